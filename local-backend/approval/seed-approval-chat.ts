/**
 * Demo approvals acted on from the chat: each pending workflow that Alice
 * requested, Carol reviews and Bob approves has its own channel, as the
 * approval flow opens one per workflow, holding the message that carries its
 * approval item. The item's id names the workflow; closing the workflow closes
 * only its own channel.
 */
import type { ActivityRecord, ReadMarkSeed, TagRecord } from '../core/state';
import type { DemoWorkflow } from './workflow';
import type { ItemSeed } from '../core/state';

export const APPROVAL_CHANNEL_ID = 3600;
const ALICE = 101;
const BOB = 102;
const CAROL = 103;
/** Colleagues in the channels who may take a workflow over. */
const SALMA = 106;
const FAISAL = 107;
const MEMBERS = [ALICE, BOB, CAROL, SALMA, FAISAL];

interface ChatApproval {
  channelId: number;
  workflowId: number;
  itemId: number;
  messageId: number;
  title: string;
  typeId: number;
  minutesAgo: number;
  extra: Record<string, unknown>;
}

const PENDING: ChatApproval[] = [
  { channelId: APPROVAL_CHANNEL_ID, workflowId: 3630, itemId: 3610, messageId: 3620, title: 'Conference travel to Singapore', typeId: 8, minutesAgo: 43_020, extra: { desc: 'Flights and two nights for the regional sales summit.' } },
  { channelId: 3601, workflowId: 3631, itemId: 3611, messageId: 3621, title: 'Standing desks for the design team', typeId: 9, minutesAgo: 43_010, extra: { desc: 'Six height-adjustable desks.' } },
  { channelId: 3602, workflowId: 3632, itemId: 3612, messageId: 3622, title: 'Printer lease renewal', typeId: 8, minutesAgo: 43_000, extra: { desc: 'Three more years for the second-floor printer.' } },
];

/** One channel per workflow, named after it; older than every other demo channel, so they sit at the end of the members' lists. */
export const APPROVAL_CHANNELS: Array<Omit<TagRecord, 'unix'> & { minutesAgo: number }> = PENDING.map((p) => ({
  id: p.channelId,
  tenant_id: 10,
  title: p.title,
  type: 'channel',
  is_broadcast: 0,
  created_by: ALICE,
  members: [...MEMBERS],
  thread_id: p.channelId,
  minutesAgo: p.minutesAgo,
}));

const MINUTE = 60_000;

export const CHAT_WORKFLOWS: DemoWorkflow[] = PENDING.map((p) => ({
  id: p.workflowId,
  itemId: p.itemId,
  title: p.title,
  typeId: p.typeId,
  createdBy: ALICE,
  channelId: p.channelId,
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
    tag_id: p.channelId,
    user_id: ALICE,
    action: 'add_subtag_approval',
    note: p.title,
    minutesAgo: p.minutesAgo,
    extra: { action_tag_id: p.itemId },
  })),
];

/** The channels' messages are old news to their members. */
export const APPROVAL_READ_MARKS: ReadMarkSeed[] = PENDING.flatMap((p) => MEMBERS.map((user_id) => ({ user_id, tag_id: p.channelId, activity_id: p.messageId })));
