/**
 * The people of a channel or item, page by page: the creator first and once,
 * with a role line under each name. In manage-admins mode a tap opens the
 * member sheet that makes or dismisses an admin, and the row follows at once.
 */
import { IonContent, IonPage } from '@ionic/react';
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ApiHelper } from '../../services/api-helper';
import { TagDashboardStore } from '../../store/tag-dashboard';
import { ColorHelper } from '../../view-kit/color-helper';
import { ViewHelper } from '../../view-kit/view-helper';
import { ListWidget, type PageRequest } from '../../view-kit/widgets/list-widget';
import { TagNotifier } from '../../view-kit/widgets/notifiers';
import { AppBarDefault } from '../../view-kit/widgets/page-scaffold';
import { TagHelper } from '../tag-helper';
import { memberQuery, memberSubtitle, readMemberPage, type MemberRow } from './member-list';

/**
 * The state object keeps the props from the first render, so a later change to any of these
 * reaches the role lines, taps and queries only after a remount. The hint banner alone reads the
 * live props.
 */
export interface ChatChannelMemberProps {
  tagId: number;
  isChannelAdmin: boolean;
  isShowAdminHint: boolean;
  discardTagger: boolean;
  isCreateSubtag: boolean;
}

/**
 * Passed to the list as its offset, so there it means rows per page and not a starting position.
 */
export const MEMBER_PAGE_SIZE = 20;
const LOAD_FAILED = 'The members could not be loaded.';

export class ChatChannelMemberState {
  /**
   * Stays undefined until a page has been read, and for good when discardTagger is set, in which
   * case no row counts as the owner.
   */
  ownerId: number | undefined = undefined;
  /** Admin changes made here, by user id: true made admin, false dismissed. */
  adminChanges = new Map<number, boolean>();
  /**
   * Uses the same 'temp' key that the screen empties on mount, so change both together.
   */
  readonly tagNotifier = new TagNotifier('temp');

  constructor(readonly props: ChatChannelMemberProps) {
    // autoBind matters because loadData is handed to the list as a bare function and would
    // otherwise lose its this. The props and the notifier are left out of MobX tracking.
    makeAutoObservable(this, { props: false, tagNotifier: false }, { autoBind: true });
  }

  /**
   * isCreateSubtag is tested first, so it wins even when isChannelAdmin is also true; the tap
   * handler uses the same order.
   */
  get title(): string {
    if (this.props.isCreateSubtag) return 'Tagged Users';
    return this.props.isChannelAdmin ? 'Manage Channel Admin' : 'Channel Members';
  }

  /** One page; a failed query reaches the list, which says so and offers a retry. */
  async loadData({ page, offset }: PageRequest) {
    // The creator is requested with page 1 only; later pages rely on the ownerId remembered from
    // earlier ones.
    const withTagger = page === 1 && !this.props.discardTagger;
    const reply = await ApiHelper.graphql(memberQuery(this.props.tagId, page, offset, withTagger));
    // Throwing, instead of returning an empty page, is what lets the list tell a failure from a
    // channel without members.
    if (!reply) throw new Error(LOAD_FAILED);
    const read = readMemberPage(reply, page, this.props.discardTagger ? undefined : this.ownerId);
    // Code after an await no longer runs inside the action, so the write needs its own. Every page
    // overwrites ownerId, which means readMemberPage has to return the known id for later pages
    // too.
    runInAction(() => {
      if (!this.props.discardTagger) this.ownerId = read.ownerId;
    });
    return { data: read.data, count: read.count };
  }

  isAdmin(userId: number, flag: boolean): boolean {
    // A local change beats the flag loaded with the row. With 7 mapped to false and a loaded flag
    // of true, the result is false; using || here would bring the dismissed admin back.
    return this.adminChanges.get(userId) ?? flag;
  }

  setAdmin(userId: number, isAdmin: boolean): void {
    this.adminChanges.set(userId, isAdmin);
  }
}

const MemberItem = observer(function MemberItem({ state, row }: { state: ChatChannelMemberState; row: MemberRow }) {
  const person = row.user[0] ?? {};
  // A row without a user gives NaN here, which equals no ownerId, so such a row is never marked as
  // owner.
  const id = Number(person.id);
  const isOwner = state.ownerId !== undefined && id === state.ownerId;
  const isBot = Number(person.is_bot) === 1;
  // Reading adminChanges during render subscribes this row, so setAdmin redraws it without
  // reloading the page.
  const isAdmin = state.isAdmin(id, Number(row.is_admin) === 1);
  const name = typeof person.name === 'string' ? person.name : '';
  const subtitle = state.props.isCreateSubtag ? undefined : memberSubtitle({ isBot, isOwner, isAdmin, role: row.role, email: person.email });
  const colour = subtitle?.kind === 'bot' || subtitle?.kind === 'owner' ? '#2196f3' : subtitle?.kind === 'admin' ? '#4caf50' : ColorHelper.font2();
  const tap = () => {
    if (state.props.isCreateSubtag) return void ViewHelper.openUserDetail(id);
    if (state.props.isChannelAdmin) {
      // The menu reports the outcome through the callback, which records it under this user's id;
      // the current isAdmin, local changes included, goes in with it.
      TagHelper.openUserInTagMenu(null, String(person.email ?? ''), String(person.img_url ?? ''), true, isAdmin, isBot, isOwner, name, (made) => state.setAdmin(id, made), state.props.tagId, id);
      return;
    }
    // In the plain member list a tap on a bot does nothing.
    if (!isBot) void ViewHelper.openUserDetail(id);
  };
  return (
    <div
      role="button"
      tabIndex={0}
      data-role="member-item"
      data-user-id={id}
      onClick={tap}
      onKeyDown={(e) => e.key === 'Enter' && tap()}
      style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 16px', cursor: 'pointer' }}
    >
      {ViewHelper.userAvatar(20, String(person.img_url ?? ''), { name })}
      <div style={{ minWidth: 0 }}>
        <div style={{ fontWeight: 700, fontSize: 14, color: ColorHelper.font1(), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{name}</div>
        {subtitle ? (
          <div data-role="member-role" style={{ fontSize: 13, fontWeight: subtitle.kind === 'email' ? 400 : 700, color: colour }}>
            {subtitle.text}
          </div>
        ) : null}
      </div>
    </div>
  );
});

export const ChatChannelMember = observer(function ChatChannelMember(props: ChatChannelMemberProps) {
  // The initialiser runs before the list is first rendered, so rows left under 'temp' by another
  // screen don't show up here, and later renders keep both the state and the loaded rows.
  const [state] = useState(() => {
    // The list shows only this screen's rows.
    TagDashboardStore.emptyList('temp');
    return new ChatChannelMemberState(props);
  });
  return (
    <IonPage data-screen="ChatChannelMember" style={{ background: ColorHelper.backdrop0() }}>
      <AppBarDefault title={state.title} />
      <IonContent scrollY={false} style={{ '--background': ColorHelper.backdrop0() }}>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          {props.isShowAdminHint ? (
            <div style={{ fontSize: 13, fontStyle: 'italic', color: ColorHelper.font2(), padding: '8px 16px' }}>Select member to make or dismiss as admin</div>
          ) : (
            <div style={{ height: 10 }} />
          )}
          <div style={{ flex: 1, minHeight: 0 }}>
            <ListWidget
              store={TagDashboardStore}
              listNotifier={state.tagNotifier}
              loadData={state.loadData}
              offset={MEMBER_PAGE_SIZE}
              color={ColorHelper.backdrop0()}
              renderItem={(row) => <MemberItem state={state} row={row as MemberRow} />}
            />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
});
