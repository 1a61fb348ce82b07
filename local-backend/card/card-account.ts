/**
 * The card service's account paths: a guest card made in one step, the
 * card's copy of the sign-up (the account's own sign-up, which the new
 * account's card then takes over once it is verified), the card's sign-out,
 * and the one-time codes that confirm a card's phone number or e-mail address.
 *
 * A card's codes are rationed as the account's are (per card, per number or
 * address, and per client), and its wrong codes are counted per card, so a
 * code can neither be sent without end nor guessed. The token the sign-up
 * hands out is a session: it ends with the card's sign-out, with a new
 * password of the account, and after the time limits of every session.
 */
import { randomBytes } from 'node:crypto';
import { DEFAULT_TOKEN_LIFE } from '../core/auth';
import { bareRefuse, positiveInt } from '../core/common';
import { nameRefusal } from '../core/names';
import { codeLedger, CODE_GUESSES_USED_UP, sendToOutbox, sixDigitCode } from '../core/outbox';
import { perState } from '../core/per-state';
import type { PublicContext, RestReply, Route } from '../core/rest';
import type { BackendState } from '../core/state';
import { callerCard, CardSignUps, cardsOf, NOT_YOUR_CARD, newCardCodes, nextCardId } from './card';
import { GUEST_TENANT, type Card } from './seed-card';

/** A fixed code for every card confirmation, for a demo that wants one (the setting CARD_DEMO_CODE); by default each code is random. */
const FIXED_CODE = /^\d{6}$/.test(process.env.CARD_DEMO_CODE ?? '') ? process.env.CARD_DEMO_CODE! : undefined;
export const WRONG_CODE = 'Incorrect verification code. Please try again.';
/** How long a card's code can be used. */
export const CARD_CODE_LIFE_MS = 15 * 60_000;
const CARD_CODE = 'card-verify';

/** Guest cards one client may hold at once: a guest card has no account to answer for it. */
export const MAX_GUEST_CARDS_PER_CLIENT = 10;
export const GUEST_CARDS_USED_UP = `Only ${MAX_GUEST_CARDS_PER_CLIENT} guest cards can be made from one device. Register one of them as an account, or open one you made.`;

const EMAIL = /^[^\s@]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;
const PHONE = /^\+\d{7,15}$/;
const MAX_NAME = 100;

/** Sign-ins the card service handed out at sign-up: each names the new account and the card it takes over. */
interface CardSignUp {
  userId: number;
  cardId?: number;
  issuedAt: number;
  lastUsed: number;
  /** The account's password when the token was handed out: a new password ends the token. */
  passwordHash: string;
}

const signUps = perState(() => new Map<string, CardSignUp>());

/** The live card sign-up a token names; an ended one (time limits, a new password, a closed account) is forgotten. */
function liveSignUp(state: BackendState, token: string): CardSignUp | undefined {
  const found = signUps(state).get(token);
  if (!found) return undefined;
  const user = state.users.find((u) => u.id === found.userId);
  const at = Date.now();
  const ended = at - found.lastUsed >= DEFAULT_TOKEN_LIFE.idleMs || at - found.issuedAt >= DEFAULT_TOKEN_LIFE.maxAgeMs;
  if (ended || !user || user.status === 'deactivated' || user.password_hash !== found.passwordHash) {
    signUps(state).delete(token);
    return undefined;
  }
  return found;
}

/**
 * The account a card sign-up token names once that account is verified;
 * the guest card it came from is then handed to the account (its guest token
 * ends), unless the card went to another account meanwhile. The address the
 * account confirmed counts as confirmed on that card when the card holds it.
 * Each look-up counts as use of the token.
 */
