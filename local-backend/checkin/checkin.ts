/**
 * Attendance: the caller's open session, checking in and out, the history of
 * sessions and the check-out remark edited afterwards. A member has at most
 * one open session; it closes by itself after the organisation's hours.
 */
import type { AuthContext, RestReply, Route } from '../core/rest';
import { checkSelf, checkTenant, positiveInt } from '../core/common';
import { perState } from '../core/per-state';
import type { BackendState } from '../core/state';
import { AUTO_CHECKOUT_HOURS, OVERTIME_MEMBERS, seedSessions, type CheckinSession } from './seed-checkin';

const MAX_TEXT = 2_000;
/**
 * A location longer than this is refused, while device names and ids are cut to it.
 */
const MAX_SHORT = 255;
const MAX_PAGE = 50;
const HOUR = 3_600_000;

/**
 * Seed times are laid out relative to the current time, so the demo history stays recent. The
 * sessions take the organisation of user 101, or 10 when that user is absent.
 */
const sessions = perState((state) => {
  const tenant = (state as BackendState).users.find((u) => u.id === 101)?.tenant_id ?? 10;
  return seedSessions(Date.now(), tenant);
});

/** What tests read back: every session the backend holds. */
export function sessionsOf(state: BackendState): CheckinSession[] {
  // This is the live array, so a change made by the caller changes the backend's state.
  return sessions(state);
}

/** A business refusal the app shows in its error dialog. */
const error = (text: string): RestReply => ({ body: { status: 'error', error: text } });

/** Closes, as automatic check-outs, the open sessions older than their hours. */
function autoClose(state: BackendState, now = Date.now()): void {
  // No timer runs: a session expires when a handler next calls this, so handlers that depend on
  // open or closed state call it first. The check-out time is the due time, not now. With eight
  // normal hours, a 09:00 check-in noticed at 20:00 is recorded as leaving at 17:00.
  for (const s of sessions(state)) {
    if (s.out_ms !== null) continue;
    const hours = s.is_ot ? AUTO_CHECKOUT_HOURS.overtime : AUTO_CHECKOUT_HOURS.normal;
    const due = s.in_ms + hours * HOUR;
    if (now >= due) {
      s.out_ms = due;
      s.is_auto = 1;
    }
  }
}

function openSessionOf(state: BackendState, userId: number): CheckinSession | undefined {
  // Expired sessions must be closed before the search, or a forgotten one would still count as
  // open and block the next check-in.
  autoClose(state);
  return sessions(state).find((s) => s.user_id === userId && s.out_ms === null);
}

function checks(ctx: AuthContext): RestReply | undefined {
  return checkSelf(ctx) ?? checkTenant(ctx);
}

/** The place and device fields of a check-in or check-out, or the refusal. */
function placeOf(ctx: AuthContext): { location: string; lat: number; long: number; device_name: string; device_uuid: string; remark: string } | RestReply {
  // Checks run in the order location, position, remark, and the first failure decides the message.
  // Latitude must lie within 90 either way and longitude within 180.
  const f = ctx.fields;
  const location = (f.location ?? '').trim();
  const lat = Number(f.latitude);
  const long = Number(f.longitude);
  if (location === '' || location.length > MAX_SHORT) return error('Your location is missing');
  if (f.latitude === undefined || f.longitude === undefined || !Number.isFinite(lat) || !Number.isFinite(long) || Math.abs(lat) > 90 || Math.abs(long) > 180) {
    return error('Your position is missing');
  }
  const remark = f.remark ?? '';
  if (remark.length > MAX_TEXT) return error('The remark is too long');
  return { location, lat, long, device_name: (f.device_name ?? '').slice(0, MAX_SHORT), device_uuid: (f.device_uuid ?? '').slice(0, MAX_SHORT), remark };
}

/**
 * Tells a refusal from a place by its `body` key, so the object `placeOf` returns must never gain
 * a field of that name.
 */
const isRefusal = (v: unknown): v is RestReply => typeof v === 'object' && v !== null && 'body' in v;

/**
 * Coordinates go out as text although they are stored as numbers, and `checkin_unix` carries
 * milliseconds.
 */
function currentRecord(s: CheckinSession): Record<string, unknown> {
  return {
    id: s.id,
    location: s.location,
    lat: String(s.lat),
    long: String(s.long),
    device_name: s.device_name,
    device_uuid: s.device_uuid,
    checkin_unix: s.in_ms,
    is_ot: s.is_ot,
    remark: s.in_remark,
  };
}

/**
 * `out_date_time` is null while the session is still open, since history lists open sessions too.
 */
function historyRecord(s: CheckinSession): Record<string, unknown> {
  return {
    id: s.id,
    location: s.location,
    in_date_time: s.in_ms,
    out_date_time: s.out_ms,
    is_ot: s.is_ot,
    is_auto: s.is_auto,
    in_remark: s.in_remark,
    out_remark: s.out_remark,
  };
}

