/**
 * How fast the chat store takes live events: 2,000 channels and 5,000 messages
 * of the open conversation in the store, then 1,000 new-activity events as the
 * pub/sub handler applies them (the channel's subtitle, one more unread, move
 * to top; every fifth event is for the open conversation and also fetches and
 * adds its newer row through the REST client and the in-memory platform). A
 * view-like observer reads the top of both lists after every change. Prints
 * events per second and the time per event. Run with `npx tsx bench/chat-store.ts`.
 *
 * The app's modules read their build settings from `import.meta.env`, which
 * only Vite provides, so when started by tsx this file loads itself again
 * through Vite's server-side module loader and runs there.
 */
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';

const CHANNELS = 2_000;
const MESSAGES = 5_000;
const EVENTS = 1_000;
const OPEN_EVERY = 5;
const OPEN_CHANNEL = 1_000_001;
const FIRST_CHANNEL = 1_000_000;
const ROUNDS = 5;

type Row = Record<string, unknown>;

/** A small deterministic generator, so every run applies the same events. */
function lcg(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1_664_525) + 1_013_904_223) >>> 0;
    return s / 2 ** 32;
  };
}

function channelRow(i: number): Row {
  return {
    tag_id: FIRST_CHANNEL + i,
    title: `Channel ${i}`,
    subtitle: `Member ${i % 40} : the last message of channel ${i}`,
    unix: 1_766_000_000_000 - i * 60_000,
    count: i % 3,
    mentioned: 0,
    is_dm: i % 4 === 0 ? 1 : 0,
    is_closed: 0,
    latest_activity_key: String(900_000 - i),
    usersPreview: [{ img_url: `/img/${i % 40}.png` }, { img_url: `/img/${(i + 1) % 40}.png` }],
  };
}

function messageRow(id: number): Row {
  return {
    id,
    action: 'comment',
    note: `Message ${id} with a little text in it`,
    user: { id: 100 + (id % 25), name: `Member ${id % 25}`, img_url: `/img/${id % 25}.png` },
    date: '2026-12-21',
    time: '13:00',
    ago: '1h',
    is_mine: id % 3 === 0 ? 1 : 0,
    is_read: 0,
    is_pinned: 0,
    is_liked: 0,
    like_count: 0,
    reply_to_id: null,
    attachment: [],
  };
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
}

interface RoundResult {
  fillMs: number;
  totalMs: number;
  perEvent: number[];
  openPerEvent: number[];
  rowsAdded: number;
}

