/**
 * Trophy paths: the four award events the app reports, the leaderboard, and
 * the trophy tables of the GraphQL endpoint (who holds which trophy, and the
 * one a member attached to the profile).
 *
 * The backend decides every award. Each trophy is awarded to a member once;
 * an event answers the keys it newly unlocked (empty when none). The rules
 * are the ones this backend's data can check: task timings against the task
 * records, channel sizes against the channels, and counts of the reported
 * events. Answering a channel within a minute is not reported by any event,
 * so "tag_runner" is only ever held by the seed.
 */
import type { BackendState } from '../core/state';
import { DEMO_TENANT_ID, SYSTEM_USER_ID } from '../core/state';
import type { AuthContext, RestReply, Route } from '../core/rest';
import { channelById, checkSelf, positiveInt, refuse } from '../core/common';
import { perState } from '../core/per-state';

/** The nine trophies, in the order the app lists them. */
export const TROPHY_KEYS = ['tag_fighter', 'tag_master', 'the_gatherer', 'tag_runner', 'the_summoner', 'the_mvp', 'sonic', 'clutch', 'the_flash'] as const;
export type TrophyKey = (typeof TROPHY_KEYS)[number];

export const isTrophyKey = (v: unknown): v is TrophyKey => typeof v === 'string' && (TROPHY_KEYS as readonly string[]).includes(v);

/** A task assignment, as far as the task trophies need it. */
export interface TaskRecord {
  id: number;
  tenant_id: number;
  tag_id: number;
  title: string;
  created_by: number;
  assignee: number;
  /** When it was assigned (unix seconds). */
  unix: number;
  due_unix: number;
}

interface HeldTrophy {
  trophy_name: TrophyKey;
  created_at: number;
}

/** One reported event a count rule reads. */
interface CountedEvent {
  user_id: number;
  kind: 'create-subtag' | 'create-tag' | 'accept-meeting';
  tag_id?: number;
  unix: number;
}

interface TrophyData {
  held: Map<number, HeldTrophy[]>;
  attached: Map<number, TrophyKey>;
  tasks: TaskRecord[];
  /** Task id → user → when the user accepted it. */
  accepted: Map<number, Map<number, number>>;
  events: CountedEvent[];
}

const MINUTE = 60;
const DAY = 24 * 60 * MINUTE;

/** The seed's holders: Carol holds all nine, Alice three (one attached), Bob none. */
const SEED_HELD: Record<number, { keys: TrophyKey[]; attached?: TrophyKey }> = {
  101: { keys: ['tag_fighter', 'the_gatherer', 'the_mvp'], attached: 'the_gatherer' },
  103: { keys: [...TROPHY_KEYS], attached: 'tag_master' },
  113: { keys: ['tag_fighter', 'tag_runner', 'the_summoner', 'the_mvp', 'clutch'], attached: 'the_summoner' },
  114: { keys: ['tag_runner'] },
};

/** A task Bob assigned to Alice in General a minute before the seed's "now": accepting it at once earns "sonic". */
export const FRESH_TASK_ID = 4300;

const trophies = perState<TrophyData>((s) => {
  const state = s as BackendState;
  const now = state.seededAt;
  const held = new Map<number, HeldTrophy[]>();
  const attached = new Map<number, TrophyKey>();
  for (const [id, seed] of Object.entries(SEED_HELD)) {
    const userId = Number(id);
    if (!state.users.some((u) => u.id === userId)) continue;
    held.set(userId, seed.keys.map((key, i) => ({ trophy_name: key, created_at: now - (seed.keys.length - i) * DAY })));
    if (seed.attached) attached.set(userId, seed.attached);
  }
  const tasks: TaskRecord[] = [
    { id: FRESH_TASK_ID, tenant_id: DEMO_TENANT_ID, tag_id: 201, title: 'Send the launch checklist', created_by: 102, assignee: 101, unix: now - MINUTE, due_unix: now + 3 * DAY },
  ];
  return { held, attached, tasks, accepted: new Map(), events: [] };
});

/** The trophy data of a seeded state; tests and other areas may add tasks to it. */
export function trophyData(state: BackendState): TrophyData {
  return trophies(state);
}

export function heldTrophies(state: BackendState, userId: number): readonly HeldTrophy[] {
  return trophies(state).held.get(userId) ?? [];
}

/** The trophy a member attached to the profile; empty when none. */
export function attachedTrophy(state: BackendState, userId: number): string {
  return trophies(state).attached.get(userId) ?? '';
}

/** Attaches a trophy the member holds (with `dryRun`, only checks); answers the refusal text otherwise. */
export function attachTrophy(state: BackendState, userId: number, key: unknown, { dryRun = false } = {}): string | undefined {
  if (!isTrophyKey(key)) return 'Unknown trophy';
  if (!heldTrophies(state, userId).some((t) => t.trophy_name === key)) return 'You have not unlocked this trophy yet';
  if (!dryRun) trophies(state).attached.set(userId, key);
  return undefined;
}

/** Awards those of `keys` the member does not hold yet; answers the newly unlocked ones. */
function award(state: BackendState, userId: number, keys: readonly TrophyKey[], now: number): TrophyKey[] {
  const data = trophies(state);
  const list = data.held.get(userId) ?? [];
  const fresh = keys.filter((k, i) => keys.indexOf(k) === i && !list.some((t) => t.trophy_name === k));
  data.held.set(userId, [...list, ...fresh.map((k) => ({ trophy_name: k, created_at: now }))]);
  return fresh;
}

function countOf(data: TrophyData, userId: number, kinds: readonly CountedEvent['kind'][], since = 0): number {
  return data.events.filter((e) => e.user_id === userId && kinds.includes(e.kind) && e.unix >= since).length;
}

