/*
 * Exercises the two account-deletion state classes and the sentence from sentToText, with no
 * server and no rendered page. A fake service object writes overlay, navigation and sign-out calls
 * into one ordered list, so a case can assert their sequence as well as their content. Requests
 * are recorded by a separate mock, and each case supplies its own reply or rejection. Failures of
 * either class end as one snack bar text, which the two tables check kind by kind.
 */
import { describe, expect, it, vi } from 'vitest';
import { HttpFailure } from '../../platform/http';
import { ApiError, type ApiReply } from '../services/api-helper';
import { CONNECTION_FAILED } from '../services/error-text';
import { CODE_REQUEST_FAILED, DELETE_FAILED, DeleteAccountState, DeleteAccountVerificationState, ENTER_CODE, sentToText, type DeleteAccountServices } from './delete-account-state';

type Post = DeleteAccountServices['post'];

/**
 * Each call builds a new fake with its own list, so nothing recorded in one case reaches the next.
 */
function services(post: Post) {
  const events: string[] = [];
  const svc: DeleteAccountServices = {
    account: () => ({ id: 3501, email: 'dora@halvora.test', phone: '' }),
    post: vi.fn(post),
    // The closer it returns records 'closed', so a list like loading, closed, error proves that
    // the dialog left before the message came.
    openLoading: () => {
      events.push('loading');
      return () => events.push('closed');
    },
    snackbarError: (_key, text) => events.push(`error:${text}`),
    showVerification: (email, phone) => events.push(`verify:${email}|${phone}`),
    // The two kinds of sign-out get different words: the one straight after deletion keeps the
    // page, the one behind gotIt redirects.
    logout: async ({ redirect }) => void events.push(redirect ? 'to-sign-in' : 'signed-out'),
  };
  // svc.post is the vi.fn wrapper around the given reply; the cast gives the cases its mock.calls.
  return { svc, events, post: svc.post as ReturnType<typeof vi.fn> };
}

describe('sentToText', () => {
  // With both addresses, as in the third row, the e-mail wins and the phone is not named. The
  // junk-mail hint comes only with an e-mail.
  it.each([
    ['dora@halvora.test', '', 'We have sent the Account Deletion Code to dora@halvora.test.\n\nIf you do not see the email in a few minutes,\ncheck your junk mail folder or spam folder.'],
    ['', '+60123453502', 'We have sent the Account Deletion Code to +60123453502.'],
    ['dora@halvora.test', '+60123453501', 'We have sent the Account Deletion Code to dora@halvora.test.\n\nIf you do not see the email in a few minutes,\ncheck your junk mail folder or spam folder.'],
  ])('email %j, phone %j', (email, phone, text) => {
    expect(sentToText(email, phone)).toBe(text);
  });
});

describe('DeleteAccountState', () => {
  it('asks for the code with the account, closes the loading dialog and replaces the page with the code page', async () => {
    const { svc, events, post } = services(async () => ({ data: { email: 'dora@halvora.test', phone: '' } }));
    await new DeleteAccountState(svc).requestCode();
    // The numeric id 3501 leaves as the string '3501', and a missing phone is sent as an empty
    // string, not left out.
    expect(post.mock.calls).toEqual([['other/request-delete-account-otp', { id: '3501', email: 'dora@halvora.test', phone: '' }]]);
    expect(events).toEqual(['loading', 'closed', 'verify:dora@halvora.test|']);
  });

  // The first three replies resolve and are judged by their content; the last two reject and get
  // their text from errorText. Two empty addresses count as a failure because the code page would
  // have nowhere to name.
  it.each<[string, Post, string]>([
    ['a refusal in the reply', async () => ({ error: 'Not allowed' }), 'Not allowed'],
    ['a reply without data', async () => ({}), CODE_REQUEST_FAILED],
    ['data naming no address', async () => ({ data: { email: '', phone: '' } }), CODE_REQUEST_FAILED],
    ['a refused status', () => Promise.reject(new ApiError('This account has no e-mail address', 422)), 'This account has no e-mail address'],
    ['no connection', () => Promise.reject(new HttpFailure('network')), CONNECTION_FAILED],
  ])('%s: the dialog closes, a red snack bar, the page stays', async (_name, post, text) => {
    const { svc, events } = services(post);
    await new DeleteAccountState(svc).requestCode();
    expect(events).toEqual(['loading', 'closed', `error:${text}`]);
  });
});

describe('DeleteAccountVerificationState', () => {
  it('an empty code asks for it and sends nothing', async () => {
    const { svc, post } = services(async () => ({}));
    const state = new DeleteAccountVerificationState('dora@halvora.test', '', svc);
    await state.sendDeleteAccountRequest();
    // The empty-code check returns before the account is read or the dialog opens.
    expect([state.codeError, post.mock.calls.length]).toEqual([ENTER_CODE, 0]);
  });

  it('a reply without "error" signs out on this device, then shows the deleted page, for good', async () => {
    const { svc, events, post } = services(async () => ({ data: { deleted: true } }));
    const state = new DeleteAccountVerificationState('dora@halvora.test', '', svc);
    // Seven characters go in and setCode keeps the first six, so the request below carries 123456.
    state.setCode('1234567');
    await state.sendDeleteAccountRequest();
    expect(post.mock.calls).toEqual([['other/delete-account', { id: '3501', email: 'dora@halvora.test', phone: '', otp: '123456' }]]);
    // 'closed' comes after 'signed-out': the loading dialog stays up until the local sign-out has
    // finished.
    expect([events, state.deleted]).toEqual([['loading', 'signed-out', 'closed'], true]);
    // The second call stops at the deleted guard, so the request count stays at one.
    await state.sendDeleteAccountRequest();
    expect(post).toHaveBeenCalledTimes(1);
    await state.gotIt();
    expect(events.at(-1)).toBe('to-sign-in');
  });

  // A reply that resolves can still refuse. An empty "error" string is a refusal too, since only
  // undefined, null and false pass; it has no text to show, so DELETE_FAILED is used.
  it.each<[string, Post, string]>([
    ['"error" in a 200 reply', async (): Promise<ApiReply> => ({ error: 'The code is not correct.' }), 'The code is not correct.'],
    ['"status": "error"', async (): Promise<ApiReply> => ({ status: 'error' }), 'The server refused the request.'],
    ['an empty "error"', async (): Promise<ApiReply> => ({ error: '' }), DELETE_FAILED],
    ['a refused status', () => Promise.reject(new ApiError('Too many wrong codes.', 422)), 'Too many wrong codes.'],
    ['no reply at all', () => Promise.reject(new HttpFailure('network')), CONNECTION_FAILED],
  ])('%s: not signed out, not deleted, the dialog closes and a red snack bar says why', async (_name, post, text) => {
    const { svc, events } = services(post);
    const state = new DeleteAccountVerificationState('dora@halvora.test', '', svc);
    state.setCode('000000');
    await state.sendDeleteAccountRequest();
    // isSending must be false again, or the member could not try another code.
    expect([events, state.deleted, state.isSending]).toEqual([['loading', 'closed', `error:${text}`], false, false]);
  });

  it('each page starts with the flag clear', () => {
    const { svc } = services(async () => ({}));
    expect(new DeleteAccountVerificationState('', '+60123453502', svc).deleted).toBe(false);
  });
});
