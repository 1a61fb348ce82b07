import { TagDashboardStore } from '../store/tag-dashboard';
import type { PageRequest, PageResult } from '../view-kit/widgets/list-widget-state';
import { GeneralNotifier, SearchNotifier, TagNotifier } from '../view-kit/widgets/notifiers';
import { defaultHubServices, failureText, identity, pageOf, postData, type HubServices } from './hub-service';
import { refreshList } from './list-reload';

export const JOIN_REQUEST_PAGE_SIZE = 15;
export const JOIN_REQUEST_LIST_PATH = 'tenant/join-request-list';
export const ANSWER_REQUEST_PATH = 'tenant/accept-reject-join-request';
export const REQUESTS_FAILED = 'The join requests could not be loaded.';
export const ANSWER_FAILED = 'The request could not be answered. Please try again.';

export type JoinAnswer = 'accept' | 'reject';

/** A pending request as the list gives it: the requester and when they asked (epoch milliseconds as text). */
export interface JoinRequestRow {
  id?: unknown;
  name?: unknown;
  email?: unknown;
  img_url?: unknown;
  requested_at?: unknown;
}

/** What the confirmation asks before an answer. */
export function answerQuestion(action: JoinAnswer, name: string): string {
  return `${action === 'accept' ? 'Accepting ' : 'Rejecting '}${name}'s request to join your organization. Are you sure?`;
}

/** What the member reads once the server agreed. */
export function answerDone(action: JoinAnswer): string {
  return `Successfully ${action === 'accept' ? 'accepted' : 'rejected'} the request`;
}

/** What the page shows of an answer; the screen supplies the snack bars and the sheet. */
export interface AnswerOutcome {
  done(text: string): void;
  failed(text: string): void;
}

/**
 * The state of the pending join requests: the paged list, and the answers to
 * requests, each counted done only once the server agreed. A second tap on a
 * request whose answer is on its way posts nothing.
 */
export class PendingJoinRequestsState {
  readonly listNotifier = new TagNotifier('temp');
  readonly searchNotifier = new SearchNotifier();
  readonly generalNotifier = new GeneralNotifier();
  private readonly answering = new Set<string>();

  constructor(private readonly services: HubServices = defaultHubServices) {
    TagDashboardStore.emptyList('temp');
  }

  readonly loadData = async ({ page, offset }: PageRequest): Promise<PageResult> => {
    const { tenant_id } = identity(this.services);
    const data = await postData(this.services, JOIN_REQUEST_LIST_PATH, { tenant_id, page: String(page), offset: String(offset) }, REQUESTS_FAILED);
    return pageOf(data, REQUESTS_FAILED);
  };

  isAnswering(userId: unknown): boolean {
    return this.answering.has(String(userId));
  }

  /** Posts the answer; on agreement says so and reloads the list, otherwise says why and keeps it. Answers whether it was done. */
  async answer(row: JoinRequestRow, action: JoinAnswer, outcome: AnswerOutcome): Promise<boolean> {
    const key = String(row.id);
    if (this.answering.has(key)) return false;
    this.answering.add(key);
    try {
      const ids = identity(this.services);
      await postData(this.services, ANSWER_REQUEST_PATH, { updated_by: ids.user_id, user_id: key, tenant_id: ids.tenant_id, action }, ANSWER_FAILED);
      outcome.done(answerDone(action));
      refreshList(this.generalNotifier);
      return true;
    } catch (e) {
      outcome.failed(failureText(e, ANSWER_FAILED));
      return false;
    } finally {
      this.answering.delete(key);
    }
  }
}
