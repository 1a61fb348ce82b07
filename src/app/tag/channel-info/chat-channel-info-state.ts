/**
 * The state of "Chat Info": the channel's information and data as the server
 * last gave them, and the actions that change the channel. A change shows as
 * done only once the server agreed; a refusal or a failed request is told in
 * words and leaves the screen as it was.
 */
import { makeAutoObservable, observable, runInAction } from 'mobx';
import { ApiHelper, replyRefusal, type ApiReply } from '../../services/api-helper';
import { ConfigHelper } from '../../services/config-helper';
import { errorText } from '../../services/error-text';
import { graphqlQuery } from '../../services/graphql-helper';
import { TimeAgo } from '../../services/time-ago';
import { UserStore } from '../../services/user-store';
import { CurrentChannelStore, CURRENT_CHANNEL_COUNTS } from '../../store/current-channel-store';
import { TagDashboardStore } from '../../store/tag-dashboard';
import { getUserKey, type UserKey } from '../../view-kit/pickers/add-user-list-state';
import type { UserModel } from '../../models/user-model';
import { TagHelper, type TagDataRecord } from '../tag-helper';
import type { TagMetaChange } from '../chat-message-state';
import { addedHashtagsText, asMap, channelView, hashtagsToSend, leftFooter, readCounters, readMembers, type ChannelView, type FooterKey, type MemberEntry } from './channel-info-rules';

export const LOAD_FAILED = 'The channel information could not be loaded.';
export const MEMBERS_FAILED = 'The channel members could not be loaded.';
const TRY_AGAIN = 'Please try again.';

export interface ChatChannelInfoProps {
  tagId: number;
  onActionEvent?: () => void;
  onUpdateStatus?: (status: string) => void;
  onRefresh?: () => void;
  onJumpTo?: (o: { activity_id: unknown; context?: unknown; thread_id?: unknown }) => void;
  onChangeThreadId?: (o: { context?: unknown; thread_id?: unknown; thread?: unknown }) => void;
  editTagMeta?: (metas: readonly TagMetaChange[], kind: string) => Promise<unknown>;
  /** Called once the screen is first drawn (with its information when that had come), when it may slide in. */
  onDrawn?: () => void;
}

/** What the state asks of the screen around it; tests give their own. */
export interface ChannelInfoUi {
  snackbar(text: string, kind: 'success' | 'error'): void;
  openLoading(): unknown;
  closeLoading(handle: unknown): void;
  /** Closes the top page (the member picker). */
  popView(): void;
  /** Replaces the screen with the home screen. */
  openHome(): void;
}

/** The failure text of a reply: its refusal, or undefined when the server agreed. */
function refusalOf(reply: ApiReply | null | undefined): string | undefined {
  if (!reply || typeof reply !== 'object') return TRY_AGAIN;
  const inner = asMap(reply.data)?.error;
  return replyRefusal(reply) ?? (typeof inner === 'string' && inner.trim() ? inner : undefined);
}

function userId(): string {
  return String(UserStore.user?.id ?? '');
}

/** Asks for the channel information; answers its "data", or fails with the server's refusal or `LOAD_FAILED`. */
async function requestInfo(tagId: number): Promise<Record<string, unknown>> {
  const reply = await ApiHelper.postApiHalvora('channel/get-channel-info', {
    channel_id: String(tagId),
    user_id: userId(),
    todayUnix: String(TimeAgo.getTodayUnixtimestamp()),
  });
  const refusal = replyRefusal(reply);
  if (refusal) throw new Error(refusal);
  const data = asMap(reply.data);
  if (!data) throw new Error(LOAD_FAILED);
  return data;
}

/** The counters of a reply's "indicator", into the store every view of them reads. */
function applyCounters(info: Record<string, unknown>): void {
  const counts = readCounters(info.indicator);
  runInAction(() => {
    for (const name of CURRENT_CHANNEL_COUNTS) CurrentChannelStore.set(name, counts[name]);
  });
}

/** How long information fetched as the screen was pushed stays good for the screen that opens with it. */
const AHEAD_FRESH_MS = 5_000;

