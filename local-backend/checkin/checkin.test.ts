/*
 * Runs the attendance paths over HTTP as Alice, who may do overtime, and Carol, who may not.
 * Business refusals are read from `body.error`, because they arrive as ordinary replies with an
 * error text. One test reaches into the backend's stored sessions to age one, which replaces
 * waiting for the hours to pass. The last cases query the reverse geocoder that turns a position
 * into address lines.
 */
import { describe, expect, it } from 'vitest';
import { demoPosts, setUpLocalBackend } from '../test-support';
import { sessionsOf } from './checkin';

const local = setUpLocalBackend();
const { post } = demoPosts(() => local.current.url);

const PLACE = { location: 'Menara Halvora', latitude: '3.1579', longitude: '101.7116', device_name: '', device_uuid: 'dev-1', remark: '' };
/**
 * `extra` is spread last, so a test can override any default, such as `is_ot`.
 */
const checkIn = (who: 'alice' | 'carol', extra: Record<string, string> = {}) =>
  post('/api/check-in/check-in', { user_id: who === 'alice' ? '101' : '103', tenant_id: '10', ...PLACE, is_ot: '0', ...extra }, who);
const current = (who: 'alice' | 'carol') => post('/api/check-in/get-curr-check-in', { isV2: '1', user_id: who === 'alice' ? '101' : '103' }, who);

describe('check-in sessions', () => {
  it('opens one session, refuses a second, and closes it once', async () => {
    expect((await current('alice')).body.data).toMatchObject({ checkin: null, can_do_ot: true, is_skip_autocheckout: false });
    expect((await checkIn('alice', { is_ot: '1', remark: 'Late release' })).body.error).toBeUndefined();
    const open = (await current('alice')).body.data.checkin;
    // The latitude is sent as text, stored as a number and returned as text, so "3.1579" has to
    // survive both conversions.
    expect(open).toMatchObject({ location: 'Menara Halvora', lat: '3.1579', is_ot: 1, remark: 'Late release' });
    expect((await checkIn('alice')).body.error).toBe('You are already checked in. Check out first.');
    const out = { check_in_id: String(open.id), ...PLACE, is_auto: '0' };
    // Carol gets the same answer as for an id that does not exist, and Alice's session stays open
    // for the next line to close.
    expect((await post('/api/check-in/check-out', out, 'carol')).body.error).toBe('This check-in was not found');
    expect((await post('/api/check-in/check-out', out, 'alice')).body.error).toBeUndefined();
    expect((await post('/api/check-in/check-out', out, 'alice')).body.error).toBe('This check-in is already checked out');
  });

  it('lets only members allowed overtime check in for it', async () => {
    expect((await current('carol')).body.data.can_do_ot).toBe(false);
    expect((await checkIn('carol', { is_ot: '1' })).body.error).toBe('You may not check in for overtime');
  });

  it('closes a session left open past the hours as an automatic check-out', async () => {
    await checkIn('carol');
    // `sessionsOf` hands out the stored objects themselves, so changing `in_ms` below changes what
    // the backend sees.
    const session = sessionsOf(local.current.state).find((s) => s.user_id === 103 && s.out_ms === null)!;
    // Nine hours back is past the eight of a normal session. The check-out is then expected at
    // eight hours after check-in, not at the moment of the request that noticed it.
    session.in_ms -= 9 * 3_600_000;
    expect((await current('carol')).body.data.checkin).toBeNull();
    expect(session).toMatchObject({ is_auto: 1, out_ms: session.in_ms + 8 * 3_600_000 });
  });

  it('pages Alice\'s fifteen past sessions, newest first, and edits a check-out remark', async () => {
    // `offset` is the page size here, so fifteen sessions split into ten and five. The count takes
    // in every session of Alice's, so one more check-in in the same state would make it 16.
    const history = (page: string) => post('/api/check-in/get-check-in-history', { user_id: '101', tenant_id: '10', month: '', year: '', page, offset: '10' }, 'alice');
    const first = (await history('1')).body.data;
    expect(first.count).toBe(15);
    expect(first.data).toHaveLength(10);
    expect(first.data[0].in_date_time).toBeGreaterThan(first.data[1].in_date_time);
    expect((await history('2')).body.data.data).toHaveLength(5);
    const id = String(first.data[0].id);
    // The refused edit comes first, and the remark read back at the end shows that only Alice's
    // took effect.
    expect((await post('/api/check-in/update-check-out-remark', { check_in_id: id, remark: 'Client visit' }, 'carol')).body.error).toBe('This check-in was not found');
    await post('/api/check-in/update-check-out-remark', { check_in_id: id, remark: 'Client visit' }, 'alice');
    expect((await history('1')).body.data.data[0].out_remark).toBe('Client visit');
  });

  it.each([
    ['a place in the gazetteer', '3.1580', '101.7110', ['Menara Halvora, 12 Jalan Ampang, 50450 Kuala Lumpur']],
    ['a point far from every place', '0', '0', []],
  ])('reverse-geocodes %s', async (_, lat, lng, lines) => {
    // A point with no known place nearby gives an empty result list, not an error.
    const res = await fetch(`${local.current.url}/geocoder/reverse?lat=${lat}&lng=${lng}`);
    const body = (await res.json()) as { results: { address_line: string }[] };
    expect(body.results.map((r) => r.address_line)).toEqual(lines);
  });
});
