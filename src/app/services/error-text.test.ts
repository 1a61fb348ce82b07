/*
 * Checks the text a member reads when a request fails, from the failure itself through errorText
 * to the final wording. Some rows drive the real HTTP port or download opener over a fake fetch,
 * while the others reject with a ready-made value. Fake timers make the time limits run out at
 * once, so a request must start only after beforeEach has installed them. The table therefore
 * holds functions that start a request, not promises already running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DOWNLOAD_STALL_LIMIT_MS, DownloadError, openDownload } from '../../platform/files';
import { FetchHttp, HTTP_TIME_LIMIT_MS } from '../../platform/http';
import { ActivityReplyError } from './activity-reply';
import { ApiError } from './api-helper';
import { CONNECTION_FAILED, errorText, INVALID_TOKEN, SESSION_ENDED, TIMED_OUT, UNREADABLE_REPLY } from './error-text';

const FALLBACK = 'The list could not be loaded.';
/**
 * Nothing is sent to this address, because the fetch passed in answers in place of the network.
 */
const URL_ = 'http://127.0.0.1:1/tag/activity';

/** A fetch that never answers, until the request is aborted. */
const silentServer: typeof fetch = (_url, init) =>
  new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));

/** A fetch whose headers arrive but whose body never ends, until the request is aborted. */
const stalledBody: typeof fetch = async (_url, init) =>
  ({
    status: 200,
    // The headers have already arrived at this point, so only an abort that still covers the body
    // read can end this promise.
    text: () => new Promise<string>((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
  }) as Response;

/** A download whose first piece arrives and whose next never does, until the request is aborted. */
const stalledDownload: typeof fetch = async (_url, init) => {
  const body = new ReadableStream<Uint8Array>({
    start(c) {
      c.enqueue(Uint8Array.of(1, 2, 3));
      // Erroring the stream makes the pending read reject; without it the loop over the pieces
      // would never end.
      init?.signal?.addEventListener('abort', () => c.error(new DOMException('aborted', 'AbortError')));
    },
  });
  return new Response(body, { status: 200 });
};

/** Reads a whole download through the files port's download opener. */
const download = (fetchFn: typeof fetch) => async () => {
  const { chunks } = await openDownload('http://127.0.0.1:1/public_upload/a.pdf', DOWNLOAD_STALL_LIMIT_MS, fetchFn);
  // The pieces must be read to the end, since a stall after the first one shows up only while
  // iterating.
  for await (const _piece of chunks) void _piece;
};

/**
 * A failed connection is a TypeError, just like a property read on null, so the class alone cannot
 * tell the two apart.
 */
const unreachable: typeof fetch = () => Promise.reject(new TypeError('Failed to fetch'));

// Some failures arrive as texts or as nothing at all, not as Errors.
// eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
const fails = (error: unknown) => () => Promise.reject(error);
const over = (fetchFn: typeof fetch) => () => new FetchHttp(HTTP_TIME_LIMIT_MS, fetchFn).postForm(URL_, { tag_id: '205' });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('what a member reads for a failed request', () => {
  // The optional last element marks the rows that must run into a time limit.
  it.each<[string, () => Promise<unknown>, string, { timed?: boolean }?]>([
    ['a server that never answers: the HTTP port gives up at its time limit', over(silentServer), TIMED_OUT, { timed: true }],
    ['a reply body that stops coming: the limit covers the body too', over(stalledBody), TIMED_OUT, { timed: true }],
    ['a connection that cannot be made, through the HTTP port', over(unreachable), CONNECTION_FAILED],
    ['a file download that never answers: it gives up at its time limit', download(silentServer), TIMED_OUT, { timed: true }],
    ['a file download whose bytes stop coming', download(stalledDownload), TIMED_OUT, { timed: true }],
    ['a file download that cannot connect', download(unreachable), CONNECTION_FAILED],
    ['the browser\'s "Failed to fetch"', fails(new TypeError('Failed to fetch')), CONNECTION_FAILED],
    ['another browser\'s network wording', fails(new TypeError('NetworkError when attempting to fetch resource.')), CONNECTION_FAILED],
    ['a third browser\'s "Load failed"', fails(new TypeError('Load failed')), CONNECTION_FAILED],
    ['a download the server refused with a status, though its words hold "load failed"', fails(new DownloadError('The download failed (HTTP 404).', 404)), 'The download failed (HTTP 404).'],
    ['a timeout signal of the runtime', fails(new DOMException('signal timed out', 'TimeoutError')), TIMED_OUT],
    ['a property read on a reply of the wrong shape', fails(new TypeError("Cannot read properties of null (reading 'data')")), UNREADABLE_REPLY],
    ['a malformed timeline reply', fails(new ActivityReplyError('"data" is not a map')), UNREADABLE_REPLY],
    ['a reply that is not JSON', fails(new ApiError(UNREADABLE_REPLY, 502)), UNREADABLE_REPLY],
    ['a parse error of the runtime', fails(new SyntaxError('Unexpected token < in JSON at position 0')), UNREADABLE_REPLY],
    ['a session the server no longer accepts', fails(new ApiError(INVALID_TOKEN, 401)), SESSION_ENDED],
    ["the server's own words", fails(new ApiError('You are not a member of this channel.', 403)), 'You are not a member of this channel.'],
    ["the app's own words", fails(new Error('The channel could not be opened.')), 'The channel could not be opened.'],
    ['an empty message', fails(new Error('  ')), FALLBACK],
    ['a failure that is a text', fails('Channel is archived.'), 'Channel is archived.'],
    ['a failure without any text', fails(undefined), FALLBACK],
  ])('%s', async (_label, request, expected, o = {}) => {
    let settled = false;
    // Both outcomes become a string, so nothing rejects unhandled while the timers advance, and a
    // request that wrongly succeeds shows up as "answered".
    const outcome = request().then(
      () => 'answered',
      (e: unknown) => errorText(e, FALLBACK),
    );
    void outcome.finally(() => (settled = true));
    if (o.timed) {
      // One millisecond before the limit the request must still be pending, which catches a limit
      // that fires early. The download rows share this wait, so DOWNLOAD_STALL_LIMIT_MS must not
      // be shorter than HTTP_TIME_LIMIT_MS.
      await vi.advanceTimersByTimeAsync(HTTP_TIME_LIMIT_MS - 1);
      expect(settled).toBe(false);
    }
    // Timed rows have now advanced by twice the limit less one millisecond; a longer stall limit
    // would leave the outcome pending.
    await vi.advanceTimersByTimeAsync(HTTP_TIME_LIMIT_MS);
    expect(await outcome).toBe(expected);
  });
});
