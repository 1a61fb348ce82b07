/*
 * Checks how a posted request ends, as data or as a `ModuleRequestError`, with no real network
 * behind it. Each case hands in an `Answer` that resolves to a reply or rejects with an error;
 * `poster` wraps it as the services, and `outcome` runs it through `moduleData` and flattens the
 * result into one comparable object. The two tables then compare that object, first with the
 * default wording and then with `ownWords`. The last tests call `moduleReply` and
 * `moduleFailureText` directly, for the claim of a reply sent ahead, replies without "data" and
 * errors that did not come from a module request.
 */
import { describe, expect, it } from 'vitest';
import { HttpFailure } from '../../platform/http';
import { ApiError, type ApiReply } from '../services/api-helper';
import { CONNECTION_FAILED, SESSION_ENDED, TIMED_OUT, UNREADABLE_REPLY } from '../services/error-text';
import { moduleData, moduleFailureText, moduleReply, ModuleRequestError, type ModuleRequestOptions } from './module-request';

/**
 * Differs from every server text in the tables, so a case that shows it proves the fallback was
 * used.
 */
const FAILED = 'The tickets could not be loaded.';

/**
 * A function rather than a promise: the tables are built before any test runs, and a rejection
 * made that early would have no handler yet.
 */
type Answer = () => Promise<ApiReply | null | undefined>;
/**
 * Has no `postAhead`, so these requests go through `post` whatever the options say.
 */
const poster = (answer: Answer) => ({ post: answer });

/** What a request ends in: its data, or the words the member reads and the server's reason. */
async function outcome(answer: Answer, o?: ModuleRequestOptions): Promise<unknown> {
  try {
    // The `await` inside the `try` matters: returning the bare promise would let a rejection pass
    // the `catch` below.
    return { data: await moduleData(poster(answer), '/helpdesk/list', { page: '1' }, FAILED, o) };
  } catch (e) {
    // Checked first because `moduleFailureText` also words foreign errors, so a raw error that
    // slipped through could still show the expected text.
    expect(e).toBeInstanceOf(ModuleRequestError);
    // The fallback 'unused' cannot appear here, since a `ModuleRequestError` answers with its own
    // message.
    return { shown: moduleFailureText(e, 'unused'), refusal: (e as ModuleRequestError).refusal };
  }
}

/**
 * The cast lets null, a string or a list through the types, to reach the run-time map check in
 * `moduleReply`.
 */
const reply = (r: unknown): Answer => async () => r as ApiReply;
const thrown = (e: Error): Answer => async () => Promise.reject(e);
const abort = () => Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' });