interface InfoAhead {
  request: Promise<Record<string, unknown>>;
  /** The reply's "data", once it has come. */
  info?: Record<string, unknown>;
  at: number;
}

/** The information fetched as a screen was pushed, by channel, until that screen opens with it. */
const infoAhead = new Map<number, InfoAhead>();

/**
 * Sends the channel information request as the screen is pushed, so the
 * screen is drawn from its reply when it opens; answers once the reply is in
 * (never failing: a failure is the opening screen's to show).
 */
export function fetchChannelInfoAhead(tagId: number): Promise<void> {
  const entry: InfoAhead = { request: requestInfo(tagId), at: Date.now() };
  infoAhead.set(tagId, entry);
  return entry.request.then(
    (info) => {
      entry.info = info;
      // The counters reach the store as the reply lands, before the screen is drawn.
      applyCounters(info);
    },
    () => undefined,
  );
}

export class ChatChannelInfoState {
  isLoading = true;
  loadError: string | null = null;
  isLeft = false;
  tagData: TagDataRecord | null = null;
  isLoadingMembers = false;
  membersError: string | null = null;
  isClosedAtLoad = false;
  imgUrl: string | undefined = undefined;
  hashtags: string[] = [];
  members: MemberEntry[] = [];
  /** The hashtag field's text; kept across the dialog's openings until hashtags are added. */
  hashtagText = '';
  private loadGeneration = 0;
  private dataGeneration = 0;
  private disposed = false;
  private started = false;
  /** The information fetched as this screen was pushed, until the screen opens with it. */
  private ahead: InfoAhead | undefined;

  constructor(
    readonly props: ChatChannelInfoProps,
    readonly ui: ChannelInfoUi,
  ) {
    // The channel's records are replaced whole, never changed in place, so they are watched by reference
    // rather than turned into observables to their last field each time the server answers.
    makeAutoObservable<this, 'loadGeneration' | 'dataGeneration' | 'disposed' | 'started' | 'ahead'>(
      this,
      { props: false, ui: false, loadGeneration: false, dataGeneration: false, disposed: false, started: false, ahead: false, tagData: observable.ref, members: observable.ref, hashtags: observable.ref },
      { autoBind: true },
    );
    const ahead = infoAhead.get(props.tagId);
    this.ahead = ahead && Date.now() - ahead.at < AHEAD_FRESH_MS ? ahead : undefined;
    // Information that has come already is drawn at once: the screen opens with its sections.
    const info = this.ahead?.info;
    if (info) {
      runInAction(() => {
        this.isLeft = info.is_left === true;
        this.isLoading = false;
      });
      const tag = asMap(info.tag);
      if (tag) this.applyTagData(tag);
    }
  }

  /**
   * Opens the screen: with the information fetched as it was pushed (its
   * reply drawn already, or still on its way), else with a request of its
   * own. A screen mounted again after its clean-up (React's development
   * double mount) carries on with what it started.
   */
  start(): void {
    this.disposed = false;
    if (this.started) return;
    this.started = true;
    const ahead = this.ahead;
    this.ahead = undefined;
    if (ahead && infoAhead.get(this.tagId) === ahead) infoAhead.delete(this.tagId);
    if (ahead?.info) {
      if (!asMap(ahead.info.tag)) void this.loadTagData();
      return;
    }
    void this.loadAll(ahead?.request);
  }

  get tagId(): number {
    return this.props.tagId;
  }

  get view(): ChannelView {
    return channelView(this.tagData, { isOwner: TagHelper.isMyTag(this.tagData), isClosedAtLoad: this.isClosedAtLoad });
  }

  get footer(): FooterKey[] {
    return this.isLeft ? leftFooter(this.tagData) : this.view.footer;
  }

  get memberIds(): number[] {
    return this.members.map((m) => m.id);
  }

  get totalMember(): number {
    const n = Number(this.tagData?.taggedUsersCount);
    return Number.isFinite(n) ? n : this.members.length;
  }

  get moreUserCount(): number {
    const more = this.totalMember - this.members.length;
    return more > 0 ? more : 0;
  }

