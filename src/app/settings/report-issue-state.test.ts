import { parse, valueFromASTUntyped, Kind, type OperationDefinitionNode, type FieldNode } from 'graphql';
import { describe, expect, it, vi } from 'vitest';
import { HttpFailure } from '../../platform/http';
import { CONNECTION_FAILED } from '../services/error-text';
import type { GraphqlReply } from '../services/graphql-helper';
import { attachmentText, feedbackMutation, holdsNewRecord, REPORT_FAILED, REPORT_OFFLINE, REPORT_SIGNED_OUT, REQUIRED_FIELDS, ReportIssueState, type ReportIssueServices } from './report-issue-state';

/** The arguments of the one mutation field, as a server reads them. */
function argumentsOf(query: string): Record<string, unknown> {
  // parse throws on broken syntax, so a description that ended its string literal too early would
  // fail here or at one of the count checks below.
  const doc = parse(query);
  expect(doc.definitions).toHaveLength(1);
  const op = doc.definitions[0] as OperationDefinitionNode;
  expect(op.operation).toBe('mutation');
  expect(op.selectionSet.selections).toHaveLength(1);
  const field = op.selectionSet.selections[0] as FieldNode;
  expect([field.kind, field.name.value]).toEqual([Kind.FIELD, '_feedbacks_insert']);
  // Literals come back as plain values: user_id: 101 as the number 101, a string literal with its
  // escapes undone.
  return Object.fromEntries((field.arguments ?? []).map((a) => [a.name.value, valueFromASTUntyped(a.value)]));
}

describe('attachmentText', () => {
  it.each([
    [[], '[]'],
    [['/u/a.png'], '["/u/a.png"]'],
    [['/u/a.png', '/u/b.jpg'], '["/u/a.png","/u/b.jpg"]'],
    [['/u/say "hi".png'], '["/u/say \\"hi\\".png"]'],
  ])('%j → %s', (urls, text) => {
    expect(attachmentText(urls)).toBe(text);
    expect(JSON.parse(attachmentText(urls))).toEqual(urls);
  });
});

describe('feedbackMutation', () => {
  it.each([
    ['plain words', 'The app froze'],
    ['quotes', 'It said "no" and \'never\''],
    ['backslashes', 'C:\\Users\\me\\ and \\" a fake escape'],
    ['line breaks and tabs', 'first line\nsecond line\r\n\tindented'],
    ['an attempt to close the string and add a field', '") { id } _users_update(id: 1, trophy: "x'],
    ['control characters and emoji', 'bell \u0007 nul \u0000 smile 😀'],
  ])('keeps %s as the description, in one mutation field', (_name, description) => {
    // This text is escaped twice, first as JSON and then as a GraphQL literal; reading the
    // mutation must undo only the second layer.
    const attachment = attachmentText(['/u/a.png', '/u/b "q".png']);
    expect(argumentsOf(feedbackMutation({ userId: 101, platform: 'Web', description, attachment }))).toEqual({ user_id: 101, platform: 'Web', description, attachment });
  });
});

describe('holdsNewRecord', () => {
  // The row with errors also carries a record with id 7, which pins that errors outweigh a record.
  // An id may be a number or a text.
  it.each<[string, GraphqlReply | null, boolean]>([
    ['a list holding the record', { data: { _feedbacks_insert: [{ id: 7 }] } }, true],
    ['the record itself', { data: { _feedbacks_insert: { id: '7' } } }, true],
    ['no reply (offline)', null, false],
    ['errors inside a 200 reply', { errors: [{ message: 'denied' }], data: { _feedbacks_insert: [{ id: 7 }] } }, false],
    ['an empty list', { data: { _feedbacks_insert: [] } }, false],
    ['a record without an id', { data: { _feedbacks_insert: [{}] } }, false],
    ['no data', {}, false],
  ])('%s → %s', (_name, reply, holds) => {
    expect(holdsNewRecord(reply)).toBe(holds);
  });
});

/**
 * Null stands for nobody signed in: passing undefined would bring in the default 101, so null is
 * turned into undefined only inside the service.
 */
