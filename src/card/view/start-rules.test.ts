/*
 * Runs tables of inputs and expected results through four functions: the choice of the start view,
 * the width of the content, the phone value of the sign-in and the reading of its reply. Nothing
 * is rendered and no request is sent, so a further rule can be covered by adding a row.
 */
import { describe, expect, it } from 'vitest';
import { loginPhoneValue } from '../helper/account-forms';
import { contentWidth } from './app';
import { readLoginReply } from './login';
import { startView, type StartFacts } from './start-rules';

describe('what the start page shows', () => {
  // The base facts are a start still loading with no session, link or cached card. A row names
  // just the facts that differ from these.
  const facts = (f: Partial<StartFacts>): StartFacts => ({ phase: 'loading', signedIn: false, hasLinkCode: false, hasCachedCard: false, ...f });
  // The rows fix the order of the rules as well as their results. A failed start with a link and
  // no session stops at 'failed' before the link is looked at, while a failed start with a session
  // passes that rule and ends at 'own'.
  it.each<[string, Partial<StartFacts>, ReturnType<typeof startView>]>([
    ['a session start under way, nothing cached', {}, 'loading'],
    ['a session start under way, with the own card cached', { hasCachedCard: true }, 'own-cached'],
    ['a link while the session starts: not the cached own card', { hasLinkCode: true, hasCachedCard: true }, 'loading'],
    ['a link once the session started', { phase: 'ready', hasLinkCode: true, signedIn: true }, 'linked'],
    ['a link for a visitor', { phase: 'ready', hasLinkCode: true }, 'linked'],
    ['a started session', { phase: 'ready', signedIn: true }, 'own'],
    ['no session at all', { phase: 'ready' }, 'quick-setup'],
    ['a failed start without a session', { phase: 'failed' }, 'failed'],
    ['a failed start with a link and no session', { phase: 'failed', hasLinkCode: true }, 'failed'],
    ['a failed link fetch after the sign-in', { phase: 'failed', signedIn: true }, 'own'],
  ])('%s', (_, f, view) => {
    expect(startView(facts(f))).toBe(view);
  });

  // The width is capped at 500: 800 becomes 500 and 360 stays 360. A width that is not a number
  // gives 500 too, so the result can still be used for layout.
  it.each([[360, 360], [800, 500], [500, 500], [Number.NaN, 500]])('a window %d wide gives the width %d', (w, width) => {
    expect(contentWidth(w)).toBe(width);
  });
});

describe('the card sign-in', () => {
  // One leading 0 gives way to the dial code, so "0123456701" with "+60" becomes "+60123456701",
  // and "00123" keeps its second 0. A number that starts with "+" is taken whole and the chosen
  // dial code is ignored.
  it.each([
    ['a number with its leading 0', '+60', '0123456701', '+60123456701'],
    ['a number without one', '+60', '123456701', '+60123456701'],
    ['only one leading 0 is dropped', '+60', '00123', '+600123'],
    ['a number typed with its own "+" and country code', '+60', '+6581234502', '+6581234502'],
    ['another dial code', '+65', '81234502', '+6581234502'],
    ['no number (e-mail mode)', '', '', ''],
  ])('sends %s as the phone value', (_, dial, number, value) => {
    expect(loginPhoneValue(dial, number)).toBe(value);
  });

  // A success needs both a token and a numeric id; the text '101' as id is turned down. The
  // server's own error text is passed on, and the general text covers the replies that have none.
  it.each<[string, unknown, ReturnType<typeof readLoginReply>]>([
    ['a success', { status: 'success', jwt: 'jwt-1', user: { id: 101 } }, { token: 'jwt-1', id: 101 }],
    ['a refusal with its text', { status: 'error', error: 'Invalid email, mobile number or password' }, { error: 'Invalid email, mobile number or password' }],
    ['a success without a token', { status: 'success', user: { id: 101 } }, { error: 'Sign-in failed. Please check your details and try again.' }],
    ['a success with an id of another type', { status: 'success', jwt: 'jwt-1', user: { id: '101' } }, { error: 'Sign-in failed. Please check your details and try again.' }],
    ['no readable reply', null, { error: 'Sign-in failed. Please check your details and try again.' }],
  ])('reads %s', (_, reply, read) => {
    expect(readLoginReply(reply)).toEqual(read);
  });
});
