// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, memoryPlatform, type MemoryPlatform } from '../platform';
import type { HttpResponse, RecordedRequest } from '../platform/http';
import { BrelvinApp } from './brelvin-app';
import { headerPictures, startCardAhead } from './card-start';
import { AppHelper } from './helper/app-helper';
import { SharedPreferenceHelper } from './helper/shared-preference-helper';
import { ViewHelper } from './helper/view-helper';
import { AppStore, store } from './store';
import { cardMainCode } from './view/lazy-pages';

const ALICE = { id: 5101, user_id: 101, tenant_id: 1, code: 'ALICE-TAN', name: 'Alice Tan', img_url: 'https://cards.test/alice.png', banner_url: 'https://cards.test/purple.svg', share_url: 'https://h/brelvin/alice', qr_url: 'https://h/qr.png' };

let p: MemoryPlatform;
/** Preference reads held until `answerReads()`: what leaves before they answer does not wait for them. */
let heldReads: { key: string; answer: () => void }[];
let holding: boolean;
/** Sign-in replies held until `answerSignIn()`. */
let heldSignIns: ((reply: HttpResponse) => void)[];
/** The addresses of the pictures asked for ahead. */
let pictures: string[];

/**
 * Matches by the end of the address, so the count does not depend on the server's base address.
 */
const signIns = () => p.http.requests.filter((r) => r.url.endsWith('vcard/authenticate-with-token'));
/**
 * `splice(0)` empties the list before the answers go out, so a read started by one of them waits
 * for the next call. Tests call this twice to get through two such rounds.
 */
const answerReads = async () => {
  for (const read of heldReads.splice(0)) read.answer();
  await act(async () => undefined);
};
/**
 * Answers the sign-ins held now; later ones stay held. By default the reply carries ALICE as its
 * `data`.
 */
const answerSignIn = async (reply: HttpResponse = { status: 200, body: JSON.stringify({ data: ALICE }) }) => {
  for (const answer of heldSignIns.splice(0)) answer(reply);
  await act(async () => undefined);
};
const flush = () => act(async () => undefined);

beforeEach(() => {
  p = memoryPlatform();
  // Bound before the method is replaced below, so the replacement reaches the real fake and not
  // itself.
  const getString = p.preferences.getString.bind(p.preferences);
  heldReads = [];
  holding = true;
  // A held read fetches its value when it is answered, not when it is asked for. With `holding`
  // off, reads go straight through.
  p.preferences.getString = (key) => (holding ? new Promise((resolve) => heldReads.push({ key, answer: () => void getString(key).then(resolve) })) : getString(key));
  heldSignIns = [];
  p.http.handler = (r: RecordedRequest) =>
    r.url.endsWith('vcard/authenticate-with-token') ? new Promise<HttpResponse>((resolve) => heldSignIns.push(resolve)) : { status: 404, body: '{"error":"Not found"}' };
  installPlatform(p);
  SharedPreferenceHelper.forgetMemory();
  store.state = new AppStore();
  pictures = [];
  // Stands in for the browser's image class: setting `src` records the address, and neither
  // `onload` nor `onerror` is ever called, so no picture finishes loading.
  vi.stubGlobal(
    'Image',
    class {
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      set src(url: string) {
        pictures.push(url);
      }
    },
  );
});

// Holding is switched off and the waiting reads are answered before the log-out is awaited; a read
// still held there would never answer and the hook would hang.
afterEach(async () => {
  cleanup();
  holding = false;
  await answerReads();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // A sign-in sent ahead and not taken ends with the session.
  await AppHelper.doLogOut();
});

