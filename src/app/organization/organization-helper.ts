import type { UserModel } from '../models/user-model';
import { ApiHelper, type ApiReply } from '../services/api-helper';
import { ConfigHelper } from '../services/config-helper';
import type { DatabaseHelper } from '../services/database-helper';
import { errorText } from '../services/error-text';
import { UserStore } from '../services/user-store';
import { getUserKey } from '../view-kit/pickers/add-user-list-state';
import { ViewHelper } from '../view-kit/view-helper';
import type { ScaffoldKey } from '../view-kit/view-overlays';

/** An organisation as creating one answers it. */
export interface TenantRecord {
  id: number;
  name: string;
  code: string;
  public_invite_code: string;
}

/** One public invite code as its lookup answers it. */
export interface PublicInviteRecord {
  id: number;
  tenant_id: number;
  inviter?: string;
}

/** The organisation's detail the invitation shows. */
export interface TenantDetail {
  name?: string;
  img_url?: string;
}

/** The dark red of the organisation pages' failure snack bars. */
export const DARK_RED = '#B50000';
export const INVITE_INVALID = 'Invite code invalid or expired';
const FAILED = 'The request could not be completed.';
const NO_USER = 'Please sign in again to join the organization.';

/** Shows a failure on the page in the dark-red snack bar. */
export function snackbarFailure(scaffoldKey: ScaffoldKey | null | undefined, text: string): void {
  ViewHelper.snackbar(scaffoldKey, text, { color: DARK_RED });
}

