/*
 * Checks the queue behind the colour swatches against an in-memory platform whose replies the
 * cases control. Purple is the starting colour in both the store and the cached session data, so a
 * colour the server did not agree to can be seen giving way to it. After the replies a case
 * compares the store's colour, the cached colour and the toasts raised.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, memoryPlatform, type MemoryPlatform } from '../../../platform';
import type { HttpResponse } from '../../../platform/http';
import { SharedPreferenceHelper } from '../../helper/shared-preference-helper';
import { ViewHelper } from '../../helper/view-helper';
import { AppStore, store } from '../../store';
import { SettingModel, UserModel } from '../../store/models';
import { COLOR_NOT_SAVED, ThemeColor } from './theme-color';

let p: MemoryPlatform;
let toasts: string[];

// `ThemeColor` is one module-wide instance and is not rebuilt here. A case has to await its last
// tap, which puts the tap count back to 0; otherwise the next case would not read its starting
// colour from the new store.
beforeEach(async () => {
  p = memoryPlatform();
  installPlatform(p);
  SharedPreferenceHelper.forgetMemory();
  store.state = new AppStore();
  store.state.auth = UserModel.fromJson({ id: 5101 });
  store.state.auth_setting = SettingModel.fromJson({ color: 'purple' });
  await SharedPreferenceHelper.setAuthData({ id: 5101, color: 'purple' });
  toasts = [];
  vi.spyOn(ViewHelper, 'toastError').mockImplementation((m) => void toasts.push(m));
});

/** Replies held until released, in any order. */
function heldReplies() {
  const pending: { color: string; release: (r: HttpResponse) => void }[] = [];
  // The promise's own resolve function is kept as `release`, so the request stays open until the
  // case answers it.
  p.http.handler = (req) => new Promise((release) => pending.push({ color: req.form!.color, release }));
  return pending;
}

const cachedColor = async () => (await SharedPreferenceHelper.getAuthData())?.color;

describe('choosing a theme colour', () => {
  it('shows each tap at once and sends the taps one after another, in order', async () => {
    const pending = heldReplies();
    const first = ThemeColor.choose('green');
    const second = ThemeColor.choose('red');
    expect(store.state.auth_setting.color).toBe('red');
    // Red is already on screen but has not been sent: its request waits in the chain for green's
    // reply. The cache still says purple because no reply has agreed to anything yet.
    await vi.waitFor(() => expect(pending.map((x) => x.color)).toEqual(['green']));
    expect(await cachedColor()).toBe('purple');
    pending[0].release({ status: 200, body: '{"data":{}}' });
    await first;
    await vi.waitFor(() => expect(pending.map((x) => x.color)).toEqual(['green', 'red']));
    pending[1].release({ status: 200, body: '{"data":{}}' });
    await second;
    expect([store.state.auth_setting.color, await cachedColor(), toasts]).toEqual(['red', 'red', []]);
  });

  it.each<[string, HttpResponse, string[]]>([
    ['a refusal (the client shows its words)', { status: 422, body: '{"error":"Please choose one of the card colours"}' }, ['Please choose one of the card colours']],
    ['a reply without data', { status: 200, body: '{}' }, [COLOR_NOT_SAVED]],
  ])('after %s brings back the colour the server holds', async (_, reply, said) => {
    // A 422 makes the post throw, so the one toast is the client's. A 200 without `data` does not
    // throw, so the queue has to raise its own text.
    p.http.handler = () => reply;
    await ThemeColor.choose('green');
    expect([store.state.auth_setting.color, await cachedColor(), toasts]).toEqual(['purple', 'purple', said]);
  });

  it('when an earlier tap fails and the latest succeeds, the latest stays', async () => {
    const pending = heldReplies();
    const first = ThemeColor.choose('green');
    const second = ThemeColor.choose('blue');
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    pending[0].release({ status: 200, body: '{}' });
    await first;
    // Green failed as tap 1 while the count stood at 2, so it neither restores purple nor raises a
    // toast.
    expect(store.state.auth_setting.color).toBe('blue');
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    pending[1].release({ status: 200, body: '{"data":{}}' });
    await second;
    expect([store.state.auth_setting.color, await cachedColor(), toasts]).toEqual(['blue', 'blue', []]);
  });
});
