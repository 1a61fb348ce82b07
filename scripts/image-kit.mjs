// Drawing kit of the asset scripts: shapes as signed distances (negative
// inside), painted in layers with smooth edges and encoded as PNG with zlib.
import { deflateSync } from 'node:zlib';

// ---- PNG encoding ----

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  // Entry n is the CRC state left after shifting the eight bits of n out, lowest bit first; `>>>
  // 0` keeps it an unsigned 32-bit number.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length field counts only the data, while the CRC covers the type and the data but not the
 * length.
 */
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
  // Each row takes one filter byte before its RGBA bytes: a 2×2 image needs 2 × (2 × 4 + 1) = 18
  // bytes.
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

export const segment = (ax, ay, bx, by, r) => (x, y) => {
  const px = x - ax;
  const py = y - ay;
  const dx = bx - ax;
  const dy = by - ay;
  // Position of the nearest point along the segment, clamped to its ends, which makes the caps
  // round. With equal end points `|| 1` avoids 0 / 0 and the shape becomes a disc.
  const t = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy || 1)));
  return Math.hypot(px - dx * t, py - dy * t) - r;
};
export const disc = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
export const ring = (cx, cy, r, halfWidth) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - halfWidth;
/**
 * Exact only for circles. With radii 4 and 2, the point 6 right of the centre gives (1.5 - 1) × 2
 * = 1, though the edge is 2 away, so edges soften unevenly.
 */
export const ellipse = (cx, cy, rx, ry) => (x, y) => (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry);
/**
 * With no shapes this is Infinity, which paints nothing.
 */
export const union = (...fs) => (x, y) => Math.min(...fs.map((f) => f(x, y)));
export const intersect = (...fs) => (x, y) => Math.max(...fs.map((f) => f(x, y)));

/** An arc stroke from angle a0 to a1 (radians, y down), as short segments. */
export function arc(cx, cy, r, a0, a1, halfWidth) {
  const parts = [];
  // The arc is 24 straight chords, so a large radius at a high scale shows flat sides; their round
  // caps fill the joints.
  const n = 24;
  for (let i = 0; i < n; i++) {
    const t0 = a0 + ((a1 - a0) * i) / n;
    const t1 = a0 + ((a1 - a0) * (i + 1)) / n;
    parts.push(segment(cx + r * Math.cos(t0), cy + r * Math.sin(t0), cx + r * Math.cos(t1), cy + r * Math.sin(t1), halfWidth));
  }
  return union(...parts);
}

/** Paints layers of [shape, [r, g, b]] over a transparent canvas; `scale` pixels per drawing unit. */
export function paint(width, height, scale, layers) {
  const rgba = Buffer.alloc(width * height * 4);
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      // Samples at the pixel's centre, converted to drawing units.
      const x = (px + 0.5) / scale;
      const y = (py + 0.5) / scale;
      let [r, g, b, a] = [0, 0, 0, 0];
      for (const [shape, color] of layers) {
        // Coverage falls from 1 to 0 across one pixel around the edge: a centre on the edge gets
        // 0.5, one a quarter pixel inside gets 0.75.
        const cover = Math.max(0, Math.min(1, 0.5 - shape(x, y) * scale));
        if (cover === 0) continue;
        // Later layers go over earlier ones. Colours are kept unmultiplied, so they are divided by
        // the new alpha, which is above 0 because zero coverage was skipped.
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

/** A closed polygon through the points [[x, y], …]. */
export function polygon(points) {
  return (x, y) => {
    let d = Infinity;
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [ax, ay] = points[i];
      const [bx, by] = points[j];
      const ex = bx - ax;
      const ey = by - ay;
      const wx = x - ax;
      const wy = y - ay;
      const t = Math.max(0, Math.min(1, (wx * ex + wy * ey) / (ex * ex + ey * ey || 1)));
      d = Math.min(d, Math.hypot(wx - ex * t, wy - ey * t));
      // Even-odd test: each edge crossed by a ray to the right flips `inside`. Comparing both ends
      // with `>` counts a vertex shared by two edges once when the outline passes through it.
      if (ay > y !== by > y && x < (ex * (y - ay)) / (ey || 1e-9) + ax) inside = !inside;
    }
    return inside ? -d : d;
  };
}
