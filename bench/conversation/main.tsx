/**
 * The bench page: the real conversation screen over an in-page stand-in of the
 * backend holding one channel of 300 messages over several days. It records
 * long tasks from the start and exposes a small handle that the bench driver
 * uses to open the channel, let live messages arrive and read what happened.
 */
import { TagDashboardStore } from '../../src/app/store/tag-dashboard';
import { UNMARKED } from '../../src/app/tag/message/message-samples';
import { drawnIds, frame, installChannelBackend, mountConversation, scroller, tasksBetween, type Row } from '../chat-bench-page';

const TAG_ID = 205;
/** With "?mixed" the channel mixes every kind of message the chat draws instead of plain notes. */
const MIXED = new URLSearchParams(location.search).has('mixed');
const OPENING_COUNT = 300;
const WORDS = 'please review the attached schedule before the meeting tomorrow and tell me what you think about it'.split(' ');
const NAMES: Record<number, string> = { 101: 'Alice Tan', 102: 'Bob Lim', 103: 'Carol Wong' };

const messages: Row[] = [];
const now = Math.floor(Date.now() / 1000);

function makeMessage(i: number, unix: number): Row {
  const sender = [101, 102, 103][i % 3];
  const words = 4 + ((i * 7) % 24);
  const day = new Date(unix * 1000);
  return {
    id: 5000 + i,
    tag_id: TAG_ID,
    thread_id: 305,
    action: 'add_note',
    note: Array.from({ length: words }, (_, w) => WORDS[(i + w) % WORDS.length]).join(' '),
    is_rich_text: 0,
    user_id: sender,
    user: { id: sender, name: NAMES[sender], img_url: '', gender: '', color: '#2196f3' },
    date: day.toDateString(),
    ago: day.toTimeString().slice(0, 5),
    unix,
    is_mine: sender === 101 ? 1 : 0,
    ...UNMARKED,
  };
}

/** The kinds a mixed channel cycles through, as the timeline sends them. */
const KINDS: Row[] = [
  {},
  { action: 'add_attachment', note: '', attachment: { url: '/public_upload/plan.pdf', url_sm: '', name: 'plan.pdf', type: 'document', thumb: '' } },
  { action: 'add_attachment', note: 'The poster', attachment: { url: '/public_upload/poster.png', url_sm: '', name: 'poster.png', type: 'image', thumb: '' } },
  { action: 'add_attachment', note: '', attachment: { url: '/public_upload/teaser.mp4', url_sm: '', name: 'teaser.mp4', type: 'document', thumb: '' } },
  { action: 'add_attachment', note: '', attachment: { url: '/public_upload/voice.wav', url_sm: '', name: 'voice.wav', type: 'audio', thumb: '' } },
  { action: 'auto_message', note: '', auto_message: JSON.stringify({ type: 'update_project_activity_status', status: 'in_progress', progress: 40, remark: 'Waiting' }) },
  { action: 'external', note: '', external: { client: 'checkin', title: 'Overtime Session', id: 1, checkin_id: 2, body: JSON.stringify({ type: 'notify_check_in_ot_auto_check_out', check_in_time: '1700000000000', location: 'HQ' }) } },
  { action: 'external', note: '', external: { client: 'tulvo', title: 'Leave', is_pending: true, body: JSON.stringify({ leave_type: 'Annual', total_days: 2, date_from: '2026-01-01', date_to: '2026-01-02' }) } },
  { action: 'contact', note: '', contact: JSON.stringify({ name: 'Priya Raman', phone: [], email: [{ label: 'work', value: 'priya@x.test' }] }) },
  { action: 'location', note: '', location: JSON.stringify({ lang: '3.139', long: '101.6869' }) },
];

function mixedMessage(i: number, unix: number): Row {
  return { ...makeMessage(i, unix), ...KINDS[i % KINDS.length] };
}

// Five days of history, about an hour and a half apart.
for (let i = 0; i < OPENING_COUNT; i++) messages.push((MIXED ? mixedMessage : makeMessage)(i, now - (OPENING_COUNT - i) * 1440));

