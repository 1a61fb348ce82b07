/**
 * A stand-in for the business-card backend. A card session is signed in with
 * the main app's sign-in token and its account id, or with a guest card's own
 * token; every later card request names its caller by the bearer (either of
 * the two), and may act on the caller's own card only. Share links have the
 * form of the app's card links ("/brelvin/" + link code) and the QR picture
 * is drawn from the share link.
 */
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import QRCode from 'qrcode';
import type { TokenStore } from '../core/auth';
import { bareRefuse, positiveInt } from '../core/common';
import { perState } from '../core/per-state';
import type { PublicContext, RestReply, Route } from '../core/rest';
import { INVALID_TOKEN_REPLY } from '../core/rest';
import type { BackendState } from '../core/state';
import { storedAddressRefusal } from '../core/addresses';
import { uploadedFile, UPLOAD_URL_PREFIX } from '../core/files';
import { nameRefusal } from '../core/names';
import { DEMO_TENANT, seedCards, type Card } from './seed-card';

export const NOT_YOUR_CARD = 'You can only change your own card';
const MAX_TEXT = 255;
const THEMES = ['purple', 'blue', 'red', 'green', 'orange'];

interface CardData {
  cards: Card[];
  nextId: number;
}

const cardData = perState((): CardData => ({ cards: seedCards(), nextId: 5300 }));

/** The cards as the card backend holds them. */
export function cardsOf(state: BackendState): Card[] {
  return cardData(state).cards;
}

/**
 * A new card's code and link code: 128 random bits each, so no card can be
 * found by counting or guessing, only through a code or link its owner
 * shared (the demo cards keep the readable links the demo hands out).
 */
export function newCardCodes(): { code: string; link_code: string } {
  return { code: randomBytes(16).toString('hex').toUpperCase(), link_code: randomBytes(16).toString('hex') };
}

/** The name the card service's own sessions upload as, so a card's pictures are its own. */
export const cardUploader = (card: Card) => `card:${card.id}`;

/** The id of the next card made. */
export function nextCardId(state: BackendState): number {
  return cardData(state).nextId++;
}

/**
 * The account a card sign-in token of the card service's own names (handed out
 * at sign-up, valid once the account is verified), with the card it takes
 * over; filled in by the card's account paths.
 */
export const CardSignUps: { accountOf: (state: BackendState, token: string) => number | undefined } = { accountOf: () => undefined };

/** The folder of the pictures this area draws. */
export const CARD_FILES = '/brelvin-files/';

const fileUrl = (origin: string, file: string) => `${origin}${CARD_FILES}${file}`;
const pictureUrl = (origin: string, img: string | undefined) => (img === undefined ? undefined : /^https?:/.test(img) || img.startsWith('/') ? img : fileUrl(origin, img));

export function shareUrl(origin: string, card: Card): string {
  return `${origin}/brelvin/${encodeURIComponent(card.link_code)}`;
}

function qrUrl(origin: string, card: Card): string {
  return fileUrl(origin, `qr/${encodeURIComponent(card.code)}.png`);
}

/** The session data of a card: one flat map of the card, its location and its setting. */
export function cardAuthData(origin: string, card: Card, withLinks = !card.links_on_request): Record<string, unknown> {
  const data: Record<string, unknown> = {
    id: card.id,
    user_id: card.user_id ?? null,
    tenant_id: card.tenant_id,
    code: card.code,
    is_email_verified: card.is_email_verified,
    is_phone_verified: card.is_phone_verified,
    is_my_collection: 0,
    is_my_card_in_user_wallet: 0,
    name: card.name,
    email: card.email,
    phone: card.phone,
    img_url: pictureUrl(origin, card.img) ?? null,
    img_url_sm: pictureUrl(origin, card.img) ?? null,
    headline: card.headline ?? null,
    company: card.company ?? null,
    website: card.website ?? null,
    latitude: card.latitude ?? null,
    longitude: card.longitude ?? null,
    address: card.address ?? null,
    postcode: card.postcode ?? null,
    city: card.city ?? null,
    state: card.state ?? null,
    country: card.country ?? null,
    other_branches: [],
    color: card.color,
    banner_url: pictureUrl(origin, card.banner) ?? null,
    tenant_banner_url: pictureUrl(origin, card.tenant_banner) ?? null,
  };
  if (withLinks) Object.assign(data, { share_url: shareUrl(origin, card), qr_url: qrUrl(origin, card) });
  return data;
}

