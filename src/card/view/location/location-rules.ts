/** How a card's location is read and shown: its map point, its one-line address, branch addresses and map links. */
import { latlogFix } from '../../helper/session-queries';
import type { LocationModel } from '../../store/models';

/** A map point in decimal degrees. */
export interface MapPoint {
  latitude: number;
  longitude: number;
}

/** The card's point; none when both coordinates read as exactly 0 (missing or unreadable ones count as 0). */
export function mapPointOf(location: Pick<LocationModel, 'latitude' | 'longitude'>): MapPoint | undefined {
  const latitude = latlogFix(location.latitude);
  const longitude = latlogFix(location.longitude);
  if (latitude === 0 && longitude === 0) return undefined;
  return { latitude, longitude };
}

/** A point as the map takes it: the latitude held to −90..90, the longitude wrapped into −180..180. */
export function onTheMap({ latitude, longitude }: MapPoint): MapPoint {
  const held = Math.min(90, Math.max(-90, latitude));
  if (longitude >= -180 && longitude <= 180) return { latitude: held, longitude };
  // Wrapped only when outside, so a point in range keeps its exact decimal value.
  const wrapped = ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: held, longitude: wrapped === -180 && longitude > 0 ? 180 : wrapped };
}

/** A coordinate as decimal text: the shortest form that reads back as the same number, whole numbers with ".0". */
export function coordinateText(value: number): string {
  if (Number.isInteger(value)) return value.toFixed(1);
  const text = String(value);
  if (!/e/i.test(text)) return text;
  // Very small or large numbers: written out in full, without trailing zeros.
  return value.toFixed(20).replace(/0+$/, '');
}

/** The id of a point's marker: both coordinates as decimal text, joined by " - ". */
export const markerId = (p: MapPoint) => `${coordinateText(p.latitude)} - ${coordinateText(p.longitude)}`;

/** The address on one line, with the city, postcode, state and country that are given; none without an address. */
export function fullAddress(location: Pick<LocationModel, 'address' | 'city' | 'postcode' | 'state' | 'country'>): string | undefined {
  if (location.address === undefined || location.address === null) return undefined;
  let out = location.address;
  for (const part of [location.city, location.postcode, location.state, location.country]) if (part) out += ` ${part}`;
  return out;
}

/** A branch row as the branch list reads it. */
export interface BranchRow {
  title?: string | null;
  address?: string | null;
  city?: string | null;
  zipcode?: string | null;
  state?: string | null;
  country?: string | null;
}

/** A branch's address on two lines: "address city", then "zipcode state, country"; a missing part stands as empty text. */
export function branchAddress(row: BranchRow): string {
  const t = (v: string | null | undefined) => v ?? '';
  return `${t(row.address)} ${t(row.city)}\n${t(row.zipcode)} ${t(row.state)}, ${t(row.country)}`;
}

/** The map service's web address: the build's setting, or the page's own origin (where the local backend answers). */
function webMapBase(setting: string = import.meta.env.VITE_WEB_MAP_BASE ?? ''): string {
  if (setting !== '') return setting;
  return typeof location === 'undefined' ? '' : location.origin;
}

/** The web map's search for a text; the text is percent-encoded, so "&", "#" and line breaks stay part of the query. */
export function webMapSearchUrl(query: string, base: string = webMapBase()): string {
  return `${base.replace(/\/+$/, '')}/maps/search/?api=1&query=${encodeURIComponent(query)}`;
}
