import { describe, expect, it } from 'vitest';
import { MemoryGeocoder } from '../../platform/geocoder';
import { MemoryLocation } from '../../platform/location';
import type { FormBody } from '../services/api-helper';
import { autoCheckoutNotice, CheckinCheckInOutState, isFixReusable, NO_ADDRESS, NO_PERMISSION, NO_POSITION, SERVICE_OFF, type CheckinUi } from './checkin-in-out-state';
import type { CheckinServices } from './checkin-service';

const HERE = { latitude: 3.1579, longitude: 101.7116 };

/** A screen over memory services: replies by path, a clock the test moves, and what the member was shown. */
function setUp(replies: Record<string, unknown> = {}) {
  const location = new MemoryLocation();
  location.position = { ...HERE };
  const geocoder = new MemoryGeocoder();
  geocoder.places.set(`${HERE.latitude},${HERE.longitude}`, 'Menara Halvora');
  const posted: { path: string; body: FormBody }[] = [];
  const shown: string[] = [];
  let now = 1_000_000;
  const services: CheckinServices = {
    post: async (path, body) => {
      posted.push({ path, body });
      const reply = replies[path];
      if (reply instanceof Error) throw reply;
      return (path in replies ? reply : { data: {} }) as never;
    },
    tenantValue: async (name) => (name === 'checkin_total_day_hour' ? 8 : '4'),
    userId: () => '101',
    tenantId: () => '10',
    location: () => location,
    geocoder: () => geocoder,
    device: async () => ({ name: '', id: 'dev-1' }),
    now: () => now,
  };
  const ui: CheckinUi = {
    errorDialog: (message, leave) => shown.push(`${leave ? 'leave' : 'error'}: ${message}`),
    snackbar: (text, tone) => shown.push(`${tone}: ${text}`),
    openLoading: () => () => shown.push('loading closed'),
  };
  const state = new CheckinCheckInOutState(ui, services);
  return { state, location, geocoder, posted, shown, tick: (s: number) => (now += s) };
}

const OPEN = { data: { checkin: { id: 7, location: 'Bangsar South', lat: '3.11', long: '101.66', device_name: 'Pixel', device_uuid: 'p-1', checkin_unix: 1, is_ot: 1, remark: null }, can_do_ot: true } };

describe('the automatic check-out notice', () => {
  it.each([
    [0, 'You will be automatically checked out after 0 hour'],
    [1, 'You will be automatically checked out after 1 hour'],
    [2, 'You will be automatically checked out after 2 hours'],
    [9, 'You will be automatically checked out after 9 hours'],
  ])('%i hours', (hours, text) => expect(autoCheckoutNotice(hours)).toBe(text));

  it('takes the overtime hours for an overtime session and none when automatic check-out is skipped', async () => {
    const { state } = setUp({ '/check-in/get-curr-check-in': OPEN });
    await Promise.all([state.loadConfig(), state.loadCurrentCheckedIn()]);
    expect(state.notice).toBe('You will be automatically checked out after 4 hours');
    const skipped = setUp({ '/check-in/get-curr-check-in': { data: { ...OPEN.data, is_skip_autocheckout: true } } }).state;
    await skipped.loadCurrentCheckedIn();
    expect(skipped.notice).toBeNull();
  });
});

