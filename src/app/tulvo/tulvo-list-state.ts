import { observable, runInAction } from 'mobx';
import type { PageRequest, PageResult } from '../view-kit/widgets/list-widget-state';
import { MultiListNotifier } from '../view-kit/widgets/notifiers';
import { leaveFailureText, postLeave, type TulvoServices } from './tulvo-service';
import type { LeaveListKey } from './tulvo-store';

export const MY_LEAVES_PATH = '/tulvo/get-my-leaves';
export const TO_APPROVE_PATH = '/tulvo/get-to-approve';
export const LIST_FAILED = 'The leave applications could not be loaded.';

/** Which leave list the module shows: the tab's key names both the request and the store list. */
export class TulvoNotifier extends MultiListNotifier {
  constructor(private _listKey: LeaveListKey = 'dashboard') {
    super(_listKey);
  }

  get listKey(): LeaveListKey {
    return this._listKey;
  }

  /** Shows another list: one notification, so its first page is asked for once. */
  show(key: LeaveListKey): void {
    this._listKey = key;
    this.update({ whichList: key });
  }
}

/** The leave list's loader and the pictures of everyone its pages name. */
export class TulvoListState {
  /** E-mail to picture address, filled by every page and kept while the list lives. */
  readonly images = observable.map<string, string>();

  constructor(
    readonly notifier: TulvoNotifier,
    private readonly services: TulvoServices,
  ) {}

  image = (email: string): string => this.images.get(email) ?? '';

  loadData = async ({ page, offset }: PageRequest): Promise<PageResult> => {
    const path = this.notifier.listKey === 'my_application' ? MY_LEAVES_PATH : TO_APPROVE_PATH;
    let reply: Record<string, unknown>;
    try {
      reply = await postLeave(this.services, path, { user_email: this.services.email(), page: String(page), offset: String(offset) }, LIST_FAILED);
    } catch (e) {
      throw new Error(leaveFailureText(e, LIST_FAILED));
    }
    const data = reply.data as { data?: unknown; user_img?: unknown; total?: unknown } | null | undefined;
    if (typeof data !== 'object' || data === null || !Array.isArray(data.data)) throw new Error(LIST_FAILED);
    const images = data.user_img;
    if (typeof images === 'object' && images !== null && !Array.isArray(images)) {
      runInAction(() => {
        for (const [email, url] of Object.entries(images)) if (typeof url === 'string') this.images.set(email, url);
      });
    }
    return { data: data.data, user_image: images, count: data.total };
  };
}
