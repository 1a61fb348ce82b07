/*
 * Drives SoundRecorder over the in-memory platform and checks its toasts, its `isRecording` flag
 * and the calls that reach the device. Each test gets a fresh platform and recorder, since an
 * opened recorder and a refusal are both remembered between toggles.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform, memoryPlatform, type MemoryPlatform } from '../../../platform';
import { RecorderError } from '../../../platform/audio-recorder';
import { PERMISSION_REFUSED, RECORDING_FAILED, SoundRecorder } from './sound-recorder';

describe('SoundRecorder', () => {
  let p: MemoryPlatform;
  let toasts: string[];
  let recorder: SoundRecorder;
  beforeEach(() => {
    p = memoryPlatform();
    installPlatform(p);
    toasts = [];
    recorder = new SoundRecorder((t) => toasts.push(t));
  });

  it('opens the recorder on the first toggle, which starts; the next stops', async () => {
    const device = p.audioRecorder.next;
    await recorder.toggleRecording();
    expect(recorder.isRecording).toBe(true);
    // The order matters: permission is asked before opening, and opening comes before the start.
    expect(device.calls).toEqual(['permission', 'open', 'start /documents/audio_example.webm']);
    await recorder.toggleRecording();
    expect(recorder.isRecording).toBe(false);
    expect(device.calls.at(-1)).toBe('stop');
    expect(toasts).toEqual([]);
  });

  it('a refused microphone shows the toast, and every later toggle only the toast', async () => {
    const device = p.audioRecorder.next;
    device.permission = false;
    await recorder.toggleRecording();
    await recorder.toggleRecording();
    expect(toasts).toEqual([PERMISSION_REFUSED, PERMISSION_REFUSED]);
    // One entry after two toggles: the remembered refusal returns early, so the device is not
    // asked again.
    expect(device.calls).toEqual(['permission']);
    expect(recorder.isRecording).toBe(false);
  });

  it('a recorder error is caught and told in a toast, and the next toggle can start again', async () => {
    p.audioRecorder.next.failNextStart = new RecorderError('codec not supported');
    await expect(recorder.toggleRecording()).resolves.toBeUndefined();
    expect(toasts).toEqual([RECORDING_FAILED]);
    expect(recorder.isRecording).toBe(false);
    // The recorder was already opened before the start failed, so this toggle goes straight to
    // starting.
    await recorder.toggleRecording();
    expect(recorder.isRecording).toBe(true);
  });
});
