/**
 * The threads list's state: which parent threads are open, the create field
 * and the rename field (two texts, so a rename never fills the create field),
 * and the changes, each shown as done only once the server agreed.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { ApiHelper, replyRefusal } from '../../services/api-helper';
import { errorText } from '../../services/error-text';
import { UserStore } from '../../services/user-store';
import type { _TagDashboard } from '../../store/tag-dashboard';
import type { ThreadRecord } from '../../store/tag-dashboard-types';
import { asMap } from './channel-info-rules';

export const MAIN_THREAD = 'Main Thread';
export const THREADS_FAILED = 'The threads could not be loaded.';
const TRY_AGAIN = 'Please try again.';

function num(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*-?\d+\s*$/.test(v) ? Number(v) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

export function isParent(t: ThreadRecord): boolean {
  return t.is_parent === true || (t.is_parent as unknown) === 1;
}

export function parentKeyOf(t: ThreadRecord): number | undefined {
  const k = num(t.parent_key);
  return k !== undefined && k > 0 ? k : undefined;
}

export class ThreadsState {
  isLoading = false;
  error: string | null = null;
  createText = '';
  renameText = '';
  openedParents = new Map<number, boolean>();

  constructor(
    readonly store: _TagDashboard,
    readonly tagId: number,
    /** The signed-in user manages the threads (the channel's creator or an admin). */
    readonly canManage: boolean,
  ) {
    makeAutoObservable(this, { store: false, tagId: false, canManage: false }, { autoBind: true });
  }

  get threads(): ThreadRecord[] {
    return this.store.threadsTagId === this.tagId ? this.store.threads : [];
  }

  /** Whether a parent is open: opened here, or holding the open thread. */
  isParentOpened(key: unknown): boolean {
    const k = num(key);
    if (k === undefined) return false;
    if (this.openedParents.get(k) === true) return true;
    const current = num(this.store.currentThreadId);
    return this.threads.some((t) => parentKeyOf(t) === k && num(t.id) === current);
  }

  toggleParent(key: unknown): void {
    const k = num(key);
    if (k === undefined) return;
    this.openedParents.set(k, !this.isParentOpened(k));
  }

  isSelected(t: ThreadRecord): boolean {
    if (isParent(t)) return false;
    const current = this.store.currentThreadId;
    if (current === undefined || current === null || current === 0) return t.title === MAIN_THREAD || num(t.id) === num(this.store.currentThread.id);
    return num(t.id) === num(current);
  }

  isVisible(t: ThreadRecord): boolean {
    const parent = parentKeyOf(t);
    return parent === undefined || this.isParentOpened(parent);
  }

  canRename(t: ThreadRecord): boolean {
    return this.canManage && t.title !== MAIN_THREAD && !isParent(t);
  }

  setCreateText(text: string): void {
    this.createText = text;
  }

  setRenameText(text: string): void {
    this.renameText = text;
  }

  get canAdd(): boolean {
    return this.canManage && this.createText.trim() !== '';
  }

  /** Loads the list when it is not this channel's yet (or again, with `override`); a failure says so. */
  async reload(override = true): Promise<boolean> {
    runInAction(() => {
      this.isLoading = true;
      this.error = null;
    });
    let failure: unknown;
    const ok = await this.store.loadThreads(this.tagId, { isOverride: override, onError: (e) => (failure = e) });
    runInAction(() => {
      this.isLoading = false;
      if (!ok && failure !== undefined) this.error = errorText(failure, THREADS_FAILED);
    });
    return ok;
  }

  /** Posts a change; answers the failure text, or undefined once the server agreed. */
  private async send(path: string, form: Record<string, string>): Promise<string | undefined> {
    try {
      const reply = await ApiHelper.postApi(path, { ...form, user_id: String(UserStore.user?.id ?? '') });
      return replyRefusal(reply) ?? (typeof asMap(reply.data)?.error === 'string' ? String(asMap(reply.data)?.error) : undefined);
    } catch (error) {
      return errorText(error, TRY_AGAIN);
    }
  }

  private fail(text: string): string {
    runInAction(() => (this.error = text));
    return text;
  }

  /** Creates a thread from the create field; a blank name sends nothing. Answers the failure text, if any. */
  async create(): Promise<string | undefined> {
    const title = this.createText.trim();
    if (title === '') {
      this.createText = '';
      return undefined;
    }
    const failure = await this.send('tag/create-thread', { title, tag_id: String(this.tagId) });
    if (failure !== undefined) return this.fail(`The thread could not be created: ${failure}`);
    runInAction(() => (this.createText = ''));
    await this.reload();
    return undefined;
  }

  /** Renames a thread to the rename field's text; a blank name is refused before anything is sent. */
  async rename(threadId: unknown): Promise<string | undefined> {
    const title = this.renameText.trim();
    if (title === '') return 'Type a name for the thread.';
    const failure = await this.send('tag/edit-thread', { thread_id: String(threadId), title });
    if (failure !== undefined) return `The thread could not be renamed: ${failure}`;
    await this.reload();
    return undefined;
  }

  async remove(threadId: unknown): Promise<string | undefined> {
    const failure = await this.send('tag/delete-thread', { thread_id: String(threadId) });
    if (failure !== undefined) return `The thread could not be deleted: ${failure}`;
    await this.reload();
    return undefined;
  }
}
