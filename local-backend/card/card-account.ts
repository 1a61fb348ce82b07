/**
 * The card service's account paths: a guest card made in one step, the
 * card's copy of the sign-up (the account's own sign-up, which the new
 * account's card then takes over once it is verified), and the one-time
 * codes that confirm a card's phone number or e-mail address.
 */
import { randomBytes } from 'node:crypto';
import { bareRefuse, positiveInt } from '../core/common';
import { sendToOutbox } from '../core/outbox';
import { perState } from '../core/per-state';
import type { PublicContext, RestReply, Route } from '../core/rest';
import type { BackendState } from '../core/state';
import { callerCard, CardSignUps, cardsOf, NOT_YOUR_CARD, nextCardId } from './card';
import { GUEST_TENANT, type Card } from './seed-card';

/** The code that confirms a card's phone number or e-mail address in the demo (a setting: CARD_DEMO_CODE). */
export const CARD_DEMO_CODE = /^\d{6}$/.test(process.env.CARD_DEMO_CODE ?? '') ? process.env.CARD_DEMO_CODE! : '246810';
export const WRONG_CODE = 'Incorrect verification code. Please try again.';

const EMAIL = /^[^\s@]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;
const PHONE = /^\+\d{7,15}$/;
const MAX_NAME = 100;

/** Sign-ins the card service handed out at sign-up: each names the new account and the card it takes over. */
interface CardSignUp {
  userId: number;
  cardId?: number;
}

const signUps = perState(() => new Map<string, CardSignUp>());

/**
 * The account a card sign-up token names once that account is verified;
 * the guest card it came from is then handed to the account (its guest token
 * ends), unless the card went to another account meanwhile. The address the
 * account confirmed counts as confirmed on that card when the card holds it.
 */
function verifiedAccount(state: BackendState, token: string): number | undefined {
  const found = signUps(state).get(token);
  const user = found && state.users.find((u) => u.id === found.userId);
  if (!found || !user || user.status === 'unverified') return undefined;
  const card = found.cardId === undefined ? undefined : cardsOf(state).find((c) => c.id === found.cardId);
  if (card && card.user_id === undefined && !cardsOf(state).some((c) => c.user_id === found.userId)) {
    card.user_id = found.userId;
    delete card.guest_token;
    // The address or number the account has just confirmed is confirmed on the card it takes over too.
    if (user.email && card.email && user.email.toLowerCase() === card.email.toLowerCase()) card.is_email_verified = 1;
    const digits = (v: string | undefined) => (v ?? '').replace(/\D/g, '');
    if (digits(user.phone) !== '' && digits(user.phone) === digits(card.phone)) card.is_phone_verified = 1;
  }
  return found.userId;
}

CardSignUps.accountOf = verifiedAccount;

const dataReply = (data: Record<string, unknown>): RestReply => ({ body: { data } });

function quickRegistration({ state, fields }: PublicContext): RestReply {
  const name = (fields.name ?? '').trim();
  const email = (fields.email ?? '').trim();
  const phone = (fields.phone ?? '').trim();
  if (name === '' || name.length > MAX_NAME) return bareRefuse(422, 'Please enter your name');
  if (!EMAIL.test(email)) return bareRefuse(422, 'Email is not valid');
  if (!PHONE.test(phone)) return bareRefuse(422, 'Please enter a valid phone number');
  const id = nextCardId(state);
  const guest_token = `guest-${randomBytes(18).toString('hex')}`;
  cardsOf(state).push({ id, tenant_id: GUEST_TENANT, code: `GUEST-${id}`, link_code: `guest-${id}`, name, email, phone, color: 'purple', is_email_verified: 0, is_phone_verified: 0, guest_token });
  return dataReply({ guest_token, card_id: id });
}

/**
 * The card app's sign-up always names the card it comes from ("vcard_id",
 * empty without one). The account's own sign-up answers; on success the reply
 * adds the card the new account takes over and the token it signs in to the
 * card service with once verified.
 */
function cardSignUp(original: Route): Route {
  if (original.auth) throw new Error('The sign-up path is expected to need no session');
  return {
    auth: false,
    async handle(ctx) {
      const named = ctx.fields.vcard_id;
      if (named === undefined) return original.handle(ctx);
      const card = named.trim() === '' ? undefined : callerCard(ctx);
      if (named.trim() !== '' && (!card || positiveInt(named) !== card.id)) return bareRefuse(403, NOT_YOUR_CARD);
      if (card && card.user_id !== undefined) return dataReply({ error: 'This card already belongs to an account' });
      delete ctx.fields.vcard_id;
      const reply = await original.handle(ctx);
      const data = (reply.body as { data?: { user_id?: unknown; error?: unknown } } | undefined)?.data;
      if ((reply.status ?? 200) !== 200 || !data || data.error !== undefined || typeof data.user_id !== 'number') return reply;
      const token = `card-${randomBytes(24).toString('hex')}`;
      signUps(ctx.state).set(token, { userId: data.user_id, cardId: card?.id });
      return dataReply({ ...data, card_id: card?.id ?? null, token });
    },
  };
}

/** The caller's own card as the body names it, with the address to confirm; else the refusal. */
function cardToConfirm(ctx: PublicContext): { card: Card; to: string; isEmail: boolean } | RestReply {
  const card = callerCard(ctx);
  if (!card) return { status: 401, body: { error: 'Error: Invalid token' } };
  if (positiveInt(ctx.fields.vcard_id) !== card.id) return bareRefuse(403, NOT_YOUR_CARD);
  const email = ctx.fields.email?.trim();
  const phone = ctx.fields.phone?.trim();
  if (email) return EMAIL.test(email) ? { card, to: email, isEmail: true } : bareRefuse(422, 'Email is not valid');
  if (phone) return PHONE.test(phone) ? { card, to: phone, isEmail: false } : bareRefuse(422, 'Please enter a valid phone number');
  return bareRefuse(422, 'Please enter a phone number or an email address');
}

const isReply = (v: object): v is RestReply => 'body' in v;

function sendCardCode(ctx: PublicContext): RestReply {
  const target = cardToConfirm(ctx);
  if (isReply(target)) return target;
  sendToOutbox(ctx.state, { to: target.to, purpose: 'card-verify', code: CARD_DEMO_CODE, text: `Your Brelvin verification code is ${CARD_DEMO_CODE}.` });
  return dataReply({ success: true });
}

function checkCardCode(ctx: PublicContext): RestReply {
  const target = cardToConfirm(ctx);
  if (isReply(target)) return target;
  // A wrong code is answered in the reply itself; nothing is marked.
  if ((ctx.fields.otp ?? '').trim() !== CARD_DEMO_CODE) return { body: { error: WRONG_CODE } };
  if (target.isEmail) Object.assign(target.card, { email: target.to, is_email_verified: 1 });
  else Object.assign(target.card, { phone: target.to, is_phone_verified: 1 });
  return dataReply({ verified: 1 });
}

export const cardAccountRoutes: Record<string, Route> = {
  '/api/vcard/quick-registration': { auth: false, handle: quickRegistration },
  '/api/auth/verify-vcard-info': { auth: false, handle: sendCardCode },
  '/api/auth/verify-vcard-info-verify-otp': { auth: false, handle: checkCardCode },
};

/** The sign-up path the card service shares with the account service. */
export const SIGN_UP_PATH = '/api/auth/register';
export { cardSignUp };
