/**
 * A card link code resolved to its card code. The start page asks as soon as
 * it starts, beside the session start, and the card screen takes the same
 * answer (or failure, whose toast the client has shown once), so the link
 * costs one request and no extra wait. A retry asks afresh.
 */
import { ApiHelper } from './api-helper';

const asked = new Map<string, Promise<string>>();

async function ask(linkCode: string): Promise<string> {
  const reply = (await ApiHelper.post('vcard/get-card-code-by-firebase-link-code', { firebase_link_code: linkCode })) as { data?: { card_code?: unknown } };
  const found = reply?.data?.card_code;
  if (typeof found !== 'string' || found === '') throw new Error('This card link names no card.');
  return found;
}

/** The card code a link names; fails when the link names none. `fresh` asks again instead of taking the last answer. */
export function cardCodeOfLink(linkCode: string, fresh = false): Promise<string> {
  let pending = fresh ? undefined : asked.get(linkCode);
  if (!pending) {
    pending = ask(linkCode);
    asked.set(linkCode, pending);
    // A failure is handed to whoever waits for it; nothing else is left unhandled.
    pending.catch(() => undefined);
  }
  return pending;
}
