/**
 * The form apps: members' form templates (kept per owner, the questions as
 * JSON text), sharing them with colleagues and withdrawing that access, and the
 * answers a member gives to a form item in a channel, kept per item and member.
 *
 * Only a template's owner edits, deletes or shares it; a member it is shared
 * with may read it. A form item's answers are read by the item's creator and by
 * the member who gave them.
 */
import type { BackendState, StoredUser } from '../core/state';
import type { AuthContext, RestReply, Route } from '../core/rest';
import type { CoreTables, GraphqlContext, Table } from '../core/graphql';
import { checkSelf, FormHooks, positiveInt, refuse, type FormTemplateCopy } from '../core/common';
import { perState } from '../core/per-state';
import { questionsJson, TEMPLATE_SEEDS, CAROL_ANSWERS, FORM_ITEM_ID } from './seed-form-app';

type Row = Record<string, unknown>;

const NOT_FOUND = 'Form template not found';
const OWNER_ONLY = 'Only the owner of this form template can do this';
const MAX_NAME = 200;
const MAX_DESC = 2_000;
const MAX_QUESTIONS = 100;
const MAX_ITEMS_TEXT = 100_000;
const MAX_PAGE = 50;
const MAX_SHARE = 100;
const MAX_ANSWER = 5_000;
/** The most templates one member keeps, so no one fills the organisation's store. */
export const MAX_TEMPLATES_PER_MEMBER = 100;
const TOO_MANY = `You can keep at most ${MAX_TEMPLATES_PER_MEMBER} form templates. Delete one you no longer use to make a new one.`;
const TYPES = new Set(['text', 'textarea', 'radio', 'checkboxes', 'select', 'date', 'time']);

export interface Template {
  id: number;
  tenant_id: number;
  owner_id: number;
  name: string;
  description: string;
  /** The question list as the JSON text the app saved. */
  items: string;
  updated_at: number;
  updated_by: number;
  /** Who it is shared with, each with the id of the share row. */
  shares: Array<{ id: number; user_id: number }>;
}

export interface AnswerRow {
  label: string;
  answer: string | string[];
}

interface FormStore {
  templates: Template[];
  nextTemplateId: number;
  nextShareId: number;
  /** Answers by "<item id>:<member id>". */
  answers: Map<string, AnswerRow[]>;
}

const store = perState<FormStore>((state) => {
  const s = state as BackendState;
  const now = Date.now();
  let shareId = 9000;
  const tenantOf = (id: number) => s.users.find((u) => u.id === id)?.tenant_id ?? 0;
  const templates = TEMPLATE_SEEDS.map((t) => ({
    id: t.id,
    tenant_id: tenantOf(t.owner_id),
    owner_id: t.owner_id,
    name: t.name,
    description: t.description,
    items: questionsJson(t.questions),
    updated_at: now - t.minutesAgo * 60_000,
    updated_by: t.owner_id,
    shares: t.shared_with.map((user_id) => ({ id: ++shareId, user_id })),
  }));
  const answers = new Map<string, AnswerRow[]>([[`${FORM_ITEM_ID}:103`, structuredClone(CAROL_ANSWERS)]]);
  return { templates, nextTemplateId: 8300, nextShareId: shareId, answers };
});

/** What tests read back: the templates and answers as the form apps hold them. */
export function formStoreOf(state: BackendState): { templates: readonly Template[]; answers: ReadonlyMap<string, AnswerRow[]> } {
  return store(state);
}

const isOwner = (t: Template, user: StoredUser) => t.owner_id === user.id;
const mayRead = (t: Template, user: StoredUser) => t.tenant_id === user.tenant_id && (isOwner(t, user) || t.shares.some((s) => s.user_id === user.id));

/** The template the body's "form_id" names that the caller may read; else the refusal. */
function readable(ctx: AuthContext): Template | RestReply {
  const id = positiveInt(ctx.fields.form_id);
  const t = id === undefined ? undefined : store(ctx.state).templates.find((x) => x.id === id);
  // A template the caller may not read is answered as missing: its existence is not told.
  if (!t || !mayRead(t, ctx.user)) return refuse(404, NOT_FOUND);
  return t;
}

