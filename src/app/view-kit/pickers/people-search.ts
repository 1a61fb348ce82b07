import { ApiHelper } from '../../services/api-helper';
import { ConfigHelper } from '../../services/config-helper';
import { UserStore } from '../../services/user-store';

/** At most this many suggestions hang under a search field. */
export const MAX_SUGGESTIONS = 5;
/** A search is sent once the text has this many characters. */
export const MIN_SEARCH_LENGTH = 2;

/** A whole number from a reply's field; undefined for anything else. */
export function wholeNumber(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isSafeInteger(v) ? v : undefined;
}

/** The text of a reply's field; undefined for anything else. */
export function textOf(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

/** The rows of a search reply's "data"; a reply without a list fails. */
function rowsOf(reply: { data?: unknown }): Record<string, unknown>[] {
  if (!Array.isArray(reply.data)) throw new Error('The search reply holds no list');
  return reply.data.filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null);
}

/** The organisation's users whose name holds the text, as the pickers search them. */
export async function searchUsers(text: string): Promise<Record<string, unknown>[]> {
  const user = UserStore.user;
  const reply = await ApiHelper.post(`${ConfigHelper.UrlApi}/tag/search-user`, {
    search: text,
    user_id: String(user?.id ?? ''),
    tenant_id: String(user?.tenant_id ?? ''),
    isForAddContact: '0',
  });
  return rowsOf(reply);
}

/** The organisation's projects whose code or name holds the text. */
export async function searchProjects(text: string): Promise<Record<string, unknown>[]> {
  const reply = await ApiHelper.post(`${ConfigHelper.UrlApi}/project-app/search-project`, {
    search: text,
    tenant_id: String(UserStore.user?.tenant_id ?? ''),
  });
  return rowsOf(reply);
}

/**
 * The suggestions shown for a text: the pool entries that pass the filter,
 * highest id first, at most five; none for an empty text.
 */
export function suggestionsFor<T extends { id?: unknown }>(pool: readonly T[], text: string, matches: (entry: T, lowerText: string) => boolean): T[] {
  if (text === '') return [];
  const lower = text.toLowerCase();
  return pool
    .filter((entry) => {
      try {
        return matches(entry, lower);
      } catch {
        return false;
      }
    })
    .sort((a, b) => (wholeNumber(b.id) ?? 0) - (wholeNumber(a.id) ?? 0))
    .slice(0, MAX_SUGGESTIONS);
}

/** Whether a field's value is a text that holds the lower-case text. */
export function holds(value: unknown, lowerText: string): boolean {
  return typeof value === 'string' && value.toLowerCase().includes(lowerText);
}
