/*
 * Checks the card store through its shared instance, then the reading of card records from JSON.
 * The store tests put a known state in place, dispatch an action and read the result in the same
 * step, because changes are synchronous while notifications are queued. Only the notification test
 * waits for delivery. The reading tests call `fromJson` directly and need no store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppStore, AuthLocationStore, AuthSettingStore, AuthStore, IsAuthInitializedStore, IsLoggedInStore, PrefStore, store, TabStore, type CardAction } from './index';
import * as A from './actions';
import { LocationModel, SettingModel, UserModel } from './models';

/**
 * Payloads go through the real reader, so a member left out of the JSON arrives as an unset field.
 */
const card = (json: Record<string, unknown>) => UserModel.fromJson(json);
const location = (json: Record<string, unknown>) => LocationModel.fromJson(json);

beforeEach(() => {
  // The store lives as long as the process, so each test gets a fresh state. Listeners are not
  // cleared here; a test that subscribes must unsubscribe itself.
  store.state = new AppStore();
});

describe('the card store', () => {
  it('starts signed out, uninitialised, with an empty own card, tabs 0 and 0, dark mode, width 500 and no dial codes', () => {
    const s = new AppStore();
    expect([s.isLoggedIn, s.is_auth_initialized, s.tab.current, s.tab.currentForViewing, s.pref.isDarkMode, s.pref.maxWidth, s.list]).toEqual([false, false, 0, 0, true, 500, []]);
    expect({ ...s.auth }).toEqual({ ...new UserModel() });
    // Comparing two new records above would pass with whatever defaults the class had, so the
    // flags and unset fields are pinned to literal values here.
    expect([s.auth.is_email_verified, s.auth.is_phone_verified, s.auth.is_my_collection, s.auth.is_my_card_in_user_wallet, s.auth.id, s.auth.name]).toEqual([false, false, false, false, undefined, undefined]);
  });

  // Looked up at each call, because AuthSet and AuthReset replace the record and a reference kept
  // from before would be stale.
  const own = () => store.state.auth;
  // Each row holds a title, a factory for the action, a reader and the expected value. The factory
  // and reader run inside the test, after the old values are in place. The override rows also
  // carry a field that must be ignored: the payload's latitude is "9", yet "1.5" has to remain.
  it.each<[string, () => CardAction, () => unknown, unknown]>([
    ['GeneralStateIsLoggedIn', () => new A.GeneralStateIsLoggedIn(true), () => store.state.isLoggedIn, true],
    ['GeneralStateIsAuthInitialized', () => new A.GeneralStateIsAuthInitialized(true), () => store.state.is_auth_initialized, true],
    ['AuthSet', () => new A.AuthSet(card({ id: 9, name: 'Zed' })), () => [own().id, own().name], [9, 'Zed']],
    ['AuthReset', () => new A.AuthReset(), () => own().name, undefined],
    ['AuthSetOverride keeps the e-mail', () => new A.AuthSetOverride(card({ name: 'New', headline: 'H', company: 'C', website: 'W', email: 'new@x.test' })), () => [own().name, own().headline, own().company, own().website, own().email], ['New', 'H', 'C', 'W', 'old@x.test']],
    ['AuthSetUserId', () => new A.AuthSetUserId(77), () => own().user_id, 77],
    ['AuthSetEmail', () => new A.AuthSetEmail('e@x.test'), () => own().email, 'e@x.test'],
    ['AuthSetIsEmailVerified', () => new A.AuthSetIsEmailVerified(true), () => own().is_email_verified, true],
    ['AuthSetPhone with nothing', () => new A.AuthSetPhone(null), () => own().phone, undefined],
    ['AuthSetIsPhoneVerified', () => new A.AuthSetIsPhoneVerified(true), () => own().is_phone_verified, true],
    ['AuthSetImage', () => new A.AuthSetImage('/public_upload/a.png', '/public_upload/a_sm.png'), () => [own().img_url, own().img_url_sm], ['/public_upload/a.png', '/public_upload/a_sm.png']],
    ['AuthSetShareUrl', () => new A.AuthSetShareUrl('https://s'), () => own().share_url, 'https://s'],
    ['AuthSetQrUrl', () => new A.AuthSetQrUrl('https://q'), () => own().qr_url, 'https://q'],
    ['AuthLocationSet', () => new A.AuthLocationSet(location({ city: 'Ipoh' })), () => store.state.auth_location.city, 'Ipoh'],
    ['AuthLocationSetOverride keeps the map point', () => new A.AuthLocationSetOverride(location({ address: 'A', city: 'B', latitude: '9' })), () => [store.state.auth_location.address, store.state.auth_location.latitude], ['A', '1.5']],
    ['LatLngSet keeps the address', () => new A.LatLngSet('2', '3'), () => [store.state.auth_location.latitude, store.state.auth_location.longitude, store.state.auth_location.address], ['2', '3', 'Old street']],
    ['AuthSettingSet', () => new A.AuthSettingSet(SettingModel.fromJson({ color: 'red' })), () => store.state.auth_setting.color, 'red'],
    ['AuthSettingSetColor', () => new A.AuthSettingSetColor('green'), () => store.state.auth_setting.color, 'green'],
    ['AuthSetBanner removing it', () => new A.AuthSetBanner(''), () => store.state.auth_setting.banner_url, ''],
    ['PrefSetIsDarkMode', () => new A.PrefSetIsDarkMode(false), () => store.state.pref.isDarkMode, false],
    ['PrefToggleTheme', () => new A.PrefToggleTheme(), () => store.state.pref.isDarkMode, false],
    ['PrefSetMaxWidth', () => new A.PrefSetMaxWidth(360), () => store.state.pref.maxWidth, 360],
    ['TabSetCurrent', () => new A.TabSetCurrent(2), () => store.state.tab.current, 2],
    ['TabSetCurrentForViewing', () => new A.TabSetCurrentForViewing(3), () => store.state.tab.currentForViewing, 3],
  ])('%s changes the state at once, before any notification', (_, action, read, expected) => {
    // Assigned directly rather than dispatched, so the action under test is the only one to run.
    // The old values show which fields an action leaves alone.
    store.state.auth = card({ name: 'Old', email: 'old@x.test', phone: '+601' });
    store.state.auth_location = location({ latitude: '1.5', longitude: '2.5', address: 'Old street' });
    store.dispatch(action());
    // There is no await after the dispatch, so the queued notification cannot have run yet.
    expect(read()).toEqual(expected);
  });

  it('changes nothing for AuthSetIsGuest and AuthSetGuestToken, and toggling twice restores the mode', () => {
    // Kept as text because actions change the state in place; a kept reference would be compared
    // with itself.
    const before = JSON.stringify(store.state);
    store.dispatch(new A.AuthSetIsGuest(true));
    store.dispatch(new A.AuthSetGuestToken());
    expect(JSON.stringify(store.state)).toBe(before);
    store.dispatch(new A.PrefToggleTheme());
    store.dispatch(new A.PrefToggleTheme());
    expect(PrefStore().isDarkMode).toBe(true);
  });

  it('reads each named value from the state current at its use', () => {
    store.dispatch(new A.AuthSet(card({ id: 1 })));
    store.dispatch(new A.AuthLocationSet(location({ city: 'Ipoh' })));
    store.dispatch(new A.AuthSettingSet(SettingModel.fromJson({ color: 'red' })));
    store.dispatch(new A.GeneralStateIsAuthInitialized(true));
    store.dispatch(new A.TabSetCurrent(1));
    expect([AuthStore().id, AuthLocationStore().city, AuthSettingStore().color, IsAuthInitializedStore(), TabStore().current]).toEqual([1, 'Ipoh', 'red', true, 1]);
    // Replacing the whole state shows that the accessors hold no earlier object: the id goes from
    // 1 to undefined.
    store.state = new AppStore();
    expect([AuthStore().id, IsAuthInitializedStore()]).toEqual([undefined, false]);
  });

  it('notifies once per dispatch, after the current step, no-ops included', async () => {
    const seen: boolean[] = [];
    // The listener receives the state as it is at delivery, not as it was at dispatch.
    const off = store.subscribe((s) => seen.push(s.isLoggedIn));
    store.dispatch(new A.GeneralStateIsLoggedIn(true));
    store.dispatch(new A.AuthSetIsGuest(true));
    store.dispatch(new A.AuthSetGuestToken());
    expect(seen).toEqual([]);
    expect(IsLoggedInStore()).toBe(true);
    // The three notifications were queued before this await, so they run before the test resumes.
    await Promise.resolve();
    // Three entries for three dispatches, although only the first changed anything. Every entry is
    // true because the flag was set before the first delivery.
    expect(seen).toEqual([true, true, true]);
    // Without this the listener would stay on the shared store for later tests.
    off();
  });

  // The casts get the wrong types past the compiler, so the check at run time is what is tested.
  it.each([
    ['AuthSetPhone', () => new A.AuthSetPhone(42 as unknown as string)],
    ['AuthSetEmail', () => new A.AuthSetEmail({} as unknown as string)],
    ['AuthSetShareUrl', () => new A.AuthSetShareUrl(1 as unknown as string)],
    ['AuthSetQrUrl', () => new A.AuthSetQrUrl(true as unknown as string)],
  ])('%s refuses a payload that is not a text, leaving the state', (_, action) => {
    store.state.auth = card({ phone: '+601', email: 'a@x.test', share_url: 's', qr_url: 'q' });
    // A shallow copy is needed because the record itself would be changed in place.
    const before = { ...AuthStore() };
    // The error comes out of `dispatch` itself, since the action checks its payload as it is
    // applied, before the field is assigned.
    expect(() => store.dispatch(action())).toThrow(TypeError);
    expect({ ...AuthStore() }).toEqual(before);
  });
});

