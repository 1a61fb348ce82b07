/** The attendance demo: who may work overtime, and Alice's past sessions. */
import { PLACES } from './gazetteer';

export interface CheckinSession {
  id: number;
  user_id: number;
  tenant_id: number;
  in_ms: number;
  out_ms: number | null;
  is_ot: 0 | 1;
  is_auto: 0 | 1;
  location: string;
  lat: number;
  long: number;
  device_name: string;
  device_uuid: string;
  in_remark: string | null;
  out_remark: string | null;
  out_location: string | null;
}

/** The members who may choose overtime for a check-in: Alice; Carol and the others may not. */
export const OVERTIME_MEMBERS: ReadonlySet<number> = new Set([101]);

/** The hours after which an open session is checked out automatically, as the organisation sets them. */
export const AUTO_CHECKOUT_HOURS = { normal: 8, overtime: 4 } as const;

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** Alice's fifteen past sessions, one a day, newest yesterday: some end the next day, some were closed automatically, some carry no remarks. */
export function seedSessions(now: number, tenantId: number): CheckinSession[] {
  const midnight = Math.floor(now / DAY) * DAY;
  const sessions: CheckinSession[] = [];
  for (let d = 1; d <= 15; d++) {
    const place = PLACES[d % 2 === 0 ? 1 : 0];
    const isAuto = d % 5 === 0;
    const nextDay = d % 4 === 0;
    // A night session starts in the afternoon and ends after midnight; a day session starts in the morning.
    const inMs = midnight - d * DAY + (nextDay ? 14 : 3) * HOUR + (d % 3) * 15 * 60_000;
    const isOt = d === 6 || d === 11 ? 1 : 0;
    const length = isAuto ? AUTO_CHECKOUT_HOURS.normal * HOUR : nextDay ? 12 * HOUR : 9 * HOUR;
    const withRemarks = d % 3 !== 0;
    sessions.push({
      id: 7000 + d,
      user_id: 101,
      tenant_id: tenantId,
      in_ms: inMs,
      out_ms: inMs + length,
      is_ot: isOt,
      is_auto: isAuto ? 1 : 0,
      location: place.address_line,
      lat: place.lat,
      long: place.long,
      device_name: 'Pixel 8',
      device_uuid: 'a1b2c3d4e5f60718',
      in_remark: withRemarks ? (nextDay ? 'Night shift at the data centre' : 'Office day') : null,
      out_remark: withRemarks && !isAuto ? 'Done for the day' : null,
      out_location: place.address_line,
    });
  }
  return sessions;
}
