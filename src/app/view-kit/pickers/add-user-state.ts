import { makeAutoObservable } from 'mobx';
import { UserModel } from '../../models/user-model';
import { UserStore } from '../../services/user-store';
import type { GeneralNotifier } from '../widgets/notifiers';
import type { UserKey } from './add-user-list-state';
import { PickerSeams } from './picker-seams';

/**
 * How many people the "+N" badge stands for: without `moreUserCount`, those
 * beyond `maxAvatarCount` (none without a maximum); with both, the known
 * others added; with `moreUserCount` alone, that count.
 */
export function hiddenCount(people: number, maxAvatarCount?: number | null, moreUserCount?: number | null): number {
  if (moreUserCount == null) return maxAvatarCount == null ? 0 : people - maxAvatarCount;
  if (maxAvatarCount == null) return moreUserCount;
  return people + moreUserCount - maxAvatarCount;
}

/** The row's people at start: the tagger first (unless discarded), the given users, then the defaults. */
export function startingRow(users: readonly UserModel[], tagger?: UserModel | null, discardTagger = false, defaultUsers: readonly UserModel[] = []): UserModel[] {
  const row: UserModel[] = [];
  if (tagger && !discardTagger) row.push(tagger);
  if (discardTagger) row.push(...users);
  else if (tagger) row.push(...users.filter((u) => u.id !== tagger.id));
  row.push(...defaultUsers);
  return row;
}

/** The people of the selection that were not in the list the picker opened on, in selection order. */
export function newlyAdded(selection: readonly UserModel[], openedOn: readonly UserModel[]): UserModel[] {
  const ids = new Set(openedOn.map((u) => u.id));
  return selection.filter((u) => !ids.has(u.id));
}

export interface AddUserOptions {
  users?: readonly UserModel[];
  title?: string;
  tag_id?: number | null;
  getTagId?: (() => number | null | undefined) | null;
  creator_id?: number | null;
  isChannelAdmin?: boolean;
  tagger?: UserModel | null;
  discardTagger?: boolean;
  defaultUsers?: readonly UserModel[];
  isCreateSubtag?: boolean;
  isForApproval?: boolean;
  isNewTag?: boolean;
  isTagClosed?: boolean;
  type?: string | null;
  removeUser?: ((keys: UserKey[]) => unknown) | null;
  onConfirm?: (users: UserModel[]) => void;
  onTagIdNull?: () => void;
  notifier?: GeneralNotifier | null;
}

/** What the row asks the picker to open with; the component pushes the page. */
export interface PickerRequest {
  candidates: UserModel[];
  currentMembers: UserModel[];
  onSubmit: (selection: UserModel[]) => void;
  lockedUserId?: number;
}

export const MEMBERS_FAILED = 'The channel members could not be loaded. Please try again.';

/** The member row's people and the way it opens the member picker. */
export class AddUserState {
  rowUsers: UserModel[];
  private mounted = false;
  private readonly onNotify = () => {
    if (!this.mounted || this.o.notifier?.key !== 'clear_user') return;
    this.setRow([]);
    this.o.onConfirm?.([]);
  };

  constructor(readonly o: AddUserOptions) {
    this.rowUsers = startingRow(o.users ?? [], o.tagger, o.discardTagger, o.defaultUsers);
    makeAutoObservable<this, 'mounted' | 'onNotify'>(this, { o: false, mounted: false, onNotify: false }, { autoBind: true });
  }

  /** While the row is on screen it listens to its notifier; the answer ends that. */
  attach(): () => void {
    this.mounted = true;
    this.o.notifier?.addListener(this.onNotify);
    return () => {
      this.mounted = false;
      this.o.notifier?.removeListener(this.onNotify);
    };
  }

  setRow(users: UserModel[]): void {
    this.rowUsers = users;
  }

  tagId(): number | undefined {
    const id = this.o.getTagId ? this.o.getTagId() : this.o.tag_id;
    return typeof id === 'number' && id > 0 ? id : undefined;
  }

  /** The add and remove buttons show only for the channel's creator or an admin. */
  get canManage(): boolean {
    const me = UserStore.user?.id;
    return (this.o.creator_id != null && me !== undefined && this.o.creator_id === me) || !!this.o.isChannelAdmin;
  }

  /** The channel's users as people; a failed load fails with the text to show. */
  private async channelUsers(tagId: number, loading: { open(): unknown; close(h: unknown): void }): Promise<UserModel[]> {
    const handle = loading.open();
    try {
      const rows = await PickerSeams.loadUserInChannel(tagId);
      return rows.map((r) => UserModel.fromJson(r));
    } catch {
      throw new Error(MEMBERS_FAILED);
    } finally {
      loading.close(handle);
    }
  }

  /**
   * The add-or-remove action: nothing on a closed channel; the row's people
   * without a channel; otherwise the channel's users, loaded behind the
   * loading dialog. Answers what the picker opens with, or undefined when it
   * does not open; a failed load fails with the text to show.
   */
  async addOrRemove(loading: { open(): unknown; close(h: unknown): void }): Promise<PickerRequest | undefined> {
    if (this.o.isTagClosed) return undefined;
    const tagId = this.tagId();
    const list = tagId === undefined ? [...this.rowUsers] : await this.channelUsers(tagId, loading);
    return this.pickerRequest(list, loading);
  }

  async pickerRequest(list: UserModel[], loading: { open(): unknown; close(h: unknown): void }): Promise<PickerRequest | undefined> {
    let candidates = list;
    if (this.o.isCreateSubtag) {
      const tagId = this.tagId();
      if (tagId === undefined) {
        this.o.onTagIdNull?.();
        return undefined;
      }
      candidates = await this.channelUsers(tagId, loading);
    }
    if (!this.mounted) return undefined;
    return {
      candidates,
      currentMembers: this.o.isNewTag ? [...this.rowUsers] : list,
      lockedUserId: this.o.tagger?.id,
      onSubmit: (selection) => {
        this.setRow([...selection]);
        this.o.onConfirm?.(this.o.isCreateSubtag || this.o.isNewTag ? [...selection] : newlyAdded(selection, list));
      },
    };
  }

}
