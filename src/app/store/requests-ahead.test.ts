/*
 * Runs the requests sent ahead against a fake backend that records what went out, so counting
 * tells a claimed reply from a new request. A request is matched by its address and exact fields,
 * handed over once, and dropped when it is too old or another conversation is opened.
 * `RequestsAhead` is shared by the whole module, so its pending entries and its clock are reset
 * before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ConfigHelper } from '../services/config-helper';
import { activityPageRequest, AHEAD_TTL_MS, RequestsAhead, sendConversationAhead, tagDataRequest } from './requests-ahead';
import { fakeBackend, fields, signIn, type FakeBackend } from './tag-dashboard-test-kit';

let backend: FakeBackend;
let now = 0;

beforeEach(() => {
  backend = fakeBackend();
  signIn();
  RequestsAhead.clear();
  now = 1_000;
  // With the clock read from a variable, a test can age an entry by adding to `now` instead of
  // waiting.
  RequestsAhead.now = () => now;
});

/**
 * The number in the body shows which of the two requests a reply belongs to.
 */
const reply = (n: number) => () => ({ status: 200, body: JSON.stringify({ data: { n } }) });

describe('requests sent ahead', () => {
  it('hands the reply of the conversation sent at the tap to the screen once, in the order the screen sends them', async () => {
    backend.answers['/tag/tag-data'] = reply(1);
    backend.answers['/tag/activity'] = reply(2);
    sendConversationAhead(201, '');
    expect(backend.platform.http.requests.map((r) => new URL(r.url).pathname.replace(new URL(ConfigHelper.UrlApi).pathname, ''))).toEqual(['/tag/tag-data', '/tag/activity']);
    // Matched in part, because the client adds identity fields to those of the screen;
    // `isFirstLoad` is '1' because the page is 1.
    expect(Object.fromEntries(fields(backend.sent('/tag/activity')[0]))).toMatchObject({ tag_id: '201', thread_id: '', user_id: '101', page: '1', isMinimize: '1', isFirstLoad: '1', offset: '25' });

    await expect(RequestsAhead.post(...tagDataRequest(201))).resolves.toMatchObject({ data: { n: 1 } });
    // Offset 0 falls back to the page size of 25, so the fields equal those sent ahead and the
    // reply is claimed.
    await expect(RequestsAhead.post(...activityPageRequest(201, '', 1, 0))).resolves.toMatchObject({ data: { n: 2 } });
    expect([backend.sent('/tag/tag-data').length, backend.sent('/tag/activity').length]).toEqual([1, 1]);
    // Claimed once: asked again, the request goes out.
    await RequestsAhead.post(...tagDataRequest(201));
    expect(backend.sent('/tag/tag-data')).toHaveLength(2);
  });

  // The requests are wrapped in functions because this table is built before `beforeEach` signs
  // in, and their `user_id` is read when they are built.
  it.each([
    ['another channel', () => tagDataRequest(202)],
    ['another thread', () => activityPageRequest(201, '311', 1, 25)],
    ['another page', () => activityPageRequest(201, '', 2, 25)],
  ])('sends a request of %s instead of taking one sent ahead', async (_, request) => {
    backend.answers['/tag/tag-data'] = reply(1);
    backend.answers['/tag/activity'] = reply(2);
    sendConversationAhead(201, '');
    const [url] = request();
    const path = new URL(url).pathname.endsWith('tag-data') ? '/tag/tag-data' : '/tag/activity';
    await RequestsAhead.post(...request());
    // One request was sent ahead and one by `post`, since a differing field gives another key.
    expect(backend.sent(path)).toHaveLength(2);
  });

  it('sends once when the tap and the opening both send ahead, and afresh once the screen has claimed them or they went stale', async () => {
    backend.answers['/tag/tag-data'] = reply(1);
    backend.answers['/tag/activity'] = reply(2);
    sendConversationAhead(201, '');
    // Both requests are still pending and fresh, so this call returns before clearing or sending
    // anything.
    sendConversationAhead(201, '');
    expect([backend.sent('/tag/tag-data').length, backend.sent('/tag/activity').length]).toEqual([1, 1]);

    await RequestsAhead.post(...tagDataRequest(201));
    await RequestsAhead.post(...activityPageRequest(201, '', 1, 25));
    sendConversationAhead(201, '');
    expect([backend.sent('/tag/tag-data').length, backend.sent('/tag/activity').length]).toEqual([2, 2]);

    // An entry exactly `AHEAD_TTL_MS` old still counts as fresh, so one millisecond more is needed
    // to make it stale.
    now += AHEAD_TTL_MS + 1;
    sendConversationAhead(201, '');
    expect([backend.sent('/tag/tag-data').length, backend.sent('/tag/activity').length]).toEqual([3, 3]);
  });

  it('keeps only the conversation opened last: what was sent ahead for an earlier one is sent afresh', async () => {
    backend.answers['/tag/tag-data'] = reply(1);
    backend.answers['/tag/activity'] = reply(2);
    sendConversationAhead(201, '');
    sendConversationAhead(202, '');
    await RequestsAhead.post(...tagDataRequest(201));
    await RequestsAhead.post(...tagDataRequest(202));
    // Opening 202 cleared what was held for 201, so 201 goes out again; the post for 202 claims
    // its reply and adds no fourth request.
    expect(backend.sent('/tag/tag-data').map((r) => Object.fromEntries(fields(r)).tag_id)).toEqual(['201', '202', '201']);
  });

  it('forgets a reply left unclaimed too long, and hands a failure to the screen as its own', async () => {
    backend.answers['/tag/tag-data'] = reply(1);
    RequestsAhead.send(...tagDataRequest(201));
    now += AHEAD_TTL_MS + 1;
    await RequestsAhead.post(...tagDataRequest(201));
    expect(backend.sent('/tag/tag-data')).toHaveLength(2);

    backend.answers['/tag/tag-data'] = () => Promise.reject(new TypeError('Failed to fetch'));
    RequestsAhead.send(...tagDataRequest(201));
    // Counted after the send, so the check below shows that the claim received the held failure
    // and did not retry.
    const sent = backend.sent('/tag/tag-data').length;
    await expect(RequestsAhead.post(...tagDataRequest(201))).rejects.toThrow();
    expect(backend.sent('/tag/tag-data')).toHaveLength(sent);
  });
});
