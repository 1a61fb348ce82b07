/**
 * A stand-in for the outside GIF search service: GET "/v2/search" answers in
 * the service's version 2 shape ("results" with "media_formats" and "next")
 * from a few local GIFs, so no search ever leaves the machine. The key must be
 * the build's GIF key setting.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendJson } from '../core/http-util';
import { loadSettings } from '../settings';

export const GIF_SEARCH_PATH = '/v2/search';
export const GIF_FILES_PATH = '/gif-files';
export const MAX_GIF_LIMIT = 50;

interface LocalGif {
  name: string;
  description: string;
  words: readonly string[];
  /** Full size in pixels; the preview is half as big. */
  width: number;
  height: number;
  colour: [number, number, number];
}

const GIFS: readonly LocalGif[] = [
  { name: 'party', description: 'Party popper', words: ['excited', 'yes', 'love'], width: 96, height: 64, colour: [233, 30, 99] },
  { name: 'thumbs', description: 'Thumbs up', words: ['ok', 'yes'], width: 64, height: 64, colour: [76, 175, 80] },
  { name: 'laugh', description: 'Laughing out loud', words: ['haha', 'reaction'], width: 80, height: 96, colour: [255, 193, 7] },
  { name: 'rain', description: 'Rain on the window', words: ['sad'], width: 96, height: 72, colour: [33, 150, 243] },
  { name: 'heart', description: 'Beating heart', words: ['love'], width: 64, height: 80, colour: [244, 67, 54] },
  { name: 'shrug', description: 'Shrug', words: ['reaction', 'no'], width: 72, height: 64, colour: [158, 158, 158] },
  { name: 'wave', description: 'Waving hello', words: ['haha', 'ok'], width: 96, height: 96, colour: [0, 188, 212] },
  { name: 'nope', description: 'Shaking head no', words: ['no', 'sad'], width: 64, height: 96, colour: [121, 85, 72] },
  { name: 'dance', description: 'Happy dance', words: ['excited', 'haha'], width: 88, height: 64, colour: [156, 39, 176] },
  { name: 'clap', description: 'Clapping hands', words: ['yes', 'reaction', 'excited'], width: 64, height: 72, colour: [255, 87, 34] },
  { name: 'coffee', description: 'Coffee time', words: ['ok', 'love'], width: 80, height: 80, colour: [141, 110, 99] },
  { name: 'rocket', description: 'Rocket launch', words: ['excited'], width: 72, height: 96, colour: [63, 81, 181] },
];

/**
 * A GIF of one colour. Every pixel's code is sent after a clear code, so the
 * codes stay three bits wide and no compression table is needed.
 */
export function solidGif(width: number, height: number, [r, g, b]: [number, number, number]): Buffer {
  const codes: number[] = [];
  for (let i = 0; i < width * height; i++) codes.push(4, 0);
  codes.push(5);
  const packed: number[] = [];
  let bits = 0;
  let used = 0;
  for (const code of codes) {
    bits |= code << used;
    used += 3;
    while (used >= 8) {
      packed.push(bits & 0xff);
      bits >>= 8;
      used -= 8;
    }
  }
  if (used > 0) packed.push(bits & 0xff);
  const blocks: number[] = [];
  for (let i = 0; i < packed.length; i += 255) {
    const part = packed.slice(i, i + 255);
    blocks.push(part.length, ...part);
  }
  const word = (n: number) => [n & 0xff, n >> 8];
  return Buffer.from([
    ...Buffer.from('GIF89a'), ...word(width), ...word(height), 0x80, 0, 0,
    r, g, b, 255, 255, 255,
    0x2c, 0, 0, 0, 0, ...word(width), ...word(height), 0,
    2, ...blocks, 0, 0x3b,
  ]);
}

function matches(gif: LocalGif, q: string): boolean {
  const words = q.toLowerCase().split(/\s+/).filter(Boolean);
  if (words.length === 0 || words.includes('trending')) return true;
  return words.some((w) => gif.words.includes(w) || gif.description.toLowerCase().includes(w));
}

function result(gif: LocalGif, origin: string) {
  const full = `${origin}${GIF_FILES_PATH}/${gif.name}.gif`;
  const tiny = `${origin}${GIF_FILES_PATH}/${gif.name}-tiny.gif`;
  return {
    id: gif.name,
    content_description: gif.description,
    media_formats: {
      gif: { url: full, dims: [gif.width, gif.height], size: 0 },
      tinygif: { url: tiny, dims: [gif.width / 2, gif.height / 2], size: 0 },
    },
  };
}

/** Answers one search; "pos" is the position the previous page ended at. */
export function gifSearch(query: URLSearchParams, origin: string, expectedKey: string): { status: number; body: unknown } {
  if (!expectedKey || query.get('key') !== expectedKey) return { status: 403, body: { error: { code: 403, message: 'API key not valid' } } };
  const limit = Number(query.get('limit') ?? '20');
  if (!Number.isInteger(limit) || limit < 1 || limit > MAX_GIF_LIMIT) return { status: 400, body: { error: { code: 400, message: 'Invalid limit' } } };
  const pos = query.get('pos');
  const start = pos && /^\d+$/.test(pos) ? Number(pos) : 0;
  const found = GIFS.filter((g) => matches(g, query.get('q') ?? ''));
  const page = found.slice(start, start + limit);
  const next = start + limit < found.length ? String(start + limit) : '';
  return { status: 200, body: { results: page.map((g) => result(g, origin)), next } };
}

/** The bytes of a local GIF address; undefined when it names none. */
export function gifFile(pathname: string): { bytes: Buffer; contentType: string; name: string } | undefined {
  const m = new RegExp(`^${GIF_FILES_PATH}/([a-z]+)(-tiny)?\\.gif$`).exec(pathname);
  const gif = m ? GIFS.find((g) => g.name === m[1]) : undefined;
  if (!m || !gif) return undefined;
  const scale = m[2] ? 2 : 1;
  return { bytes: solidGif(gif.width / scale, gif.height / scale, gif.colour), contentType: 'image/gif', name: `${m[1]}${m[2] ?? ''}.gif` };
}

/** Serves the search for the GET request, with the open CORS headers the outside service sends. */
export function handleGifSearch(req: IncomingMessage, res: ServerResponse, origin: string): void {
  res.setHeader('access-control-allow-origin', '*');
  if (req.method !== 'GET') return sendJson(res, 405, { error: 'Method not allowed' }, { allow: 'GET' });
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  const { status, body } = gifSearch(url.searchParams, origin, loadSettings().VITE_TENOR_API_KEY ?? '');
  sendJson(res, status, body);
}
