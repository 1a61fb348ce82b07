import { describe, expect, it, vi } from 'vitest';
import { _BrelvinState, BrelvinHelper } from './brelvin';

describe('_BrelvinState', () => {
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

describe('card links reaching the app', () => {
  it('open one card page for a link that arrives twice in a moment, and again for a later or another link', () => {
    const open = vi.spyOn(BrelvinHelper, 'open').mockImplementation(() => {});
    BrelvinHelper.redirectIfNeeded('https://halvora.app/brelvin/carol-wong-103', 10_000);
    BrelvinHelper.redirectIfNeeded('https://halvora.app/brelvin/carol-wong-103', 10_400);
    BrelvinHelper.redirectIfNeeded('https://halvora.app/brelvin/bob-lim-102', 10_500);
    BrelvinHelper.redirectIfNeeded('https://halvora.app/brelvin/bob-lim-102', 13_000);
    BrelvinHelper.redirectIfNeeded('https://example.com/elsewhere', 13_100);
    expect(open.mock.calls.map((c) => c[0])).toEqual(['carol-wong-103', 'bob-lim-102', 'bob-lim-102']);
    open.mockRestore();
  });
});