installChannelBackend({
  tagId: TAG_ID,
  tagData: {
    tag: { id: TAG_ID, title: 'Product Launch', type: 'custom', is_dm: 0, is_broadcast: 0 },
    tagger: { id: 101, name: 'Alice Tan' },
    is_admin: true,
    taggedUsers: [],
    usersPreview: [],
    totalUsers: 3,
  },
  messages,
  // A reply arrives in a later task, as a network reply would.
  replyDelayMs: 0,
  user: { id: 101, name: 'Alice Tan' },
});


/** Opens the conversation and answers the time until its first message was painted. */
async function open(): Promise<{ firstPaintMs: number; longestTaskMs: number }> {
  const t0 = performance.now();
  mountConversation(TAG_ID);
  while (!document.querySelector('[data-activity-id]')) await frame();
  // The frame after the one that drew it is when it is on screen.
  await frame();
  const t1 = performance.now();
  return { firstPaintMs: t1 - t0, longestTaskMs: tasksBetween(t0, t1).longestTaskMs };
}

/** Lets `count` messages of others arrive live, `gapMs` apart, as real-time events would fetch them. */
async function arrive(count: number, gapMs: number): Promise<{ ms: number; longestTaskMs: number; tasksOver50: number; newestDrawn: boolean }> {
  const t0 = performance.now();
  for (let i = 0; i < count; i++) {
    messages.push(makeMessage(messages.length, Math.floor(Date.now() / 1000)));
    void TagDashboardStore.loadNewActivity(TAG_ID, undefined);
    await new Promise((resolve) => setTimeout(resolve, gapMs));
  }
  const newest = messages[messages.length - 1].id as number;
  const deadline = performance.now() + 5000;
  while (TagDashboardStore.biggestActivity < newest && performance.now() < deadline) await frame();
  for (let i = 0; i < 10; i++) await frame();
  const t1 = performance.now();
  return {
    ms: t1 - t0,
    ...tasksBetween(t0, t1),
    newestDrawn: drawnIds().includes(newest),
  };
}

/**
 * Scrolls up, lets messages arrive, and answers how far the message that was
 * in the middle of the view moved (0 when the reading position was kept).
 */
async function readingPosition(count: number): Promise<{ movedPx: number; id: number }> {
  const el = scroller();
  if (!el) throw new Error('the list has no scroll element');
  // The reader turns the wheel up, towards older messages.
  el.dispatchEvent(new WheelEvent('wheel', { deltaY: -900, bubbles: true, cancelable: true }));
  for (let i = 0; i < 10; i++) await frame();
  const box = el.getBoundingClientRect();
  const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  const rowEl = hit?.closest<HTMLElement>('[data-activity-id]');
  if (!rowEl) throw new Error('no message in the middle of the view');
  const id = Number(rowEl.dataset.activityId);
  const before = rowEl.getBoundingClientRect().top;
  await arrive(count, 30);
  const after = document.querySelector<HTMLElement>(`[data-activity-id="${id}"]`)?.getBoundingClientRect().top;
  return { movedPx: after === undefined ? Number.POSITIVE_INFINITY : Math.abs(after - before), id };
}

/**
 * Scrolls from the newest message to the oldest, a screen at a time, one
 * step a frame, and answers the longest task and the tasks over 50 ms.
 */
async function scrollThrough(): Promise<{ longestTaskMs: number; tasksOver50: number; rows: number; ms: number }> {
  const el = scroller();
  if (!el) throw new Error('the list has no scroll element');
  const t0 = performance.now();
  let still = 0;
  // Until the list has listed every message and stays at its oldest end for a while.
  while (still < 30 && performance.now() - t0 < 60_000) {
    const before = el.scrollTop;
    // The reader turns the wheel up, towards older messages: the list takes only
    // the reader's own scrolling as leaving its newest end.
    el.dispatchEvent(new WheelEvent('wheel', { deltaY: -el.clientHeight * 0.8, bubbles: true, cancelable: true }));
    await frame();
    still = el.scrollTop === before && TagDashboardStore.activities.length >= OPENING_COUNT ? still + 1 : 0;
  }
  const t1 = performance.now();
  return { ...tasksBetween(t0, t1), rows: TagDashboardStore.activities.length, ms: t1 - t0 };
}

const bench = { open, arrive, readingPosition, scrollThrough, drawnIds, rows: () => TagDashboardStore.activities.length };
(window as unknown as { bench: typeof bench }).bench = bench;
