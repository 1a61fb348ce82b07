import { observable, runInAction } from 'mobx';
import { DEFAULT_PAGE_SIZE, type PageRequest, type PageResult } from '../view-kit/widgets/list-widget-state';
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

const pathOf = (listKey: LeaveListKey) => (listKey === 'my_application' ? MY_LEAVES_PATH : TO_APPROVE_PATH);

const pageBody = (services: TulvoServices, page: number, offset: number) => ({ user_email: services.email(), page: String(page), offset: String(offset) });

/** Sends the first page of a leave list now, so it travels while the screen that shows it is pushed and drawn. */
export function sendLeaveListAhead(services: TulvoServices, listKey: LeaveListKey): void {
  services.sendAhead?.(pathOf(listKey), pageBody(services, 1, DEFAULT_PAGE_SIZE));
}

/** The leave list's loader and the pictures of everyone its pages name. */
export class TulvoListState {
  /** E-mail to picture address, filled by every page and kept while the list lives. */
  readonly images = observable.map<string, string>();
  /** The list's first load has not asked yet: it takes the page sent ahead, if one was. */
  private opening = true;

  constructor(
    readonly notifier: TulvoNotifier,
    private readonly services: TulvoServices,
  ) {}

  image = (email: string): string => this.images.get(email) ?? '';

  loadData = async ({ page, offset }: PageRequest): Promise<PageResult> => {
    const path = pathOf(this.notifier.listKey);
    const ahead = this.opening && page === 1;
    this.opening = false;
    let reply: Record<string, unknown>;
    try {
      reply = await postLeave(this.services, path, pageBody(this.services, page, offset), LIST_FAILED, { ahead });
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
