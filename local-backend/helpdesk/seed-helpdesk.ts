/**
 * The demo helpdesk: Bob's company is a client with two contracts and two
 * branches, Carol is one of the helpdesk's engineers and Alice works at the
 * helpdesk desk. Tickets sit in every status; "HD-0042" has a channel of its
 * own (Bob the client, Carol the engineer, Alice the helpdesk) whose first
 * message carries the ticket.
 */
import type { ActivityRecord, ArchiveSeed, ItemSeed, ReadMarkSeed, SeedTag } from '../core/state';

const ALICE = 101;
const BOB = 102;
const CAROL = 103;
const TENANT = 10;

export type TicketStatus = 'Open' | 'In Progress' | 'Resolved' | 'Re-Open' | 'Closed';

/** Who someone is in the helpdesk, by their e-mail. */
export interface HelpdeskUser {
  /** The member's account id: the role follows it, never an address the member can change or give up. */
  account_id: number;
  email: string;
  /** The helpdesk's own id of the person. */
  user_id: number;
  user_type: 'Client' | 'Engineer' | 'Helpdesk';
  /** The client a client user belongs to. */
  client_id?: number;
}

export interface Contract {
  id: number;
  client_id: number;
  contract_no: string;
  title: string;
  desc?: string;
  start_date?: string;
  end_date?: string;
  is_active: string;
}

export interface Branch {
  id: number;
  client_id: number;
  name: string;
}

export interface Category {
  id: number;
  contract_id: number;
  /** null for a first-level category. */
  parent_category_id: number | null;
  name: string;
}

export interface Severity {
  id: number;
  category_id: number;
  label: string;
}

export interface TicketFile {
  name: string;
  url: string;
}

export interface Resolution {
  remark: string;
  /** Epoch milliseconds. */
  unix: number;
  user_name: string;
  attachment: TicketFile[];
}

export interface Ticket {
  id: number;
  internal_ticket_no: string;
  external_ticket_no?: string;
  client_id: number;
  /** The helpdesk user id of whoever raised it. */
  creator_id: number;
  /** The engineer's helpdesk user id. */
  engineer_id?: number;
  subject: string;
  status: TicketStatus;
  /** Epoch milliseconds. */
  created: number;
  due?: { label: string; color: string; unix: number } | 'restricted_info';
  complainant_name: string;
  complainant_email: string;
  complainant_phone: string;
  contract_id: number | null;
  branch_id: number | null;
  category_ids: number[];
  severity_id: number | null;
  desc: string;
  business_impact: string;
  attachments: TicketFile[];
  resolution: Resolution | '';
  /** The channel of the ticket, when it has one. */
  channel_id?: number;
  /** A raised ticket's request fields, in the order they came. */
  received_fields?: string[];
}

export const CLIENT_ID = 4001;
export const HELPDESK_USERS: HelpdeskUser[] = [
  { account_id: 102, email: 'bob@halvora.test', user_id: 5002, user_type: 'Client', client_id: CLIENT_ID },
  { account_id: 103, email: 'carol@halvora.test', user_id: 5003, user_type: 'Engineer' },
  { account_id: 101, email: 'alice@halvora.test', user_id: 5001, user_type: 'Helpdesk' },
];
export const CLIENTS = [{ id: CLIENT_ID, name: 'Lim Trading Sdn Bhd' }];

export const CONTRACTS: Contract[] = [
  { id: 4101, client_id: CLIENT_ID, contract_no: 'CT-2026-01', title: 'Managed Network Support', desc: 'Round-the-clock support of the office network, routers and Wi-Fi.', start_date: '2026-01-01', end_date: '2027-12-31', is_active: '1' },
  { id: 4102, client_id: CLIENT_ID, contract_no: 'CT-2024-07', title: 'Printer Fleet Care', is_active: '0' },
];

export const BRANCHES: Branch[] = [
  { id: 4151, client_id: CLIENT_ID, name: 'Kuala Lumpur HQ' },
  { id: 4152, client_id: CLIENT_ID, name: 'Penang Office' },
];

