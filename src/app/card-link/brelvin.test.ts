/*
 * Checks how the card page brings together the stored sign-in and the card app's code, when the
 * card app's own start is begun, and which taps and links open a page. Promises answered by hand
 * let a test choose which of the two arrives first and look at the state in between. Later tests
 * put spies on the state's prototype, the navigation and the shared helper, and restore them as
 * their last step so that other tests meet the real methods.
 */
import { isValidElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { SqlRow } from '../../platform/database';
import { Navigation } from '../view-kit/view-navigation';
import { _BrelvinState, BrelvinHelper, type CardAppModule } from './brelvin';

/** A promise answered from outside, to hold one step while the others go on. */
function held<T>() {
  // A promise runs its executor at once, so both placeholders are already replaced when `held`
  // returns.
  let answer: (value: T) => void = () => undefined;
  let fail: (e: unknown) => void = () => undefined;
  const promise = new Promise<T>((ok, no) => ((answer = ok), (fail = no)));
  return { promise, answer, fail };
}

/** A page state over a held stored-sign-in read and a held fetch of the card app's code, recording both and the card app's start. */
function heldStart() {
  const row = held<SqlRow[]>();
  // One entry for each fetch: `code[0]` is the first attempt and `code[1]` the one made by a
  // retry, so each can be answered or failed by itself.
  const code: ReturnType<typeof held<CardAppModule>>[] = [];
  const startCardAhead = vi.fn();
  const app = { startCardAhead, BrelvinApp: () => null, preloadCardStart: async () => undefined } as unknown as CardAppModule;
  const queryAllRows = vi.fn(() => row.promise);
  const fetchCode = vi.fn(() => {
    const next = held<CardAppModule>();
    code.push(next);
    return next.promise;
  });
  // The mock has no `ready` member, so the state begins without the card app's code, as when
  // nothing was fetched ahead.
  const state = new _BrelvinState({ queryAllRows }, fetchCode);
  return { state, row, code, app, startCardAhead, queryAllRows, fetchCode };
}

/**
 * A timer fires only after the promise callbacks already queued, so the whole chain behind an
 * answered promise has run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('_BrelvinState', () => {
  // In the third case the row has a numeric id, which the `id` getter alone would answer as 101;
  // expecting undefined means the user model must drop that row before the state gets it. In the
  // last case the failed read must still end loading.
  it.each([
    ['a stored sign-in', async () => [{ id: 101, token: 'tok-1', name: 'Alice Tan' }], 'tok-1', 101],
    ['no stored row', async () => [], undefined, undefined],
    ['a row without a usable token', async () => [{ id: 101, token: '' }], undefined, undefined],
    ['a table that cannot be read', () => Promise.reject(new Error('no such table: user')), undefined, undefined],
  ])('with %s hands the card app that token and id, once loading has ended', async (_, queryAllRows, token, id) => {
    const state = new _BrelvinState({ queryAllRows });
    expect(state.loading).toBe(true);
    await state.initUser();
    expect([state.loading, state.token, state.id]).toEqual([false, token, id]);
  });
});

describe('the start of the card page', () => {
  it.each([
    ['the stored sign-in first', ['row', 'code']],
    ['the card app\'s code first', ['code', 'row']],
  ])('reads the stored sign-in and fetches the card app\'s code in one step, and begins the card app\'s start once both are there (%s)', async (_, order) => {
    const t = heldStart();
    void t.state.start(null);
    // Mounted again under strict mode, the page asks for nothing more.
    void t.state.start(null);
    // Checked with no await since `start`, so both requests must go out in the same step, neither
    // waiting for the other.
    expect([t.queryAllRows.mock.calls.length, t.fetchCode.mock.calls.length]).toEqual([1, 1]);
    // The card app is drawn only once its start has begun, so that start finds the sign-in on its way.
    const drawableAtStart: boolean[] = [];
    // Notes `ready` at the moment the start is called: the expected single `false` shows that the
    // start comes before the state lets the card app be drawn.
    t.startCardAhead.mockImplementation(() => drawableAtStart.push(t.state.ready));
    for (const step of order) {
      // Runs before each answer, so on the second pass it shows that one of the two alone begins
      // nothing.
      expect([t.startCardAhead.mock.calls.length, t.state.ready]).toEqual([0, false]);
      if (step === 'row') t.row.answer([{ id: 101, token: 'tok-1' }]);
      else t.code[0].answer(t.app);
      await settle();
    }
    expect(t.startCardAhead.mock.calls).toEqual([[{ code: null, token: 'tok-1', id: 101 }]]);
    expect([drawableAtStart, t.state.ready, t.state.app, t.state.appFailed]).toEqual([[false], true, t.app, false]);
  });

  it('says when the card app\'s code could not be fetched, and its retry fetches it again and begins the start', async () => {
    const t = heldStart();
    void t.state.start('carol-wong-103');
    t.row.answer([{ id: 101, token: 'tok-1' }]);
    // `loadApp` catches this failure and answers undefined, so the start ends quietly without
    // reaching `startCardAhead`.
    t.code[0].fail(new TypeError('Failed to fetch dynamically imported module'));
    await settle();
    expect([t.state.appFailed, t.state.ready, t.startCardAhead.mock.calls.length]).toEqual([true, false, 0]);
    t.state.retry('carol-wong-103');
    // The retry forgets the earlier start but keeps the finished sign-in read, hence still one
    // query beside two fetches.
    expect([t.state.appFailed, t.queryAllRows.mock.calls.length, t.fetchCode.mock.calls.length]).toEqual([false, 1, 2]);
    t.code[1].answer(t.app);
    await settle();
    expect(t.startCardAhead.mock.calls).toEqual([[{ code: 'carol-wong-103', token: 'tok-1', id: 101 }]]);
    expect(t.state.ready).toBe(true);
  });

  it('opened after its tap, the page takes the start begun at the tap; another card\'s opening begins its own', () => {
    // With `start` replaced nothing is read or fetched, and `mock.contexts` keeps the state each
    // call was made on.
    const start = vi.spyOn(_BrelvinState.prototype, 'start').mockResolvedValue(undefined);
    const push = vi.spyOn(Navigation, 'push').mockResolvedValue(undefined);
    const pushedState = (i: number) => {
      const page = push.mock.calls[i][0];
      return isValidElement<{ state?: _BrelvinState }>(page) ? page.props.state : undefined;
    };
    // Neither call names a card, so both codes become null and match, and the opening follows well
    // within `PREPARED_MS`.
    BrelvinHelper.prepare();
    const begun = start.mock.contexts[0];
    BrelvinHelper.open();
    expect(pushedState(0)).toBe(begun);
    BrelvinHelper.prepare();
    BrelvinHelper.open('carol-wong-103');
    expect(pushedState(1)).not.toBe(start.mock.contexts[1]);
    expect(start.mock.contexts.at(-1)).toBe(pushedState(1));
    start.mockRestore();
    push.mockRestore();
  });
});

describe('card links reaching the app', () => {
  it('open one card page for a link that arrives twice in a moment, and again for a later or another link', () => {
    const open = vi.spyOn(BrelvinHelper, 'open').mockImplementation(() => {});
    // The second argument stands in for the clock. The repeat 400 ms later is dropped; the link at
    // 10,500 has another code and opens; its repeat comes 2,500 ms later, past the 2,000 ms limit,
    // and opens again. The last address holds no card code and is left alone.
    BrelvinHelper.redirectIfNeeded('https://halvora.app/brelvin/carol-wong-103', 10_000);
    BrelvinHelper.redirectIfNeeded('https://halvora.app/brelvin/carol-wong-103', 10_400);
    BrelvinHelper.redirectIfNeeded('https://halvora.app/brelvin/bob-lim-102', 10_500);
    BrelvinHelper.redirectIfNeeded('https://halvora.app/brelvin/bob-lim-102', 13_000);
    BrelvinHelper.redirectIfNeeded('https://example.com/elsewhere', 13_100);
    expect(open.mock.calls.map((c) => c[0])).toEqual(['carol-wong-103', 'bob-lim-102', 'bob-lim-102']);
    open.mockRestore();
  });
});