/** The count trophies of creating channels and items. */
function creationTrophies(data: TrophyData, userId: number): TrophyKey[] {
  const created = countOf(data, userId, ['create-subtag', 'create-tag']);
  const keys: TrophyKey[] = [];
  if (created >= 100) keys.push('tag_fighter');
  if (created >= 350) keys.push('tag_master');
  return keys;
}

const NOW = () => Math.floor(Date.now() / 1000);

/** "create-subtag" and "create-tag": a new channel or structured item, named by "tag_id". */
function createEvent(kind: 'create-subtag' | 'create-tag') {
  return (ctx: AuthContext): RestReply => {
    const refused = checkSelf(ctx);
    if (refused) return refused;
    const tagId = positiveInt(ctx.fields.tag_id);
    if (tagId === undefined) return refuse(422, 'The new channel or item is missing');
    const data = trophies(ctx.state);
    const now = NOW();
    const keys: TrophyKey[] = [];
    if (kind === 'create-subtag') {
      const channel = channelById(ctx, tagId);
      if (!channel || channel.created_by !== ctx.user.id) return refuse(404, 'Channel not found');
      if (channel.members.length > 10) keys.push('the_gatherer');
    }
    // A channel or item counts once, however often it is reported.
    if (!data.events.some((e) => e.kind === kind && e.tag_id === tagId && e.user_id === ctx.user.id)) {
      data.events.push({ user_id: ctx.user.id, kind, tag_id: tagId, unix: now });
    }
    keys.push(...creationTrophies(data, ctx.user.id));
    return { body: { status: 'success', data: award(ctx.state, ctx.user.id, keys, now) } };
  };
}

/** "accept-meeting": ten acceptances within seven days earn "the_mvp". */
function acceptMeeting(ctx: AuthContext): RestReply {
  const refused = checkSelf(ctx);
  if (refused) return refused;
  const data = trophies(ctx.state);
  const now = NOW();
  data.events.push({ user_id: ctx.user.id, kind: 'accept-meeting', unix: now });
  const keys: TrophyKey[] = countOf(data, ctx.user.id, ['accept-meeting'], now - 7 * DAY) >= 10 ? ['the_mvp'] : [];
  return { body: { status: 'success', data: award(ctx.state, ctx.user.id, keys, now) } };
}

/**
 * "tasks": a task accepted within five minutes of being assigned earns
 * "sonic"; finished within five minutes of being accepted, "the_flash";
 * finished in the last five minutes before it was due, "clutch".
 */
function taskEvent(ctx: AuthContext): RestReply {
  const refused = checkSelf(ctx);
  if (refused) return refused;
  const status = ctx.fields.status?.trim();
  if (status !== 'accept' && status !== 'done') return refuse(422, 'Unknown task status');
  const taskId = positiveInt(ctx.fields.tag_id);
  if (taskId === undefined) return refuse(422, 'The task is missing');
  const data = trophies(ctx.state);
  const task = data.tasks.find((t) => t.id === taskId && t.tenant_id === ctx.user.tenant_id);
  // Tasks this backend keeps no record of earn nothing, but the report itself is fine.
  if (!task || task.assignee !== ctx.user.id) return { body: { status: 'success', data: [] } };
  const now = NOW();
  const keys: TrophyKey[] = [];
  const acceptedBy = data.accepted.get(task.id) ?? new Map<number, number>();
  data.accepted.set(task.id, acceptedBy);
  if (status === 'accept') {
    if (!acceptedBy.has(ctx.user.id)) acceptedBy.set(ctx.user.id, now);
    if (now - task.unix <= 5 * MINUTE) keys.push('sonic');
  } else {
    const acceptedAt = acceptedBy.get(ctx.user.id) ?? task.unix;
    if (now - acceptedAt <= 5 * MINUTE) keys.push('the_flash');
    const left = task.due_unix - now;
    if (left >= 0 && left <= 5 * MINUTE) keys.push('clutch');
  }
  return { body: { status: 'success', data: award(ctx.state, ctx.user.id, keys, now) } };
}

/** The caller's organisation, most trophies first (then by name); the system sender and inactive accounts are left out. */
function leaderboard(ctx: AuthContext): RestReply {
  const rows = ctx.state.users
    .filter((u) => u.tenant_id === ctx.user.tenant_id && u.id !== SYSTEM_USER_ID && u.status === 'active')
    .map((u) => ({ id: u.id, name: u.name, img_url: u.img_url === '' ? null : u.img_url, trophies: heldTrophies(ctx.state, u.id).map((t) => t.trophy_name) }))
    .sort((a, b) => b.trophies.length - a.trophies.length || a.name.localeCompare(b.name));
  return { body: { status: 'success', data: rows } };
}

export const trophyRoutes: Record<string, Route> = {
  '/api/trophy/create-subtag': { auth: true, handle: createEvent('create-subtag') },
  '/api/trophy/create-tag': { auth: true, handle: createEvent('create-tag') },
  '/api/trophy/accept-meeting': { auth: true, handle: acceptMeeting },
  '/api/trophy/tasks': { auth: true, handle: taskEvent },
  '/api/trophy/leaderboard': { auth: true, handle: leaderboard },
};

/** The GraphQL table of held trophies: the members of the caller's organisation. */
export function trophyGraphqlTables(visibleUserIds: (ctx: { state: BackendState; user: { id: number; tenant_id: number } }) => number[]) {
  return {
    _users_trophies: {
      columns: ['id', 'user_id', 'trophy_name', 'created_at'] as const,
      rows: (ctx: { state: BackendState; user: { id: number; tenant_id: number } }) => {
        let id = 0;
        return visibleUserIds(ctx).flatMap((userId) => heldTrophies(ctx.state, userId).map((t) => ({ id: ++id, user_id: userId, ...t })));
      },
    },
  };
}