/** The own card of an account, made from the account's particulars on its first card sign-in. */
function cardOfAccount(state: BackendState, userId: number): Card | undefined {
  const data = cardData(state);
  const found = data.cards.find((c) => c.user_id === userId);
  if (found) return found;
  const user = state.users.find((u) => u.id === userId);
  if (!user) return undefined;
  const id = nextCardId(state);
  const card: Card = {
    id, user_id: user.id, tenant_id: user.tenant_id ?? DEMO_TENANT, ...newCardCodes(), name: user.name, email: user.email, phone: user.phone ? `+${user.phone.replace(/\D/g, '')}` : '',
    color: 'purple', is_email_verified: user.email ? 1 : 0, is_phone_verified: user.phone ? 1 : 0,
  };
  data.cards.push(card);
  return card;
}

/** The caller's own card, named by the bearer: the main app's session token, or a guest card's token. */
export function callerCard(ctx: PublicContext): Card | undefined {
  const token = ctx.bearer;
  if (!token) return undefined;
  const userId = ctx.tokens.userIdFor(token) ?? CardSignUps.accountOf(ctx.state, token);
  if (userId !== undefined) return cardOfAccount(ctx.state, userId);
  return guestCard(ctx.state, token);
}

const guestCard = (state: BackendState, token: string) => cardData(state).cards.find((c) => c.guest_token !== undefined && c.guest_token === token);

/**
 * Who uploads with a token of the card service's own (a guest card's, or a
 * card sign-up's): that card, so its pictures are its own. The main app's
 * sessions upload as their member.
 */
export function cardServiceUploader(state: BackendState, token: string | undefined): string | undefined {
  if (!token) return undefined;
  const userId = CardSignUps.accountOf(state, token);
  const card = userId === undefined ? guestCard(state, token) : cardOfAccount(state, userId);
  return card ? cardUploader(card) : undefined;
}

const invalidToken = (): RestReply => ({ status: 401, body: INVALID_TOKEN_REPLY });

function authenticate(ctx: PublicContext): RestReply {
  const { user_id = '', auth_token = '', guest_token = '' } = ctx.fields;
  let card: Card | undefined;
  if (auth_token !== '') {
    const owner = ctx.tokens.userIdFor(auth_token) ?? CardSignUps.accountOf(ctx.state, auth_token);
    // The token must be the named account's own.
    if (owner === undefined || owner !== positiveInt(user_id)) return invalidToken();
    card = cardOfAccount(ctx.state, owner);
  } else if (guest_token !== '') {
    card = guestCard(ctx.state, guest_token);
  } else {
    return bareRefuse(422, 'Please sign in to open your card');
  }
  if (!card) return invalidToken();
  return { body: { data: cardAuthData(ctx.origin ?? '', card) } };
}

/** The caller's card when the field names it; else the refusal. */
function ownCard(ctx: PublicContext, field: string): Card | RestReply {
  const card = callerCard(ctx);
  if (!card) return invalidToken();
  if (positiveInt(ctx.fields[field]) !== card.id) return bareRefuse(403, NOT_YOUR_CARD);
  return card;
}

const isReply = (v: Card | RestReply): v is RestReply => 'body' in v;

function shareAndQr(ctx: PublicContext): RestReply {
  const card = ownCard(ctx, 'id');
  if (isReply(card)) return card;
  const origin = ctx.origin ?? '';
  return { body: { data: { share_url: shareUrl(origin, card), qr_url: qrUrl(origin, card) } } };
}

const TEXT_FIELDS = ['name', 'headline', 'company', 'website', 'address', 'postcode', 'city', 'state', 'country', 'latitude', 'longitude'] as const;
/** The fields others read beside the holder's name, held to the names' rule. */
const NAME_FIELDS = ['name', 'headline', 'company'] as const;

/**
 * Why a picture may not go on the card: a file uploaded here must have been
 * uploaded by the card's own session (or its account's); the card's current
 * picture may stay. Written with this backend's address or without it alike.
 */
function pictureRefusal(ctx: PublicContext, card: Card, address: string, current: string | undefined, what: string): string | undefined {
  if (address === '' || address === current) return undefined;
  let pathname = address;
  if (/^https?:/i.test(address)) {
    const url = new URL(address);
    if (url.origin !== new URL(ctx.origin || 'http://127.0.0.1').origin) return undefined;
    pathname = url.pathname;
  }
  if (!pathname.startsWith('/public_upload/')) return undefined;
  const file = pathname.startsWith(UPLOAD_URL_PREFIX) ? uploadedFile(ctx.state, pathname) : undefined;
  const own = file !== undefined && (file.service === cardUploader(card) || (card.user_id !== undefined && file.owner === card.user_id));
  return own ? undefined : `The ${what} must be a picture uploaded for this card`;
}