describe('reading card records', () => {
  // Flags are compared strictly with the number 1, so the text "1" and even true read as false.
  it.each([
    [1, true],
    ['1', false],
    [true, false],
    [undefined, false],
  ])('a flag of %j reads as %s', (value, expected) => {
    expect(card({ is_email_verified: value }).is_email_verified).toBe(expected);
  });

  // Each read is wrapped in a function so that it throws inside the assertion, not while the table
  // is built.
  it.each([
    ['an id as text', () => card({ id: '5' })],
    ['a name as a number', () => card({ name: 5 })],
    ['a location text as a number', () => location({ city: 7 })],
    ['branches that are no list', () => location({ other_branches: 'x' })],
    ['a setting colour as a list', () => SettingModel.fromJson({ color: [] })],
    ['no map at all', () => card(undefined as unknown as Record<string, unknown>)],
  ])('fails with a type error on %s', (_, read) => {
    expect(read).toThrow(TypeError);
  });

  it('ignores "token" and "is_guest", and leaves absent or null members unset', () => {
    const u = card({ id: 3, token: 'secret', is_guest: 1, user_id: null });
    // The `in` check is stricter than comparing with undefined: it proves that no `is_guest`
    // property was created at all. The token stays unset although the JSON carries one, and the
    // null `user_id` becomes undefined.
    expect([u.id, u.token, u.user_id, 'is_guest' in u]).toEqual([3, undefined, undefined, false]);
  });
});