function current(ctx: AuthContext): RestReply {
  const refused = checkSelf(ctx);
  if (refused) return refused;
  const open = openSessionOf(ctx.state, ctx.user.id);
  return { body: { data: { checkin: open ? currentRecord(open) : null, can_do_ot: OVERTIME_MEMBERS.has(ctx.user.id), is_skip_autocheckout: false } } };
}

function checkIn(ctx: AuthContext): RestReply {
  const refused = checks(ctx);
  if (refused) return refused;
  // This check upholds the rule of one open session per member, which `openSessionOf` relies on
  // when it takes the first match.
  if (openSessionOf(ctx.state, ctx.user.id)) return error('You are already checked in. Check out first.');
  const place = placeOf(ctx);
  if (isRefusal(place)) return place;
  const ot = ctx.fields.is_ot === '1';
  if (ot && !OVERTIME_MEMBERS.has(ctx.user.id)) return error('You may not check in for overtime');
  const all = sessions(ctx.state);
  // Ids continue from the highest in use, with 7000 as the floor: an empty list gives 7001, and a
  // highest id of 7015 gives 7016. The floor also keeps `Math.max` from returning -Infinity on an
  // empty list.
  const id = Math.max(7000, ...all.map((s) => s.id)) + 1;
  all.push({
    id,
    user_id: ctx.user.id,
    tenant_id: ctx.user.tenant_id,
    in_ms: Date.now(),
    out_ms: null,
    is_ot: ot ? 1 : 0,
    is_auto: 0,
    location: place.location,
    lat: place.lat,
    long: place.long,
    device_name: place.device_name,
    device_uuid: place.device_uuid,
    in_remark: place.remark === '' ? null : place.remark,
    out_remark: null,
    out_location: null,
  });
  return { body: { data: { id } } };
}

function checkOut(ctx: AuthContext): RestReply {
  const id = positiveInt(ctx.fields.check_in_id);
  // Running this before the lookup means that a session past its hours keeps its due time and is
  // answered as checked out automatically, instead of being closed with the current time.
  autoClose(ctx.state);
  // Matching the owner as well as the id takes the place of a user id in the body. Someone else's
  // session looks the same as a missing one.
  const session = sessions(ctx.state).find((s) => s.id === id && s.user_id === ctx.user.id);
  if (!session) return error('This check-in was not found');
  if (session.out_ms !== null) return error(session.is_auto ? 'This check-in was already checked out automatically' : 'This check-in is already checked out');
  // The place is validated before anything is written, so a refused check-out leaves the session
  // open and unchanged.
  const place = placeOf(ctx);
  if (isRefusal(place)) return place;
  session.out_ms = Date.now();
  session.is_auto = 0;
  session.out_location = place.location;
  session.out_remark = place.remark === '' ? null : place.remark;
  return { body: { data: { id: session.id } } };
}

function history(ctx: AuthContext): RestReply {
  const refused = checks(ctx);
  if (refused) return refused;
  autoClose(ctx.state);
  const page = positiveInt(ctx.fields.page) ?? 1;
  // `offset` holds the page size, 10 when not given and at most `MAX_PAGE`.
  const size = Math.min(positiveInt(ctx.fields.offset) ?? 10, MAX_PAGE);
  // `filter` makes a new array, so sorting it newest first leaves the stored order alone.
  const mine = sessions(ctx.state)
    .filter((s) => s.user_id === ctx.user.id)
    .sort((a, b) => b.in_ms - a.in_ms);
  // Page 2 at size 10 takes positions 10 to 19, which for fifteen sessions yields five. A page
  // past the end is empty, while `count` still gives the full total.
  return { body: { data: { data: mine.slice((page - 1) * size, page * size).map(historyRecord), count: mine.length } } };
}

function updateRemark(ctx: AuthContext): RestReply {
  const id = positiveInt(ctx.fields.check_in_id);
  const session = sessions(ctx.state).find((s) => s.id === id && s.user_id === ctx.user.id);
  if (!session) return error('This check-in was not found');
  const remark = ctx.fields.remark ?? '';
  if (remark.length > MAX_TEXT) return error('The remark is too long');
  // Saving an empty remark clears it to null, the same form that a check-out without a remark
  // stores.
  session.out_remark = remark === '' ? null : remark;
  return { body: { data: historyRecord(session) } };
}

/**
 * The handlers take the member from `ctx.user`, so each of these routes needs `auth: true`.
 */
export const checkinRoutes: Record<string, Route> = {
  '/api/check-in/get-curr-check-in': { auth: true, handle: current },
  '/api/check-in/check-in': { auth: true, handle: checkIn },
  '/api/check-in/check-out': { auth: true, handle: checkOut },
  '/api/check-in/get-check-in-history': { auth: true, handle: history },
  '/api/check-in/update-check-out-remark': { auth: true, handle: updateRemark },
};
