/*
 * Checks the state functions behind the card settings against an in-memory platform, with a real
 * store and a real session cache. Each test starts from the same card, held in both places, so a
 * save can be followed from the request form through the scripted reply into store and cache. The
 * map point and the draft need no request and are tested by direct calls. The draft lives in
 * module state, so the order of keep and take matters there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, memoryPlatform, type MemoryPlatform } from '../../../platform';
import { SharedPreferenceHelper } from '../../helper/shared-preference-helper';
import { ViewHelper } from '../../helper/view-helper';
import { AppStore, store } from '../../store';
import { LocationModel, UserModel } from '../../store/models';
import { CARD_FIELDS, fieldsOfStore, keepDraft, mapPointOf, saveCard, takeDraft, type CardFields } from './card-settings-state';

let p: MemoryPlatform;
/**
 * Country, company and some other fields are left out on purpose for the tests: fieldsOfStore must
 * turn them into empty texts.
 */
const CACHED = { id: 5101, user_id: 101, name: 'Alice Tan', headline: 'Head of Sales', website: 'https://halvora.app', city: 'Kuala Lumpur', latitude: '3.1390' };

// Memory is forgotten after the new platform is installed and before the cache is written, so
// nothing from the previous test is read back.
beforeEach(async () => {
  p = memoryPlatform();
  installPlatform(p);
  SharedPreferenceHelper.forgetMemory();
  store.state = new AppStore();
  store.state.auth = UserModel.fromJson(CACHED);
  store.state.auth_location = LocationModel.fromJson(CACHED);
  await SharedPreferenceHelper.setAuthData({ ...CACHED });
  vi.spyOn(ViewHelper, 'toastError').mockImplementation(() => undefined);
});

/**
 * Changes one field and empties another, so both kinds of edit go through each save that uses it.
 */
const edited = (): CardFields => ({ ...fieldsOfStore(), headline: 'Chief Card Officer', website: '' });
/**
 * Lets microtasks queued earlier run before the assertions read the store.
 */
const settle = () => new Promise((r) => queueMicrotask(() => r(undefined)));

describe('saving the card details', () => {
  it('sends the card id and the nine fields as typed, in order', async () => {
    p.http.handler = () => ({ status: 200, body: '{"data":{}}' });
    await saveCard({ ...edited(), name: '  Alice  ' });
    const form = p.http.requests[0].form!;
    // Keys starting with "_auth" are filtered out, as they do not come from saveCard's own form.
    expect(Object.keys(form).filter((k) => !k.startsWith('_auth'))).toEqual(['card_id', ...CARD_FIELDS]);
    expect([form.card_id, form.name, form.website, form.country]).toEqual(['5101', '  Alice  ', '', '']);
  });

  it('on agreement caches and shows the kept values, emptied ones included', async () => {
    // The reply omits the city, so the typed value is kept, while the null website counts as
    // emptied.
    p.http.handler = () => ({ status: 200, body: JSON.stringify({ data: { name: 'Alice Tan', headline: 'Chief Card Officer', website: null } }) });
    expect(await saveCard(edited())).toBe('saved');
    await settle();
    expect([store.state.auth.headline, store.state.auth.website, store.state.auth_location.city, store.state.auth_location.latitude]).toEqual(['Chief Card Officer', '', 'Kuala Lumpur', '3.1390']);
    const cached = (await SharedPreferenceHelper.getAuthData())!;
    // The emptied website is an empty text in the store but null in the cache. The latitude is not
    // among the nine fields and must survive the save.
    expect([cached.headline, cached.website, cached.latitude]).toEqual(['Chief Card Officer', null, '3.1390']);
  });

  it.each<[string, { status: number; body: string }, string]>([
    ['a reply without data', { status: 200, body: '{"error":"busy"}' }, 'refused'],
    ['a refusal', { status: 422, body: '{"error":"Please enter your name"}' }, 'failed'],
  ])('after %s changes neither the store nor the cache', async (_, reply, result) => {
    p.http.handler = () => reply;
    expect(await saveCard(edited())).toBe(result);
    await settle();
    expect(store.state.auth.headline).toBe('Head of Sales');
    expect((await SharedPreferenceHelper.getAuthData())?.website).toBe('https://halvora.app');
  });
});

describe('the map point', () => {
  // Only a pair that reads as 0 and 0 has no point, so a place on the equator or the prime
  // meridian still has one.
  it.each<[unknown, unknown, boolean]>([
    ['0', '0', false],
    [undefined, undefined, false],
    ['x', '0.0', false],
    ['0', '101.6869', true],
    ['3.139', '0', true],
    ['3.139', '101.6869', true],
  ])('%s, %s has a point: %s', (lat, lng, has) => expect(mapPointOf(lat, lng) !== undefined).toBe(has));
});

describe('the draft kept while a page is on top', () => {
  it('is handed back once, and only to the same card', () => {
    const d = { cardId: 5101, fields: edited(), newEmail: 'a@b.c', dialCode: '+65', phone: '812' };
    keepDraft(d);
    // Compares identity: the kept object itself comes back, not a copy.
    expect(takeDraft(5101)).toBe(d);
    expect(takeDraft(5101)).toBeUndefined();
    keepDraft(d);
    expect(takeDraft(5102)).toBeUndefined();
  });
});
