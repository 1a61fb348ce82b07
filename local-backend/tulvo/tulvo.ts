/**
 * The leave service as the app reaches it: the applications waiting for the
 * caller and the caller's own, approving and rejecting at the caller's own
 * level, one application's details, and the single-use sign-on token with
 * the service's sign-in page that takes it.
 */
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AuthContext, RestReply, Route } from '../core/rest';
import { checkSelf, positiveInt } from '../core/common';
import { perState } from '../core/per-state';
import type { BackendState } from '../core/state';
import type { TokenStore } from '../core/auth';
import { SEED_ACCOUNTS, seedLeaves, type LeaveApplication, type LeaveStatus } from './seed-tulvo';

export const SSO_PATH = '/leave-service/sso-login/';
const TOKEN_LIFE_MS = 5 * 60_000;
const MAX_PAGE = 50;

const same = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/**
 * The service's applications, with the accounts of each one's applicant and
 * approvers. The records name people by address; each record knows the
 * accounts it was made for, and every right follows those ids, so an address
 * a member gives up or links later brings none of its owner's applications.
 */
const book = perState(() => {
  const list = seedLeaves(Date.now());
  const accountOf = (email: string): number | undefined => SEED_ACCOUNTS[email.trim().toLowerCase()];
  const accounts = new Map(list.map((l) => [l.leave_id, { applicant: accountOf(l.email), approvers: [l.approver_one, l.approver_two, l.approver_three].map(accountOf) }]));
  return { list, accounts };
});
const leaves = (state: object) => book(state).list;
/** Sign-on tokens not used yet: token to member id and expiry. */
const signOnTokens = perState(() => new Map<string, { userId: number; expires: number }>());

/** What tests read back: the applications as the service holds them. */
export function leavesOf(state: BackendState): LeaveApplication[] {
  return leaves(state);
}

/** The caller's level on an application: 1 to 3, 0 when not an approver. */
function levelOf(state: BackendState, l: LeaveApplication, userId: number): number {
  return (book(state).accounts.get(l.leave_id)?.approvers ?? []).indexOf(userId) + 1;
}

const isApplicant = (state: BackendState, l: LeaveApplication, userId: number) => book(state).accounts.get(l.leave_id)?.applicant === userId;

/** The refusal when the body names someone other than the caller. */
function checkEmail(ctx: AuthContext, field: string): RestReply | undefined {
  const named = ctx.fields[field];
  if (named === undefined || !same(named, ctx.user.email)) return { status: 403, body: { status: 'error', error: 'You can only act for your own account' } };
  return undefined;
}

function imagesOf(state: BackendState, rows: LeaveApplication[]): Record<string, string> {
  const images: Record<string, string> = {};
  for (const l of rows) {
    for (const email of [l.email, l.approver_one, l.approver_two, l.approver_three]) {
      images[email] = state.users.find((u) => same(u.email, email))?.img_url ?? '';
    }
  }
  return images;
}

function row(l: LeaveApplication): Record<string, unknown> {
  const { refusal: _refusal, approver_one, approver_two, approver_three, ...shown } = l;
  return { ...shown, approver_one, approver_two, approver_three, approver_email: { approver_one, approver_two, approver_three } };
}

function page(ctx: AuthContext, rows: LeaveApplication[]): RestReply {
  const p = positiveInt(ctx.fields.page) ?? 1;
  const size = Math.min(positiveInt(ctx.fields.offset) ?? 10, MAX_PAGE);
  const slice = rows.slice((p - 1) * size, p * size);
  return { body: { data: { data: slice.map(row), user_img: imagesOf(ctx.state, slice), total: rows.length } } };
}

const waiting = (state: BackendState, l: LeaveApplication, userId: number) => l.status === `PENDING_${levelOf(state, l, userId)}`;

function toApprove(ctx: AuthContext): RestReply {
  const refused = checkEmail(ctx, 'user_email');
  if (refused) return refused;
  const { state, user } = ctx;
  // Those waiting for the caller first, then the ones the caller took part in.
  const mine = leaves(state).filter((l) => !isApplicant(state, l, user.id) && levelOf(state, l, user.id) > 0);
  return page(ctx, [...mine.filter((l) => waiting(state, l, user.id)), ...mine.filter((l) => !waiting(state, l, user.id))]);
}

