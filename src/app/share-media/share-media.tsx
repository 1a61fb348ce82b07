import { chatbubbles, people } from 'ionicons/icons';
import { when } from 'mobx';
import type { ReactElement } from 'react';
import { platform } from '../../platform';
import type { LocalFile } from '../../platform/files';
import type { SharedItem } from '../../platform/shared-files';
import type { UserModel } from '../models/user-model';
import { ApiHelper } from '../services/api-helper';
import { ConfigHelper } from '../services/config-helper';
import { UserStore } from '../services/user-store';
import type { StoreRow } from '../store/tag-dashboard-types';
import { AddUserList } from '../view-kit/pickers/add-user-list';
import { LEAVE_MS, Overlays, type OverlayHandle } from '../view-kit/overlay-store';
import { ViewHelper } from '../view-kit/view-helper';
import { Navigation } from '../view-kit/view-navigation';
import type { ScaffoldKey } from '../view-kit/view-overlays';
import {
  CHANNEL_PICKER_TITLE,
  cleanSharedPath,
  confirmChannelsText,
  confirmUsersText,
  DM_PICKER_TITLE,
  dmTagIdOf,
  lookupFailureText,
  MESSAGES_SENT,
  runShareSend,
  SEND_TO_CHANNEL,
  SEND_TO_DM,
  UNREADABLE_FILE,
  type ShareSendServices,
  type ShareTargets,
} from './share-media-state';
import { ShareMediaSeams } from './share-media-seams';

const ORANGE = { 50: '#fff3e0', 400: '#ffa726' };
const BLUE = { 50: '#e3f2fd', 400: '#42a5f5' };

const sendServices: ShareSendServices = {
  upload: (file) => ApiHelper.upload(file),
  post: (path, body) => ApiHelper.post(`${ConfigHelper.UrlApi}${path}`, body),
};

/** A file that fails when read: a shared text or address, or a path the file store refuses. */
function unreadable(path: string): LocalFile {
  const fail = () => Promise.reject(new Error(UNREADABLE_FILE));
  return {
    path,
    size: fail,
    chunks: () => ({
      [Symbol.asyncIterator]: () => ({ next: fail }),
    }),
  };
}

/** The file of each shared item, in the list's order. */
export function sharedFiles(items: readonly SharedItem[]): LocalFile[] {
  const isIos = platform().device.platform() === 'ios';
  return items.map((item) => {
    if (item.kind === 'text' || item.kind === 'url') return unreadable(item.path);
    try {
      return platform().files.file(cleanSharedPath(item, isIos));
    } catch {
      return unreadable(item.path);
    }
  });
}

/**
 * One share's road from the choice sheet to the posted messages. Its sheet,
 * picker and loading dialog are its own: ending the send closes those and
 * nothing else, so a later share's sheet above stays where it is.
 */
class ShareRoad {
  private sheet: OverlayHandle | undefined;
  private removePicker: (() => Promise<void>) | undefined;
  private sending = false;

  constructor(
    private readonly files: LocalFile[],
    private readonly scaffoldKey: ScaffoldKey,
  ) {}

  private get me(): number {
    return UserStore.user?.id ?? 0;
  }

  openSheet(): void {
    // The pickers are pages under the sheet's layer, so the sheet steps aside while one is open and comes back if it is left.
    this.sheet = ViewHelper.openHalfModal({
      isListView: true,
      items: [
        { text: SEND_TO_DM, icon: chatbubbles, color: ORANGE, onClick: () => this.chooseDm() },
        { text: SEND_TO_CHANNEL, icon: people, color: BLUE, onClick: () => void this.chooseChannel() },
      ],
    });
  }

  private async openPicker(screen: ReactElement): Promise<void> {
    const sheet = this.sheet;
    // Only a choice made on the open sheet counts: a second tap while it leaves opens nothing more.
    if (!sheet?.isOpen) return;
    this.sheet = undefined;
    sheet.close();
    // The sheet keeps the keyboard focus until it has left the screen; the picker's search field comes after.
    await when(() => !Overlays.entries.some((e) => e.id === sheet.id), { timeout: LEAVE_MS }).catch(() => undefined);
    const pushed = Navigation.pushAndRemove(screen, { report: true, keepBelow: 'all' });
    this.removePicker = pushed.remove;
    void pushed.result.then(() => {
      this.removePicker = undefined;
      // Backed out of the picker without sending: the choice is offered again.
      if (!this.sending) this.openSheet();
    });
  }

  private chooseDm(): void {
    void this.openPicker(
      <AddUserList
        candidates={[]}
        currentMembers={[]}
        onSubmit={(users: UserModel[]) => void ViewHelper.openConfirmDialog(() => this.send({ road: 'dm', users }), confirmUsersText(users.length))}
        lockedUserId={this.me}
        title={DM_PICKER_TITLE}
        isFromForwardMessage
        isCreateSubtag={false}
        type="custom"
      />,
    );
  }

  private async chooseChannel(): Promise<void> {
    let tagId: number;
    try {
      tagId = dmTagIdOf(await sendServices.post('/tag/get-dm-tag-id', { my_id: String(this.me), other_id: String(this.me) }));
    } catch (e) {
      ViewHelper.toastError(lookupFailureText(e));
      return;
    }
    // The sheet was closed while the lookup ran: the choice was given up.
    if (!this.sheet?.isOpen) return;
    await this.openPicker(
      ShareMediaSeams.channelPicker({
        tagId,
        title: CHANNEL_PICKER_TITLE,
        onSubmit: (rows: StoreRow[]) => void ViewHelper.openConfirmDialog(() => this.send({ road: 'channel', rows }), confirmChannelsText(rows.length)),
      }),
    );
  }

  /** "Yes": uploads once, posts to every target, and ends once with the outcome. */
  async send(targets: ShareTargets): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    const loading = ViewHelper.openLoadingDialog();
    let outcome: Awaited<ReturnType<typeof runShareSend>>;
    try {
      outcome = await runShareSend(this.files, targets, this.me, sendServices);
    } catch {
      outcome = { ok: false, error: UNREADABLE_FILE };
    }
    await this.removePicker?.();
    ViewHelper.closeLoadingDialog(loading);
    if (outcome.ok) ViewHelper.snackbarSuccess(this.scaffoldKey, MESSAGES_SENT);
    else ViewHelper.snackbarError(this.scaffoldKey, outcome.error);
  }
}

/** Offers a list of shared items to be sent to people or channels; an empty list does nothing. */
export function navigateToShareMedia(scaffoldKey: ScaffoldKey, items: readonly SharedItem[]): void {
  if (items.length === 0) return;
  new ShareRoad(sharedFiles(items), scaffoldKey).openSheet();
}

/** The share that launched the app, asked for once and offered by the first home screen that is still open when it arrives. */
let launchShare: { items: Promise<readonly SharedItem[]>; offered: boolean } | undefined;

/**
 * Listens for files shared into the app while the home screen lives: the
 * share that launched the app, then every later one. Answers a function that
 * stops listening.
 */
export function listenShareMediaFiles(scaffoldKey: ScaffoldKey): () => void {
  const port = platform().sharedFiles;
  let live = true;
  const stop = port.listen(
    (items) => navigateToShareMedia(scaffoldKey, items),
    (e) => console.warn('shared files:', e instanceof Error ? e.message : e),
  );
  const launch = (launchShare ??= { items: port.takeInitialMedia().catch(() => []), offered: false });
  void launch.items.then((items) => {
    if (!live || launch.offered) return;
    launch.offered = true;
    navigateToShareMedia(scaffoldKey, items);
  });
  return () => {
    live = false;
    stop();
  };
}
