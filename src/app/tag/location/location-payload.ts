/**
 * The position a location message carries ("location" of "/tag/add-activity"):
 * a JSON object whose "lang" holds the latitude and "long" the longitude, each
 * as text.
 */

/** A position on the map: latitude and longitude in degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/** A latitude held in -90 … 90: a value outside is brought to the nearer end. */
export function clampLatitude(latitude: number): number {
  return Math.max(-90, Math.min(90, latitude));
}

/** A longitude held in -180 up to, not including, 180: whole turns are added or taken away. */
export function wrapLongitude(longitude: number): number {
  if (longitude >= -180 && longitude < 180) return longitude;
  return ((((longitude + 180) % 360) + 360) % 360) - 180;
}

/** A position as the map holds it: latitude clamped, longitude wrapped. */
export function mapPosition(latitude: number, longitude: number): LatLng {
  return { latitude: clampLatitude(latitude), longitude: wrapLongitude(longitude) };
}

/**
 * A number as the payload writes it: the shortest text that reads back as the
 * same number, with a digit after the point for whole numbers ("51.0") and the
 * exponent form below 0.000001 and from 10^21 on in size.
 */
export function coordinateText(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** The "location" field's text of a position, latitude ("lang") first. */
export function locationPayload(position: LatLng): string {
  return JSON.stringify({ lang: coordinateText(position.latitude), long: coordinateText(position.longitude) });
}
