/*
 * Checks what sending an activity does from end to end: the form fields posted, the channel row
 * afterwards, and the error a caller gets when the server refuses or cannot be reached. Before
 * each test a fresh store lists channels 200 and 201 with 201 open, and the fake backend accepts
 * the post and serves row 900 to the fetch that follows it. A test then changes or holds back an
 * answer, calls `submitAddActivity`, and compares the recorded requests with the state of the
 * store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '../../platform/http';
import { stickerAttachment, voiceAttachment } from '../models/add-activity-form';
import { AddActivityError, TagDashboardSeams, _TagDashboard, type SubmitAddActivityOptions } from './tag-dashboard';
import { activityPage, fakeBackend, fields, flush, message, ok, signIn, tag, type FakeBackend } from './tag-dashboard-test-kit';

let backend: FakeBackend;
let store: _TagDashboard;
const toastError = vi.fn();
/**
 * Kept because the seam is one object shared by the tests; `afterEach` puts this function back
 * after the mock has stood in for it.
 */
const realToast = TagDashboardSeams.toastError;

beforeEach(() => {
  backend = fakeBackend();
  signIn();
  store = new _TagDashboard();
  store.addLast('tags', tag(200));
  // Channel 201 starts in second place with a subtitle and an open mark, so a move to the top, a
  // new subtitle or a closed mark all show as a difference.
  store.addLast('tags', tag(201, { subtitle: 'Bob : earlier', is_closed: 0 }));
  store.setCurrentTagId(201);
  backend.answers['/tag/add-activity'] = () => ok({ data: { id: 900 } });
  // Answers the fetch of newer rows that follows a successful send; the id matches the 900 the
  // post itself returns.
  backend.answers['/tag/activity-newer'] = () => activityPage([message(900, { is_mine: 1 })]);
  toastError.mockReset();
  TagDashboardSeams.toastError = toastError;
});

afterEach(() => {
  TagDashboardSeams.toastError = realToast;
});

/**
 * `buildAddActivityForm` does not write these two; they join the form later in the send, which is
 * why they normally close the expected list.
 */
const AUTH: [string, string][] = [
  ['_auth_tenant_id', '10'],
  ['_auth_uuid', '101'],
];
/**
 * The four fields written whatever the options are. A missing thread is sent as empty text, while
 * a missing tag user is sent as the word "null".
 */
const HEAD = (thread = '', tagUser = 'null'): [string, string][] => [
  ['tag_id', '201'],
  ['thread_id', thread],
  ['tag_user_id', tagUser],
  ['user_id', '101'],
];

const upload = { url: 'https://files.test/a.jpg', url_sm: 'https://files.test/a_sm.jpg', caption: 'Site photo' };
/**
 * The attachment list is already JSON text here, so it must travel as it is and not be encoded a
 * second time.
 */
const approval = {
  apvl_remark: 'Looks right',
  apvl_workflow_id: '31',
  apvl_update_param: '{"amount":"12.50"}',
  apvl_delegate_users: '[]',
  apvl_attachment: JSON.stringify([upload]),
};
const helpdesk = {
  helpdesk_remark: 'Fixed the printer',
  helpdesk_attachment: '[]',
  helpdesk_internal_ticket_no: 'HD-0042',
  helpdesk_user_name: 'Carol',
  helpdesk_user_email: 'carol@example.test',
};

/**
 * The pairs stand in the order they are written, and that order is part of the expectation. A
 * `reply_to_id` above 0 is written before the note, so 42 comes first; 0 or a missing target fails
 * that step and is only written after the note, as "0" or "null". In the last case a module's
 * `tag_id` of 999 is set first, so the key keeps its first place while the value becomes 201;
 * `_auth_uuid` likewise keeps its place and ends as 101.
 */
