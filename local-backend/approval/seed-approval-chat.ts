/**
 * Demo approvals acted on from the chat: the "Purchase Approvals" channel holds
 * one approval message per pending workflow that Alice requested, Carol
 * reviews and Bob approves. Each message carries an approval item whose id
 * names its workflow.
 */
import type { ActivityRecord, ReadMarkSeed, TagRecord } from '../core/state';
import type { DemoWorkflow } from './workflow';
import type { ItemSeed } from '../core/state';

export const APPROVAL_CHANNEL_ID = 3600;
export const APPROVAL_THREAD_ID = 3600;
const ALICE = 101;
const BOB = 102;
const CAROL = 103;
/** Colleagues in the channel who may take a workflow over. */
const SALMA = 106;
const FAISAL = 107;

export const APPROVAL_CHANNEL: Omit<TagRecord, 'unix'> & { minutesAgo: number } = {
  id: APPROVAL_CHANNEL_ID,
  tenant_id: 10,
  title: 'Purchase Approvals',
  type: 'channel',
  is_broadcast: 0,
  created_by: ALICE,
  members: [ALICE, BOB, CAROL, SALMA, FAISAL],
  thread_id: APPROVAL_THREAD_ID,
  // Older than every other demo channel, so it sits at the end of the members' lists.
  minutesAgo: 43_000,
};

interface ChatApproval {
  workflowId: number;
  itemId: number;
  messageId: number;
  title: string;
  typeId: number;
  minutesAgo: number;
  extra: Record<string, unknown>;
}

const PENDING: ChatApproval[] = [
  { workflowId: 3630, itemId: 3610, messageId: 3620, title: 'Conference travel to Singapore', typeId: 8, minutesAgo: 43_020, extra: { desc: 'Flights and two nights for the regional sales summit.' } },
  { workflowId: 3631, itemId: 3611, messageId: 3621, title: 'Standing desks for the design team', typeId: 9, minutesAgo: 43_010, extra: { desc: 'Six height-adjustable desks.' } },
  { workflowId: 3632, itemId: 3612, messageId: 3622, title: 'Printer lease renewal', typeId: 8, minutesAgo: 43_000, extra: { desc: 'Three more years for the second-floor printer.' } },
];

const MINUTE = 60_000;

export const CHAT_WORKFLOWS: DemoWorkflow[] = PENDING.map((p) => ({
  id: p.workflowId,
  itemId: p.itemId,
  title: p.title,
  typeId: p.typeId,
  createdBy: ALICE,
  channelId: APPROVAL_CHANNEL_ID,
  roles: { requester: [[ALICE]], reviewer: [[CAROL]], approver: [[BOB]] },
  // Asked for when its message was sent (epoch milliseconds), due two weeks later.
  extra: { ...p.extra, created_at: String(Date.now() - p.minutesAgo * MINUTE), due_unix: String(Date.now() - p.minutesAgo * MINUTE + 14 * 24 * 60 * MINUTE) },
  timeline: [{ user: ALICE, label: 'Submitted', at: Date.now() - p.minutesAgo * MINUTE }],
}));

/** The approval items the channel's messages carry, kept by the items area. */
export const APPROVAL_ITEM_SEEDS: ItemSeed[] = PENDING.map((p) => ({
  id: p.itemId,
  type: 'approval',
  created_by: ALICE,
  members: [ALICE, BOB, CAROL],
  fields: { title: p.title, description: String(p.extra.desc ?? '') },
  minutesAgo: p.minutesAgo,
  carriedElsewhere: true,
}));

export const APPROVAL_ACTIVITIES: Array<Omit<ActivityRecord, 'unix' | 'thread_id'> & { minutesAgo: number }> = [
  { id: 3601, tag_id: APPROVAL_CHANNEL_ID, user_id: ALICE, action: 'add_note', note: 'Requests for this month, please have a look.', minutesAgo: 43_030 },
  ...PENDING.map((p) => ({
    id: p.messageId,
    tag_id: APPROVAL_CHANNEL_ID,
    user_id: ALICE,
    action: 'add_subtag_approval',
    note: p.title,
    minutesAgo: p.minutesAgo,
    extra: { action_tag_id: p.itemId },
  })),
];

/** The channel's messages are old news to its members. */
export const APPROVAL_READ_MARKS: ReadMarkSeed[] = APPROVAL_CHANNEL.members.map((user_id) => ({ user_id, tag_id: APPROVAL_CHANNEL_ID, activity_id: PENDING[PENDING.length - 1].messageId }));
