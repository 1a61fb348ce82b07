/*
 * Checks that the sound switches show, store and restore their values, and what happens when
 * reading and writing overlap or a write fails. The first test goes through AudioHelper on an
 * in-memory platform; the others hand in their own prefs to control timing and failure. Writes run
 * in the background, so each test awaits idle before it checks what was stored.
 */
import { describe, expect, it } from 'vitest';
import { installPlatform, memoryPlatform } from '../../platform';
import { AudioHelper, AudioType } from '../services/audio-helper';
import { SOUND_NOT_SAVED, SoundSettingsState, type SoundPrefs } from './sound-settings-state';

describe('SoundSettingsState', () => {
  it('shows both on until read, then the first-use values: typing off, send on; a switch is stored at once', async () => {
    installPlatform(memoryPlatform());
    const state = new SoundSettingsState();
    expect([state.isTyping, state.isSend]).toEqual([true, true]);
    await state.initPref();
    expect([state.isTyping, state.isSend]).toEqual([false, true]);
    state.setTyping(true);
    state.setSend(false);
    await state.idle();
    expect([await AudioHelper.getPref(AudioType.Typing), await AudioHelper.getPref(AudioType.Send)]).toEqual([true, false]);
    // A second state has no memory of the switches, so its values can only come from the store.
    const reopened = new SoundSettingsState();
    await reopened.initPref();
    expect([reopened.isTyping, reopened.isSend]).toEqual([true, false]);
  });

  it('a switch moved before the stored values arrive keeps the choice; writes land in order, the last stays', async () => {
    const stored = new Map<string, boolean>();
    let release!: () => void;
    // Holds back both reads until release, so the switches below move while initPref is still
    // waiting.
    const held = new Promise<void>((r) => (release = r));
    const prefs: SoundPrefs = {
      getPref: async (type) => {
        await held;
        // With nothing stored, typing reads as false and send as true, the same first-use values
        // as above.
        return stored.get(type) ?? type === AudioType.Send;
      },
      savePref: async (value, type) => {
        await Promise.resolve();
        stored.set(type, value);
      },
    };
    const state = new SoundSettingsState(prefs);
    const reading = state.initPref();
    state.setTyping(true);
    state.setTyping(false);
    state.setTyping(true);
    release();
    await reading;
    await state.idle();
    // The writes were true, false, true. Had the read overwritten the moved switch, or an earlier
    // write landed last, one of these could be false.
    expect([state.isTyping, stored.get(AudioType.Typing)]).toEqual([true, true]);
  });

  it('a write that fails says so', async () => {
    // The state catches the rejection inside its chain of writes, so idle still settles and the
    // message can be checked.
    const state = new SoundSettingsState({ getPref: async () => false, savePref: () => Promise.reject(new Error('disk full')) });
    state.setSend(false);
    await state.idle();
    expect(state.errorText).toBe(SOUND_NOT_SAVED);
  });
});
