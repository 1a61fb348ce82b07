/** The texts and choices of a viewed card's wallet control, apart from the screen so they can be checked alone. */

export interface WalletFlags {
  /** The viewer's wallet holds the card. */
  inCollection: boolean;
  /** The card's owner already holds the viewer's card. */
  ownerHoldsMine: boolean;
  /** An add or remove request is under way. */
  busy: boolean;
  /** The add control is offered (after a removal). */
  canAdd: boolean;
}

export type WalletControl = 'none' | 'busy' | 'remove' | 'add';

/** Which wallet control a viewed card shows: none without a card session. */
export function walletControl(flags: WalletFlags, signedIn: boolean): WalletControl {
  if (!signedIn) return 'none';
  if (flags.busy) return 'busy';
  if (flags.inCollection) return 'remove';
  if (flags.canAdd) return 'add';
  return 'none';
}

/** The success message of an add, on two lines. */
export function addedMessage(name: string, automatic: boolean): string {
  return automatic ? `${name}'s card has been\nautomatically added to your collection` : `${name}'s card successfully\nadded to your collection`;
}

/** Whether a card's reply is a refusal although it came back as 200: an "error" and no "data". */
export function refusalOf(reply: unknown): string | undefined {
  if (typeof reply !== 'object' || reply === null) return 'The server sent a reply the app cannot read.';
  const { data, error } = reply as { data?: unknown; error?: unknown };
  if (error !== undefined && error !== null && error !== '') return typeof error === 'string' ? error : 'The server refused this change.';
  if (data === undefined || data === null) return 'The server did not confirm this change.';
  return undefined;
}

export type BackStep = 'nothing' | 'leave' | 'own-card' | 'sign-out-and-leave';

/**
 * What the card screen's back arrow does: without a card session it leaves
 * the card app (when the host gave a way back); on another card it returns to
 * the own card; on the own card inside the host it ends the card session and
 * leaves. A guest card's session is kept on leaving: signing it out loses the
 * card for good, so that is done only when asked (the footer, the drawer).
 */
export function backStep(signedIn: boolean, viewing: boolean, hasBack: boolean, guest = false): BackStep {
  if (!signedIn) return hasBack ? 'leave' : 'nothing';
  if (viewing) return 'own-card';
  if (!hasBack) return 'nothing';
  return guest ? 'leave' : 'sign-out-and-leave';
}