describe('a module request', () => {
  // An empty "error" still refuses, as it is neither undefined, null nor false; `words('')` finds
  // no text and there is no "message", so FAILED is shown. A "status" of false refuses at the top
  // of the reply but not on the record under "data". For HTTP errors a 403 with words fills
  // `refusal`, while a 500, a 200 or the ended-session message leaves it undefined.
  it.each<[string, Answer, unknown]>([
    ['an ok reply', reply({ status: true, data: [{ id: 1 }] }), { data: [{ id: 1 }] }],
    ['an ok reply whose record has a status of its own', reply({ data: { id: 1, status: false } }), { data: { id: 1, status: false } }],
    ['"status" false with a message', reply({ status: false, message: 'Ticket not found' }), { shown: 'Ticket not found', refusal: 'Ticket not found' }],
    ['"status" false with an error text', reply({ status: false, error: 'Not your ticket' }), { shown: 'Not your ticket', refusal: 'Not your ticket' }],
    ['"status" false alone', reply({ status: false, data: [] }), { shown: FAILED, refusal: undefined }],
    ['"status" "error" with an error text', reply({ status: 'error', error: 'Please choose a branch' }), { shown: 'Please choose a branch', refusal: 'Please choose a branch' }],
    ['"status" "error" alone', reply({ status: 'error' }), { shown: FAILED, refusal: undefined }],
    ['an error flag with its message', reply({ error: true, message: 'Locked' }), { shown: 'Locked', refusal: 'Locked' }],
    ['an empty error text', reply({ error: '', data: [] }), { shown: FAILED, refusal: undefined }],
    ['an error inside "data"', reply({ data: { error: 'Form template not found' } }), { shown: 'Form template not found', refusal: 'Form template not found' }],
    ['an error flag inside "data"', reply({ data: { error: true, message: 'Ticket not found' } }), { shown: 'Ticket not found', refusal: 'Ticket not found' }],
    ['"status" "error" inside "data"', reply({ data: { status: 'error' } }), { shown: FAILED, refusal: undefined }],
    ['a reply without "data"', reply({ status: true }), { shown: FAILED, refusal: undefined }],
    ['"data" null', reply({ data: null }), { shown: FAILED, refusal: undefined }],
    ['no reply', reply(null), { shown: FAILED, refusal: undefined }],
    ['a reply that is not a map', reply('OK'), { shown: FAILED, refusal: undefined }],
    ['a list for a reply', reply([{ id: 1 }]), { shown: FAILED, refusal: undefined }],
    ['an HTTP refusal with words', thrown(new ApiError('You may not see this ticket', 403)), { shown: 'You may not see this ticket', refusal: 'You may not see this ticket' }],
    ['an HTTP server failure', thrown(new ApiError('The server could not complete the request (HTTP 500).', 500)), { shown: 'The server could not complete the request (HTTP 500).', refusal: undefined }],
    ['an ended session', thrown(new ApiError('invalid_token', 403)), { shown: SESSION_ENDED, refusal: undefined }],
    ['a reply that is not JSON', thrown(new ApiError(UNREADABLE_REPLY, 200)), { shown: UNREADABLE_REPLY, refusal: undefined }],
    ['a parse error of the runtime', thrown(new SyntaxError('Unexpected token < in JSON')), { shown: UNREADABLE_REPLY, refusal: undefined }],
    ['a time-out', thrown(new HttpFailure('timeout')), { shown: TIMED_OUT, refusal: undefined }],
    ['a failed connection', thrown(new HttpFailure('network')), { shown: CONNECTION_FAILED, refusal: undefined }],
    ['an aborted request', thrown(abort()), { shown: CONNECTION_FAILED, refusal: undefined }],
  ])('%s', async (_what, answer, expected) => {
    // `toEqual` treats a key holding undefined like a missing one, so `refusal: undefined` means
    // that no reason was kept.
    expect(await outcome(answer)).toEqual(expected);
  });

  // With `ownWords` the shown text and the reason part ways: a 403 shows FAILED while `refusal`
  // keeps the server's sentence. A failed connection loses its usual words too, and successful
  // data is unaffected.
  it.each<[string, Answer, unknown]>([
    ['a refusal in words', reply({ status: 'error', error: 'You cannot delegate this approval' }), { shown: FAILED, refusal: 'You cannot delegate this approval' }],
    ['an HTTP refusal', thrown(new ApiError('You cannot delegate this approval', 403)), { shown: FAILED, refusal: 'You cannot delegate this approval' }],
    ['a failed connection', thrown(new HttpFailure('network')), { shown: FAILED, refusal: undefined }],
    ['an ok reply', reply({ data: 1 }), { data: 1 }],
  ])('in its own words shows the module failure text for %s, with the reason aside', async (_what, answer, expected) => {
    expect(await outcome(answer, { ownWords: true })).toEqual(expected);
  });

  it('claims the reply sent ahead when asked, and answers the whole reply', async () => {
    // The two replies differ, so the result tells which function answered.
    const services = { post: reply({ data: 'sent' }), postAhead: reply({ data: 'ahead', count: 2 }) };
    expect(await moduleReply(services, '/leave/list', {}, FAILED, { ahead: true })).toEqual({ data: 'ahead', count: 2 });
    expect(await moduleReply(services, '/leave/list', {}, FAILED)).toEqual({ data: 'sent' });
    // Without a `postAhead`, asking for `ahead` falls back to an ordinary post.
    expect(await moduleReply({ post: reply({ data: 'sent' }) }, '/leave/list', {}, FAILED, { ahead: true })).toEqual({ data: 'sent' });
    // The whole reply may go without "data"; a refusal still fails it.
    expect(await moduleReply({ post: reply({ status: true }) }, '/leave/list', {}, FAILED)).toEqual({ status: true });
    // The `await` is needed, or the test could end before the rejection is checked.
    await expect(moduleReply({ post: reply({ status: 'error', error: 'Not yours' }) }, '/leave/list', {}, FAILED)).rejects.toThrow('Not yours');
  });

  // None of these is a `ModuleRequestError`, so each goes on to `errorText`; 42 is not even an
  // Error and ends as the given failure text.
  it('reads anything else thrown as the words for what failed', () => {
    expect([moduleFailureText(new HttpFailure('timeout'), FAILED), moduleFailureText(new TypeError('x is undefined'), FAILED), moduleFailureText(42, FAILED)]).toEqual([
      TIMED_OUT,
      UNREADABLE_REPLY,
      FAILED,
    ]);
  });
});
