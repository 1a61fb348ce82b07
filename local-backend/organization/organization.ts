/**
 * Organisation paths: creating an organisation, its share link and public
 * invite codes, joining by such a code, the organisation's detail and
 * inviting people to it.
 *
 * The caller is the user the bearer token names; a "user_id" naming anyone
 * else is refused. Refusals of these paths are answered as the organisation
 * backend does: status 200 with "status" "error" and the "error" text.
 */
import { randomInt } from 'node:crypto';
import { ADMIN_PRIVILEGES, GUEST_TENANT_ID, MEMBER_PRIVILEGES, type TenantRecord } from '../core/state';
import type { AuthContext, RestReply, Route } from '../core/rest';
import { checkSelf, positiveInt, refuse } from '../core/common';
import { storedAddressRefusal } from '../core/addresses';

export const INVITE_NOT_FOUND = 'Invite code not found';
export const ALREADY_MEMBER = 'You already belong to an organization';
const NAME_REQUIRED = 'Organization name is required';
const LOGO_REQUIRED = 'Organization logo is required';
const TENANT_NOT_FOUND = 'Organization not found';
const NOT_YOUR_ORGANISATION = 'You can only invite people to your own organization';
const BAD_USERS = '"users" must be a JSON list of user ids, phone numbers or e-mail addresses';
/** Invitations by text message reach these dialling codes only. */
const SMS_DIAL_CODES = ['60'];
export const PHONE_NOT_REACHED = 'Invitations by SMS can only be sent to Malaysian (+60) numbers';
const BAD_ENTRY = 'Not a valid e-mail address, phone number or user';
const MAX_NAME = 100;
const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

const refusal = (error: string): RestReply => ({ body: { status: 'error', error } });
const success = (data: unknown): RestReply => ({ body: { status: 'success', data } });

function newCode(ctx: AuthContext): string {
  for (;;) {
    let code = '';
    for (let i = 0; i < 8; i++) code += CODE_LETTERS[randomInt(CODE_LETTERS.length)];
    if (!ctx.state.publicInvites.some((i) => i.code === code)) return code;
  }
}

const nextId = (ids: number[], floor: number) => Math.max(floor, ...ids) + 1;

/** "/tenant/create-tenant": a new organisation named "name" with the logo "img_url"; the caller moves into it as its administrator. */
function createTenant(ctx: AuthContext): RestReply {
  const refused = checkSelf(ctx);
  if (refused) return refused;
  const name = (ctx.fields.name ?? '').slice(0, MAX_NAME);
  if (name.trim() === '') return refusal(NAME_REQUIRED);
  const imgUrl = (ctx.fields.img_url ?? '').trim();
  if (imgUrl === '') return refusal(LOGO_REQUIRED);
  const badLogo = storedAddressRefusal(imgUrl, { what: 'logo', outside: true });
  if (badLogo) return refusal(badLogo);
  const { state, user } = ctx;
  const tenant: TenantRecord = { id: nextId(state.tenants.map((t) => t.id), 1000), name, img_url: imgUrl, code: newCode(ctx) };
  state.tenants.push(tenant);
  const invite = { id: nextId(state.publicInvites.map((i) => i.id), 700), tenant_id: tenant.id, code: newCode(ctx), created_by: user.id, created_at: Date.now(), ttl_used: 0 };
  state.publicInvites.push(invite);
  user.tenant_id = tenant.id;
  user.privileges = [...ADMIN_PRIVILEGES];
  return success({ id: tenant.id, name: tenant.name, code: tenant.code, public_invite_code: invite.code });
}

/** "/tenant/get-share-invite-link": the text to share, with the link that opens the app at the organisation's invitation. */
function shareInviteLink(ctx: AuthContext): RestReply {
  const refused = checkSelf(ctx);
  if (refused) return refused;
  const tenantId = positiveInt(ctx.fields.tenant_id);
  if (tenantId === undefined || tenantId !== ctx.user.tenant_id) return refuse(403, NOT_YOUR_ORGANISATION);
  const invite = ctx.state.publicInvites.find((i) => i.tenant_id === tenantId);
  const tenant = ctx.state.tenants.find((t) => t.id === tenantId);
  if (!invite || !tenant) return refusal(INVITE_NOT_FOUND);
  const name = ctx.fields.tenant_name?.trim() || tenant.name;
  return success({ text: `You are invited to join ${name} on Halvora: ${ctx.origin ?? ''}/halvora/invite/${invite.code}` });
}

