import { FetchHttp, type HttpPort } from './http';

/** One address a position resolves to. */
export interface GeocodedAddress {
  addressLine: string;
}

/** Reverse geocoding: a position to the addresses found there, nearest first. */
export interface GeocoderPort {
  reverse(latitude: number, longitude: number): Promise<GeocodedAddress[]>;
}

/**
 * Reverse geocoding over HTTP: GET `<address>?lat=..&lng=..`, answered with
 * {"results": [{"address_line": text}]}. A failed request or a reply of
 * another form answers no address.
 */
export class HttpGeocoder implements GeocoderPort {
  constructor(
    private readonly address: string,
    private readonly http: HttpPort = new FetchHttp(),
  ) {}

  async reverse(latitude: number, longitude: number): Promise<GeocodedAddress[]> {
    const query = new URLSearchParams({ lat: String(latitude), lng: String(longitude) });
    try {
      const res = await this.http.get(`${this.address}?${query.toString()}`);
      if (res.status !== 200) return [];
      const body = JSON.parse(res.body) as { results?: unknown };
      if (!Array.isArray(body.results)) return [];
      return body.results
        .map((r) => (typeof r === 'object' && r !== null ? (r as { address_line?: unknown }).address_line : undefined))
        .filter((line): line is string => typeof line === 'string' && line.trim() !== '')
        .map((addressLine) => ({ addressLine }));
    } catch {
      return [];
    }
  }
}

/** A geocoder a test fills: positions, as "lat,lng" text, to their addresses. */
export class MemoryGeocoder implements GeocoderPort {
  places = new Map<string, string>();
  asked: [number, number][] = [];
  async reverse(latitude: number, longitude: number): Promise<GeocodedAddress[]> {
    this.asked.push([latitude, longitude]);
    const line = this.places.get(`${latitude},${longitude}`);
    return line ? [{ addressLine: line }] : [];
  }
}
