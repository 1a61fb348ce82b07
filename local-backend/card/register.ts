/** The business-card area: card sessions, the own card's links and edits, guest cards, card sign-ups and codes, card links, viewed cards and wallets, and the cards' pictures. */
import { registerRoutes, wrapRoute } from '../core/rest';
import { registerPathHandler, registerServiceUploader } from '../core/server';
import { CARD_FILES, cardFiles, cardRoutes, cardServiceUploader } from './card';
import { cardAccountRoutes, cardSignUp, SIGN_UP_PATH } from './card-account';
import { cardWalletRoutes } from './card-wallet';
import { cardBranchRoutes } from './card-branches';
import { cardWalletListRoutes } from './card-wallet-list';
import { handlePlaceSearch, PLACE_SEARCH_PATH } from './place-search';

export function registerCard(): void {
  registerRoutes(cardRoutes);
  registerRoutes(cardAccountRoutes);
  registerRoutes(cardWalletRoutes);
  registerRoutes(cardBranchRoutes);
  registerRoutes(cardWalletListRoutes);
  // The card app signs up through the account's own sign-up path; the card's part is added to it.
  wrapRoute(SIGN_UP_PATH, cardSignUp);
  // A guest card, or a card whose account signed up in the card app, uploads its own pictures with the card's own token.
  registerServiceUploader(cardServiceUploader);
  registerPathHandler(CARD_FILES, cardFiles);
  registerPathHandler(PLACE_SEARCH_PATH, handlePlaceSearch);
}