/** "/tenant/get-tenant-public-invite": the public invite that "code" names. */
function publicInvite(ctx: AuthContext): RestReply {
  const code = ctx.fields.code ?? '';
  const invite = ctx.state.publicInvites.find((i) => i.code === code);
  if (!invite) return refusal(INVITE_NOT_FOUND);
  const inviter = ctx.state.users.find((u) => u.id === invite.created_by);
  return success({ id: invite.id, tenant_id: invite.tenant_id, inviter: inviter?.name ?? '' });
}

/**
 * "/tenant/accept-invite-and-link-tenant": a guest joins the organisation of a
 * public invite. The invite's code itself must come along: its id and its
 * organisation's id are counted up, so they prove nothing.
 */
function acceptInvite(ctx: AuthContext): RestReply {
  const refused = checkSelf(ctx);
  if (refused) return refused;
  const { state, user, fields } = ctx;
  const code = (fields.code ?? '').trim();
  const invite = state.publicInvites.find((i) => code !== '' && i.code === code && i.id === positiveInt(fields.invite_id) && i.tenant_id === positiveInt(fields.tenant_id));
  if (!invite) return refusal(INVITE_NOT_FOUND);
  if (user.tenant_id === invite.tenant_id || user.tenant_id !== GUEST_TENANT_ID) return refusal(ALREADY_MEMBER);
  user.tenant_id = invite.tenant_id;
  user.privileges = [...MEMBER_PRIVILEGES];
  invite.ttl_used += 1;
  return success({ tenant_id: invite.tenant_id });
}

/** "/tenant/get-tenant-detail": the organisation's name and logo. */
function tenantDetail(ctx: AuthContext): RestReply {
  const tenant = ctx.state.tenants.find((t) => t.id === positiveInt(ctx.fields.tenant_id));
  if (!tenant) return refusal(TENANT_NOT_FOUND);
  return success({ id: tenant.id, name: tenant.name, img_url: tenant.img_url });
}

/** Why one invite entry cannot be sent; undefined when it can. */
function entryError(ctx: AuthContext, entry: unknown): string | undefined {
  if (typeof entry === 'number') return ctx.state.users.some((u) => u.id === entry && u.status === 'active') ? undefined : BAD_ENTRY;
  if (typeof entry !== 'string') return BAD_ENTRY;
  const text = entry.trim();
  if (/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(text)) return undefined;
  const digits = text.replace(/[\s\-().]/g, '');
  if (!/^\+?\d{8,15}$/.test(digits)) return BAD_ENTRY;
  return SMS_DIAL_CODES.some((code) => digits.replace(/^\+/, '').startsWith(code)) ? undefined : PHONE_NOT_REACHED;
}

/**
 * "/auth/create-or-invite-user": invites each entry of "users" to the
 * caller's organisation. Entries it cannot invite come back in "error", a map
 * from the entry's position to the reason; with none, "data" has no "error".
 */
function inviteUsers(ctx: AuthContext): RestReply {
  const refused = checkSelf(ctx);
  if (refused) return refused;
  if (positiveInt(ctx.fields.tenant_id) !== ctx.user.tenant_id || ctx.user.tenant_id === GUEST_TENANT_ID) return refuse(403, NOT_YOUR_ORGANISATION);
  let users: unknown;
  try {
    users = JSON.parse(ctx.fields.users ?? '');
  } catch {
    return refuse(422, BAD_USERS);
  }
  if (!Array.isArray(users)) return refuse(422, BAD_USERS);
  const errors: Record<string, string> = {};
  users.forEach((entry, at) => {
    const error = entryError(ctx, entry);
    if (error) errors[String(at)] = error;
  });
  if (Object.keys(errors).length > 0) return success({ invited: users.length - Object.keys(errors).length, error: errors });
  return success({ invited: users.length });
}

export const organizationRoutes: Record<string, Route> = {
  '/api/tenant/create-tenant': { auth: true, signUpGrant: true, handle: createTenant },
  '/api/tenant/get-share-invite-link': { auth: true, handle: shareInviteLink },
  '/api/tenant/get-tenant-public-invite': { auth: true, signUpGrant: true, handle: publicInvite },
  '/api/tenant/accept-invite-and-link-tenant': { auth: true, signUpGrant: true, handle: acceptInvite },
  '/api/tenant/get-tenant-detail': { auth: true, signUpGrant: true, handle: tenantDetail },
  '/api/auth/create-or-invite-user': { auth: true, handle: inviteUsers },
};