function verifiedAccount(state: BackendState, token: string): number | undefined {
  const found = liveSignUp(state, token);
  const user = found && state.users.find((u) => u.id === found.userId);
  if (!found || !user || user.status === 'unverified') return undefined;
  found.lastUsed = Date.now();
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

function quickRegistration({ state, fields, address = '' }: PublicContext): RestReply {
  const name = (fields.name ?? '').trim();
  const email = (fields.email ?? '').trim();
  const phone = (fields.phone ?? '').trim();
  if (name === '') return bareRefuse(422, 'Please enter your name');
  if (name.length > MAX_NAME) return bareRefuse(422, `The name must be at most ${MAX_NAME} characters`);
  const badName = nameRefusal(name, 'name');
  if (badName) return bareRefuse(422, badName);
  if (!EMAIL.test(email)) return bareRefuse(422, 'Email is not valid');
  if (!PHONE.test(phone)) return bareRefuse(422, 'Please enter a valid phone number');
  // Only guest cards still held as guests count: one taken over by an account is that account's.
  if (cardsOf(state).filter((c) => c.guest_token !== undefined && c.made_from === address).length >= MAX_GUEST_CARDS_PER_CLIENT) return bareRefuse(429, GUEST_CARDS_USED_UP);
  const id = nextCardId(state);
  const guest_token = `guest-${randomBytes(18).toString('hex')}`;
  cardsOf(state).push({ id, tenant_id: GUEST_TENANT, ...newCardCodes(), name, email, phone, color: 'purple', is_email_verified: 0, is_phone_verified: 0, guest_token, made_from: address });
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
      const user = ctx.state.users.find((u) => u.id === data.user_id);
      const at = Date.now();
      signUps(ctx.state).set(token, { userId: data.user_id, cardId: card?.id, issuedAt: at, lastUsed: at, passwordHash: user?.password_hash ?? '' });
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

/** The code last sent for a card, with the address it went to. */
interface PendingCardCode {
  code: string;
  to: string;
  expiresAt: number;
}

const pendingCodes = perState(() => new Map<number, PendingCardCode>());

/** The ledger's names of a card and of an address (letter case aside), whose codes are each rationed. */
const cardKey = (card: Card) => `card:${card.id}`;
const addressKey = (to: string) => `to:${to.toLowerCase()}`;

/** Sends a fresh code for the card to the address (replacing any earlier one), unless codes were asked for too soon or too often. */
function sendCardCode(ctx: PublicContext): RestReply {
  const target = cardToConfirm(ctx);
  if (isReply(target)) return target;
  const tooOften = codeLedger(ctx.state).request(CARD_CODE, [cardKey(target.card), addressKey(target.to)], ctx.address ?? '');
  if (tooOften) return bareRefuse(429, tooOften);
  const code = FIXED_CODE ?? sixDigitCode();
  pendingCodes(ctx.state).set(target.card.id, { code, to: target.to, expiresAt: Date.now() + CARD_CODE_LIFE_MS });
  sendToOutbox(ctx.state, { to: target.to, purpose: CARD_CODE, code, text: `Your Brelvin verification code is ${code}. It expires in ${CARD_CODE_LIFE_MS / 60_000} minutes.` });
  return dataReply({ success: true });
}

/**
 * Marks the address confirmed for the code last sent to it for this card. A
 * wrong code is answered in the reply itself and counted against the card
 * (not the code, so asking again brings no fresh guesses); once the wrong
 * codes allowed are used up the code is void, whichever one is sent.
 */
function checkCardCode(ctx: PublicContext): RestReply {
  const target = cardToConfirm(ctx);
  if (isReply(target)) return target;
  const ledger = codeLedger(ctx.state);
  const codes = pendingCodes(ctx.state);
  const pending = codes.get(target.card.id);
  if (!ledger.mayGuess(CARD_CODE, cardKey(target.card))) {
    codes.delete(target.card.id);
    return { body: { error: CODE_GUESSES_USED_UP } };
  }
  if (!pending || pending.to.toLowerCase() !== target.to.toLowerCase()) return { body: { error: WRONG_CODE } };
  if (Date.now() >= pending.expiresAt) {
    codes.delete(target.card.id);
    return { body: { error: WRONG_CODE } };
  }
  if ((ctx.fields.otp ?? '').trim() !== pending.code) {
    if (!ledger.wrongGuess(CARD_CODE, cardKey(target.card))) {
      codes.delete(target.card.id);
      return { body: { error: CODE_GUESSES_USED_UP } };
    }
    return { body: { error: WRONG_CODE } };
  }
  codes.delete(target.card.id);
  ledger.succeeded(CARD_CODE, cardKey(target.card));
  if (target.isEmail) Object.assign(target.card, { email: target.to, is_email_verified: 1 });
  else Object.assign(target.card, { phone: target.to, is_phone_verified: 1 });
  return dataReply({ verified: 1 });
}

/** Ends the card service's own session the bearer names (a sign-up token); the main app's session and a guest card's token are not this path's to end. */
function cardSignOut(ctx: PublicContext): RestReply {
  if (ctx.bearer) signUps(ctx.state).delete(ctx.bearer);
  return dataReply({ logged_out: true });
}

export const cardAccountRoutes: Record<string, Route> = {
  '/api/vcard/quick-registration': { auth: false, handle: quickRegistration },
  '/api/auth/verify-vcard-info': { auth: false, handle: sendCardCode },
  '/api/auth/verify-vcard-info-verify-otp': { auth: false, handle: checkCardCode },
  '/api/vcard/logout': { auth: false, handle: cardSignOut },
};

/** The sign-up path the card service shares with the account service. */
export const SIGN_UP_PATH = '/api/auth/register';
export { cardSignUp };