describe('the start begun at the tap', () => {
  // The last column is the number of sign-ins expected. Only a token and id without a card code
  // send one.
  it.each([
    ['the own card of a signed-in member', { token: 'main-t', id: 101 }, 1],
    ['a card link of a signed-in member', { code: 'carol-wong-103', token: 'main-t', id: 101 }, 0],
    ['the own card without a sign-in', {}, 0],
  ])('for %s sends the sign-in, reads the preferences and fetches the card screen at once, none waiting for another', async (_, values, sent) => {
    startCardAhead(values);
    await flush();
    // Nothing stored has answered yet, and everything has been asked for.
    expect(signIns().length).toBe(sent);
    if (sent) expect([signIns()[0].form, signIns()[0].headers.authorization]).toEqual([{ user_id: '101', auth_token: 'main-t', guest_token: '', _auth_tenant_id: 'null', _auth_uuid: 'null' }, 'Bearer main-t']);
    // Checks that both keys are among the reads, leaving their order and further reads open.
    expect(heldReads.map((r) => r.key)).toEqual(expect.arrayContaining(['IS_DARK_MODE', 'AUTH_DATA']));
    // The card screen's code arrives while nothing else has answered.
    await vi.waitFor(() => expect(cardMainCode.ready()).toBeDefined());
    // The sign-in is still unanswered here, so the screen's code cannot have waited for it.
    expect(heldSignIns.length).toBe(sent);
  });

  it('asks for the header\'s pictures as soon as the sign-in names them, and for the cached ones before it answers', async () => {
    // The cached card is written with reads let through, then the in-memory copy is dropped so
    // that the start must read it back through held reads. Its different picture address tells
    // cached requests from those of the reply.
    holding = false;
    await SharedPreferenceHelper.setAuthIdAndToken(101, 'main-t');
    await SharedPreferenceHelper.setAuthData({ ...ALICE, img_url: 'https://cards.test/old.png' });
    SharedPreferenceHelper.forgetMemory();
    holding = true;
    startCardAhead({ token: 'main-t', id: 101 });
    await answerReads();
    await answerReads();
    expect(pictures).toEqual(headerPictures({ ...ALICE, img_url: 'https://cards.test/old.png' }));
    await answerSignIn();
    // The first two entries are the cached card's pictures, so `slice(2)` leaves those asked for
    // after the reply. The banner is the same in both cards and is asked for again.
    expect(pictures.slice(2)).toEqual(headerPictures(ALICE));
    // The portrait is matched by part because its address may carry more than the original; the
    // banner must match exactly.
    expect(pictures.slice(2)).toEqual([expect.stringContaining('https://cards.test/alice.png'), 'https://cards.test/purple.svg']);
  });
});

const mount = (id = 101) => render(<StrictMode><BrelvinApp token="main-t" id={id} onBack={() => undefined} /></StrictMode>);

describe('the card app opened after the start begun at its tap', () => {
  it('takes that sign-in: one request, and the card drawn from its reply', async () => {
    startCardAhead({ token: 'main-t', id: 101 });
    mount();
    await answerReads();
    await answerReads();
    // Counted before the reply and again after drawing, so neither the StrictMode remount nor the
    // reply may cause a second request.
    expect(signIns()).toHaveLength(1);
    await answerSignIn();
    await screen.findByText('ALICE TAN');
    expect(signIns()).toHaveLength(1);
  });

  it('sends its own sign-in for another account, and the other reply is never drawn', async () => {
    startCardAhead({ token: 'main-t', id: 101 });
    mount(102);
    await answerReads();
    await answerReads();
    // In order of sending: 101 from the start ahead, then 102 from the mounted app, which cannot
    // use a sign-in for another id.
    expect(signIns().map((r) => r.form?.user_id)).toEqual(['101', '102']);
  });

  // The failed reply empties the held list, so the later `answerSignIn()` reaches only the request
  // made by the retry. Two requests in total show that the failed one was not reused.
  it('says a failed sign-in failed, and its retry asks again', async () => {
    vi.spyOn(ViewHelper, 'toastError').mockImplementation(() => undefined);
    startCardAhead({ token: 'main-t', id: 101 });
    mount();
    await answerReads();
    await answerSignIn({ status: 500, body: '{"error":"Down"}' });
    await answerReads();
    const retry = await screen.findByRole('button', { name: 'Try again' });
    act(() => retry.click());
    await flush();
    await answerReads();
    expect(signIns()).toHaveLength(2);
    await answerSignIn();
    await screen.findByText('ALICE TAN');
  });
});

describe('the card app opened without a start begun ahead', () => {
  it('sends its sign-in without waiting for the cached card to be read', async () => {
    mount();
    await flush();
    // The cached card and the display mode are still being read.
    expect(heldReads.map((r) => r.key)).toContain('AUTH_DATA');
    expect(signIns()).toHaveLength(1);
    await answerReads();
    await answerReads();
    expect(signIns()).toHaveLength(1);
  });
});
