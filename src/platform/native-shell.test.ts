// @vitest-environment happy-dom
import { Preferences } from '@capacitor/preferences';
import { afterEach, describe, expect, it } from 'vitest';
import { CapacitorDevice } from './device';
import { isNativeShell, shellPlatform, type ShellMarks } from './native-shell';
import { BrowserPreferences, createPreferences } from './preferences';

describe('the shell the page runs in', () => {
  // The custom platform's name is looked at before either bridge, so the last row gives "electron"
  // although androidBridge is present too. For iOS the bridge handler itself has to be there; an
  // empty messageHandlers object still counts as a browser.
  it.each<[string, ShellMarks | undefined, string]>([
    ['a browser', {}, 'web'],
    ['no window at all', undefined, 'web'],
    ["Android's bridge", { androidBridge: {} }, 'android'],
    ["iOS's bridge", { webkit: { messageHandlers: { bridge: {} } } }, 'ios'],
    ['a page of iOS without the bridge (a plain Safari)', { webkit: { messageHandlers: {} } }, 'web'],
    ['a custom platform, which wins over a bridge', { CapacitorCustomPlatform: { name: 'electron' }, androidBridge: {} }, 'electron'],
  ])('is told from %s', (_what, marks, platform) => {
    expect(shellPlatform(marks)).toBe(platform);
    // Every name but "web" counts as native, "electron" included.
    expect(isNativeShell(marks)).toBe(platform !== 'web');
  });
});

describe("a browser's start-up without the shell's plugins", () => {
  // Stored keys outlive a test within the page, so they are cleared to keep one case from reading
  // another's values.
  afterEach(() => localStorage.clear());

  it("reads and writes the preferences where the shell's plugin keeps them, so what a browser stored before is read as it was", async () => {
    expect(createPreferences()).toBeInstanceOf(BrowserPreferences);
    const prefs = new BrowserPreferences();
    // Each side writes once and the other reads it back, so a change to the key or text form on
    // one side alone fails here.
    await Preferences.set({ key: 'appMode', value: 'staff' });
    expect(await prefs.getString('appMode')).toBe('staff');
    await prefs.setString('lastEmail', 'alice@halvora.test');
    expect((await Preferences.get({ key: 'lastEmail' })).value).toBe('alice@halvora.test');
    await prefs.remove('appMode');
    // The plugin must see the removal as well, as null and not as an empty text.
    expect((await Preferences.get({ key: 'appMode' })).value).toBeNull();
    expect(await prefs.getString('never-set')).toBeNull();
  });

  it('knows the web build’s version without the device plugin, and the rest of the device from it', async () => {
    const device = new CapacitorDevice();
    expect(device.platform()).toBe('web');
    const version = await device.version();
    const info = await device.info();
    // Spreading the version in requires info() to report the same version fields that version()
    // gave by itself.
    expect(info).toMatchObject({ platform: 'web', ...version });
    // Just the presence of an id is checked, since its value is not fixed here.
    expect(info.deviceId).not.toBe('');
  });
});
