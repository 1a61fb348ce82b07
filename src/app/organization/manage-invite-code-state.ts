import { TagDashboardStore } from '../store/tag-dashboard';
import { TimeAgo } from '../services/time-ago';
import type { PageRequest, PageResult } from '../view-kit/widgets/list-widget-state';
import { GeneralNotifier, SearchNotifier, TagNotifier } from '../view-kit/widgets/notifiers';
import { defaultHubServices, failureText, identity, pageOf, postData, textOf, type HubServices } from './hub-service';
import { refreshList } from './list-reload';

export const INVITE_PAGE_SIZE = 15;
export const LIST_INVITES_PATH = 'tenant/list-public-invite-code';
export const CREATE_INVITE_PATH = 'tenant/create-public-invite';
export const DELETE_INVITE_PATH = 'tenant/delete-public-invite';
export const INVITES_FAILED = 'The invite codes could not be loaded.';
export const DELETE_FAILED = 'The invite code could not be deleted. Please try again.';
export const GENERATE_FAILED = 'A new invite code could not be generated. Please try again.';
export const DELETED = 'Successfully deleted invite code';

/** A public invite code as the list gives it. */
export interface InviteCodeRow {
  id?: unknown;
  code?: unknown;
  ttl_used?: unknown;
  created_by?: unknown;
  created_at?: unknown;
}

/** The use count beside a code: nothing for none; "Used", a line break, the count and " time" or " times". */
export function usedLabel(ttlUsed: unknown): string | null {
  const n = typeof ttlUsed === 'number' ? ttlUsed : typeof ttlUsed === 'string' && ttlUsed.trim() !== '' ? Number(ttlUsed) : NaN;
  if (!Number.isFinite(n) || n <= 0) return null;
  return `Used \n${n} time${n > 1 ? 's' : ''}`;
}

/** "Created by … on …"; a date that cannot be read leaves nothing after " on ". */
export function createdText(row: InviteCodeRow): string {
  return `Created by ${textOf(row.created_by)} on ${TimeAgo.unixToString(textOf(row.created_at))}`;
}

/** How the page shows the end of a change; the screen supplies the toasts, snack bars and sheet. */
export interface ChangeOutcome {
  done(text?: string): void;
  failed(text: string): void;
}

/**
 * The state of the invite codes page: the paged list, deleting a code and
 * generating a new one, each counted done only once the server agreed. A
 * second tap while one of them is on its way posts nothing.
 */
export class ManageInviteCodeState {
  readonly listNotifier = new TagNotifier('temp');
  readonly searchNotifier = new SearchNotifier();
  readonly generalNotifier = new GeneralNotifier();
  private running = false;

  constructor(private readonly services: HubServices = defaultHubServices) {
    TagDashboardStore.emptyList('temp');
  }

  readonly loadData = async ({ page, offset }: PageRequest): Promise<PageResult> => {
    const { tenant_id } = identity(this.services);
    const data = await postData(this.services, LIST_INVITES_PATH, { tenant_id, page: String(page), offset: String(offset) }, INVITES_FAILED);
    return pageOf(data, INVITES_FAILED);
  };

  /** A delete or generate is on its way. */
  get busy(): boolean {
    return this.running;
  }

  private async change(post: () => Promise<unknown>, failure: string, outcome: ChangeOutcome, doneText?: string): Promise<boolean> {
    if (this.running) return false;
    this.running = true;
    try {
      await post();
      outcome.done(doneText);
      refreshList(this.generalNotifier);
      return true;
    } catch (e) {
      outcome.failed(failureText(e, failure));
      return false;
    } finally {
      this.running = false;
    }
  }

  delete(row: InviteCodeRow, outcome: ChangeOutcome): Promise<boolean> {
    return this.change(
      () => postData(this.services, DELETE_INVITE_PATH, { user_id: identity(this.services).user_id, id: textOf(row.id) }, DELETE_FAILED),
      DELETE_FAILED,
      outcome,
      DELETED,
    );
  }

  generate(outcome: ChangeOutcome): Promise<boolean> {
    return this.change(() => postData(this.services, CREATE_INVITE_PATH, identity(this.services), GENERATE_FAILED), GENERATE_FAILED, outcome);
  }
}
