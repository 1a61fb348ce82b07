/**
 * The demo media of Design Studio: over fifty pictures (enough for two gallery
 * pages), videos with and without a thumbnail, a sticker, documents spread
 * over three months (one named without a dot) and messages that link the demo
 * pages, one written without a scheme. They are all older than the channel's
 * other messages (and their ids lower, as ids grow with time), so its newest
 * page stays as it was.
 */
import { readFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ActivityRecord } from '../core/state';

/**
 * Rows give an age in minutes instead of a timestamp and name neither channel nor thread; the read
 * marks below put them in channel 207.
 */
type SeedMediaActivity = Omit<ActivityRecord, 'unix' | 'thread_id' | 'tag_id'> & { minutesAgo: number; attachments?: Record<string, string>[] };

export const MEDIA_PREFIX = '/public_upload/demo/';
export const STICKER_URL = '/dist/_static/sticker/thumbs-up.png';
/**
 * Picture ids run from 1030 to 1084 and must stay below 1090, the next message's id. The oldest
 * picture is 2880 + 55 * 60 = 6180 minutes old, just newer than the sticker at 6360. From 58
 * pictures on, the list would no longer be strictly oldest first.
 */
export const MEDIA_PICTURE_COUNT = 55;
export const MEDIA_FIRST_ID = 1030;

const ALICE = 101;
const BOB = 102;
const CAROL = 103;
/**
 * In minutes, the unit of minutesAgo.
 */
const DAY = 1440;

/** The demo pages a link preview reads, by address; they are answered here, never fetched. */
export const DEMO_PAGES: Readonly<Record<string, string>> = {
  'https://demo.halvora.app/launch-notes':
    '<html><head><title>Launch notes</title><meta property="og:title" content="Launch notes for the spring release">' +
    '<meta property="og:description" content="What changed in the app this spring: faster sync, a new gallery and &lt;b&gt;link cards&lt;/b&gt;.">' +
    '<meta property="og:image" content="/public_upload/demo/link-launch.png"></head><body>Launch notes</body></html>',
  'https://halvora-tips.app':
    '<html><head><title>Design tips</title><meta name="description" content="Ten small habits that keep a workshop tidy.">' +
    '<meta property="og:image" content="/public_upload/demo/link-tips.png"></head><body>Design tips</body></html>',
  'https://demo.halvora.app/no-description':
    '<html><head><meta property="og:title" content="A page without a description"><meta property="og:image" content="/public_upload/demo/link-launch.png"></head><body>Plain</body></html>',
};

/**
 * Pictures count from 1, and the padding to two digits has to match the pattern in demoMedia,
 * which would not recognise "picture-1.png".
 */
const picture = (i: number) => `${MEDIA_PREFIX}picture-${String(i).padStart(2, '0')}.png`;
const small = (i: number) => `${MEDIA_PREFIX}picture-${String(i).padStart(2, '0')}-sm.png`;

function pictures(): SeedMediaActivity[] {
  const senders = [ALICE, BOB, CAROL];
  // The index counts from 0 but file names from 1: i = 0 gives id 1030, picture-01 and 6180
  // minutes, i = 54 gives id 1084, picture-55 and 2940 minutes. Ids and times therefore grow
  // together.
  return Array.from({ length: MEDIA_PICTURE_COUNT }, (_, i) => ({
    id: MEDIA_FIRST_ID + i,
    user_id: senders[i % 3],
    action: 'add_attachment',
    note: i % 5 === 0 ? `Sketch number ${i + 1}` : '',
    // One an hour, the oldest about four days back.
    minutesAgo: 2 * DAY + (MEDIA_PICTURE_COUNT - i) * 60,
    attachments: [{ url: picture(i + 1), url_sm: small(i + 1), name: `picture-${String(i + 1).padStart(2, '0')}.png`, type: 'image', thumb: '' }],
  }));
}

/** Oldest first. */
export const MEDIA_ACTIVITIES: readonly SeedMediaActivity[] = [
  { id: 1020, user_id: BOB, action: 'add_attachment', note: 'Brief from the client', minutesAgo: 70 * DAY, attachments: [{ url: `${MEDIA_PREFIX}client-brief.pdf`, url_sm: '', name: 'client-brief.pdf', type: 'document', thumb: '' }] },
  { id: 1021, user_id: CAROL, action: 'add_attachment', note: '', minutesAgo: 69 * DAY, attachments: [{ url: `${MEDIA_PREFIX}README`, url_sm: '', name: 'README', type: 'document', thumb: '' }] },
  { id: 1022, user_id: ALICE, action: 'add_attachment', note: 'Budget', minutesAgo: 35 * DAY, attachments: [{ url: `${MEDIA_PREFIX}budget.xlsx`, url_sm: '', name: 'budget.xlsx', type: 'document', thumb: '' }] },
  { id: 1023, user_id: BOB, action: 'add_attachment', note: 'Walk-through', minutesAgo: 5 * DAY, attachments: [{ url: `${MEDIA_PREFIX}walkthrough.webm`, url_sm: '', name: 'walkthrough.webm', type: 'video', thumb: `${MEDIA_PREFIX}walkthrough-thumb.png` }] },
  { id: 1024, user_id: CAROL, action: 'add_attachment', note: '', minutesAgo: 5 * DAY - 10, attachments: [{ url: `${MEDIA_PREFIX}site-visit.webm`, url_sm: '', name: 'site-visit.webm', type: 'video', thumb: '' }] },
  { id: 1025, user_id: BOB, action: 'add_attachment', note: '', minutesAgo: 4 * DAY + 600, attachments: [{ url: STICKER_URL, url_sm: '', name: 'thumbs-up.png', type: 'image', thumb: '' }] },
  ...pictures(),
  { id: 1090, user_id: ALICE, action: 'add_attachment', note: 'Minutes of the review', minutesAgo: 2 * DAY - 60, attachments: [{ url: `${MEDIA_PREFIX}review-minutes.pdf`, url_sm: '', name: 'review-minutes.pdf', type: 'document', thumb: '' }] },
  { id: 1091, user_id: BOB, action: 'add_note', note: 'The launch notes are up: https://demo.halvora.app/launch-notes', minutesAgo: 2 * DAY - 50 },
  { id: 1092, user_id: CAROL, action: 'add_note', note: 'Worth a read: halvora-tips.app', minutesAgo: 2 * DAY - 40 },
  { id: 1093, user_id: ALICE, action: 'add_note', note: 'This one has no summary: https://demo.halvora.app/no-description', minutesAgo: 2 * DAY - 30 },
];