function updateCard(ctx: PublicContext): RestReply {
  const card = ownCard(ctx, 'card_id');
  if (isReply(card)) return card;
  const f = ctx.fields;
  for (const key of TEXT_FIELDS) if (f[key] !== undefined && f[key].length > MAX_TEXT) return bareRefuse(422, `The ${key} is too long`);
  if (f.name !== undefined && f.name.trim() === '') return bareRefuse(422, 'Please enter your name');
  for (const key of NAME_FIELDS) {
    const refusal = f[key] === undefined ? undefined : nameRefusal(f[key].trim(), key);
    if (refusal) return bareRefuse(422, refusal);
  }
  for (const [key, limit] of [['latitude', 90], ['longitude', 180]] as const) if (f[key] !== undefined && f[key].trim() !== '' && !(/^-?\d+(\.\d+)?$/.test(f[key].trim()) && Math.abs(Number(f[key])) <= limit)) return bareRefuse(422, `The ${key} must be a decimal number from -${limit} to ${limit}`);
  if (f.color !== undefined && !THEMES.includes(f.color)) return bareRefuse(422, 'Please choose one of the card colours');
  for (const [key, what] of [['img_url', 'photo'], ['img_url_sm', 'small photo'], ['banner_url', 'banner']] as const) {
    if (f[key] === undefined) continue;
    const refusal = storedAddressRefusal(f[key], { what, outside: true, optional: true }) ?? pictureRefusal(ctx, card, f[key], key === 'banner_url' ? card.banner : card.img, what);
    if (refusal) return bareRefuse(422, refusal);
  }
  for (const key of TEXT_FIELDS) if (f[key] !== undefined) (card as unknown as Record<string, string>)[key] = f[key].trim();
  if (f.color !== undefined) card.color = f.color;
  if (f.img_url !== undefined) card.img = f.img_url === '' ? undefined : f.img_url;
  if (f.banner_url !== undefined || f.is_reset_banner === '1') card.banner = f.is_reset_banner === '1' || !f.banner_url ? undefined : f.banner_url;
  return { body: { data: cardAuthData(ctx.origin ?? '', card, true) } };
}

export const cardRoutes: Record<string, Route> = {
  '/api/vcard/authenticate-with-token': { auth: false, handle: authenticate },
  '/api/vcard/get-share-and-qr-url': { auth: false, handle: shareAndQr },
  '/api/vcard/update-card': { auth: false, handle: updateCard },
};

const escapeXml = (t: string) => t.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

const BANNERS: Record<string, string> = { purple: '#714793', tenant: '#2c5d8f' };

function avatarSvg(name: string): string {
  const initials = name.split(/\s+/).filter(Boolean).map((w) => w[0].toUpperCase()).slice(0, 2).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="150" height="150" viewBox="0 0 150 150"><rect width="150" height="150" fill="#5b8def"/><text x="75" y="92" font-family="sans-serif" font-size="54" fill="#fff" text-anchor="middle">${escapeXml(initials)}</text></svg>`;
}

function bannerSvg(fill: string, label: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="50" viewBox="0 0 300 50"><rect width="300" height="50" rx="6" fill="${fill}"/><text x="150" y="32" font-family="sans-serif" font-size="20" fill="#fff" text-anchor="middle">${escapeXml(label)}</text></svg>`;
}

function send(res: ServerResponse, status: number, type: string, body: Buffer | string): void {
  const bytes = typeof body === 'string' ? Buffer.from(body) : body;
  res.writeHead(status, { 'content-type': type, 'content-length': bytes.length, 'x-content-type-options': 'nosniff', 'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'" });
  res.end(bytes);
}

/** The pictures of the cards: QR codes of their share links, avatars and banners. */
export async function cardFiles(req: IncomingMessage, res: ServerResponse, origin: string, core: { state: BackendState; tokens: TokenStore }): Promise<void> {
  const pathname = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
  const rest = pathname.slice(CARD_FILES.length);
  const [kind, fileName = ''] = rest.split('/');
  const name = decodeURIComponent(fileName.replace(/\.(png|svg)$/, ''));
  const card = cardsOf(core.state).find((c) => c.code === name);
  if (req.method === 'GET' && kind === 'qr' && card && fileName.endsWith('.png')) {
    return send(res, 200, 'image/png', await QRCode.toBuffer(shareUrl(origin, card), { width: 320, margin: 1 }));
  }
  if (req.method === 'GET' && kind === 'avatar' && card) return send(res, 200, 'image/svg+xml', avatarSvg(card.name));
  if (req.method === 'GET' && kind === 'banner' && Object.hasOwn(BANNERS, name)) return send(res, 200, 'image/svg+xml', bannerSvg(BANNERS[name], name === 'tenant' ? 'Halvora Demo Co' : 'Brelvin'));
  send(res, 404, 'application/json', JSON.stringify({ error: 'Not found' }));
}
