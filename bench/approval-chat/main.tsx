/**
 * The bench page: the real conversation screen over an in-page stand-in of the
 * backend holding one channel of 30 approval messages, each drawing its
 * workflow as a card. The driver scrolls the conversation from the newest
 * message to the oldest and reads the long tasks and the requests sent.
 */
import { lazy, Suspense } from 'react';
import { MessageSlots } from '../../src/app/tag/message/message-slots';
import { SubtagModuleBodies, subtagSlot } from '../../src/app/tag/message/subtag-card';
import { UNMARKED } from '../../src/app/tag/message/message-samples';
import { drawnIds, frame, installChannelBackend, mountConversation, okData, scroller, tasksBetween, type Row } from '../chat-bench-page';

// The approvals module is a chunk of its own, as in the app.
const ApprovalChatBody = lazy(() => import('../../src/app/approval/approval-chat-body').then((m) => ({ default: m.ApprovalChatBody })));

const TAG_ID = 3600;
const COUNT = 30;
const NAMES: Record<number, string> = { 101: 'Alice Tan', 102: 'Bob Lim', 103: 'Carol Wong' };

const now = Math.floor(Date.now() / 1000);
const person = (id: number, status?: string) => ({ name: NAMES[id], img_url: '', ...(status ? { status, statusLabel: 'Validated' } : {}) });

function message(i: number): Row {
  const day = new Date((now - (COUNT - i) * 3600) * 1000);
  return {
    id: 8000 + i,
    tag_id: TAG_ID,
    thread_id: TAG_ID,
    action: 'add_subtag_approval',
    note: `Purchase request ${i + 1}`,
    action_tag_id: 7000 + i,
    action_tag: { tag: { id: 7000 + i, type: 'approval', title: `Purchase request ${i + 1}`, subtitle: 'By Alice Tan', is_closed: 0 }, tag_user_id: 1, actions: [], metas: {} },
    user_id: 101,
    user: { id: 101, name: 'Alice Tan', img_url: '', gender: '', color: '#e91e63' },
    date: day.toDateString(),
    ago: day.toTimeString().slice(0, 5),
    unix: now - (COUNT - i) * 3600,
    is_mine: 0,
    ...UNMARKED,
  };
}

const messages: Row[] = Array.from({ length: COUNT }, (_, i) => message(i));

function workflow(itemId: number): Row {
  const n = itemId - 7000;
  return {
    id: 3000 + n,
    title: `Purchase request ${n + 1}`,
    type: n % 2 ? 'General' : 'Procurement',
    created_by: 'Alice Tan',
    created_at: String((now - 86_400) * 1000),
    due_unix: String((now + 86_400 * 7) * 1000),
    is_approved: 0,
    is_rejected: 0,
    is_canceled: 0,
    channel_id: TAG_ID,
    actions: ['approve', 'reject', 'send_back', 'delegate'],
    users: { requester: [person(101)], reviewer: [person(103, 'validate')], approver: [person(102)] },
    approver_needed: 1,
  };
}

let detailRequests = 0;
installChannelBackend({
  tagId: TAG_ID,
  tagData: { tag: { id: TAG_ID, title: 'Purchase Approvals', type: 'custom', is_dm: 0, is_broadcast: 0 }, tagger: { id: 101, name: 'Alice Tan' }, is_admin: false, taggedUsers: [], usersPreview: [], totalUsers: 3 },
  messages,
  // A reply arrives a little later, as a network reply would.
  replyDelayMs: 20,
  user: { id: 102, name: 'Bob Lim' },
  answer: (path, f) => {
    if (path !== '/approval-app/get-workflow-detail') return undefined;
    detailRequests++;
    return okData(workflow(Number(f.action_tag_id)));
  },
});
MessageSlots.subtag = subtagSlot;
SubtagModuleBodies.approval = (p) => (
  <Suspense fallback={null}>
    <ApprovalChatBody message={p.message} isRemoved={p.isRemoved} onUpdateStatus={p.onUpdateStatus} />
  </Suspense>
);

/** Opens the conversation, then scrolls it to its oldest message a screen at a time, each step once the cards drawn have their workflows. */
async function scrollEndToEnd(): Promise<{ ms: number; longestTaskMs: number; tasksOver50: number; detailRequests: number; oldestDrawn: boolean; cards: number }> {
  mountConversation(TAG_ID);
  while (!document.querySelector('[data-role="approval-card"]')) await frame();
  const t0 = performance.now();
  const oldest = messages[0].id as number;
  const deadline = t0 + 60_000;
  while (!drawnIds().includes(oldest) && performance.now() < deadline) {
    // The reader turns the wheel up, towards older messages.
    scroller()?.dispatchEvent(new WheelEvent('wheel', { deltaY: -400, bubbles: true, cancelable: true }));
    for (let i = 0; i < 3; i++) await frame();
  }
  // The cards drawn at the end have loaded their workflows.
  while (document.querySelector('[data-role="approval-chat-body"]:not([data-workflow-id])') && performance.now() < deadline) await frame();
  const t1 = performance.now();
  return {
    ms: t1 - t0,
    ...tasksBetween(t0, t1),
    detailRequests,
    oldestDrawn: drawnIds().includes(oldest),
    cards: document.querySelectorAll('[data-role="approval-card"]').length,
  };
}

const bench = { scrollEndToEnd };
(window as unknown as { bench: typeof bench }).bench = bench;
