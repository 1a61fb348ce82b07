/*
 * Drives the state behind the position page without a page or a real map: a memory position watch
 * plays the device, and mocks take the place of the store, the closing of the page and the toast.
 * The first group follows a reading from the ordered checks to the camera, and on through the
 * watch until detach ends it. The second covers what sharing posts, closes and reports, which
 * needs a reading first. Because attach starts the search without returning a promise, cases wait
 * with settle before looking at the result.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MapCamera } from '../../../platform/map-view';
import { MemoryPositionWatch } from '../../../platform/position-watch';
import { AddActivityError } from '../../store/tag-dashboard';
import { LocationMapPickerState, NO_POSITION, PERMISSION_DENIED, SERVICE_OFF, SHARE_FAILED, SHARE_ZOOM } from './location-map-picker-state';

function setUp(o: { submit?: () => Promise<unknown>; position?: MemoryPositionWatch } = {}) {
  const position = o.position ?? new MemoryPositionWatch();
  const submitAddActivity = vi.fn(o.submit ?? (async () => ({})));
  const close = vi.fn();
  const toastError = vi.fn();
  const onDone = vi.fn();
  const state = new LocationMapPickerState({ tag_id: 202, thread_id: 7, onDone }, { position, store: { submitAddActivity }, close, toastError });
  return { state, position, submitAddActivity, close, toastError, onDone };
}

/** Lets the page's chain of awaited steps run out. */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('finding the position', () => {
  it('asks in order, then shows the position at zoom 19 and follows it', async () => {
    const { state, position } = setUp();
    position.permissionState = 'prompt';
    state.attach();
    await settle();
    expect(position.asked).toEqual(['serviceEnabled', 'permission', 'askPermission', 'currentPosition', 'watch']);
    expect(state.camera).toEqual({ latitude: 51.5074, longitude: -0.1278, zoom: SHARE_ZOOM });
    expect(state.isLoading).toBe(false);
  });

  // Each case breaks one step of locate. The refusal needs both fields, since a 'denied'
  // permission is still followed by a request, and the answer to that request decides.
  it.each([
    ['the service is off', (p: MemoryPositionWatch) => (p.enabled = false), SERVICE_OFF],
    ['the permission is refused', (p: MemoryPositionWatch) => ((p.permissionState = 'denied'), (p.askAnswer = 'denied')), PERMISSION_DENIED],
    ['no position can be read', (p: MemoryPositionWatch) => (p.position = undefined), NO_POSITION],
  ])('says what is missing when %s, with no position to share, and tries again on request', async (_name, arrange, text) => {
    const { state, position } = setUp();
    arrange(position);
    state.attach();
    await settle();
    expect(state).toMatchObject({ isLoading: false, failure: text, camera: undefined });
    expect(position.watchers).toBe(0);

    // The member fixed it and tries again.
    Object.assign(position, { enabled: true, permissionState: 'granted', position: { latitude: 1, longitude: 2 } });
    // Called directly because attach would do nothing now: with no camera it locates only while
    // isLoading is true, and the failure has cleared that.
    await state.locate();
    expect(state.failure).toBeUndefined();
    expect(state.camera).toMatchObject({ latitude: 1, longitude: 2 });
  });

  it('moves the pin and the camera with the device, catching up a map made later, and stops following when closed', async () => {
    const { state, position } = setUp();
    state.attach();
    await settle();
    position.move({ latitude: 51.5080, longitude: -0.1290 });
    const moves: MapCamera[] = [];
    // No map existed for the first move, so only the camera changed; onMapCreated now replays it
    // as the first entry of moves.
    state.onMapCreated({ moveCamera: (c) => moves.push(c) });
    // A longitude of 190 wraps to 190 - 360 = -170, in the camera as well as on the map.
    position.move({ latitude: 51.51, longitude: 190 });
    expect(moves).toEqual([
      { latitude: 51.508, longitude: -0.129, zoom: 19 },
      { latitude: 51.51, longitude: -170, zoom: 19 },
    ]);
    expect(state.camera).toEqual({ latitude: 51.51, longitude: -170, zoom: 19 });
    state.detach();
    expect(position.watchers).toBe(0);
    position.move({ latitude: 0, longitude: 0 });
    expect(state.camera?.latitude).toBe(51.51);
  });

  it('follows once under a mount, clean-up and mount again', async () => {
    const { state, position } = setUp();
    state.attach();
    state.detach();
    state.attach();
    await settle();
    // The first locate holds run 1; detach raises the counter to 2 and the second attach starts
    // run 3. When the first one resumes after serviceEnabled it compares 1 with 3 and stops, so
    // just one reading is asked for.
    expect(position.asked.filter((a) => a === 'currentPosition')).toHaveLength(1);
    expect(position.watchers).toBe(1);
  });
});

describe('sharing the position', () => {
  it('closes the page, posts the latest position once and reports the camera', async () => {
    const { state, position, submitAddActivity, close, onDone } = setUp();
    state.attach();
    await settle();
    position.move({ latitude: 51, longitude: 7 });
    // share sets its flag before its first await, so the second call, made in the same tick,
    // returns at once.
    await Promise.all([state.share(), state.share()]);
    expect(close).toHaveBeenCalledTimes(1);
    expect(submitAddActivity).toHaveBeenCalledTimes(1);
    // The payload holds the coordinates as text with a decimal even for whole numbers, 51 becoming
    // 51.0, and the latitude goes under the key lang.
    expect(submitAddActivity).toHaveBeenCalledWith(202, { thread_id: 7, extraParam: { location: '{"lang":"51.0","long":"7.0"}' } });
    expect(onDone).toHaveBeenCalledWith({ latitude: 51, longitude: 7, zoom: 19 });
  });

  it.each([
    ['a failure the store has shown', new AddActivityError('Channel closed', true), undefined],
    ['a refusal without a text', new AddActivityError('The message could not be sent. Please try again.', false), `${SHARE_FAILED} The message could not be sent. Please try again.`],
    ['a network failure', new TypeError('Failed to fetch'), `${SHARE_FAILED} Could not connect to the server. Check your connection and try again.`],
  ])('says %s once, after the page has closed', async (_name, error, toast) => {
    const { state, toastError, onDone } = setUp({ submit: () => Promise.reject(error) });
    state.attach();
    await settle();
    await state.share();
    expect(toastError.mock.calls).toEqual(toast ? [[toast]] : []);
    expect(onDone).not.toHaveBeenCalled();
  });

  it('offers nothing to share before the first position', async () => {
    const { state, submitAddActivity, close } = setUp();
    // Without attach there is no camera, so share returns before it closes the page or sets its
    // shared flag, and a later call could still go through.
    await state.share();
    expect(submitAddActivity).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
  });
});