  get tagInfo(): Record<string, unknown> {
    return asMap(this.tagData?.tag) ?? {};
  }

  /** The picture drawn for the channel: a direct message's other person, else the channel's first preview picture. */
  get picture(): string | undefined {
    if (this.view.isDm) {
      const img = asMap(this.tagData?.dm)?.img_url;
      return typeof img === 'string' && img !== '' ? img : undefined;
    }
    return this.imgUrl;
  }

  dispose(): void {
    this.disposed = true;
  }

  /**
   * Loads the channel information (the reply of `request` when one was sent
   * already); the latest load's reply wins, and a failure says so with a retry.
   */
  async loadAll(request?: Promise<Record<string, unknown>>): Promise<void> {
    // A screen mounted again after its clean-up (React's development double mount) is live again.
    this.disposed = false;
    const generation = ++this.loadGeneration;
    runInAction(() => {
      this.isLoading = true;
      this.loadError = null;
    });
    let info: Record<string, unknown>;
    try {
      info = await (request ?? requestInfo(this.tagId));
    } catch (error) {
      if (this.disposed || generation !== this.loadGeneration) return;
      runInAction(() => {
        this.loadError = errorText(error, LOAD_FAILED);
        this.isLoading = false;
      });
      return;
    }
    if (this.disposed || generation !== this.loadGeneration) return;
    applyCounters(info);
    runInAction(() => {
      this.isLeft = info.is_left === true;
      this.isLoading = false;
    });
    const tag = asMap(info.tag);
    if (tag) this.applyTagData(tag);
    else void this.loadTagData();
  }

  /** Fetches the channel data again; of overlapping reloads the latest request's reply wins. */
  async loadTagData(): Promise<void> {
    const generation = ++this.dataGeneration;
    runInAction(() => {
      this.isLoadingMembers = true;
      this.membersError = null;
    });
    try {
      const data = await TagHelper.loadTagData(this.tagId);
      if (this.disposed || generation !== this.dataGeneration) return;
      if (!asMap(data)) throw new Error(MEMBERS_FAILED);
      this.applyTagData(data, generation);
    } catch (error) {
      if (this.disposed || generation !== this.dataGeneration) return;
      runInAction(() => {
        this.membersError = errorText(error, MEMBERS_FAILED);
        this.isLoadingMembers = false;
      });
    }
  }

  /** Applies channel data: the server's, or a copy changed here after the server agreed. */
  applyTagData(data: TagDataRecord, generation = this.dataGeneration): void {
    if (generation !== this.dataGeneration) return;
    this.tagData = data;
    this.hashtags = Array.isArray(data.hashtags) ? data.hashtags.map(String) : [];
    this.members = readMembers(data.taggedUsers);
    if (this.imgUrl === undefined) {
      const first = Array.isArray(data.usersPreview) ? asMap(data.usersPreview[0])?.img_url : undefined;
      if (typeof first === 'string' && first !== '') this.imgUrl = first;
    }
    this.isClosedAtLoad = TagHelper.isTagClosed(data);
    this.isLoadingMembers = false;
    this.membersError = null;
  }

  // ---- members ----

  /** Adds the chosen people who are not members yet; the picker closes once the server agreed. */
  async addMembers(chosen: readonly UserModel[]): Promise<void> {
    const known = new Set<UserKey>(this.memberIds);
    const keys = chosen.map((u) => getUserKey(u)).filter((k) => !known.has(k));
    if (keys.length > 0) {
      const agreed = await ApiHelper.editUser({ tag_id: String(this.tagId), user_id: userId(), users: JSON.stringify(keys) }, 'edit', this.tagId);
      if (!agreed) {
        this.ui.snackbar(`The members could not be added. ${TRY_AGAIN}`, 'error');
        return;
      }
    }
    void this.loadTagData();
    this.props.onActionEvent?.();
    this.ui.popView();
  }