export const CATEGORIES: Category[] = [
  { id: 4201, contract_id: 4101, parent_category_id: null, name: 'Network' },
  { id: 4211, contract_id: 4101, parent_category_id: 4201, name: 'Wi-Fi' },
  { id: 4221, contract_id: 4101, parent_category_id: 4211, name: 'Access Point' },
  { id: 4231, contract_id: 4101, parent_category_id: 4221, name: 'No Signal' },
  { id: 4232, contract_id: 4101, parent_category_id: 4221, name: 'Slow Connection' },
  { id: 4212, contract_id: 4101, parent_category_id: 4201, name: 'Router' },
  { id: 4202, contract_id: 4101, parent_category_id: null, name: 'Hardware' },
  { id: 4213, contract_id: 4101, parent_category_id: 4202, name: 'Laptop' },
  { id: 4203, contract_id: 4102, parent_category_id: null, name: 'Printer' },
  { id: 4214, contract_id: 4102, parent_category_id: 4203, name: 'Paper Jam' },
];

export const SEVERITIES: Severity[] = [
  { id: 4301, category_id: 4201, label: 'Level 1 - Critical' },
  { id: 4302, category_id: 4201, label: 'Level 2 - Major' },
  { id: 4303, category_id: 4201, label: 'Level 3 - Minor' },
  { id: 4304, category_id: 4202, label: 'Level 2 - Major' },
  { id: 4305, category_id: 4202, label: 'Level 3 - Minor' },
  { id: 4306, category_id: 4203, label: 'Level 3 - Minor' },
];

export const TICKET_CHANNEL_ID = 4400;
export const TICKET_THREAD_ID = 4400;
export const TICKET_ITEM_ID = 4410;
const TICKET_MESSAGE_ID = 4420;
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

const bob = { complainant_name: 'Bob Lim', complainant_email: 'bob@halvora.test', complainant_phone: '6581234502' };

function ticket(n: number, subject: string, status: TicketStatus, daysAgo: number, extra: Partial<Ticket> = {}): Ticket {
  return {
    id: 4500 + n,
    internal_ticket_no: `HD-${String(n).padStart(4, '0')}`,
    client_id: CLIENT_ID,
    creator_id: 5002,
    engineer_id: 5003,
    subject,
    status,
    created: 0 - daysAgo * DAY,
    ...bob,
    contract_id: 4101,
    branch_id: 4151,
    category_ids: [4201],
    severity_id: 4303,
    desc: `${subject}.`,
    business_impact: '',
    attachments: [],
    resolution: '',
    ...extra,
  };
}