const sendCases: [string, SubmitAddActivityOptions, [string, string][]][] = [
  ['a plain message', { note: 'Hello' }, [...HEAD(), ['note', 'Hello'], ...AUTH]],
  [
    'a composer message with mentions',
    { thread_id: 3, note: 'Hi @Bob @Carol', swipe_status: true, mentioned_user: [102, 103] },
    [...HEAD('3'), ['note', 'Hi @Bob @Carol'], ['mentionedUser', '[102,103]'], ...AUTH],
  ],
  ['a composer message that mentions nobody', { note: 'Hi', swipe_status: true, mentioned_user: [] }, [...HEAD(), ['note', 'Hi'], ['mentionedUser', '[]'], ...AUTH]],
  [
    'a reply chosen by swiping',
    { note: 'Yes', swipe_status: false, reply_to_id: 42, reply_to_tag_id: 201, mentioned_user: [] },
    [...HEAD(), ['reply_to_id', '42'], ['note', 'Yes'], ['reply_to_tag_id', '201'], ['mentionedUser', '[]'], ...AUTH],
  ],
  ['a swiped message without a target', { note: 'Yes', swipe_status: false }, [...HEAD(), ['note', 'Yes'], ['reply_to_id', 'null'], ...AUTH]],
  ['a reply to message 0', { note: 'Yes', reply_to_id: 0 }, [...HEAD(), ['note', 'Yes'], ['reply_to_id', '0'], ...AUTH]],
  [
    'attachments in thread 0',
    { thread_id: 0, attachments: [upload, { url: 'https://files.test/b.pdf' }] },
    [...HEAD(), ['attachments', JSON.stringify([upload, { url: 'https://files.test/b.pdf' }])], ...AUTH],
  ],
  [
    'a sticker',
    { thread_id: 3, attachments: [stickerAttachment('https://host.test/sticker/cat.png', 'cat')] },
    [...HEAD('3'), ['attachments', '[{"type":"image","url":"https://host.test/sticker/cat.png","name":"cat","format":"sticker"}]'], ...AUTH],
  ],
  [
    'a voice message',
    { attachments: [voiceAttachment('https://files.test/v.m4a')] },
    [...HEAD(), ['attachments', '[{"type":"audio","url":"https://files.test/v.m4a","name":"voice zuvo","format":"voice_message"}]'], ...AUTH],
  ],
  [
    'a private poll answer',
    { thread_id: 3, tag_user_id: 55, status: 'answer', reply_to_id: 42, poll_answer: 'Blue', is_private: true },
    [...HEAD('3', '55'), ['reply_to_id', '42'], ['status', 'answer'], ['poll_answer', 'Blue'], ['is_private', '1'], ...AUTH],
  ],
  ['"private" without a poll answer', { note: 'x', is_private: true }, [...HEAD(), ['note', 'x'], ...AUTH]],
  ['a private form\'s status change', { status: 'answer_form', is_private: true }, [...HEAD(), ['status', 'answer_form'], ['is_private', '1'], ...AUTH]],
  [
    'an approval action with its module fields',
    { thread_id: 3, tag_user_id: 55, status: 'approve', action_tag_id: 77, reply_to_id: 42, is_subtag: true, is_private: false, tag_type: 'approval', extraParam: approval },
    [
      ...Object.entries(approval),
      ...HEAD('3', '55'),
      ['action_tag_id', '77'],
      ['reply_to_id', '42'],
      ['tag_type', 'approval'],
      ['status', 'approve'],
      ...AUTH,
    ],
  ],
  [
    'a helpdesk action with its module fields',
    { tag_user_id: 55, status: 'resolve', action_tag_id: 78, reply_to_id: 43, is_subtag: true, tag_type: 'ticket', extraParam: helpdesk },
    [...Object.entries(helpdesk), ...HEAD('', '55'), ['action_tag_id', '78'], ['reply_to_id', '43'], ['tag_type', 'ticket'], ['status', 'resolve'], ...AUTH],
  ],
  [
    'a form answer',
    { status: 'answer_form', action_tag_id: 79, is_subtag: true, tag_type: 'form', extraParam: { form_answer: '[{"q":"Size","a":"L"}]' } },
    [['form_answer', '[{"q":"Size","a":"L"}]'], ...HEAD(), ['action_tag_id', '79'], ['tag_type', 'form'], ['status', 'answer_form'], ...AUTH],
  ],
  [
    'a shared location',
    { thread_id: 3, extraParam: { location: '{"lang":"3.139","long":"101.6869"}' } },
    [['location', '{"lang":"3.139","long":"101.6869"}'], ...HEAD('3'), ...AUTH],
  ],
  [
    'module fields that repeat the form\'s own names',
    { extraParam: { tag_id: '999', _auth_uuid: '7', apvl_remark: 'r' } },
    [['tag_id', '201'], ['_auth_uuid', '101'], ['apvl_remark', 'r'], ...HEAD().slice(1), ['_auth_tenant_id', '10']],
  ],
];

