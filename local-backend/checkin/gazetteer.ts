/**
 * The reverse geocoder's stand-in: a few named places, and the nearest one
 * within 2 km of a position. Farther from all of them there is no address.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendJson } from '../core/http-util';

export const GEOCODER_PATH = '/geocoder/reverse';
const REACH_KM = 2;

export interface Place {
  address_line: string;
  lat: number;
  long: number;
}

export const PLACES: readonly Place[] = [
  { address_line: 'Menara Halvora, 12 Jalan Ampang, 50450 Kuala Lumpur', lat: 3.1579, long: 101.7116 },
  { address_line: 'Bangsar South, 8 Jalan Kerinchi, 59200 Kuala Lumpur', lat: 3.1103, long: 101.6657 },
  { address_line: 'Halvora PJ Office, 3 Jalan 13/6, 46200 Petaling Jaya', lat: 3.1073, long: 101.6067 },
  { address_line: 'Cyberjaya Tech Park, Persiaran Multimedia, 63000 Cyberjaya', lat: 2.9213, long: 101.6559 },
];

/** Great-circle distance in kilometres. */
function distanceKm(lat1: number, long1: number, lat2: number, long2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLong = (long2 - long1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLong / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** The nearest place within reach of a position, if any. */
export function nearestPlace(lat: number, long: number): Place | undefined {
  let best: { place: Place; km: number } | undefined;
  for (const place of PLACES) {
    const km = distanceKm(lat, long, place.lat, place.long);
    if (km <= REACH_KM && (!best || km < best.km)) best = { place, km };
  }
  return best?.place;
}

const coordinate = (text: string | null, limit: number): number | undefined => {
  if (text === null || text.trim() === '') return undefined;
  const n = Number(text);
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : undefined;
};

/** GET ?lat=..&lng=..: {"results": [{"address_line"}]}, empty when no place is near. */
export function handleReverseGeocode(req: IncomingMessage, res: ServerResponse): void {
  if (req.method !== 'GET') return sendJson(res, 405, { error: 'Method not allowed' }, { allow: 'GET' });
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  const lat = coordinate(url.searchParams.get('lat'), 90);
  const long = coordinate(url.searchParams.get('lng'), 180);
  if (lat === undefined || long === undefined) return sendJson(res, 422, { error: 'lat and lng must be coordinates' });
  const place = nearestPlace(lat, long);
  sendJson(res, 200, { results: place ? [{ address_line: place.address_line }] : [] });
}
