/** The business-card area: card sessions, the own card's links and edits, guest cards, card sign-ups and codes, card links, viewed cards and wallets, and the cards' pictures. */
import { registerRoutes, wrapRoute } from '../core/rest';
import { registerPathHandler } from '../core/server';
import { CARD_FILES, cardFiles, cardRoutes } from './card';
import { cardAccountRoutes, cardSignUp, SIGN_UP_PATH } from './card-account';
import { cardWalletRoutes } from './card-wallet';

export function registerCard(): void {
  registerRoutes(cardRoutes);
  registerRoutes(cardAccountRoutes);
  registerRoutes(cardWalletRoutes);
  // The card app signs up through the account's own sign-up path; the card's part is added to it.
  wrapRoute(SIGN_UP_PATH, cardSignUp);
  registerPathHandler(CARD_FILES, cardFiles);
}