function myLeaves(ctx: AuthContext): RestReply {
  const refused = checkEmail(ctx, 'user_email');
  if (refused) return refused;
  return page(ctx, leaves(ctx.state).filter((l) => isApplicant(ctx.state, l, ctx.user.id)));
}

/** The application an approver acts on, or the service's warning. */
function actionable(ctx: AuthContext): LeaveApplication | RestReply {
  const refused = checkEmail(ctx, 'approver_email');
  if (refused) return refused;
  const id = positiveInt(ctx.fields.leave_app_id);
  const l = leaves(ctx.state).find((x) => x.leave_id === id);
  if (!l || levelOf(ctx.state, l, ctx.user.id) === 0) return { body: { warning: 'This leave application was not found' } };
  if (!waiting(ctx.state, l, ctx.user.id)) return { body: { warning: 'This leave application is not waiting for your approval' } };
  return l;
}

const isReply = (v: unknown): v is RestReply => typeof v === 'object' && v !== null && 'body' in v;

function approve(ctx: AuthContext): RestReply {
  const l = actionable(ctx);
  if (isReply(l)) return l;
  if (ctx.fields.type !== l.leave_type) return { body: { warning: 'The leave type does not match this application' } };
  if (l.refusal) return { body: { warning: l.refusal } };
  const level = levelOf(ctx.state, l, ctx.user.id);
  l.status = (level < 3 ? `PENDING_${level + 1}` : 'APPROVED') as LeaveStatus;
  return { body: { data: { leave_id: l.leave_id, status: l.status } } };
}

function reject(ctx: AuthContext): RestReply {
  const l = actionable(ctx);
  if (isReply(l)) return l;
  l.status = `DENIED_${levelOf(ctx.state, l, ctx.user.id)}` as LeaveStatus;
  return { body: { data: { leave_id: l.leave_id, status: l.status } } };
}

function details(ctx: AuthContext): RestReply {
  const id = positiveInt(ctx.fields.leave_app_id);
  const { state, user } = ctx;
  const l = leaves(state).find((x) => x.leave_id === id && (isApplicant(state, x, user.id) || levelOf(state, x, user.id) > 0));
  if (!l) return { status: 404, body: { status: 'error', error: 'This leave application was not found' } };
  return { body: { data: { ...row(l), user_img: imagesOf(ctx.state, [l]) } } };
}

function getToken(ctx: AuthContext): RestReply {
  const refused = checkSelf(ctx);
  if (refused) return refused;
  const token = randomBytes(24).toString('base64url');
  signOnTokens(ctx.state).set(token, { userId: ctx.user.id, expires: Date.now() + TOKEN_LIFE_MS });
  return { body: { data: token } };
}

const escapeHtml = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function page200(res: ServerResponse, status: number, title: string, text: string): void {
  res.writeHead(status, {
    'content-type': 'text/html; charset=utf-8',
    'cache-control': 'no-store',
    'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'; base-uri 'none'",
  });
  res.end(`<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${escapeHtml(title)}</title></head><body style="font-family:sans-serif;padding:24px"><h1>${escapeHtml(title)}</h1><p>${escapeHtml(text)}</p></body></html>`);
}

/** The leave service's sign-in page: a token from "/other/get-token" signs its member in, once. */
export function handleSignOn(req: IncomingMessage, res: ServerResponse, _origin: string, core: { state: BackendState; tokens: TokenStore }): void {
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  const token = decodeURIComponent(url.pathname.slice(SSO_PATH.length));
  const tokens = signOnTokens(core.state);
  const entry = tokens.get(token);
  tokens.delete(token);
  const user = entry && entry.expires > Date.now() ? core.state.users.find((u) => u.id === entry.userId) : undefined;
  if (!user) return page200(res, 401, 'Sign-in link expired', 'This sign-in link is not valid any more. Open the leave service from the app again.');
  page200(res, 200, 'Leave service', `Signed in as ${user.name}. Apply for a new leave here.`);
}

export const tulvoRoutes: Record<string, Route> = {
  '/api/tulvo/get-to-approve': { auth: true, handle: toApprove },
  '/api/tulvo/get-my-leaves': { auth: true, handle: myLeaves },
  '/api/tulvo/approve': { auth: true, handle: approve },
  '/api/tulvo/reject': { auth: true, handle: reject },
  '/api/tulvo/get-leave-details': { auth: true, handle: details },
  '/api/other/get-token': { auth: true, handle: getToken },
};
