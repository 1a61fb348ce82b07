// Draws the nine trophy badges the backend's web host serves under
// /dist/_static/img/trophy/ (each at 50, 100 and 600 pixels, and a grey form
// at 100) and the leaderboard's crown, as PNG files under public/.
//   node scripts/render-trophy-assets.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { arc, disc, intersect, paint, polygon, ring, segment, union } from './image-kit.mjs';

const publicDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');

function write(relative, png) {
  const file = join(publicDir, relative);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, png);
  console.log(`wrote ${relative} (${png.length} bytes)`);
}

const hex = (h) => [1, 3, 5].map((i) => Number.parseInt(h.slice(i, i + 2), 16));
const white = [255, 255, 255];

/** A star of `n` points around (cx, cy). */
function star(cx, cy, outer, inner, n) {
  const points = [];
  for (let i = 0; i < n * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / n;
    points.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return polygon(points);
}

// The symbols in the middle of the badges, drawn in a 100-unit square around (50, 46).
const s = 4.5; // half the stroke width
const SYMBOLS = {
  hash: union(segment(42, 28, 38, 64, s), segment(58, 28, 54, 64, s), segment(30, 40, 68, 40, s), segment(28, 53, 66, 53, s)),
  star: star(50, 47, 22, 9, 5),
  people: union(disc(50, 34, 8), disc(32, 42, 6.5), disc(68, 42, 6.5), intersect(disc(50, 63, 15), (x, y) => y - 62), intersect(disc(32, 65, 11), (x, y) => y - 64), intersect(disc(68, 65, 11), (x, y) => y - 64)),
  chevrons: union(segment(32, 32, 46, 47, s), segment(46, 47, 32, 62, s), segment(50, 32, 64, 47, s), segment(64, 47, 50, 62, s)),
  calendar: union(polygon([[31, 33], [69, 33], [69, 66], [31, 66]]), segment(40, 27, 40, 36, 3), segment(60, 27, 60, 36, 3)),
  check: union(segment(32, 48, 45, 61, s + 1), segment(45, 61, 68, 34, s + 1)),
  waves: union(disc(38, 47, 5), arc(38, 47, 13, -0.9, 0.9, 3.2), arc(38, 47, 22, -0.9, 0.9, 3.2), arc(38, 47, 31, -0.8, 0.8, 3.2)),
  clock: union(ring(50, 47, 19, 3.5), segment(50, 47, 50, 34, 3), segment(50, 47, 60, 53, 3)),
  bolt: polygon([[55, 24], [34, 52], [48, 52], [43, 72], [66, 41], [52, 41]]),
};

/** The nine trophies: key, badge colour and symbol. */
const TROPHIES = [
  ['tag_fighter', '#e53935', 'hash'],
  ['tag_master', '#f9a825', 'star'],
  ['the_gatherer', '#00897b', 'people'],
  ['tag_runner', '#43a047', 'chevrons'],
  ['the_summoner', '#3949ab', 'calendar'],
  ['the_mvp', '#8e24aa', 'check'],
  ['sonic', '#1e88e5', 'waves'],
  ['clutch', '#fb8c00', 'clock'],
  ['the_flash', '#d81b60', 'bolt'],
];

const shade = (rgb, f) => rgb.map((c) => Math.round(f > 0 ? c + (255 - c) * f : c * (1 + f)));
const grey = (rgb) => {
  const l = Math.round(0.3 * rgb[0] + 0.59 * rgb[1] + 0.11 * rgb[2]);
  return shade([l, l, l], 0.35);
};

/** The layers of one badge: two ribbons, the rim, the face and the symbol. */
function badge(color, symbol, toColor) {
  const main = toColor(hex(color));
  const face = toColor(shade(hex(color), -0.2));
  const rim = toColor(shade(hex(color), 0.45));
  const ribbon = toColor(shade(hex(color), -0.35));
  const calendarHoles = symbol === 'calendar' ? [[union(disc(40, 50, 3), disc(50, 50, 3), disc(60, 50, 3), disc(40, 59, 3), disc(50, 59, 3)), face]] : [];
  return [
    [polygon([[30, 66], [22, 96], [34, 90], [42, 98], [48, 70]]), ribbon],
    [polygon([[70, 66], [78, 96], [66, 90], [58, 98], [52, 70]]), ribbon],
    [disc(50, 46, 40), rim],
    [disc(50, 46, 34), main],
    [ring(50, 46, 30, 1.2), rim],
    [disc(50, 46, 27), face],
    [SYMBOLS[symbol], toColor(white)],
    ...calendarHoles,
  ];
}

for (const [key, color, symbol] of TROPHIES) {
  for (const size of [50, 100, 600]) write(`dist/_static/img/trophy/${key}_${size}.png`, paint(size, size, size / 100, badge(color, symbol, (c) => c)));
  write(`dist/_static/img/trophy/${key}_100_greyscale.png`, paint(100, 100, 1, badge(color, symbol, grey)));
}

// The crown over first place: 80 by 40 units, drawn at 3 pixels a unit.
const gold = [255, 193, 7];
const crown = polygon([[6, 36], [2, 10], [22, 22], [40, 4], [58, 22], [78, 10], [74, 36]]);
write(
  'assets/images/crowns.png',
  paint(240, 120, 3, [
    [crown, gold],
    [polygon([[8, 30], [72, 30], [72, 36], [8, 36]]), [255, 160, 0]],
    [union(disc(2, 9, 3.5), disc(40, 4, 3.5), disc(78, 9, 3.5)), [255, 224, 130]],
    [disc(40, 22, 3.5), [229, 57, 53]],
  ]),
);
