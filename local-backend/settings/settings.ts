/**
 * The settings area: account deletion by a code sent to the account's own
 * e-mail address or phone, and the issue reports members send ("feedbacks").
 *
 * The deletion code goes only to the addresses the account holds, never to
 * ones named in the request, and a few wrong codes use it up.
 */
import type { BackendState, StoredUser } from '../core/state';
import { codeLedger, DEFAULT_CODE_LIMITS, sendToOutbox, sixDigitCode } from '../core/outbox';
import type { AuthContext, RestReply, Route } from '../core/rest';
import { bareRefuse as refuse, checkSelf } from '../core/common';
import { perState } from '../core/per-state';
import { storedAddressRefusal } from '../core/addresses';

type Row = Record<string, unknown>;

export const DELETE_CODE_WRONG = 'The code is not correct. Please check it and try again.';
export const DELETE_CODE_MISSING = 'Please request a new Account Deletion Code.';
export const DELETE_CODE_USED_UP = 'Too many wrong codes. Please request a new Account Deletion Code.';
export const DELETE_NO_ADDRESS = 'This account has no e-mail address or phone number to send a code to.';
/** How long a deletion code stays good, and how many wrong tries it takes. */
export const DELETE_CODE_LIFE_MS = 10 * 60_000;
export const DELETE_CODE_TRIES = DEFAULT_CODE_LIMITS.wrongGuesses;
const DELETE_PURPOSE = 'delete-account';

interface PendingCode {
  code: string;
  sentAt: number;
}

const pendingCodes = perState(() => new Map<number, PendingCode>());

/** The "id" field must name the caller. */
function checkId(ctx: AuthContext): RestReply | undefined {
  return checkSelf(ctx, 'id', refuse) ?? (ctx.fields.id?.trim() ? undefined : refuse(422, 'The account id is missing'));
}

/** Sends a fresh code to the account's e-mail address, or its phone when it has none, and names where it went. */
function requestDeleteCode(ctx: AuthContext): RestReply {
  const refused = checkId(ctx);
  if (refused) return refused;
  const { user, state } = ctx;
  const to = user.email !== '' ? user.email : user.phone !== '' ? `+${user.phone}` : '';
  if (!to) return refuse(422, DELETE_NO_ADDRESS);
  const tooOften = codeLedger(state).request(DELETE_PURPOSE, String(user.id), ctx.address ?? '');
  if (tooOften) return refuse(429, tooOften);
  const code = sixDigitCode();
  pendingCodes(state).set(user.id, { code, sentAt: Date.now() });
  sendToOutbox(state, { to, purpose: DELETE_PURPOSE, code, text: `Your Account Deletion Code is ${code}. It is good for 10 minutes.` });
  return { body: { data: user.email !== '' ? { email: user.email, phone: '' } : { email: '', phone: `+${user.phone}` } } };
}

/** The account leaves: it can no longer sign in, and its addresses are free for a new account. */
function deleteAccount(state: BackendState, user: StoredUser): void {
  user.email = '';
  user.phone = '';
  user.password_hash = '';
  user.status = 'deactivated';
  pendingCodes(state).delete(user.id);
}

function confirmDelete(ctx: AuthContext): RestReply {
  const refused = checkId(ctx);
  if (refused) return refused;
  const { user, state, fields } = ctx;
  const pending = pendingCodes(state).get(user.id);
  if (!pending || Date.now() - pending.sentAt > DELETE_CODE_LIFE_MS) {
    pendingCodes(state).delete(user.id);
    return refuse(422, DELETE_CODE_MISSING);
  }
  // Wrong codes count for the account, not the code: asking for a new one brings no fresh tries.
  const ledger = codeLedger(state);
  if (!ledger.mayGuess(DELETE_PURPOSE, String(user.id))) {
    pendingCodes(state).delete(user.id);
    return refuse(422, DELETE_CODE_USED_UP);
  }
  if ((fields.otp ?? '').trim() !== pending.code) {
    if (!ledger.wrongGuess(DELETE_PURPOSE, String(user.id))) {
      pendingCodes(state).delete(user.id);
      return refuse(422, DELETE_CODE_USED_UP);
    }
    return refuse(422, DELETE_CODE_WRONG);
  }
  ledger.succeeded(DELETE_PURPOSE, String(user.id));
  deleteAccount(state, user);
  if (ctx.token) ctx.tokens.revoke(ctx.token);
  return { body: { data: { deleted: true } } };
}

export const settingsRoutes: Record<string, Route> = {
  '/api/other/request-delete-account-otp': { auth: true, handle: requestDeleteCode },
  '/api/other/delete-account': { auth: true, handle: confirmDelete },
};

// ---------------------------------------------------------------------------
// Issue reports (GraphQL)

interface FeedbackRecord {
  id: number;
  user_id: number;
  tenant_id: number;
  platform: string;
  description: string;
  attachment: string;
  created_at: number;
}

const feedbacks = perState((): FeedbackRecord[] => []);

const FEEDBACK_COLUMNS = ['id', 'user_id', 'platform', 'description', 'attachment', 'created_at'] as const;
const MAX_DESCRIPTION = 10_000;

interface SettingsGraphqlContext {
  state: BackendState;
  user: StoredUser;
}

/** A mutation's answer: the rows it wrote as rows of a table, or why it refused. */
export type AreaMutationResult = { table: string; rows: Row[] } | { refusal: string };

/** The `_feedbacks` table: the caller's own reports. */
export function settingsGraphqlTables() {
  return {
    _feedbacks: {
      columns: FEEDBACK_COLUMNS,
      rows: ({ state, user }: SettingsGraphqlContext): Row[] => feedbacks(state).filter((f) => f.user_id === user.id).map((f) => ({ ...f })),
    },
  };
}

/** Whether a text is a JSON list of texts, as the attachment addresses travel. */
function isTextList(text: string): boolean {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) && value.every((v) => typeof v === 'string');
  } catch {
    return false;
  }
}

function insertFeedback(args: Row, { state, user }: SettingsGraphqlContext): AreaMutationResult {
  const { user_id: userId, platform = '', description, attachment = '[]', ...rest } = args;
  const unknown = Object.keys(rest)[0];
  if (unknown !== undefined) return { refusal: `Column "${unknown}" of _feedbacks cannot be set` };
  if (String(userId) !== String(user.id)) return { refusal: 'You can only report for your own account' };
  if (typeof description !== 'string' || description.trim() === '') return { refusal: 'The description is missing' };
  if (description.length > MAX_DESCRIPTION) return { refusal: 'The description is too long' };
  if (typeof platform !== 'string') return { refusal: 'Invalid value for "platform"' };
  if (typeof attachment !== 'string' || !isTextList(attachment)) return { refusal: 'The attachment must be a JSON list of addresses' };
  const badFile = (JSON.parse(attachment) as string[]).map((url) => storedAddressRefusal(url, { what: 'attachment' })).find(Boolean);
  if (badFile) return { refusal: badFile };
  const list = feedbacks(state);
  const record: FeedbackRecord = {
    id: (list.at(-1)?.id ?? 3500) + 1,
    user_id: user.id,
    tenant_id: user.tenant_id,
    platform,
    description,
    attachment,
    created_at: Math.floor(Date.now() / 1000),
  };
  list.push(record);
  return { table: '_feedbacks', rows: [{ ...record }] };
}

export function settingsGraphqlMutations(): Record<string, (args: Row, ctx: SettingsGraphqlContext) => AreaMutationResult> {
  return { _feedbacks_insert: insertFeedback };
}
