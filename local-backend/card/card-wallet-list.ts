/**
 * The wallet list: the cards one card's wallet holds, ten (or "offset") a
 * page, optionally searched by name, e-mail or headline. Only the wallet's
 * own card may list it.
 */
import { bareRefuse, positiveInt } from '../core/common';
import type { PublicContext, RestReply, Route } from '../core/rest';
import { INVALID_TOKEN_REPLY } from '../core/rest';
import { callerCard, cardAuthData, cardsOf } from './card';
import { NOT_YOUR_WALLET, walletHolds } from './card-wallet';

/**
 * The largest page a caller can ask for: an offset of 500 gives 50 rows.
 */
const MAX_PAGE_SIZE = 50;

function walletList(ctx: PublicContext): RestReply {
  const caller = ctx.bearer ? callerCard(ctx) : undefined;
  if (!caller) return { status: 401, body: INVALID_TOKEN_REPLY };
  if (positiveInt(ctx.fields.owner_card_id) !== caller.id) return bareRefuse(403, NOT_YOUR_WALLET);
  const page = positiveInt(ctx.fields.page) ?? 1;
  const size = Math.min(positiveInt(ctx.fields.offset) ?? 10, MAX_PAGE_SIZE);
  const search = (ctx.fields.search ?? '').trim().toLowerCase();
  // The caller's own card is left out even if its wallet holds it.
  const held = cardsOf(ctx.state).filter((c) => c.id !== caller.id && walletHolds(ctx.state, caller.id, c.id));
  // A headline may be absent; the empty text keeps toLowerCase from failing.
  const found = search === '' ? held : held.filter((c) => [c.name, c.email, c.headline ?? ''].some((t) => t.toLowerCase().includes(search)));
  // Page 2 of size 10 takes rows 10 to 19. The last flag asks the opposite question to the filter
  // above: whether the listed card's wallet holds the caller's card.
  const rows = found.slice((page - 1) * size, page * size).map((c) => ({ ...cardAuthData(ctx.origin ?? '', c, true), is_my_collection: 1, is_my_card_in_user_wallet: walletHolds(ctx.state, c.id, caller.id) ? 1 : 0 }));
  // The count is taken before paging, so a caller can work out how many pages there are.
  return { body: { data: { data: rows, count: found.length } } };
}

export const cardWalletListRoutes: Record<string, Route> = {
  '/api/vcard/wallet-list': { auth: false, handle: walletList },
};