function page(graphql: ReportIssueServices['graphql'], userId: number | null = 101) {
  const snackbars: string[] = [];
  const services: ReportIssueServices = { userId: () => userId ?? undefined, platform: () => 'Web', graphql: vi.fn(graphql), snackbar: (_k, t) => snackbars.push(t) };
  const state = new ReportIssueState(services);
  return { state, snackbars, graphql: services.graphql as ReturnType<typeof vi.fn> };
}

/**
 * Three spaces count as filled here, so only the trim in onBeforeSubmit can stop them.
 */
const typed = (state: ReportIssueState, description: string) => state.formOnChange({ description }, { isAllRequiredFilled: description !== '' });

describe('ReportIssueState', () => {
  it.each([
    ['nothing typed', ''],
    ['only spaces', '   '],
  ])('with %s the check stops the submit with the snack bar', (_name, description) => {
    const { state, snackbars } = page(async () => null);
    typed(state, description);
    // The array is built from left to right, and snackbars is the same list the service pushes to,
    // so the text added by onBeforeSubmit is seen.
    expect([state.onBeforeSubmit(), snackbars]).toEqual([true, [REQUIRED_FIELDS]]);
  });

  it('sends the description and the uploaded addresses in order, and shows Success only for the new record', async () => {
    const { state, graphql } = page(async () => ({ data: { _feedbacks_insert: [{ id: 3501 }] } }));
    typed(state, 'line "one"\\\nline two');
    expect(state.onBeforeSubmit()).toBe(false);
    // Only url goes into the report: url_sm of the first picture is dropped, and the second has
    // none.
    state.onSubmit([{ url: '/u/a.png', url_sm: '/u/a_sm.png' }, { url: '/u/b.png' }]);
    expect(state.sending).toBe(true);
    await vi.waitFor(() => expect(state.sent).toBe(true));
    expect(argumentsOf(graphql.mock.calls[0][0] as string)).toEqual({ user_id: 101, platform: 'Web', description: 'line "one"\\\nline two', attachment: '["/u/a.png","/u/b.png"]' });
    expect([state.sending, state.errorText]).toEqual([false, null]);
  });

  // In the last row the service would answer with a new record, so a report sent without a user
  // would end as sent and fail the check.
  it.each<[string, ReportIssueServices['graphql'], string, number | null]>([
    ['offline: no reply', async () => null, REPORT_OFFLINE, 101],
    ['errors inside a 200 reply', async () => ({ errors: [{ message: 'The description is too long' }] }), 'The description is too long', 101],
    ['a reply without the record', async () => ({ data: {} }), REPORT_FAILED, 101],
    ['a failed connection', () => Promise.reject(new HttpFailure('network')), CONNECTION_FAILED, 101],
    ['a runtime exception', () => Promise.reject(new TypeError("Cannot read properties of undefined (reading 'x')")), 'The server sent a reply the app could not read. Please try again.', 101],
    ['nobody signed in', async () => ({ data: { _feedbacks_insert: [{ id: 1 }] } }), REPORT_SIGNED_OUT, null],
  ])('%s shows the Error page; "Try Again" brings back the form as typed', async (_name, graphql, error, userId) => {
    const { state } = page(graphql, userId);
    typed(state, 'broken');
    state.onSubmit([]);
    // onSubmit sets sending before it returns, so this cannot pass ahead of the answer. With
    // nobody signed in, submit finishes before its first await and sending is already false.
    await vi.waitFor(() => expect(state.sending).toBe(false));
    expect([state.sent, state.errorText]).toEqual([false, error]);
    state.tryAgain();
    expect([state.errorText, state.values.description, state.onBeforeSubmit()]).toEqual([null, 'broken', false]);
  });

  it('a second hand-over while one report is sending sends nothing more', async () => {
    // Filled by the promise's executor, which runs as soon as graphql is called inside the first
    // onSubmit, so it is set before the test uses it.
    let answer!: (r: GraphqlReply) => void;
    const { state, graphql } = page(() => new Promise((r) => (answer = r)));
    typed(state, 'once');
    state.onSubmit([]);
    // The stop comes from sending, not from the field, which is filled.
    expect(state.onBeforeSubmit()).toBe(true);
    state.onSubmit([]);
    answer({ data: { _feedbacks_insert: [{ id: 1 }] } });
    await vi.waitFor(() => expect(state.sent).toBe(true));
    expect(graphql).toHaveBeenCalledTimes(1);
  });
});
