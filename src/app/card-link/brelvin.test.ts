import { describe, expect, it } from 'vitest';
import { _BrelvinState } from './brelvin';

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