describe('the position fix', () => {
  it.each([
    [300, true],
    [301, false],
  ])('a fix %i seconds old is reused: %s', (age, reused) => expect(isFixReusable(1000, 1000 + age)).toBe(reused));

  it('takes a fresh fix for a check-out once the last one is older than five minutes, and sends its place', async () => {
    const { state, location, posted, tick } = setUp({ '/check-in/get-curr-check-in': OPEN });
    await state.loadCurrentCheckedIn();
    await state.getLocation();
    tick(300);
    location.asked = [];
    await state.doCheckOut();
    expect(location.asked).toEqual([]);
    await state.loadCurrentCheckedIn();
    tick(301);
    location.position = { latitude: 3.158, longitude: 101.7116 };
    await state.doCheckOut();
    expect(location.asked).toContain('position');
    expect(posted.filter((p) => p.path === '/check-in/check-out').map((p) => p.body.latitude)).toEqual(['3.1579']);
  });

  it.each([
    ['no position', (l: MemoryLocation) => (l.position = null), NO_POSITION],
    ['no address for the position', (l: MemoryLocation) => (l.position = { latitude: 0, longitude: 0 }), NO_ADDRESS],
  ])('%s: says so and frees the check-out button', async (_, breakIt, message) => {
    const { state, location, posted, shown, tick } = setUp({ '/check-in/get-curr-check-in': OPEN });
    await state.loadCurrentCheckedIn();
    await state.getLocation();
    breakIt(location);
    tick(301);
    await state.doCheckOut();
    expect(state.checkingOut).toBe(false);
    expect(state.locationProblem).toBe(message);
    expect(shown).toContain(`warning: ${message}`);
    expect(posted.some((p) => p.path === '/check-in/check-out')).toBe(false);
  });

  it.each([
    ['the service stays off', (l: MemoryLocation) => (l.service = false), SERVICE_OFF],
    ['the permission is refused', (l: MemoryLocation) => ((l.state = 'prompt'), (l.stateOnAsk = 'denied')), NO_PERMISSION],
  ])('%s: one dialog that leaves the module, and no position is asked', async (_, breakIt, message) => {
    const { state, location, shown } = setUp();
    breakIt(location);
    await state.getLocation();
    await state.getLocation({ isRefresh: true });
    expect(shown).toEqual([`leave: ${message}`]);
    expect(location.asked).not.toContain('position');
  });
});

describe('checking in and out', () => {
  it('sends the overtime choice and the remark, then shows the open session', async () => {
    const { state, posted, shown } = setUp({ '/check-in/get-curr-check-in': { data: { checkin: null, can_do_ot: true } }, '/check-in/check-in': { data: { id: 8 } } });
    await Promise.all([state.loadCurrentCheckedIn(), state.loadDevice()]);
    await state.getLocation();
    state.toggleOt();
    state.remarkInput.text = 'Release night';
    await state.doCheckIn();
    expect(posted.find((p) => p.path === '/check-in/check-in')!.body).toEqual({
      user_id: '101', tenant_id: '10', location: 'Menara Halvora', longitude: '101.7116', latitude: '3.1579', device_name: '', device_uuid: 'dev-1', is_ot: '1', remark: 'Release night',
    });
    expect(shown).toEqual(['loading closed', 'good: Successfully checked in']);
    expect(state.remark).toBe('');
  });

  it.each([
    ['an "error" reply', { status: 'error', error: 'You are already checked in. Check out first.' }, 'error: You are already checked in. Check out first.'],
    ['no reply', null, 'error: You could not be checked in. Please try again.'],
  ])('%s shows the error dialog and keeps the form', async (_, reply, dialog) => {
    const { state, shown } = setUp({ '/check-in/get-curr-check-in': { data: { checkin: null } }, '/check-in/check-in': reply });
    await state.loadCurrentCheckedIn();
    await state.getLocation();
    state.remarkInput.text = 'kept';
    await state.doCheckIn();
    expect(shown).toEqual(['loading closed', dialog]);
    expect(state.remark).toBe('kept');
    expect(state.held).toBeNull();
  });

  it('a refused check-out keeps the open session and frees the button', async () => {
    const { state, shown } = setUp({ '/check-in/get-curr-check-in': OPEN, '/check-in/check-out': { error: 'This check-in is already checked out' } });
    await state.loadCurrentCheckedIn();
    await state.getLocation();
    await state.doCheckOut();
    expect(shown).toEqual(['loading closed', 'error: This check-in is already checked out']);
    expect(state.held?.id).toBe(7);
    expect(state.checkingOut).toBe(false);
  });

  it('a failed load ends the spinner with the reason, and a retry loads again', async () => {
    const replies: Record<string, unknown> = { '/check-in/get-curr-check-in': new Error('The connection failed.') };
    const { state } = setUp(replies);
    await state.loadCurrentCheckedIn();
    expect(state).toMatchObject({ isLoading: false, loadError: 'The connection failed.' });
    replies['/check-in/get-curr-check-in'] = OPEN;
    await state.loadCurrentCheckedIn();
    expect(state.loadError).toBeNull();
    expect(state.held).toMatchObject({ address: 'Bangsar South', lat_long: '3.11, 101.66', device_id: 'p-1' });
  });
});
