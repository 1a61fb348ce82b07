/** What the card app's start page shows, apart from the page so the rules can be checked alone. */

export type StartPhase = 'loading' | 'ready' | 'failed';

export type StartView =
  /** Nothing to draw yet. */
  | 'loading'
  /** The start failed without a session: say so, with a retry and a way back. */
  | 'failed'
  /** The card a link names, seen from whatever session there is. */
  | 'linked'
  /** The own card of the session. */
  | 'own'
  /** The own card as last cached, while its fresh sign-in is on its way. */
  | 'own-cached'
  /** No card session: the visitor makes a card. */
  | 'quick-setup';

export interface StartFacts {
  phase: StartPhase;
  signedIn: boolean;
  hasLinkCode: boolean;
  hasCachedCard: boolean;
}

/**
 * The first rule that holds: a failed start without a session; a link, once
 * the session start is over (so the linked card is read with its flags); the
 * own card; the cached own card while loading; the loading view; quick setup.
 */
export function startView({ phase, signedIn, hasLinkCode, hasCachedCard }: StartFacts): StartView {
  if (phase === 'failed' && !signedIn) return 'failed';
  if (hasLinkCode && phase !== 'loading') return 'linked';
  if (signedIn) return 'own';
  if (phase === 'loading') return hasCachedCard && !hasLinkCode ? 'own-cached' : 'loading';
  return 'quick-setup';
}
