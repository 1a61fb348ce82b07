/**
 * How fast the app expands a compact timeline reply: 10,000 activities, against
 * `JSON.parse` of the same reply already expanded. Run with `npm run bench`.
 */
import { performance } from 'node:perf_hooks';
import { compressActivities } from '../local-backend/core/compress';
import { expandActivityReply } from '../src/app/services/activity-reply';

const COUNT = 10_000;
/**
 * With an odd number of rounds the median is a real middle sample: index 7 of the 15 sorted times.
 */
const ROUNDS = 15;
const URL = 'http://127.0.0.1:5173/api/tag/activity';

/**
 * Builds the same rows on every run, with 25 user objects shared in turn, so each one appears in
 * 400 rows. Replies point at an earlier row: i = 15 gives id 16 replying to id 12.
 */
function rows() {
  const users = Array.from({ length: 25 }, (_, i) => ({ id: 100 + i, name: `Member ${i}`, img_url: `/img/${i}.png`, job_title: 'Engineer' }));
  const out: Record<string, unknown>[] = [];
  for (let i = 0; i < COUNT; i++) {
    const user = users[i % users.length];
    out.push({
      id: i + 1,
      tag_id: 7,
      action: 'comment',
      note: `Message number ${i} with a little text in it`,
      date: '2026-12-21',
      time: '13:00',
      ago: '1h',
      unix: 1_766_000_000 + i,
      is_mine: i % 3 === 0 ? 1 : 0,
      is_read: 1,
      is_pinned: 0,
      is_liked: i % 7 === 0 ? 1 : 0,
      like_count: i % 7,
      is_deleted: 0,
      reply_to_id: i > 10 && i % 5 === 0 ? i - 3 : null,
      forwarded: { id: 0, count: 0 },
      attachment: [],
      user,
    });
  }
  return out;
}

const full = rows();
const compactText = JSON.stringify(compressActivities(full));
/**
 * Made by expanding the compact text itself, so the JSON.parse yardstick reads the same activities
 * that the expansion produces.
 */
const expandedText = JSON.stringify(expandActivityReply(URL, JSON.parse(compactText)));

/**
 * Times synchronous work only; a promise returned by fn would not be awaited.
 */
function time(fn: () => void): number {
  const t0 = performance.now();
  fn();
  return performance.now() - t0;
}

function median(xs: number[]): number {
  // Sorts a copy, leaving the caller's samples in order, and compares as numbers because the
  // default sort compares as text.
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

// Warm up both paths, then measure.
for (let i = 0; i < 3; i++) {
  expandActivityReply(URL, JSON.parse(compactText));
  JSON.parse(expandedText);
}
const expandOnly: number[] = [];
const decodeAndExpand: number[] = [];
const parseExpanded: number[] = [];
for (let i = 0; i < ROUNDS; i++) {
  // Decoded afresh each round and outside the timer, so expandOnly carries no parsing cost and no
  // round receives an object an earlier one has handled.
  const decoded = JSON.parse(compactText);
  expandOnly.push(time(() => expandActivityReply(URL, decoded)));
  decodeAndExpand.push(time(() => expandActivityReply(URL, JSON.parse(compactText))));
  parseExpanded.push(time(() => JSON.parse(expandedText)));
}

const e = median(expandOnly);
const de = median(decodeAndExpand);
const p = median(parseExpanded);
/**
 * COUNT activities in ms milliseconds, scaled to a second: 20 ms gives 500,000.
 */
const perSecond = (ms: number) => Math.round((COUNT / ms) * 1000).toLocaleString('en-US');
console.log(`compact reply: ${(compactText.length / 1024).toFixed(0)} KiB, expanded: ${(expandedText.length / 1024).toFixed(0)} KiB`);
console.log(`expansion alone:           ${e.toFixed(2)} ms  (${perSecond(e)} activities/s)`);
console.log(`decode + expansion:        ${de.toFixed(2)} ms  (${perSecond(de)} activities/s)`);
console.log(`JSON.parse of expanded:    ${p.toFixed(2)} ms  (${perSecond(p)} activities/s)`);
// A ratio above 1 means slower than parsing the expanded reply.
console.log(`ratio expansion / JSON.parse: ${(e / p).toFixed(2)}; decode+expansion / JSON.parse: ${(de / p).toFixed(2)}`);