describe('the add-activity post', () => {
  it.each(sendCases)('sends %s with its fields in order', async (_, options, expected) => {
    await store.submitAddActivity(201, options);
    const sent = backend.sent('/tag/add-activity');
    expect(sent).toHaveLength(1);
    // Compares arrays of pairs instead of objects, because object equality would ignore the order
    // of the fields.
    expect(fields(sent[0])).toEqual(expected);
    expect(sent[0].headers.authorization).toBe('Bearer t');
  });
});

describe('after a sent activity', () => {
  // The first match wins in the order poll answer, status, note, attachments: the poll case also
  // has a note "n", which must not appear. With nothing to tell, the name and its blank remain, as
  // in "Alice ".
  it.each([
    ['a note', { note: 'Hello' }, 'Alice : Hello'],
    ['three attachments', { attachments: [upload, upload, upload] }, 'Alice has added 3 new attachments'],
    ['one attachment', { attachments: [upload] }, 'Alice has added 1 new attachment'],
    ['a poll answer', { status: 'answer', poll_answer: 'Blue', note: 'n' }, 'Alice has answered a poll'],
    ['a status change', { status: 'close', is_subtag: true, note: 'n' }, 'Alice has updated the status to close'],
    ['module fields only', { extraParam: { location: '{}' } }, 'Alice '],
    ['an empty attachment list', { attachments: [] }, 'Alice '],
  ] as [string, SubmitAddActivityOptions, string][])('says what the user did in the channel row after %s', async (_, options, subtitle) => {
    await store.submitAddActivity(201, options);
    // The row is read at index 0 although 201 started at index 1, since a successful send moves
    // the channel up.
    expect(store.tags[0]).toMatchObject({ tag_id: 201, subtitle });
  });

  it('answers the reply\'s data, moves the channel to the top and fetches the new rows of its thread', async () => {
    // The new row is only taken in if the thread it was fetched for is the open one, so thread 3
    // is opened before sending to it.
    store.setCurrentThreadId(3);
    const data = await store.submitAddActivity(201, { thread_id: 3, note: 'Hello' });
    // Gives the fetch of newer rows time to finish, so that the checks below do not depend on
    // whether the send waits for it.
    await flush();
    expect(data).toEqual({ id: 900 });
    expect(store.tags.map((t) => t.tag_id)).toEqual([201, 200]);
    expect(backend.sent('/tag/activity-newer')[0].form).toMatchObject({ tag_id: '201', thread_id: '3' });
    expect(store.activities.map((a) => a.id)).toEqual([900]);
  });
});

