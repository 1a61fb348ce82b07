/**
 * The cards seen from another card: a card link resolved to its card, one
 * card's public record with what the viewer's wallet says of it, and the
 * wallets ("collections") themselves. A wallet entry pairs the card whose
 * wallet holds it ("owner_card_id") with the card held ("card_id"). A member
 * changes only the own wallet, and may put the own card into anyone's wallet
 * (sharing it back); removing is for the own wallet only. A card is read only
 * by its code (handed out through its owner's link, QR code or the wallets
 * holding it), and a card enters a wallet, either way, only once the caller
 * has opened it with the own card's session.
 */
import { bareRefuse, positiveInt } from '../core/common';
import { perState } from '../core/per-state';
import type { PublicContext, RestReply, Route } from '../core/rest';
import { INVALID_TOKEN_REPLY } from '../core/rest';
import { callerCard, cardAuthData, cardsOf } from './card';
import type { Card } from './seed-card';
import { walletEntries } from './seed-wallet';

export const UNKNOWN_CARD_LINK = 'This card link is not known';
export const UNKNOWN_CARD = 'This card could not be found';
export const NOT_YOUR_WALLET = 'You can only change your own collection';
export const NOT_OPENED = 'Open this card from the link or code its owner shared before adding it to a collection';

const entry = (owner: number, card: number) => `${owner}:${card}`;

/** Bob's card is in Alice's wallet; Carol holds Alice's card; Farid's wallet is empty; and Alice's wallet holds the demo wallet's cards. */
const wallets = perState((): Set<string> => new Set([entry(5101, 5102), entry(5103, 5101), ...walletEntries()]));

/** The cards each card's session has opened ("viewer:card"). */
const opened = perState((): Set<string> => new Set());

/** Whether the wallet of one card holds another. */
export function walletHolds(state: PublicContext['state'], ownerCardId: number, cardId: number): boolean {
  return wallets(state).has(entry(ownerCardId, cardId));
}

function linkCode(ctx: PublicContext): RestReply {
  const code = ctx.fields.firebase_link_code ?? '';
  const card = cardsOf(ctx.state).find((c) => c.link_code === code);
  if (!card) return bareRefuse(404, UNKNOWN_CARD_LINK);
  return { body: { data: { card_code: card.code } } };
}

/** A card's public record; the wallet flags are those of the caller's own card (none for a visitor). */
function cardDetail(ctx: PublicContext): RestReply {
  const card = cardsOf(ctx.state).find((c) => c.code === (ctx.fields.code ?? ''));
  if (!card) return bareRefuse(404, UNKNOWN_CARD);
  const viewer = ctx.bearer ? callerCard(ctx) : undefined;
  const data = cardAuthData(ctx.origin ?? '', card, true);
  if (viewer && viewer.id !== card.id) {
    data.is_my_collection = walletHolds(ctx.state, viewer.id, card.id) ? 1 : 0;
    data.is_my_card_in_user_wallet = walletHolds(ctx.state, card.id, viewer.id) ? 1 : 0;
    opened(ctx.state).add(entry(viewer.id, card.id));
  }
  return { body: { data } };
}

/** The two cards of a wallet request, when the caller may make it; else the refusal. */
function walletPair(ctx: PublicContext, mayShareOwn: boolean): { owner: Card; card: Card } | RestReply {
  const caller = ctx.bearer ? callerCard(ctx) : undefined;
  if (!caller) return { status: 401, body: INVALID_TOKEN_REPLY };
  const find = (field: string) => cardsOf(ctx.state).find((c) => c.id === positiveInt(ctx.fields[field]));
  const owner = find('owner_card_id');
  const card = find('card_id');
  if (!owner || !card) return bareRefuse(404, UNKNOWN_CARD);
  if (owner.id === card.id) return bareRefuse(422, 'A card cannot be put in its own collection');
  if (owner.id !== caller.id && !(mayShareOwn && card.id === caller.id)) return bareRefuse(403, NOT_YOUR_WALLET);
  // Adding takes a card the caller opened: the one collected, or the one the own card is shared into.
  const other = owner.id === caller.id ? card : owner;
  if (mayShareOwn && !walletHolds(ctx.state, owner.id, card.id) && !opened(ctx.state).has(entry(caller.id, other.id))) return bareRefuse(403, NOT_OPENED);
  return { owner, card };
}

const isReply = (v: object): v is RestReply => 'body' in v;

function walletInsert(ctx: PublicContext): RestReply {
  const pair = walletPair(ctx, true);
  if (isReply(pair)) return pair;
  wallets(ctx.state).add(entry(pair.owner.id, pair.card.id));
  return { body: { data: { owner_card_id: pair.owner.id, card_id: pair.card.id } } };
}

function walletRemove(ctx: PublicContext): RestReply {
  const pair = walletPair(ctx, false);
  if (isReply(pair)) return pair;
  wallets(ctx.state).delete(entry(pair.owner.id, pair.card.id));
  return { body: { data: { owner_card_id: pair.owner.id, card_id: pair.card.id } } };
}

export const cardWalletRoutes: Record<string, Route> = {
  '/api/vcard/get-card-code-by-firebase-link-code': { auth: false, handle: linkCode },
  '/api/vcard/get-card-detail': { auth: false, handle: cardDetail },
  '/api/vcard/wallet-insert': { auth: false, handle: walletInsert },
  '/api/vcard/wallet-remove': { auth: false, handle: walletRemove },
};
