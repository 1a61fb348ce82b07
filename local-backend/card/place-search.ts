/**
 * A stand-in for the place search service the card's location search asks:
 * suggestions for a typed text ("autocomplete?input=…") and one place's point
 * ("details?place_id=…"), over a small gazetteer. Coordinates travel as text.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * The handler cuts this prefix off by length without checking that it is there, so only paths that
 * start with it may be passed on. The closing slash belongs to it: "/maps/places/details" leaves
 * "details".
 */
export const PLACE_SEARCH_PATH = '/maps/places/';

/**
 * Text keeps a coordinate exactly as written, such as "102.2470", whose last zero a number would
 * lose.
 */
interface Place {
  place_id: string;
  description: string;
  latitude: string;
  longitude: string;
}

/**
 * The order counts: suggestions come back in this order and are cut off after the limit. Each
 * place_id must be unique, because a details request takes the first match.
 */
export const GAZETTEER: readonly Place[] = [
  { place_id: 'kl-tower', description: 'Menara Kuala Lumpur, Jalan Punchak, Kuala Lumpur, Malaysia', latitude: '3.1528', longitude: '101.7038' },
  { place_id: 'klcc', description: 'Suria KLCC, Jalan Ampang, Kuala Lumpur, Malaysia', latitude: '3.1579', longitude: '101.7116' },
  { place_id: 'putrajaya', description: 'Putrajaya, Wilayah Persekutuan Putrajaya, Malaysia', latitude: '2.9264', longitude: '101.6964' },
  { place_id: 'penang-bridge', description: 'Penang Bridge, Pulau Pinang, Malaysia', latitude: '5.3553', longitude: '100.3566' },
  { place_id: 'george-town', description: 'George Town, Pulau Pinang, Malaysia', latitude: '5.4141', longitude: '100.3288' },
  { place_id: 'melaka', description: 'Jonker Street, Melaka, Malaysia', latitude: '2.1945', longitude: '102.2470' },
  { place_id: 'ipoh', description: 'Ipoh Railway Station, Ipoh, Perak, Malaysia', latitude: '4.5975', longitude: '101.0747' },
  { place_id: 'johor-bahru', description: 'Johor Bahru City Square, Johor Bahru, Malaysia', latitude: '1.4604', longitude: '103.7636' },
  { place_id: 'kota-kinabalu', description: 'Kota Kinabalu, Sabah, Malaysia', latitude: '5.9804', longitude: '116.0735' },
  { place_id: 'kuching', description: 'Kuching Waterfront, Kuching, Sarawak, Malaysia', latitude: '1.5592', longitude: '110.3466' },
  { place_id: 'marina-bay', description: 'Marina Bay Sands, Singapore', latitude: '1.2834', longitude: '103.8607' },
  { place_id: 'orchard', description: 'Orchard Road, Singapore', latitude: '1.3048', longitude: '103.8318' },
  { place_id: 'greenwich', description: 'Royal Observatory, Greenwich, London, United Kingdom', latitude: '51.4769', longitude: '0' },
];

/**
 * For example, "malaysia" matches ten places, and the first five, from kl-tower to george-town,
 * are returned.
 */
const MAX_SUGGESTIONS = 5;

/** The places whose name holds every word of the text, case aside. */
export function suggestPlaces(text: string): Place[] {
  const words = text.toLowerCase().split(/\s+/).filter(Boolean);
  // Needed because every() is true for an empty list: without this, blank text would match the
  // whole gazetteer.
  if (words.length === 0) return [];
  // Words match as parts of the description and in any order, so "jal kuala" finds both kl-tower
  // and klcc.
  return GAZETTEER.filter((p) => words.every((w) => p.description.toLowerCase().includes(w))).slice(0, MAX_SUGGESTIONS);
}

function send(res: ServerResponse, status: number, body: unknown): void {
  // The length is taken from the encoded bytes, since a character outside ASCII takes more than
  // one.
  const bytes = Buffer.from(JSON.stringify(body));
  res.writeHead(status, { 'content-type': 'application/json', 'content-length': bytes.length, 'x-content-type-options': 'nosniff' });
  res.end(bytes);
}

export function handlePlaceSearch(req: IncomingMessage, res: ServerResponse): void {
  // The base address only lets a bare request path be parsed; its host is not used.
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  const what = url.pathname.slice(PLACE_SEARCH_PATH.length);
  if (req.method !== 'GET') return send(res, 405, { error: 'Only GET is answered here' });
  if (what === 'autocomplete') {
    // Coordinates are left out here, so the asker needs a details request for the chosen place_id.
    // A missing input counts as blank and gives an empty list with 200.
    const predictions = suggestPlaces(url.searchParams.get('input') ?? '').map(({ place_id, description }) => ({ place_id, description }));
    return send(res, 200, { predictions });
  }
  if (what === 'details') {
    // A missing place_id reads as null, which equals no entry, so it gets the same 404 as an
    // unknown one.
    const place = GAZETTEER.find((p) => p.place_id === url.searchParams.get('place_id'));
    return place ? send(res, 200, { result: place }) : send(res, 404, { error: 'This place is not known' });
  }
  send(res, 404, { error: 'Not found' });
}
