/**
 * Finding a place by name: suggestions for a typed text, then the point of
 * the one chosen. The web form asks a place service whose address and key
 * are settings of the build (VITE_PLACES_BASE, VITE_PLACES_API_KEY); without
 * an address it asks the app's own origin, where the local backend answers
 * from a small gazetteer.
 */
import { FetchHttp, type HttpPort } from './http';

/** One suggestion for a typed text. */
export interface PlaceSuggestion {
  placeId: string;
  description: string;
}

/** A chosen place with its point; coordinates are decimal degrees as text. */
export interface PlaceDetail {
  placeId: string;
  description: string;
  latitude: string;
  longitude: string;
}

export interface PlaceSearchPort {
  /** Suggestions for the text; fails with a readable message when the service cannot be asked. */
  suggest(text: string): Promise<PlaceSuggestion[]>;
  /** The point of a suggested place; fails when the place has none. */
  details(placeId: string): Promise<PlaceDetail>;
}

export class PlaceSearchFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PlaceSearchFailure';
  }
}

const SEARCH_FAILED = 'Places could not be searched. Check your connection and try again.';

const isText = (v: unknown): v is string => typeof v === 'string';
const isCoordinate = (v: unknown): v is string => isText(v) && v.trim() !== '' && Number.isFinite(Number(v));

/** The service's address: the build's setting, or the page's own origin. */
export function placeSearchBase(setting: string = (import.meta.env.VITE_PLACES_BASE as string | undefined) ?? ''): string {
  if (setting !== '') return setting.replace(/\/+$/, '');
  return `${typeof location === 'undefined' ? '' : location.origin}/maps/places`;
}

export class HttpPlaceSearch implements PlaceSearchPort {
  constructor(
    private readonly base: string = placeSearchBase(),
    private readonly key: string = (import.meta.env.VITE_PLACES_API_KEY as string | undefined) ?? '',
    private readonly http: HttpPort = new FetchHttp(),
  ) {}

  private async ask(path: string, query: Record<string, string>): Promise<Record<string, unknown>> {
    const params = new URLSearchParams({ ...query, key: this.key });
    let body: unknown;
    try {
      const res = await this.http.get(`${this.base}/${path}?${params.toString()}`);
      if (res.status !== 200) throw new PlaceSearchFailure(SEARCH_FAILED);
      body = JSON.parse(res.body);
    } catch {
      throw new PlaceSearchFailure(SEARCH_FAILED);
    }
    if (typeof body !== 'object' || body === null) throw new PlaceSearchFailure(SEARCH_FAILED);
    return body as Record<string, unknown>;
  }

  async suggest(text: string): Promise<PlaceSuggestion[]> {
    const body = await this.ask('autocomplete', { input: text });
    const rows = Array.isArray(body.predictions) ? (body.predictions as Record<string, unknown>[]) : [];
    return rows.filter((r) => isText(r?.place_id) && isText(r?.description)).map((r) => ({ placeId: r.place_id as string, description: r.description as string }));
  }

  async details(placeId: string): Promise<PlaceDetail> {
    const body = await this.ask('details', { place_id: placeId });
    const r = body.result as Record<string, unknown> | undefined;
    if (!r || !isCoordinate(r.latitude) || !isCoordinate(r.longitude)) throw new PlaceSearchFailure('This place has no position on the map.');
    return { placeId, description: isText(r.description) ? r.description : '', latitude: r.latitude, longitude: r.longitude };
  }
}

/** A place search a test fills; it records what it was asked and can be held or made to fail. */
export class MemoryPlaceSearch implements PlaceSearchPort {
  places: PlaceDetail[] = [];
  asked: string[] = [];
  failing = false;

  async suggest(text: string): Promise<PlaceSuggestion[]> {
    this.asked.push(text);
    if (this.failing) throw new PlaceSearchFailure(SEARCH_FAILED);
    const t = text.trim().toLowerCase();
    return this.places.filter((p) => t !== '' && p.description.toLowerCase().includes(t)).map(({ placeId, description }) => ({ placeId, description }));
  }

  async details(placeId: string): Promise<PlaceDetail> {
    const found = this.places.find((p) => p.placeId === placeId);
    if (!found) throw new PlaceSearchFailure('This place has no position on the map.');
    return found;
  }
}