/** Everyone has read the demo media, so the channel still opens at its first unread message of the other kinds. */
export const MEDIA_READ_MARKS = [ALICE, BOB, CAROL].map((user_id) => ({ user_id, tag_id: 207, activity_id: 1093 }));

// ---------------------------------------------------------------------------
// The files behind those messages

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  // Precomputes the CRC-32 step for each byte value, lowest bit first, as PNG checksums need.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // Bitwise operators yield signed 32-bit numbers; the unsigned shift makes the entry
  // non-negative.
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  // The register starts with all bits set and is inverted at the end, both part of the PNG
  // checksum. The result must be unsigned, because writeUInt32BE in chunk throws on a negative
  // number.
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Frames one PNG chunk. The type must be four ASCII characters. The length counts the data alone,
 * while the checksum covers type and data, so an empty IEND still takes 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A PNG of one colour with a lighter band, so pictures tell apart. */
export function demoPng(seed: number, size = 96): Buffer {
  // 47 shares no factor with 360, so whole-number seeds 0 to 359 each get their own hue: seed 1
  // gives 47, seed 8 gives 376 % 360 = 16.
  const hue = (seed * 47) % 360;
  const [r, g, b] = hslToRgb(hue, 0.55, 0.55);
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y++) {
    // Each PNG row starts with a filter byte, left at 0 for "no filter"; this is why the pixels
    // begin at offset 1.
    const row = Buffer.alloc(1 + size * 3);
    // For size 96 the white band covers rows 58 to 71.
    const band = y > size * 0.6 && y < size * 0.75;
    for (let x = 0; x < size; x++) {
      row[1 + x * 3] = band ? 255 : r;
      row[2 + x * 3] = band ? 255 : g;
      row[3 + x * 3] = band ? 255 : b;
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // Eight bits per channel, then colour type 2, plain RGB without alpha. The last three bytes stay
  // 0: standard compression and filtering, no interlacing.
  header[8] = 8;
  header[9] = 2;
  // PNG fixes this order: signature, header, pixels, end. The pixel data needs the zlib wrapper
  // that deflateSync writes, not raw deflate.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Takes the hue in degrees, saturation and lightness from 0 to 1, and returns channels from 0 to
 * 255. Offsets 0, 8 and 4 pick red, green and blue on a twelve-step hue circle: hue 0 with 0.55
 * and 0.55 gives 203, 77, 77.
 */
function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => Math.round(255 * (l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)))));
  return [f(0), f(8), f(4)];
}

/**
 * Filled by the first demoClip call and then shared: callers receive the same Buffer, so none may
 * change its bytes.
 */
let clip: Buffer | undefined;
export function demoClip(): Buffer {
  // Resolved from this module's folder, so the working directory does not matter. A failed read
  // throws and leaves the cache empty, so a later call tries again.
  clip ??= readFileSync(path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'data', 'demo-clip.webm'));
  return clip;
}

/** The bytes and type of a demo media address, or undefined when it names none. */
export function demoMedia(pathname: string, pdf: (title: string) => Buffer): { bytes: Buffer; contentType: string; name: string } | undefined {
  // The sticker lies outside MEDIA_PREFIX, so it has to be matched before the prefix test.
  if (pathname === STICKER_URL) return { bytes: demoPng(7, 128), contentType: 'image/png', name: 'thumbs-up.png' };
  if (!pathname.startsWith(MEDIA_PREFIX)) return undefined;
  const name = pathname.slice(MEDIA_PREFIX.length);
  const pic = /^picture-(\d{2})(-sm)?\.png$/.exec(name);
  // Both sizes use the picture's number as seed, so a thumbnail has the same colour as its full
  // picture.
  if (pic) return { bytes: demoPng(Number(pic[1]), pic[2] ? 48 : 96), contentType: 'image/png', name };
  // The name's length serves as seed; 21, 15 and 13 differ, so the three images get different
  // hues.
  if (name === 'walkthrough-thumb.png' || name === 'link-launch.png' || name === 'link-tips.png') return { bytes: demoPng(name.length, 64), contentType: 'image/png', name };
  if (name === 'walkthrough.webm' || name === 'site-visit.webm') return { bytes: demoClip(), contentType: 'video/webm', name };
  if (name === 'client-brief.pdf' || name === 'review-minutes.pdf') return { bytes: pdf(name), contentType: 'application/pdf', name };
  if (name === 'budget.xlsx' || name === 'README') return { bytes: Buffer.from(`Demo file ${name}\n`), contentType: 'application/octet-stream', name };
  // Names are matched literally, so a new seeded attachment needs its own case above. Addresses
  // under the "kinds/" subfolder also pass the prefix test and end here; kindMedia answers those.
  return undefined;
}
