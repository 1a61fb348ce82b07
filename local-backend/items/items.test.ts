// The server first: it loads the route tables in the order they expect.
import '../core/server';
import { beforeEach, describe, expect, it } from 'vitest';
import { createState, type BackendState } from '../data';
import type { AuthContext } from '../core/rest';
import { chatRoutes } from '../chat/chat';
import { itemRoutes } from './items';
import { ItemHooks } from '../core/common';

let state: BackendState;
const ALICE = 101;
const BOB = 102;
/**
 * Pairs of event name and payload, in the order the handlers published them; the connection
 * channel is dropped.
 */
const published: Array<[string, unknown]> = [];

// A new state for each test keeps one test's answers and edits out of the next. The list is
// emptied in place because the binding is a const that `call` pushes into.
beforeEach(async () => {
  state = await createState();
  published.length = 0;
});

/**
 * Runs a route's handler directly, with no HTTP request or token: the caller is simply the user
 * with the given id. Handlers leave `status` out on success, so a missing one counts as 200.
 */
async function call(path: string, userId: number, fields: Record<string, string>): Promise<{ status: number; body: any }> {
  const route = itemRoutes[path] ?? chatRoutes[path];
  // A mistyped path stops the test here, so it can't pass for a refusal by the handler.
  if (!route?.auth) throw new Error(`no authenticated route ${path}`);
  const user = state.users.find((u) => u.id === userId)!;
  // The cast hides that only these four context members exist; a handler that reads another one
  // gets undefined.
  const reply = await route.handle({ state, user, fields, publish: (_c: string, e: string, d: unknown) => published.push([e, d]) } as unknown as AuthContext);
  return { status: reply.status ?? 200, body: reply.body };
}

const card = async (userId: number, messageId: number) => {
  const { body } = await call('/api/tag/activity', userId, { user_id: String(userId), id: String(messageId), isMinimize: '1' });
  // The compact timeline reply: rows by key index.
  return body;
};

/**
 * `answers` is itself JSON text inside the JSON of `tag`, so the choices are encoded twice. The
 * create handler unpacks the outer map and keeps the inner text as a field, which the poll check
 * then parses.
 */
const newPoll = (answers: string, title = 'Lunch?') =>
  call('/api/tag/create', ALICE, {
    tag: JSON.stringify({ type: 'poll', tagger_id: ALICE, title, answers, is_private: 'No', can_add_answer: 'No' }),
    users: JSON.stringify([ALICE, BOB]),
    parent_tag_id: '201',
  });

describe('structured items', () => {
  it('creates a poll whose choices keep their quotes, tells the members and answers its id', async () => {
    const { status, body } = await newPoll(JSON.stringify(['Say "hi"', 'No']));
    expect(status).toBe(200);
    const id = body.data.id as number;
    const data = (await call('/api/tag/tag-edit-data', BOB, { user_id: String(BOB), tag_id: String(id) })).body.data;
    expect(JSON.parse(data.tag.answers)).toEqual(['Say "hi"', 'No']);
    // Bob is a member but not the creator, so he gets no "edit" or "close" beside "answer".
    expect(data.actions).toEqual(['answer']);
    // The event name ends in the recipient's id. The creator is skipped when members are told, so
    // Bob's event is the one to look for.
    expect(published.map(([e]) => e)).toContain('tag_activity_added_102');
  });

  // Each row breaks one rule of the poll check. Choices are compared trimmed and in lower case,
  // which makes "A" and "a" repeats.
  it.each([
    ['no question', JSON.stringify(['A', 'B']), ''],
    ['no choices', '[]', 'Q'],
    ['a blank choice', JSON.stringify(['A', ' ']), 'Q'],
    ['repeated choices', JSON.stringify(['A', 'a']), 'Q'],
  ])('refuses a poll with %s', async (_label, answers, title) => {
    expect((await newPoll(answers, title)).status).toBe(422);
  });

  it('takes an answer once, from a member who may give it, and counts it', async () => {
    const id = (await newPoll(JSON.stringify(['Yes', 'No']))).body.data.id as number;
    const data = (await call('/api/tag/tag-edit-data', BOB, { user_id: String(BOB), tag_id: String(id) })).body.data;
    // The answer points at the message that carries the poll, not at the poll's own id.
    const answer = (who: number, text: string) =>
      call('/api/tag/add-activity', who, { user_id: String(who), tag_id: '201', reply_to_id: String(data.tag_activity_id), status: 'answer', poll_answer: text });
    // The poll takes no new answers, so an unknown choice is a 422. Nothing is stored, and Bob can
    // still answer on the next line.
    expect((await answer(BOB, 'Maybe')).status).toBe(422);
    expect((await answer(BOB, 'Yes')).status).toBe(200);
    // "No" is a valid choice, but the right to answer is checked before the choice, hence 403 and
    // not 422.
    expect((await answer(BOB, 'No')).status).toBe(403);
    const after = (await call('/api/tag/tag-edit-data', BOB, { user_id: String(BOB), tag_id: String(id) })).body.data;
    expect(after.tag.total_vote).toBe('1');
    expect(after.actions).toEqual([]);
    expect(await card(BOB, data.tag_activity_id)).toBeTruthy();
  });

  it('lets the assignee accept then finish a task, and lists the responses', async () => {
    const accept = (status: string) => call('/api/tag/add-activity', BOB, { user_id: String(BOB), tag_id: '211', action_tag_id: '5004', reply_to_id: '6004', status });
    // The order of these calls matters: "done" is offered only once "accept" is the member's last
    // status, and after "done" nothing is left to do.
    expect((await accept('done')).status).toBe(403);
    expect((await accept('accept')).status).toBe(200);
    expect((await accept('done')).status).toBe(200);
    expect((await call('/api/tag/tag-edit-data', BOB, { user_id: String(BOB), tag_id: '5004' })).body.data.actions).toEqual([]);
  });

  it('edits only for the creator and reads back what was refused', async () => {
    expect((await call('/api/tag/edit-subtag', BOB, { edit_id: '5004', tag: JSON.stringify({ title: 'Mine now' }) })).status).toBe(403);
    expect((await call('/api/tag/edit-subtag', ALICE, { edit_id: '5004', tag: JSON.stringify({ title: 'Book the hall' }) })).status).toBe(200);
    expect((await call('/api/tag/tag-edit-data', ALICE, { user_id: String(ALICE), tag_id: '5004' })).body.data.tag.title).toBe('Book the hall');
  });
});