function owned(ctx: AuthContext): Template | RestReply {
  const t = readable(ctx);
  if ('body' in t) return t;
  return isOwner(t, ctx.user) ? t : refuse(403, OWNER_ONLY);
}

const nameOf = (state: BackendState, id: number) => state.users.find((u) => u.id === id)?.name ?? '';

function listRow(state: BackendState, t: Template, viewer: StoredUser): Record<string, unknown> {
  return {
    id: t.id,
    name: t.name,
    is_shared: isOwner(t, viewer) ? 0 : 1,
    ttl_share: t.shares.length,
    last_updated_by: nameOf(state, t.updated_by),
    updated_at: String(t.updated_at),
    creator: nameOf(state, t.owner_id),
  };
}

function formList(ctx: AuthContext): RestReply {
  const refused = checkSelf(ctx);
  if (refused) return refused;
  const page = positiveInt(ctx.fields.page) ?? 1;
  const size = Math.min(positiveInt(ctx.fields.offset) ?? 10, MAX_PAGE);
  const visible = store(ctx.state)
    .templates.filter((t) => mayRead(t, ctx.user))
    .sort((a, b) => b.updated_at - a.updated_at || b.id - a.id);
  const rows = visible.slice((page - 1) * size, page * size).map((t) => listRow(ctx.state, t, ctx.user));
  return { body: { status: 'success', data: { data: rows, count: visible.length } } };
}

function formDetail(ctx: AuthContext): RestReply {
  const t = readable(ctx);
  if ('body' in t) return t;
  return { body: { status: 'success', data: { id: t.id, name: t.name, description: t.description, items: t.items } } };
}

/** Why a question list cannot be stored; undefined for one that can. */
function itemsProblem(text: string | undefined): string | undefined {
  if (text === undefined) return '"form_items" is missing';
  if (text.length > MAX_ITEMS_TEXT) return 'The form has too many questions';
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return '"form_items" must be a JSON list of questions';
  }
  if (!Array.isArray(list)) return '"form_items" must be a JSON list of questions';
  if (list.length > MAX_QUESTIONS) return 'The form has too many questions';
  for (const q of list) {
    if (typeof q !== 'object' || q === null || Array.isArray(q)) return 'Every question must be a JSON map';
    const { type, label, items } = q as Record<string, unknown>;
    if (typeof type !== 'string' || !TYPES.has(type)) return `"${String(type)}" is not a question type`;
    if (typeof label !== 'string') return 'Every question needs a label';
    if (!Array.isArray(items)) return 'Every question needs its "items" list';
  }
  return undefined;
}

/** The title, description and questions of a save; else the refusal. */
function saved(ctx: AuthContext): { name: string; description: string; items: string } | RestReply {
  const name = ctx.fields.form_name ?? '';
  if (name.trim() === '') return refuse(422, 'Please enter form title');
  if (name.length > MAX_NAME) return refuse(422, `The title can be at most ${MAX_NAME} characters long`);
  const description = ctx.fields.form_desc ?? '';
  if (description.length > MAX_DESC) return refuse(422, `The description can be at most ${MAX_DESC} characters long`);
  const problem = itemsProblem(ctx.fields.form_items);
  if (problem) return refuse(422, problem);
  return { name, description, items: ctx.fields.form_items };
}

function createForm(ctx: AuthContext): RestReply {
  const refused = checkSelf(ctx);
  if (refused) return refused;
  if ((ctx.fields.form_id ?? '') !== '') return refuse(422, 'A new form template has no id yet');
  const values = saved(ctx);
  if ('body' in values) return values;
  const s = store(ctx.state);
  if (s.templates.filter((x) => x.owner_id === ctx.user.id).length >= MAX_TEMPLATES_PER_MEMBER) return refuse(422, TOO_MANY);
  const t: Template = { id: ++s.nextTemplateId, tenant_id: ctx.user.tenant_id, owner_id: ctx.user.id, ...values, updated_at: Date.now(), updated_by: ctx.user.id, shares: [] };
  s.templates.push(t);
  return { body: { status: 'success', data: { id: t.id } } };
}

