/*
 * Checks the wallet control, its texts and the back arrow as plain functions, with no screen,
 * store or server. The tables hold inputs beside the expected result. Since the rules return at
 * the first match, some rows set two conditions at once to pin which one wins.
 */
import { describe, expect, it } from 'vitest';
import { addedMessage, backStep, refusalOf, walletControl } from './wallet-rules';

/**
 * All off, so a row spreads it and turns on only what its case needs.
 */
const flags = { inCollection: false, ownerHoldsMine: false, busy: false, canAdd: false };

describe('the wallet control of a viewed card', () => {
  it.each([
    ['no session', { ...flags, inCollection: true }, false, 'none'],
    ['busy wins over the flags', { ...flags, busy: true, inCollection: true }, true, 'busy'],
    ['in the wallet', { ...flags, inCollection: true }, true, 'remove'],
    ['after a removal', { ...flags, canAdd: true }, true, 'add'],
    ['neither', flags, true, 'none'],
  ])('%s', (_, f, signedIn, control) => {
    expect(walletControl(f, signedIn)).toBe(control);
  });

  it('words the automatic and the tapped add on two lines', () => {
    expect(addedMessage('Carol Wong', true)).toBe("Carol Wong's card has been\nautomatically added to your collection");
    expect(addedMessage('Carol Wong', false)).toBe("Carol Wong's card successfully\nadded to your collection");
  });

  // An error refuses even beside data, and an object with neither is refused too; undefined means
  // accepted.
  it.each([
    [{ data: { card_id: 1 } }, undefined],
    [{ error: 'You can only change your own collection' }, 'You can only change your own collection'],
    [{ data: {}, error: 'Refused' }, 'Refused'],
    [{}, 'The server did not confirm this change.'],
    ['text', 'The server sent a reply the app cannot read.'],
  ])('reads %j as a refusal of %j', (reply, refusal) => {
    expect(refusalOf(reply)).toBe(refusal);
  });
});

describe('the back arrow of the card screen', () => {
  // Signed in and viewing, the host's way back makes no difference: both rows give 'own-card'.
  it.each([
    [false, false, true, 'leave'],
    [false, true, false, 'nothing'],
    [true, true, true, 'own-card'],
    [true, true, false, 'own-card'],
    [true, false, true, 'sign-out-and-leave'],
    [true, false, false, 'nothing'],
  ] as const)('signed in %s, viewing %s, host back %s: %s', (signedIn, viewing, hasBack, step) => {
    expect(backStep(signedIn, viewing, hasBack)).toBe(step);
  });

  it.each([
    [false, true, 'leave'],
    [false, false, 'nothing'],
    [true, true, 'own-card'],
  ] as const)('a guest card (viewing %s, host back %s) is kept when the card app is left: %s', (viewing, hasBack, step) => {
    // The fourth argument marks a guest: on the own card with a way back, 'sign-out-and-leave'
    // becomes 'leave'.
    expect(backStep(true, viewing, hasBack, true)).toBe(step);
  });
});
