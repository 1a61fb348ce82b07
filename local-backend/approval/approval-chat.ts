/**
 * Approvals acted on from the chat: who may take a workflow over from its
 * approver, and the action itself, posted as a status of the workflow's
 * approval item through "/tag/add-activity" with the approval fields
 * ("apvl_workflow_id", "apvl_remark", "apvl_attachment", "apvl_update_param",
 * "apvl_delegate_users").
 *
 * The caller's own actions decide: each role may act once while the workflow
 * is open. Approve, reject and cancel end the workflow and close its channel.
 */
import type { BackendState, StoredUser, TagRecord } from '../core/state';
import type { AuthContext, RestReply, Route } from '../core/rest';
import { actionsFor, LABELS, workflowsOf } from './approvals';
import type { DemoWorkflow, Role, Step } from './workflow';
import { checkSelf, positiveInt, refuse, type StatusNotice } from '../core/common';

const NOT_FOUND = 'Approval workflow not found';
const MAX_REMARK = 2_000;
const MAX_FILES = 10;
const FINAL: Record<string, DemoWorkflow['state']> = { approve: 'approved', reject: 'rejected', cancel: 'canceled' };

function channelOfWorkflow(state: BackendState, w: DemoWorkflow): TagRecord | undefined {
  return state.tags.find((t) => t.id === w.channelId);
}

/** The role a member already holds on the workflow, the requester's included; none when they take no part. */
export function roleHeldBy(w: DemoWorkflow, userId: number): Role | undefined {
  if (w.createdBy === userId) return 'requester';
  return (Object.keys(w.roles) as Role[]).find((role) => (w.roles[role] ?? []).some(([id]) => id === userId));
}

/**
 * Members of the workflow's channel who may take the approver's place: not the
 * caller and nobody who already holds a role on it. One member holds one role,
 * so a reviewer cannot also approve what they validated.
 */
export function delegateCandidates(state: BackendState, w: DemoWorkflow, caller: StoredUser): StoredUser[] {
  const members = channelOfWorkflow(state, w)?.members ?? [];
  return members
    .filter((id) => id !== caller.id && roleHeldBy(w, id) === undefined)
    .map((id) => state.users.find((u) => u.id === id && u.tenant_id === caller.tenant_id && u.status === 'active'))
    .filter((u): u is StoredUser => u !== undefined);
}

function delegateUsers(ctx: AuthContext): RestReply {
  const refused = checkSelf(ctx);
  if (refused) return refused;
  const id = positiveInt(ctx.fields.workflow_id);
  const w = id === undefined ? undefined : workflowsOf(ctx.state).find((x) => x.id === id);
  if (!w || ctx.user.tenant_id !== channelOfWorkflow(ctx.state, w)?.tenant_id) return refuse(404, NOT_FOUND);
  if (!actionsFor(w, ctx.user.id).includes('delegate')) return refuse(403, 'You cannot delegate this approval');
  const data = delegateCandidates(ctx.state, w, ctx.user).map((u) => ({ id: u.id, name: u.name, email: u.email, img_url: u.img_url }));
  return { body: { status: 'success', data } };
}

