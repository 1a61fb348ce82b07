// Draws the app's simple raster pictures (the white word-mark banner and the
// default avatars) and writes them as PNG files under public/assets/images.
// Plain Node: shapes are drawn from signed distances (see image-kit.mjs).
//   node scripts/render-image-assets.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { arc, disc, ellipse, intersect, paint, ring, segment, union } from './image-kit.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'images');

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