  /**
   * Removes members by key. Each key is sent with its own membership row (when
   * the channel lists one), in the same order, so the two lists never fall out of step.
   */
  async removeMembers(keys: readonly UserKey[]): Promise<void> {
    let rows: unknown[];
    try {
      const reply = await ApiHelper.graphql(graphqlQuery`query {_tag_users( tag_id: ${this.tagId}, is_removed: 0 ) {id user_id user{ id name gender img_url }}}`);
      const list = asMap(asMap(reply)?.data)?._tag_users;
      if (!Array.isArray(list)) throw new Error(MEMBERS_FAILED);
      rows = list;
    } catch {
      this.ui.snackbar(`The members could not be removed. ${TRY_AGAIN}`, 'error');
      return;
    }
    const users: UserKey[] = [];
    const rowIds: unknown[] = [];
    for (const key of keys) {
      const row = rows.map(asMap).find((r) => r && String(r.user_id) === String(key));
      users.push(key);
      if (row) rowIds.push(row.id);
    }
    const agreed = await ApiHelper.editUser(
      { tag_id: String(this.tagId), user_id: userId(), users: `[${users.join(', ')}]`, tag_user_ids: `[${rowIds.join(', ')}]` },
      'remove',
      this.tagId,
    );
    if (!agreed) {
      this.ui.snackbar(`The members could not be removed. ${TRY_AGAIN}`, 'error');
      return;
    }
    void this.loadTagData();
    this.props.onActionEvent?.();
  }

  // ---- hashtags ----

  setHashtagText(text: string): void {
    this.hashtagText = text;
  }

  get typedHashtags(): string[] {
    return hashtagsToSend(this.hashtagText);
  }

  /** Adds the typed hashtags once the server agreed; text that makes no hashtag sends nothing. */
  async submitHashtags(): Promise<void> {
    const sent = this.typedHashtags;
    if (sent.length === 0) {
      if (this.hashtagText.trim() !== '') this.ui.snackbar('Type a hashtag of letters or digits after "#".', 'error');
      return;
    }
    let refusal: string | undefined;
    try {
      refusal = refusalOf(await ApiHelper.postApi('tag/add-hashtag', { tag_id: String(this.tagId), user_id: userId(), hashtags: JSON.stringify(sent) }));
    } catch (error) {
      refusal = errorText(error, TRY_AGAIN);
    }
    if (refusal !== undefined) {
      // The typed text stays, so the hashtags can be sent again.
      this.ui.snackbar(`The hashtags could not be added: ${refusal}`, 'error');
      return;
    }
    this.ui.snackbar(addedHashtagsText(sent.length), 'success');
    if (this.tagData) {
      const merged = [...this.hashtags, ...sent.filter((h) => !this.hashtags.includes(h))];
      this.applyTagData({ ...this.tagData, hashtags: merged });
    }
    runInAction(() => (this.hashtagText = ''));
    this.props.onRefresh?.();
  }

  /** Removes one hashtag once the server agreed. */
  async removeHashtag(hashtag: string): Promise<void> {
    let refusal: string | undefined;
    try {
      refusal = refusalOf(await ApiHelper.postApi('tag/remove-hashtag', { tag_id: String(this.tagId), user_id: userId(), hashtag }));
    } catch (error) {
      refusal = errorText(error, TRY_AGAIN);
    }
    if (refusal !== undefined) {
      this.ui.snackbar(`The hashtag could not be removed: ${refusal}`, 'error');
      return;
    }
    if (this.tagData) this.applyTagData({ ...this.tagData, hashtags: this.hashtags.filter((h) => h !== hashtag) });
    this.ui.snackbar(`Hashtag #${hashtag} removed`, 'success');
  }

  // ---- name ----

  /** Saves the channel's name, trimmed; answers whether the server agreed (the dialog stays open otherwise). */
  async saveName(text: string): Promise<boolean> {
    const name = text.trim();
    if (name === '') {
      this.ui.snackbar('Type a name for the channel.', 'error');
      return false;
    }
    const reply = (await this.props.editTagMeta?.([{ type: 'custom_text', text: name, label: 'Title' }], 'tagTitle')) as ApiReply | undefined;
    const refusal = reply === undefined ? `The name could not be saved. ${TRY_AGAIN}` : refusalOf(reply);
    if (refusal !== undefined) {
      this.ui.snackbar(refusal, 'error');
      return false;
    }
    if (this.tagData) {
      this.applyTagData({ ...this.tagData, tag: { ...this.tagInfo, title: name }, metas: { ...(asMap(this.tagData.metas) ?? {}), custom_text: name } });
    }
    this.ui.snackbar('Channel name updated', 'success');
    this.props.onActionEvent?.();
    return true;
  }