function jsonOf(text: string | undefined): unknown {
  if (text === undefined || text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

const isText = (v: unknown, max: number): v is string => typeof v === 'string' && v.length <= max;

/** The files of "apvl_attachment" as timeline entries; a refusal when the list is not one of web addresses with names. */
function attachmentsOf(text: string | undefined): Record<string, unknown>[] | RestReply {
  if (text === undefined || text.trim() === '') return [];
  const list = jsonOf(text);
  if (!Array.isArray(list) || list.length > MAX_FILES) return refuse(422, `"apvl_attachment" must be a JSON list of at most ${MAX_FILES} files`);
  const out: Record<string, unknown>[] = [];
  for (const entry of list) {
    const e = (typeof entry === 'object' && entry !== null ? entry : {}) as Record<string, unknown>;
    // Only web addresses are kept: other members open these files.
    if (!isText(e.url, 2048) || !/^https?:\/\/[^\s]+$/i.test(e.url) || !isText(e.name, 255) || e.name.trim() === '' || (e.type !== undefined && !isText(e.type, 64))) {
      return refuse(422, 'Each file needs a web address and a name');
    }
    out.push({ name: e.name, type: e.type ?? '', attachment_url: e.url, version: 'v1', timestamp: Date.now() });
  }
  return out;
}

/** The chosen new approvers of "apvl_delegate_users", in the order given; a refusal when one of them may not take over. */
function delegatesOf(ctx: AuthContext, w: DemoWorkflow): number[] | RestReply {
  const list = jsonOf(ctx.fields.apvl_delegate_users);
  if (!Array.isArray(list) || list.length === 0) return refuse(422, 'Please choose at least one new approver');
  const ids = [...new Set(list)];
  for (const id of ids) {
    const held = typeof id === 'number' ? roleHeldBy(w, id) : undefined;
    if (held !== undefined) {
      const name = ctx.state.users.find((u) => u.id === id)?.name ?? 'This person';
      return refuse(422, `${name} is already the ${held} of this approval, and one person cannot hold two roles on it`);
    }
  }
  const allowed = new Set(delegateCandidates(ctx.state, w, ctx.user).map((u) => u.id));
  if (!ids.every((id): id is number => typeof id === 'number' && allowed.has(id))) return refuse(422, 'One of the chosen people cannot take this approval over');
  return ids;
}

/** The role an action word answers for, among those where the caller has not acted yet. */
function roleOf(w: DemoWorkflow, userId: number, word: string): Role | undefined {
  const pending = (role: Role) => (w.roles[role] ?? []).some(([id, status]) => id === userId && !status);
  if (word === 'cancel') return 'requester';
  if (word === 'validate') return 'reviewer';
  if (word === 'support') return 'supporter';
  if (word === 'send_back') return pending('reviewer') ? 'reviewer' : 'approver';
  return 'approver';
}

const isRefusal = (v: unknown): v is RestReply => typeof v === 'object' && v !== null && !Array.isArray(v) && 'body' in v;

/**
 * Applies an approval action posted as the status of an approval item in the
 * channel `tag`; a refusal (and nothing changed) when the caller may not take it
 * or its fields are malformed. The message itself is stored by the chat.
 */
export function approvalItemAction(ctx: AuthContext, tag: TagRecord, itemId: number, status: string): RestReply | undefined {
  const { fields, user } = ctx;
  const w = workflowsOf(ctx.state).find((x) => x.itemId === itemId);
  if (!w) return refuse(404, NOT_FOUND);
  const named = fields.apvl_workflow_id;
  if (named !== undefined && named !== '' && positiveInt(named) !== w.id) return refuse(422, 'The approval does not match this message');
  if (status === 'amend') return refuse(403, 'An approval is amended on its own form');
  if (!actionsFor(w, user.id).includes(status)) return refuse(403, 'You cannot take this action on this approval now');
  const remark = fields.apvl_remark ?? '';
  if (remark.length > MAX_REMARK) return refuse(422, `A remark can be at most ${MAX_REMARK} characters long`);
  const files = attachmentsOf(fields.apvl_attachment);
  if (isRefusal(files)) return files;
  const delegates = status === 'delegate' ? delegatesOf(ctx, w) : [];
  if (isRefusal(delegates)) return delegates;

  // Every check passed: the workflow changes now.
  const role = roleOf(w, user.id, status)!;
  const steps: Step[] = w.roles[role] ?? [];
  const mine = steps.findIndex(([id, st]) => id === user.id && !st);
  if (status === 'delegate') {
    steps.splice(mine, 1, ...delegates.map((id): Step => [id]));
  } else if (mine >= 0) {
    steps[mine] = [user.id, status];
  } else {
    steps.push([user.id, status]);
  }
  w.roles[role] = steps;
  const final = FINAL[status];
  if (final) {
    w.state = final;
    // The workflow's own channel closes with it.
    const channel = channelOfWorkflow(ctx.state, w);
    if (channel && channel.id === tag.id) channel.is_closed = 1;
  }
  (w.timeline ??= []).push({ user: user.id, label: LABELS[status] ?? status, remark: remark.trim(), attachments: files, at: Date.now() });
  return undefined;
}

/**
 * The status line of an action taken on an approval item: the action as done
 * ("validated", "sent back"), the item type and the workflow's title, so the
 * channel reads "Carol has validated approval Printer lease renewal".
 */
export function approvalNotice(state: BackendState, itemId: number, status: string): StatusNotice | undefined {
  const w = workflowsOf(state).find((x) => x.itemId === itemId);
  if (!w) return undefined;
  return { status_label: (LABELS[status] ?? status).toLowerCase(), reply_to_action_tag_type: 'approval', reply_to_action_tag_title: w.title };
}

export const approvalChatRoutes: Record<string, Route> = {
  '/api/approval-app/get-delegate-users': { auth: true, handle: delegateUsers },
};