function editForm(ctx: AuthContext): RestReply {
  const refused = checkSelf(ctx);
  if (refused) return refused;
  const t = owned(ctx);
  if ('body' in t) return t;
  const values = saved(ctx);
  if ('body' in values) return values;
  Object.assign(t, values, { updated_at: Date.now(), updated_by: ctx.user.id });
  return { body: { status: 'success', data: { id: t.id } } };
}

function deleteForm(ctx: AuthContext): RestReply {
  const t = owned(ctx);
  if ('body' in t) return t;
  const s = store(ctx.state);
  s.templates = s.templates.filter((x) => x !== t);
  return { body: { status: 'success', data: { id: t.id } } };
}

/** The user ids of the body's "users" (a JSON list of ids); undefined when it is not one. */
function userIds(text: string | undefined): number[] | undefined {
  let list: unknown;
  try {
    list = JSON.parse(text ?? '');
  } catch {
    return undefined;
  }
  if (!Array.isArray(list) || list.length === 0 || list.length > MAX_SHARE) return undefined;
  const ids = list.map((v) => positiveInt(v));
  return ids.every((id): id is number => id !== undefined) ? [...new Set(ids)] : undefined;
}

function shareForm(ctx: AuthContext): RestReply {
  const t = owned(ctx);
  if ('body' in t) return t;
  const ids = userIds(ctx.fields.users);
  if (!ids) return refuse(422, 'Please choose at least one user');
  const colleagues = new Set(ctx.state.users.filter((u) => u.tenant_id === ctx.user.tenant_id && u.status === 'active').map((u) => u.id));
  if (ids.some((id) => !colleagues.has(id))) return refuse(422, 'A form can only be shared with members of your organisation');
  if (ids.includes(t.owner_id)) return refuse(422, 'You cannot share a form with yourself');
  const s = store(ctx.state);
  for (const id of ids) if (!t.shares.some((x) => x.user_id === id)) t.shares.push({ id: ++s.nextShareId, user_id: id });
  return { body: { status: 'success', data: { ttl_share: t.shares.length } } };
}

function removeShare(ctx: AuthContext): RestReply {
  const t = owned(ctx);
  if ('body' in t) return t;
  const ids = userIds(ctx.fields.users);
  if (!ids) return refuse(422, 'Please choose at least one user');
  t.shares = t.shares.filter((x) => !ids.includes(x.user_id));
  return { body: { status: 'success', data: { ttl_share: t.shares.length } } };
}

function userAnswers(ctx: AuthContext): RestReply {
  const itemId = positiveInt(ctx.fields.tag_id);
  const memberId = positiveInt(ctx.fields.user_id);
  if (itemId === undefined || memberId === undefined) return refuse(422, '"tag_id" and "user_id" must be ids');
  const item = FormHooks.formItem(ctx.state, itemId);
  if (!item || item.tenant_id !== ctx.user.tenant_id) return refuse(404, 'Form item not found');
  if (item.created_by !== ctx.user.id && memberId !== ctx.user.id) return refuse(403, 'Only the admin of this form can read the answers of other members');
  return { body: { status: 'success', data: structuredClone(store(ctx.state).answers.get(`${itemId}:${memberId}`) ?? []) } };
}

/** A question of a form item as its answers are checked: its type and the values its options allow. */
interface AskedQuestion {
  type: string;
  options: string[];
}

/**
 * The item's questions by the key each one's answer travels under: its label,
 * or, for a label that came before, the label and " (n)", n being the
 * question's number (then ".2", ".3" … while that is taken too), as the app
 * writes the answers.
 */