/** One round on a fresh store. Runs inside Vite's module loader. */
export async function runRound(seed: number): Promise<RoundResult> {
  const { installPlatform, memoryPlatform } = await import('../src/platform');
  const { UserModel } = await import('../src/app/models/user-model');
  const { UserStore } = await import('../src/app/services/user-store');
  const { _TagDashboard } = await import('../src/app/store/tag-dashboard');
  const { autorun } = await import('mobx');

  const p = memoryPlatform();
  installPlatform(p);
  UserStore.login(new UserModel({ id: 101, tenant_id: 10, token: 't', name: 'Alice' }));

  // The newer rows of the open conversation: one new message after the one asked from, in the compact form.
  p.http.handler = (req) => {
    if (req.url.endsWith('/tag/activity-newer')) {
      const start = Number(req.form?.start_id ?? 0);
      return { status: 200, body: JSON.stringify({ data: { data: [messageRow(start + 1)], attribute: {} } }) };
    }
    return { status: 200, body: '{"data":{}}' };
  };

  const store = new _TagDashboard();
  const fillStart = performance.now();
  for (let i = 0; i < CHANNELS; i++) store.addLast('tags', channelRow(i));
  store.setCurrentTagId(OPEN_CHANNEL);
  store.setCurrentThreadId(undefined);
  store.emptyList('activities');
  for (let id = MESSAGES; id >= 1; id--) store.addLast('activities', messageRow(id));
  const fillMs = performance.now() - fillStart;

  // What a channel list and a conversation view read.
  let seen = 0;
  const stopView = autorun(() => {
    seen += store.tags.length + store.activities.length;
    void store.tags[0]?.subtitle;
    void store.activities[0]?.id;
  });

  const random = lcg(seed);
  const perEvent: number[] = [];
  const openPerEvent: number[] = [];
  const rowsBefore = store.activities.length;
  const start = performance.now();
  for (let n = 0; n < EVENTS; n++) {
    const isOpen = n % OPEN_EVERY === 0;
    const tagId = isOpen ? OPEN_CHANNEL : FIRST_CHANNEL + Math.floor(random() * CHANNELS);
    const event = { tag_id: tagId, creator: `Member ${n % 25}`, body: `Live message ${n}`, subtitle: '' };
    const t0 = performance.now();
    // The pub/sub handler's steps for an ordinary message.
    if (store.isTagLoaded(event.tag_id)) {
      if (!event.subtitle) store.setTagAttribute(event.tag_id, 'subtitle', `${event.creator} : ${event.body}`);
      store.pushTagToTopAndIncreaseCount(event.tag_id, undefined);
    }
    if (store.isOpenConversation(event.tag_id, undefined)) await store.loadNewActivity(event.tag_id, undefined);
    const dt = performance.now() - t0;
    perEvent.push(dt);
    if (isOpen) openPerEvent.push(dt);
  }
  const totalMs = performance.now() - start;
  stopView();

  if (store.tags.length !== CHANNELS) throw new Error(`the channel list lost rows: ${store.tags.length}`);
  if (seen === 0) throw new Error('the observer never ran');
  return { fillMs, totalMs, perEvent, openPerEvent, rowsAdded: store.activities.length - rowsBefore };
}

function report(results: RoundResult[]): void {
  const best = results.reduce((a, b) => (b.totalMs < a.totalMs ? b : a));
  const sorted = [...best.perEvent].sort((a, b) => a - b);
  const openSorted = [...best.openPerEvent].sort((a, b) => a - b);
  const otherSorted = best.perEvent.filter((_, i) => i % OPEN_EVERY !== 0).sort((a, b) => a - b);
  const mean = (xs: number[]) => xs.reduce((s, x) => s + x, 0) / xs.length;
  const ms = (x: number) => x.toFixed(3);
  console.log(`chat store: ${CHANNELS} channels, ${MESSAGES} messages, ${EVENTS} live events (best of ${ROUNDS} rounds)`);
  console.log(`  filling the store: ${best.fillMs.toFixed(0)} ms`);
  console.log(`  events per second: ${Math.round((EVENTS / best.totalMs) * 1000)}`);
  console.log(`  time per event: mean ${ms(mean(sorted))} ms, median ${ms(percentile(sorted, 50))} ms, p95 ${ms(percentile(sorted, 95))} ms, max ${ms(sorted[sorted.length - 1])} ms`);
  console.log(`  other channels (count + move to top): mean ${ms(mean(otherSorted))} ms, p95 ${ms(percentile(otherSorted, 95))} ms`);
  console.log(`  open channel (also fetch + add row): mean ${ms(mean(openSorted))} ms, p95 ${ms(percentile(openSorted, 95))} ms, rows added ${best.rowsAdded}`);
}

async function main(): Promise<void> {
  const { createServer } = await import('vite');
  const root = fileURLToPath(new URL('..', import.meta.url));
  const vite = await createServer({
    root,
    configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
  });
  try {
    const self = (await vite.ssrLoadModule('/bench/chat-store.ts')) as { runRound: typeof runRound };
    const results: RoundResult[] = [];
    for (let r = 0; r < ROUNDS; r++) results.push(await self.runRound(20_261_221 + r));
    report(results);
  } finally {
    await vite.close();
  }
}

// Started by tsx (no Vite settings object): load this file through Vite and run there.
if (!(import.meta as { env?: unknown }).env) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
