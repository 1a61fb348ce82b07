/** The business-card area: card sessions, the own card's links and edits, and the cards' pictures. */
import { registerRoutes } from '../core/rest';
import { registerPathHandler } from '../core/server';
import { CARD_FILES, cardFiles, cardRoutes } from './card';

export function registerCard(): void {
  registerRoutes(cardRoutes);
  registerPathHandler(CARD_FILES, cardFiles);
}