function questionsByKey(formItems: string): Map<string, AskedQuestion> {
  let list: unknown;
  try {
    list = JSON.parse(formItems);
  } catch {
    list = [];
  }
  const out = new Map<string, AskedQuestion>();
  (Array.isArray(list) ? list : []).forEach((q: unknown, i) => {
    const m = (typeof q === 'object' && q !== null ? q : {}) as Record<string, unknown>;
    const label = typeof m.label === 'string' ? m.label : '';
    const options = Array.isArray(m.items) ? m.items.map((o) => (typeof o === 'object' && o !== null ? String((o as { value?: unknown }).value ?? '') : '')) : [];
    let key = label;
    if (out.has(key)) {
      key = `${label} (${i + 1})`;
      for (let n = 2; out.has(key); n++) key = `${label} (${i + 1}.${n})`;
    }
    out.set(key, { type: typeof m.type === 'string' ? m.type : '', options });
  });
  return out;
}

/** Whether the value answers the question: a picked option (or none), the ticked options once each, or a text. */
function answers(q: AskedQuestion, value: unknown): boolean {
  if (q.type === 'checkboxes') return Array.isArray(value) && value.every((v) => typeof v === 'string' && q.options.includes(v)) && new Set(value).size === value.length;
  if (typeof value !== 'string' || value.length > MAX_ANSWER) return false;
  if (q.type === 'radio' || q.type === 'select') return value === '' || q.options.includes(value);
  return true;
}

/**
 * The member's "form_answer": a JSON map from question label to a text or a
 * list of texts. Only answers to the item's own questions are kept, each with
 * a value its options allow.
 */
function keepAnswer(ctx: AuthContext, itemId: number, formItems: string): RestReply | undefined {
  let answer: unknown;
  try {
    answer = JSON.parse(ctx.fields.form_answer ?? '');
  } catch {
    return refuse(422, 'Your answers could not be read');
  }
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return refuse(422, 'Your answers could not be read');
  const questions = questionsByKey(formItems);
  const rows: AnswerRow[] = [];
  for (const [label, value] of Object.entries(answer as Record<string, unknown>)) {
    const q = questions.get(label);
    if (!q) return refuse(422, `"${label.slice(0, 80)}" is not a question of this form`);
    if (!answers(q, value)) return refuse(422, `The answer to "${label.slice(0, 80)}" is not one this question takes`);
    rows.push({ label, answer: value as string | string[] });
  }
  store(ctx.state).answers.set(`${itemId}:${ctx.user.id}`, rows);
  return undefined;
}

/** The caller's template of that id, for a new form item. */
function templateCopy(state: BackendState, user: StoredUser, formId: string): FormTemplateCopy | undefined {
  const id = positiveInt(formId);
  const t = id === undefined ? undefined : store(state).templates.find((x) => x.id === id);
  return t && mayRead(t, user) ? { title: t.name, description: t.description, form_items: t.items } : undefined;
}

export function wireFormHooks(): void {
  FormHooks.template = templateCopy;
  FormHooks.keepAnswer = keepAnswer;
}

/** The GraphQL table `formapp_share`: who each of the caller's own templates is shared with. */
export function formAppGraphqlTables(core: CoreTables): Record<string, Table> {
  return {
    formapp_share: {
      columns: ['id', 'form_id', 'user_id'],
      rows: ({ state, user }: GraphqlContext): Row[] =>
        store(state)
          .templates.filter((t) => t.tenant_id === user.tenant_id && isOwner(t, user))
          .flatMap((t) => t.shares.map((s) => ({ id: s.id, form_id: t.id, user_id: s.user_id }))),
      relations: {
        user: { table: '_users', rows: (row, ctx) => core.userRows(ctx).filter((u) => u.id === row.user_id) },
      },
    },
  };
}

export const formAppRoutes: Record<string, Route> = {
  '/api/form-app/get-form-list': { auth: true, handle: formList },
  '/api/form-app/get-form-detail': { auth: true, handle: formDetail },
  '/api/form-app/create-form': { auth: true, handle: createForm },
  '/api/form-app/edit-form': { auth: true, handle: editForm },
  '/api/form-app/delete-form': { auth: true, handle: deleteForm },
  '/api/form-app/share-form': { auth: true, handle: shareForm },
  '/api/form-app/remove-share': { auth: true, handle: removeShare },
  '/api/form-app/get-user-answers': { auth: true, handle: userAnswers },
};