describe('a failed send', () => {
  // `shown` tells whether a toast is expected. Only a text the server gave in a 200 reply is
  // shown; a 500 with a text of its own, a lost connection and an ended session reach the caller
  // without a toast.
  const failures: [string, () => HttpResponse | Promise<HttpResponse>, { message: string; shown: boolean; invalidToken: boolean }][] = [
    ['a refusal in a 200 reply', () => ok({ error: 'You are no longer a member of this channel' }), { message: 'You are no longer a member of this channel', shown: true, invalidToken: false }],
    ['a refusal inside its data', () => ok({ data: { error: 'Channel is archived' } }), { message: 'Channel is archived', shown: true, invalidToken: false }],
    ['a refusal without text', () => ok({ error: true }), { message: 'The message could not be sent. Please try again.', shown: false, invalidToken: false }],
    ['a server failure', () => ({ status: 500, body: '{"error":"Database unavailable"}' }), { message: 'Database unavailable', shown: false, invalidToken: false }],
    ['a lost connection', () => Promise.reject(new TypeError('Failed to fetch')), { message: 'Could not connect to the server. Check your connection and try again.', shown: false, invalidToken: false }],
    ['an ended session', () => ({ status: 403, body: 'Error: Invalid token' }), { message: 'Your session has timed out. Please login again.', shown: false, invalidToken: true }],
  ];

  it.each(failures)('after %s is handed to the caller and changes nothing', async (_, answer, expected) => {
    backend.answers['/tag/add-activity'] = answer;
    store.setSavedMessage(201, 'Hello');
    // Turns the rejection into a value to inspect. A send that wrongly succeeded would give the
    // reply's data here and fail the class check below.
    const error = await store.submitAddActivity(201, { note: 'Hello' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AddActivityError);
    expect(error).toMatchObject(expected);
    // Without this wait, a fetch started late would escape the check that none was sent.
    await flush();
    expect(toastError.mock.calls).toEqual(expected.shown ? [[expected.message]] : []);
    expect(backend.sent('/tag/activity-newer')).toHaveLength(0);
    expect(store.tags.map((t) => [t.tag_id, t.subtitle])).toEqual([
      [200, ''],
      [201, 'Bob : earlier'],
    ]);
    // The draft has to survive a failed send, or the user would lose the text.
    expect(store.getSavedMessage(201)).toBe('Hello');
  });
});

describe('closing a channel', () => {
  it('shows the channel closed while the server is asked, and keeps it closed once the server agrees', async () => {
    const held = backend.hold('/tag/add-activity');
    const sending = store.submitAddActivity(201, { tag_user_id: 55, status: 'close' });
    // Checked before the reply is released, so the mark can only come from the store itself. The
    // row is still at index 1, as the move to the top waits for success.
    expect(store.tags[1].is_closed).toBe(1);
    await held.release(ok({ data: {} }));
    await sending;
    expect(store.tags[0]).toMatchObject({ tag_id: 201, is_closed: 1 });
  });

  // The second row has no `is_closed` key at all, and undoing the close must bring back that
  // absence, not a 0.
  it.each([
    ['open', { is_closed: 0 }, 0],
    ['without the mark', {}, undefined],
  ])('puts a channel that was %s back as it was when the server refuses', async (_, row, expected) => {
    store.emptyList('tags');
    store.addLast('tags', tag(201, row));
    backend.answers['/tag/add-activity'] = () => ok({ error: 'Only admins can close this channel' });
    await expect(store.submitAddActivity(201, { status: 'close' })).rejects.toThrow('Only admins can close this channel');
    expect(store.tags[0].is_closed).toBe(expected);
    // Reading a missing key and a key holding undefined gives the same result, so only the `in`
    // test tells a removed mark from one set to undefined.
    expect('is_closed' in store.tags[0]).toBe(expected !== undefined);
  });

  // With `is_subtag` the status belongs to the structured item 77, so the channel row must stay at
  // 0 both while the request is under way and after it succeeds.
  it('leaves the channel open when a structured item is closed', async () => {
    const held = backend.hold('/tag/add-activity');
    const sending = store.submitAddActivity(201, { status: 'close', is_subtag: true, action_tag_id: 77 });
    expect(store.tags[1].is_closed).toBe(0);
    await held.release(ok({ data: {} }));
    await sending;
    expect(store.tags[0].is_closed).toBe(0);
  });
});