/** The demo tickets; times are relative to the seed's "now" (`created` and due times added to it). */
export function seedTickets(now: number): Ticket[] {
  const list: Ticket[] = [
    ticket(42, 'Office Wi-Fi drops every afternoon', 'Open', 2, {
      external_ticket_no: 'EXT-88120',
      category_ids: [4201, 4211, 4221],
      severity_id: 4302,
      desc: 'The Wi-Fi on the third floor drops for a few minutes every afternoon.',
      business_impact: 'Sales calls are cut off.',
      due: { label: 'Overdue', color: 'red', unix: -1 * DAY },
      channel_id: TICKET_CHANNEL_ID,
      attachments: [{ name: 'floor-plan.svg', url: '/dist/_static/sample/harbour.svg' }],
    }),
    ticket(43, 'Meeting room projector flickers', 'Open', 3, { due: 'restricted_info', category_ids: [4202] , severity_id: 4305 }),
    ticket(44, 'New laptop for the Penang intern', 'Open', 4, { branch_id: 4152, category_ids: [4202, 4213], due: { label: 'Due in 3 days', color: 'green', unix: 3 * DAY } }),
    // Raised without a severity: its card shows no severity row.
    ticket(45, 'VPN asks for the password twice', 'Open', 5, { severity_id: null }),
    ticket(46, 'Guest Wi-Fi password expired', 'Open', 6),
    ticket(47, 'Router lights blinking orange', 'Open', 7, { category_ids: [4201, 4212] }),
    ticket(48, 'Shared drive is read-only', 'Open', 8),
    ticket(49, 'Printer in Penang jams on A3', 'Open', 9, { contract_id: 4102, category_ids: [4203, 4214], severity_id: 4306, branch_id: 4152 }),
    ticket(31, 'Switch replacement on level 2', 'In Progress', 12, { external_ticket_no: 'EXT-87001' }),
    ticket(32, 'Email bounces from the finance team', 'In Progress', 13),
    ticket(21, 'Slow internet at the HQ lobby', 'Resolved', 20, {
      resolution: {
        remark: 'Replaced the lobby access point and moved it away from the lift shaft.',
        unix: -15 * DAY,
        user_name: 'Carol Wong',
        attachment: [
          { name: 'new-access-point.svg', url: '/dist/_static/sample/harbour.svg' },
          { name: 'speed-test.svg', url: '/dist/_static/sample/harbour.svg' },
        ],
      },
    }),
    ticket(22, 'Scanner driver missing', 'Re-Open', 25, {
      resolution: { remark: 'Installed the scanner driver.', unix: -22 * DAY, user_name: 'Carol Wong', attachment: [] },
    }),
    ticket(11, 'Firewall rule for the new CRM', 'Closed', 40, {
      resolution: { remark: 'Opened port 443 to the CRM host.', unix: -38 * DAY, user_name: 'Carol Wong', attachment: [] },
    }),
  ];
  // Relative times become real ones.
  return list.map((t) => ({
    ...t,
    created: now + t.created,
    due: t.due && t.due !== 'restricted_info' ? { ...t.due, unix: now + t.due.unix } : t.due,
    resolution: t.resolution === '' ? '' : { ...t.resolution, unix: now + t.resolution.unix },
  }));
}

export const TICKET_CHANNEL: SeedTag & { kind: string } = {
  id: TICKET_CHANNEL_ID,
  tenant_id: TENANT,
  title: 'HD-0042 Office Wi-Fi drops every afternoon',
  type: 'channel',
  is_broadcast: 0,
  created_by: ALICE,
  members: [ALICE, BOB, CAROL],
  thread_id: TICKET_THREAD_ID,
  kind: 'helpdesk',
  minutesAgo: 2 * 24 * 60,
};

/** Each member's role in the ticket's channel. */
export const CHANNEL_ROLES: Record<number, 'client' | 'engineer' | 'helpdesk'> = { [BOB]: 'client', [CAROL]: 'engineer', [ALICE]: 'helpdesk' };

export const TICKET_ITEM_SEEDS: ItemSeed[] = [
  {
    id: TICKET_ITEM_ID,
    type: 'ticket',
    created_by: ALICE,
    members: [ALICE, BOB, CAROL],
    fields: { title: 'HD-0042 Office Wi-Fi drops every afternoon', ticket_id: 'HD-0042' },
    minutesAgo: 2 * 24 * 60,
    carriedElsewhere: true,
  },
];

export const TICKET_ACTIVITIES: Array<Omit<ActivityRecord, 'unix' | 'thread_id'> & { minutesAgo: number }> = [
  { id: TICKET_MESSAGE_ID, tag_id: TICKET_CHANNEL_ID, user_id: ALICE, action: 'add_subtag_ticket', note: 'HD-0042 Office Wi-Fi drops every afternoon', minutesAgo: 2 * 24 * 60, extra: { action_tag_id: TICKET_ITEM_ID } },
];

export const TICKET_READ_MARKS: ReadMarkSeed[] = TICKET_CHANNEL.members.map((user_id) => ({ user_id, tag_id: TICKET_CHANNEL_ID, activity_id: TICKET_MESSAGE_ID }));

/** The desk files its ticket channels away once the engineer has them: Alice finds it under the archive. */
export const TICKET_ARCHIVES: ArchiveSeed[] = [{ user_id: ALICE, tag_id: TICKET_CHANNEL_ID }];
