/**
 * Writes the composer's three short sound clips (typing, tapback, send) as
 * MP3 files into public/dist/_static/sound/, where the local backend and the
 * dev server serve them. Run with `npx tsx scripts/generate-sound-clips.ts`.
 *
 * The clips are built straight in the MP3 (MPEG-1 Layer III) frequency
 * domain: each granule of 576 spectral lines holds a few lines of magnitude
 * one, coded in the "count1" region with the fixed four-bit table, and the
 * global gain shapes the loudness from granule to granule. Every decoder
 * turns that back into short tones, so no encoder is needed.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** 48 kHz, 64 kbit/s, mono: every frame is exactly 192 bytes and holds two granules of 576 samples. */
const FRAME_BYTES = 192;
const HEADER = [0xff, 0xfb, 0x54, 0xc0];
const SIDE_INFO_BYTES = 17;
const LINES_PER_GRANULE = 576;

/** One granule: the spectral lines set to +1 or -1, and the gain (0 to 255; 210 scales a line to full strength). */
export interface Granule {
  lines: { index: number; negative?: boolean }[];
  gain: number;
}

class BitWriter {
  private readonly bytes: number[] = [];
  private current = 0;
  private used = 0;

  write(value: number, bits: number): void {
    for (let i = bits - 1; i >= 0; i--) {
      this.current = (this.current << 1) | ((value >>> i) & 1);
      this.used++;
      if (this.used === 8) {
        this.bytes.push(this.current);
        this.current = 0;
        this.used = 0;
      }
    }
  }

  get bitLength(): number {
    return this.bytes.length * 8 + this.used;
  }

  toBytes(): number[] {
    const out = [...this.bytes];
    if (this.used > 0) out.push(this.current << (8 - this.used));
    return out;
  }
}

/** The count1-region code of a granule: quadruples of lines, each a four-bit inverted pattern then its signs. */
function granuleData(g: Granule): BitWriter {
  const w = new BitWriter();
  if (g.lines.length === 0) return w;
  const values = new Map(g.lines.map((l) => [l.index, l.negative ? -1 : 1]));
  const last = Math.max(...g.lines.map((l) => l.index));
  if (last >= LINES_PER_GRANULE) throw new Error(`line ${last} is outside the granule`);
  for (let start = 0; start <= last; start += 4) {
    const quad = [0, 1, 2, 3].map((i) => values.get(start + i) ?? 0);
    const pattern = quad.reduce((acc, v) => (acc << 1) | (v !== 0 ? 1 : 0), 0);
    w.write(~pattern & 0xf, 4);
    for (const v of quad) if (v !== 0) w.write(v < 0 ? 1 : 0, 1);
  }
  return w;
}

/** One frame from two granules. */
function frame(first: Granule, second: Granule): number[] {
  const data = [granuleData(first), granuleData(second)];
  const side = new BitWriter();
  side.write(0, 9); // main_data_begin: no bit reservoir
  side.write(0, 5); // private bits
  side.write(0, 4); // scalefactor selection
  [first, second].forEach((g, i) => {
    const bits = data[i].bitLength;
    side.write(bits, 12); // part2_3_length
    side.write(0, 9); // big_values: everything sits in the count1 region
    side.write(bits === 0 ? 0 : g.gain, 8); // global_gain
    side.write(0, 4); // scalefac_compress: no scalefactor bits
    side.write(0, 1); // one long block
    side.write(0, 15); // table_select of the (empty) big-value regions
    side.write(0, 4); // region0_count
    side.write(0, 3); // region1_count
    side.write(0, 1); // preflag
    side.write(0, 1); // scalefac_scale
    side.write(1, 1); // count1 table B: four plain bits
  });
  // The two granules' data follow each other bit by bit, without padding between them.
  const packed = new BitWriter();
  for (const d of data) {
    const bytes = d.toBytes();
    let left = d.bitLength;
    for (const byte of bytes) {
      const n = Math.min(8, left);
      packed.write(byte >>> (8 - n), n);
      left -= n;
    }
  }
  const out = [...HEADER, ...side.toBytes(), ...packed.toBytes()];
  if (side.toBytes().length !== SIDE_INFO_BYTES) throw new Error('side information has the wrong size');
  if (out.length > FRAME_BYTES) throw new Error('a frame holds too much data');
  while (out.length < FRAME_BYTES) out.push(0);
  return out;
}

const SILENT: Granule = { lines: [], gain: 0 };

/** A clip from its granules, with silence before (the decoder's start-up) and after (the last overlap). */
export function mp3(granules: Granule[]): Uint8Array {
  const all = [SILENT, SILENT, ...granules, SILENT, SILENT, SILENT];
  if (all.length % 2 === 1) all.push(SILENT);
  const bytes: number[] = [];
  for (let i = 0; i < all.length; i += 2) bytes.push(...frame(all[i], all[i + 1]));
  return Uint8Array.from(bytes);
}

/** Line index of a frequency: each line spans 24 000 / 576 Hz. */
const line = (hz: number) => Math.round(hz / (24_000 / LINES_PER_GRANULE) - 0.5);

/** A tone that starts at `peak` gain and fades by `fade` per granule. */
function tone(hzs: number[], granules: number, peak: number, fade: number): Granule[] {
  return Array.from({ length: granules }, (_, i) => ({
    lines: hzs.map((hz, j) => ({ index: line(hz), negative: (i + j) % 2 === 1 })),
    gain: Math.max(0, peak - i * fade),
  }));
}

export const CLIPS: Record<'typing' | 'tapback' | 'send', Granule[]> = {
  // A short, bright tick.
  typing: tone([2400, 3600], 4, 200, 6),
  // A lower, softer tock.
  tapback: tone([900, 1350], 5, 200, 5),
  // A rising two-step chime.
  send: [...tone([1000, 1500], 8, 198, 2), ...tone([1500, 2250], 12, 198, 3)],
};

function main(): void {
  const dir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'public', 'dist', '_static', 'sound');
  mkdirSync(dir, { recursive: true });
  for (const [name, granules] of Object.entries(CLIPS)) {
    const bytes = mp3(granules);
    writeFileSync(path.join(dir, `${name}.mp3`), bytes);
    console.log(`${name}.mp3: ${bytes.length} bytes`);
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
