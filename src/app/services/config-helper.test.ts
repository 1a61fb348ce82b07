/*
 * Builds _ConfigHelper from hand-made settings and checks the addresses, keys and names it
 * derives. The host passed to the constructor decides most of them: whether it contains the
 * production domain, whether it lies on the 192.168 network, and which port it carries. Device
 * size and platform name come instead from the installed in-memory platform, which is made anew
 * before each test so that changes to it do not carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform, memoryPlatform, type MemoryPlatform } from '../../platform';
import { _ConfigHelper, settingsFromEnv, type ConfigSettings } from './config-helper';

/**
 * An empty environment supplies a default for each setting, and the two keys and two leave hosts
 * differ so that a test can tell which was chosen.
 */
const base: ConfigSettings = {
  ...settingsFromEnv({} as ImportMetaEnv),
  productionDomain: 'halvora.app',
  devServer: 'http://192.168.1.20:8000',
  pusherKeyProduction: 'prodkey0000000000000',
  pusherKey: 'otherkey000000000000',
  leaveHostProduction: 'https://leave.example',
  leaveHostTest: 'https://leave-test.example',
};

let p: MemoryPlatform;
beforeEach(() => {
  p = memoryPlatform();
  installPlatform(p);
});

describe('ConfigHelper', () => {
  it('derives the production bases and chooses the production keys', () => {
    const c = new _ConfigHelper({ ...base, host: 'https://acme.halvora.app' });
    expect(c.UrlApi).toBe('https://acme.halvora.app/api');
    expect(c.UrlApiHalvora).toBe('https://acme.halvora.app/api-halvora');
    expect(c.UrlLaravel).toBe('https://acme.halvora.app/laravel-service');
    expect(c.UrlGraphql).toBe('https://acme.halvora.app/graphql?');
    expect(c.IsHostHasDomain).toBe(true);
    expect(c.PusherKey).toBe('prodkey0000000000000');
    expect(c.getAppExternal()).toBe('https://leave.example');
  });

  it('points a private-network host at the development ports and server', () => {
    const c = new _ConfigHelper({ ...base, host: 'http://192.168.1.5' });
    expect(c.UrlApi).toBe('http://192.168.1.5:5010/api');
    expect(c.UrlApiHalvora).toBe('http://192.168.1.5:5010/api-halvora');
    expect(c.UrlGraphql).toBe('http://192.168.1.5:1412/graphql?');
    expect(c.UrlLaravel).toBe('http://192.168.1.20:8000/laravel-service');
    expect(c.HostFile).toBe('http://192.168.1.20:8000');
    // Static files stay on the host itself; the service addresses gain ports or move to the
    // development server.
    expect(c.StickerPath).toBe('http://192.168.1.5/dist/_static/sticker_new');
    expect(c.IsHostHasDomain).toBe(false);
    expect(c.PusherKey).toBe('otherkey000000000000');
    expect(c.getAppExternal()).toBe('https://leave-test.example');
  });

  it('takes the pub/sub socket from the host unless set', () => {
    const c = new _ConfigHelper({ ...base, host: 'http://127.0.0.1:5173' });
    expect([c.PusherHost, c.PusherPort]).toEqual(['127.0.0.1', 5173]);
    // Both values differ from the host's, so this shows that explicit settings win.
    const d = new _ConfigHelper({ ...base, host: 'http://127.0.0.1:5173', pusherHost: 'ws.example', pusherPort: 6001 });
    expect([d.PusherHost, d.PusherPort]).toEqual(['ws.example', 6001]);
  });

  // The limit of 600 is inclusive for tablets, and the shorter side counts: 1024 by 599 is a phone
  // despite its width.
  it.each([
    [{ width: 600, height: 900 }, 'tablet'],
    [{ width: 599.5, height: 900 }, 'phone'],
    [{ width: 1024, height: 599 }, 'phone'],
  ])('window %o is a %s', (size, kind) => {
    p.device.size = size;
    expect(new _ConfigHelper(base).getDeviceType()).toBe(kind);
  });

  it.each([
    ['android', 'Android', 'android'],
    ['ios', 'iOS', 'ios'],
    ['web', 'Web', 'web'],
  ] as const)('names the %s platform', (name, shown, lower) => {
    p.device.current.platform = name;
    const c = new _ConfigHelper(base);
    expect([c.getPlatform(), c.getPlatformLowerCase()]).toEqual([shown, lower]);
  });
});
