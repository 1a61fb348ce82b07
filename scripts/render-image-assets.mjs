// Draws the app's simple raster pictures (the white word-mark banner and the
// default avatars) and writes them as PNG files under public/assets/images.
// Plain Node: shapes are drawn from signed distances, the PNG is encoded with zlib.
//   node scripts/render-image-assets.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'images');

// ---- PNG encoding ----

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function encodePng(width, height, rgba) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0; // no filter
    rgba.copy(raw, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- signed distances (negative inside), in drawing units ----

const segment = (ax, ay, bx, by, r) => (x, y) => {
  const px = x - ax;
  const py = y - ay;
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy || 1)));
  return Math.hypot(px - dx * t, py - dy * t) - r;
};
const disc = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
const ring = (cx, cy, r, halfWidth) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - halfWidth;
const ellipse = (cx, cy, rx, ry) => (x, y) => (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry);
const union = (...fs) => (x, y) => Math.min(...fs.map((f) => f(x, y)));
const intersect = (...fs) => (x, y) => Math.max(...fs.map((f) => f(x, y)));

/** An arc stroke from angle a0 to a1 (radians, y down), as short segments. */
function arc(cx, cy, r, a0, a1, halfWidth) {
  const parts = [];
  const n = 24;
  for (let i = 0; i < n; i++) {
    const t0 = a0 + ((a1 - a0) * i) / n;
    const t1 = a0 + ((a1 - a0) * (i + 1)) / n;
    parts.push(segment(cx + r * Math.cos(t0), cy + r * Math.sin(t0), cx + r * Math.cos(t1), cy + r * Math.sin(t1), halfWidth));
  }
  return union(...parts);
}

/** Paints layers of [shape, [r, g, b]] over a transparent canvas; `scale` pixels per drawing unit. */
function paint(width, height, scale, layers) {
  const rgba = Buffer.alloc(width * height * 4);
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      const x = (px + 0.5) / scale;
      const y = (py + 0.5) / scale;
      let [r, g, b, a] = [0, 0, 0, 0];
      for (const [shape, color] of layers) {
        const cover = Math.max(0, Math.min(1, 0.5 - shape(x, y) * scale));
        if (cover === 0) continue;
        const outA = cover + a * (1 - cover);
        r = (color[0] * cover + r * a * (1 - cover)) / outA;
        g = (color[1] * cover + g * a * (1 - cover)) / outA;
        b = (color[2] * cover + b * a * (1 - cover)) / outA;
        a = outA;
      }
      const i = (py * width + px) * 4;
      rgba[i] = Math.round(r);
      rgba[i + 1] = Math.round(g);
      rgba[i + 2] = Math.round(b);
      rgba[i + 3] = Math.round(a * 255);
    }
  }
  return encodePng(width, height, rgba);
}

function write(relative, png) {
  const file = join(root, relative);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, png);
  console.log(`wrote ${file} (${png.length} bytes)`);
}

// ---- the word mark "halvora": the same strokes as icons/halvora_banner.svg (89 by 30 units) ----

const w = 1.6; // half the stroke width
const wordMark = union(
  segment(3, 3, 3, 27, w), // h
  arc(8, 22, 5, Math.PI, 2 * Math.PI, w),
  segment(13, 22, 13, 27, w),
  ring(22, 22, 5, w), // a
  segment(27, 17, 27, 27, w),
  segment(33, 3, 33, 27, w), // l
  segment(38, 17, 43, 27, w), // v
  segment(43, 27, 48, 17, w),
  ring(57, 22, 5, w), // o
  segment(66, 17, 66, 27, w), // r
  arc(71, 22, 5, Math.PI, 1.5 * Math.PI, w),
  segment(71, 17, 72.5, 17, w),
  ring(80.5, 22, 5, w), // a
  segment(85.5, 17, 85.5, 27, w),
);

const white = [255, 255, 255];
write('logo-banner-white.png', paint(89 * 4, 30 * 4, 4, [[wordMark, white]]));

// ---- default avatars: a white figure on a grey disc (100 by 100 units) ----

const background = disc(50, 50, 50);
const grey = [189, 189, 189];
const hair = [117, 117, 117];
const head = disc(50, 40, 17);
const shoulders = intersect(ellipse(50, 96, 32, 28), background);

write('default/user_male.png', paint(200, 200, 2, [[background, grey], [head, white], [shoulders, white]]));

const longHair = intersect(union(disc(50, 38, 22), segment(50, 40, 50, 62, 21)), background);
write(
  'default/user_female.png',
  paint(200, 200, 2, [[background, grey], [longHair, hair], [head, white], [shoulders, white]]),
);
