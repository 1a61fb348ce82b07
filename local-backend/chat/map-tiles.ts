/**
 * Stand-ins for the map services of a shared place: the plain tiles the map
 * view draws ("/maps/tiles/{z}/{x}/{y}.svg") and the web map's search page
 * ("/maps/search/?api=1&query=lat,long") that a place opens in.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export const TILE_PATTERN = /^\/maps\/tiles\/(\d{1,2})\/(\d{1,7})\/(\d{1,7})\.svg$/;
export const WEB_MAP_PATH = '/maps/search/';

/** A small number of a tile, the same each time, so neighbouring tiles differ but a tile never changes. */
function hash(x: number, y: number, z: number): number {
  let h = (x * 73856093) ^ (y * 19349663) ^ (z * 83492791);
  h = Math.imul(h ^ (h >>> 13), 0x5bd1e995);
  return (h ^ (h >>> 15)) >>> 0;
}

/** One plain tile: a light ground with a street or two and the tile's own name in a corner. */
export function mapTile(pathname: string): { bytes: Buffer; contentType: string } | undefined {
  const m = TILE_PATTERN.exec(pathname);
  if (!m) return undefined;
  const [z, x, y] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (z > 19 || x >= 2 ** z || y >= 2 ** z) return undefined;
  const h = hash(x, y, z);
  const across = 40 + (h % 176);
  const down = 40 + ((h >>> 8) % 176);
  const park = (h >>> 16) % 3 === 0 ? `<rect x="${(h >>> 4) % 150}" y="${(h >>> 12) % 150}" width="90" height="70" fill="#cfe8c9"/>` : '';
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">' +
    `<rect width="256" height="256" fill="#eef1ea"/>${park}` +
    `<line x1="0" y1="${across}" x2="256" y2="${across}" stroke="#ffffff" stroke-width="10"/>` +
    `<line x1="${down}" y1="0" x2="${down}" y2="256" stroke="#ffffff" stroke-width="8"/>` +
    '<rect width="256" height="256" fill="none" stroke="#dde2d8" stroke-width="1"/>' +
    `<text x="6" y="250" font-family="sans-serif" font-size="10" fill="#9aa59a">${z}/${x}/${y}</text></svg>`;
  return { bytes: Buffer.from(svg), contentType: 'image/svg+xml' };
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The web map's search page: it names the place it was opened at. */
export function handleWebMap(req: IncomingMessage, res: ServerResponse): void {
  const query = new URL(req.url ?? '/', 'http://127.0.0.1').searchParams.get('query') ?? '';
  const body = `<!doctype html><html><head><meta charset="utf-8"><title>Web map</title></head><body><h1>Web map</h1><p data-role="web-map-query">${escapeHtml(query)}</p></body></html>`;
  res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'content-security-policy': "default-src 'none'", 'x-content-type-options': 'nosniff' });
  res.end(body);
}