function post(path: string, body: Record<string, string>): Promise<ApiReply> {
  return ApiHelper.post(`${ConfigHelper.UrlApi}${path}`, body);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The id of the user the organisation calls act for: the one the screen carries, else the signed-in user's. */
function actingUserId(userId: number | null | undefined): number | undefined {
  if (typeof userId === 'number' && userId > 0) return userId;
  return UserStore.user?.id ?? undefined;
}

/** A refusal the server put in a 200 reply: its text, when the reply says "error". */
function refusalOf(reply: ApiReply): string | undefined {
  if (reply.status === 'error' || (typeof reply.error === 'string' && reply.error !== '')) return typeof reply.error === 'string' && reply.error ? reply.error : FAILED;
  return undefined;
}

/** Creates an organisation; nothing when the post failed (said in the snack bar) or the reply has no organisation. */
export async function createTenant(name: string, imgUrl: string, scaffoldKey: ScaffoldKey | null | undefined, userId?: number | null): Promise<TenantRecord | undefined> {
  try {
    const reply = await post('/tenant/create-tenant', { img_url: imgUrl, name, user_id: String(actingUserId(userId) ?? '') });
    const refusal = refusalOf(reply);
    if (refusal) {
      snackbarFailure(scaffoldKey, refusal);
      return undefined;
    }
    return isRecord(reply.data) ? (reply.data as unknown as TenantRecord) : undefined;
  } catch (e) {
    snackbarFailure(scaffoldKey, errorText(e, FAILED));
    return undefined;
  }
}

/** The share text's reply ({"text"}); nothing on any failure. */
export async function getShareInviteLink(tenantId: number, tenantName: string | null | undefined, userId: number): Promise<{ text: string } | undefined> {
  try {
    const reply = await post('/tenant/get-share-invite-link', { user_id: String(userId), tenant_id: String(tenantId), tenant_name: tenantName ?? '' });
    return isRecord(reply.data) && typeof reply.data.text === 'string' ? { text: reply.data.text } : undefined;
  } catch {
    return undefined;
  }
}

/** The acting user's id as a form field: a new account right after sign-up has no session, only this id. */
function actingUserField(userId: number | null | undefined): Record<string, string> {
  const id = actingUserId(userId);
  return id === undefined ? {} : { user_id: String(id) };
}

/** The public invite of a code; nothing when the post failed (said in the snack bar) or the code is unknown. */
export async function getTenantPublicInvite(code: string, scaffoldKey: ScaffoldKey | null | undefined, userId?: number | null): Promise<PublicInviteRecord | undefined> {
  try {
    const reply = await post('/tenant/get-tenant-public-invite', { code, ...actingUserField(userId) });
    if (!isRecord(reply.data)) return undefined;
    const id = Number(reply.data.id);
    const tenantId = Number(reply.data.tenant_id);
    if (!Number.isSafeInteger(id) || !Number.isSafeInteger(tenantId)) return undefined;
    return { id, tenant_id: tenantId, inviter: typeof reply.data.inviter === 'string' ? reply.data.inviter : undefined };
  } catch (e) {
    snackbarFailure(scaffoldKey, errorText(e, FAILED));
    return undefined;
  }
}

/** The organisation's name and logo; nothing when the post failed (said in the snack bar) or the reply has none. */
export async function getTenantDetail(scaffoldKey: ScaffoldKey | null | undefined, tenantId: number, userId?: number | null): Promise<TenantDetail | undefined> {
  try {
    const reply = await post('/tenant/get-tenant-detail', { tenant_id: String(tenantId), ...actingUserField(userId) });
    return isRecord(reply.data) ? (reply.data) : undefined;
  } catch (e) {
    snackbarFailure(scaffoldKey, errorText(e, FAILED));
    return undefined;
  }
}

/**
 * Joins the organisation of a public invite code. True only when the server
 * agreed: an unknown code, a refusal or a failed post changes nothing on the
 * device, says why in the snack bar and gives false. The joining user is the
 * one the screen carries (a new account is not signed in yet), else the
 * signed-in user.
 */
export async function acceptInviteLinkTenant(
  database: Pick<DatabaseHelper, 'update'> | null | undefined,
  code: string,
  scaffoldKey: ScaffoldKey | null | undefined,
  userId?: number | null,
): Promise<boolean> {
  const invite = await getTenantPublicInvite(code, scaffoldKey, userId);
  if (!invite) {
    snackbarFailure(scaffoldKey, INVITE_INVALID);
    return false;
  }
  const user = actingUserId(userId);
  if (user === undefined) {
    snackbarFailure(scaffoldKey, NO_USER);
    return false;
  }
  try {
    const reply = await post('/tenant/accept-invite-and-link-tenant', {
      // The code itself, not only the invite's numbers: the server joins nobody without it.
      code,
      invite_id: String(invite.id),
      is_direct: '0',
      is_public: '1',
      tenant_id: String(invite.tenant_id),
      user_id: String(user),
    });
    const refusal = refusalOf(reply);
    if (refusal) {
      snackbarFailure(scaffoldKey, refusal);
      return false;
    }
  } catch (e) {
    snackbarFailure(scaffoldKey, errorText(e, FAILED));
    return false;
  }
  await moveSignedInUser(database, invite.tenant_id);
  return true;
}

/** With a signed-in user: the local user row and the user store take the organisation. */
export async function moveSignedInUser(database: Pick<DatabaseHelper, 'update'> | null | undefined, tenantId: number): Promise<void> {
  const user = UserStore.user;
  if (!user) return;
  if (database && user.id !== undefined) await database.update('user', 'id', { id: user.id, tenant_id: tenantId }).catch(() => undefined);
  UserStore.setTenantID(tenantId);
}

/** The invite entries of the chosen people in order: the id of a platform user, else the phone when not empty, else the name (a typed e-mail). */
export function inviteEntries(users: readonly Pick<UserModel, 'id' | 'phone' | 'name'>[]): (number | string)[] {
  // The same key the picker gives each person, so a refusal by position lands under the right one.
  return users.map((u) => getUserKey(u));
}

/** What the invitation's post came to: all invited, some refused (by position), or a failure's text. */
export type InviteOutcome = { kind: 'invited'; count: number } | { kind: 'refused'; errors: Record<string, unknown> } | { kind: 'failed'; text: string };

/** Posts the invitation of the chosen people to the organisation. */
export async function inviteUsers(users: readonly Pick<UserModel, 'id' | 'phone' | 'name'>[], tenantId: number, userId: number): Promise<InviteOutcome> {
  const entries = inviteEntries(users);
  try {
    const reply = await post('/auth/create-or-invite-user', { users: JSON.stringify(entries), tenant_id: String(tenantId), user_id: String(userId) });
    if (!isRecord(reply.data)) return { kind: 'failed', text: refusalOf(reply) ?? FAILED };
    const errors = reply.data.error;
    if (errors === undefined) return { kind: 'invited', count: entries.length };
    return { kind: 'refused', errors: isRecord(errors) ? errors : {} };
  } catch (e) {
    return { kind: 'failed', text: errorText(e, FAILED) };
  }
}