describe('the demo polls', () => {
  const editData = async (who: number, id: number) => (await call('/api/tag/tag-edit-data', who, { user_id: String(who), tag_id: String(id) })).body.data;
  // Calls the hook itself, which the items module sets when it is imported.
  const responses = (who: number, id: number) => ItemHooks.subtagDetail({ state, user: state.users.find((u) => u.id === who)!, fields: { subtag_id: String(id) } } as unknown as AuthContext);

  // Texts come in the order of the poll's members, not by time of answer. The private poll still
  // lists its response, but without the text.
  it.each([
    ['the open poll', 5001, ['Penang']],
    ['the private poll', 5002, [undefined]],
    ['the closed poll', 5003, ['Friday', 'Friday', 'Thursday']],
    ['the lunch poll', 4200, ['Sushi']],
  ])('%s lists a response for every counted answer', async (_label, id, texts) => {
    // The count comes from the stored answers and the rows from the status list, two records that
    // must agree. An answer from someone outside the poll's members would be counted but not
    // listed.
    const count = Number((await editData(ALICE, id)).tag.total_vote);
    const rows = (responses(ALICE, id).body as { data: Array<{ status: Array<{ status: string; text?: string }> }> }).data;
    const answers = rows.flatMap((r) => r.status.filter((s) => s.status === 'answer'));
    expect(answers).toHaveLength(count);
    expect(answers.map((a) => a.text)).toEqual(texts);
  });

  it('gives the open poll the expiry date and time its card shows, and the age of its message', async () => {
    const data = await editData(BOB, 5001);
    const { expiry_date, expiry_time, expiry_unix } = data.tag as Record<string, string>;
    // A date and time without an offset is read as local time, matching how the fields are made.
    // They hold no seconds, so this is exact only if the expiry falls on a whole minute: 14:30:20
    // would come back as 14:30:00.
    expect(new Date(`${expiry_date}T${expiry_time}:00`).getTime()).toBe(Number(expiry_unix));
    const carrier = state.activities.find((a) => a.id === data.tag_activity_id)!;
    // Messages keep seconds, items milliseconds.
    expect(Number(data.meta.created_at)).toBe(carrier.unix * 1000);
    expect(Date.now() - Number(data.meta.created_at)).toBeGreaterThan(10 * 24 * 3_600_000);
  });

  it('names the poll in the line of a new answer', async () => {
    const data = await editData(BOB, 5001);
    const sent = await call('/api/tag/add-activity', BOB, { user_id: String(BOB), tag_id: '211', reply_to_id: String(data.tag_activity_id), status: 'answer', poll_answer: 'Langkawi' });
    expect(sent.status).toBe(200);
    const line = state.activities.find((a) => a.id === sent.body.data.id)!;
    expect(line).toMatchObject({ action: 'answer_poll', note: 'Langkawi', extra: { reply_to_action_tag_title: 'Where should the offsite be?' } });
  });
});

describe('an item\'s edit data', () => {
  // Builds the expected texts separately from the code under test, on the same local clock. Months
  // count from 0, so January gives "01".
  const local = (ms: number) => {
    const at = new Date(ms);
    const two = (n: number) => String(n).padStart(2, '0');
    return [`${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`, `${two(at.getHours())}:${two(at.getMinutes())}`];
  };
  // The date and time keys must come last in each list, in that order, since the final check picks
  // them from the end.
  it.each([
    ['the dashboard\'s meeting', 5101, ['venue', 'date', 'time'], 'unix'],
    ['a planning channel\'s task', 5102, ['due_date', 'due_time'], 'due_unix'],
  ])('of %s carries the venue, date and time fields its details show, as the item screen makes them', async (_, id, keys, unixKey) => {
    const { body } = await call('/api/tag/tag-edit-data', ALICE, { user_id: String(ALICE), tag_id: String(id) });
    const tag = body.data.tag as Record<string, string>;
    // The key is passed as the message, so a failure names the missing field.
    for (const key of keys) expect(tag[key], key).toBeTruthy();
    expect([tag[keys.at(-2)!], tag[keys.at(-1)!]]).toEqual(local(Number(tag[unixKey])));
  });
});