  // ---- picture ----

  /** Sets the channel picture once the server agreed; answers whether it did. */
  async updateChannelAvatar(img: string, small: string): Promise<boolean> {
    let refusal: string | undefined;
    try {
      refusal = refusalOf(await ApiHelper.postApi('tag/update-channel-icon', { channel_id: String(this.tagId), user_id: userId(), img_url: img, img_url_sm: small }));
    } catch (error) {
      refusal = errorText(error, TRY_AGAIN);
    }
    if (refusal !== undefined) {
      this.ui.snackbar(`The channel icon could not be updated: ${refusal}`, 'error');
      return false;
    }
    runInAction(() => (this.imgUrl = img));
    this.ui.snackbar('Channel icon updated', 'success');
    TagDashboardStore.setTagAttribute(this.tagId, 'usersPreview', [{ img_url: img }]);
    this.props.onActionEvent?.();
    this.props.onRefresh?.();
    return true;
  }

  /** The project of a project channel; the loading dialog closes on every outcome. */
  async projectId(): Promise<number | undefined> {
    const handle = this.ui.openLoading();
    try {
      const reply = await ApiHelper.postApi('project-app/get-project-id-by-channel-id', { channel_id: String(this.tagInfo.id ?? this.tagId) });
      const refusal = refusalOf(reply);
      if (refusal !== undefined) throw new Error(refusal);
      const id = Number(asMap(reply.data)?.project_id);
      if (!Number.isInteger(id) || id < 1) throw new Error('This channel has no project.');
      return id;
    } catch (error) {
      this.ui.snackbar(errorText(error, `The project could not be opened. ${TRY_AGAIN}`), 'error');
      return undefined;
    } finally {
      this.ui.closeLoading(handle);
    }
  }

  // ---- footer actions ----

  /** Runs a footer action behind the loading dialog; what follows it runs only once the server agreed. */
  async runFooterAction(key: FooterKey): Promise<void> {
    const handle = this.ui.openLoading();
    let failure: string | undefined;
    try {
      failure = await this.requestFooterAction(key);
    } catch (error) {
      failure = errorText(error, TRY_AGAIN);
    } finally {
      this.ui.closeLoading(handle);
    }
    if (failure !== undefined) {
      this.ui.snackbar(failure, 'error');
      return;
    }
    if (key === 'archive' || key === 'unarchive') {
      this.ui.openHome();
    } else if (key === 'leave_channel') {
      runInAction(() => (this.isLeft = true));
      void this.loadTagData();
    } else {
      this.props.onActionEvent?.();
      this.props.onUpdateStatus?.(key);
      void this.loadTagData();
    }
  }

  /** Sends the request of a footer action; answers the failure text, or undefined once the server agreed. */
  private async requestFooterAction(key: FooterKey): Promise<string | undefined> {
    if (key === 'archive' || key === 'unarchive') {
      const reply = await ApiHelper.post(`${ConfigHelper.UrlApi}/tag/archive-tag`, { tag_id: String(this.tagId), user_id: userId(), is_archived: key === 'archive' ? '1' : '0' });
      return refusalOf(reply);
    }
    if (key === 'leave_channel') {
      return refusalOf(await ApiHelper.postApi('tag/leave-channel', { channel_id: String(this.tagId), user_id: userId() }));
    }
    const tagUserId = this.tagData?.tag_user_id;
    try {
      await TagDashboardStore.submitAddActivity(this.tagId, { tag_user_id: tagUserId === undefined ? undefined : Number(tagUserId), status: key });
    } catch (error) {
      return errorText(error, `The channel could not be ${key === 'close' ? 'closed' : 'reopened'}. ${TRY_AGAIN}`);
    }
    return undefined;
  }
}
