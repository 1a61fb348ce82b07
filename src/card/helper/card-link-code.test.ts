/*
 * Runs the link resolver on an in-memory platform whose HTTP handler each case sets, and counts
 * the requests recorded there. The resolver's map lives as long as its module and no hook here
 * empties it, so each case uses a link code of its own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, memoryPlatform, type MemoryPlatform } from '../../platform';
import { cardCodeOfLink } from './card-link-code';
import { SharedPreferenceHelper } from './shared-preference-helper';
import { ViewHelper } from './view-helper';

let p: MemoryPlatform;
let toasts: string[];
const asked = () => p.http.requests.filter((r) => r.url.endsWith('get-card-code-by-firebase-link-code')).length;

beforeEach(() => {
  p = memoryPlatform();
  installPlatform(p);
  SharedPreferenceHelper.forgetMemory();
  toasts = [];
  vi.spyOn(ViewHelper, 'toastError').mockImplementation((m) => void toasts.push(m));
});

describe('a card link resolved to its card code', () => {
  it('is asked once for the start page and the card screen together', async () => {
    p.http.handler = () => ({ status: 200, body: '{"data":{"card_code":"CAROL-WONG"}}' });
    // The second call comes before the first reply, finds the pending promise in the map and
    // shares it.
    const [a, b] = await Promise.all([cardCodeOfLink('carol-link-1'), cardCodeOfLink('carol-link-1')]);
    expect([a, b, asked()]).toEqual(['CAROL-WONG', 'CAROL-WONG', 1]);
  });

  it('hands one failure to both, with one toast, and a retry asks afresh', async () => {
    p.http.handler = () => ({ status: 404, body: '{"error":"This card link is not known"}' });
    await expect(cardCodeOfLink('nobody-1')).rejects.toThrow('This card link is not known');
    // The first failure has already settled here; its rejected promise stays in the map, so this
    // call sends nothing.
    await expect(cardCodeOfLink('nobody-1')).rejects.toThrow('This card link is not known');
    expect([asked(), toasts]).toEqual([1, ['This card link is not known']]);
    p.http.handler = () => ({ status: 200, body: '{"data":{}}' });
    // `fresh` skips the kept rejection, and a 200 reply without `card_code` makes `ask` itself
    // throw.
    await expect(cardCodeOfLink('nobody-1', true)).rejects.toThrow('This card link names no card.');
    expect(asked()).toBe(2);
  });
});
