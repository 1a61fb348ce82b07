/*
 * Checks that the display mode survives a round trip through the preferences and reaches the
 * colours. A fresh in-memory platform is installed before each test, and the user store goes back
 * to dark, because that store is shared by the whole module. Reading the mode updates the store,
 * the colours and their version together, while writing it changes the preference alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform, memoryPlatform, type MemoryPlatform } from '../../platform';
import { UserStore } from '../services/user-store';
import { AppConfig } from './app-config';
import { ColorConfig } from './color-config';
import { ColorHelper } from './color-helper';

let services: MemoryPlatform;

beforeEach(() => {
  services = memoryPlatform();
  installPlatform(services);
  UserStore.isDarkMode = true;
});

describe('getAppMode', () => {
  it('takes dark when nothing is stored', async () => {
    // Starting from light proves that the dark result comes from the default for a missing
    // preference, not from the value `beforeEach` left.
    UserStore.isDarkMode = false;
    await expect(AppConfig.getAppMode()).resolves.toBe(true);
    expect(UserStore.isDarkMode).toBe(true);
    expect(ColorHelper.backdrop1()).toBe('#252525');
  });

  it.each([
    ['false', false, '#f5f5f5'],
    ['true', true, '#252525'],
  ])('restores the stored %s into the user store', async (stored, expected, backdrop) => {
    await services.preferences.setString('isDarkMode', stored);
    await expect(AppConfig.getAppMode()).resolves.toBe(expected);
    expect(UserStore.isDarkMode).toBe(expected);
    expect(ColorHelper.backdrop1()).toBe(backdrop);
  });

  it('tells the listening views to rebuild', async () => {
    // `beforeEach` does not reset the version, so the test compares against the value read just
    // before.
    const before = ColorConfig.version;
    await AppConfig.getAppMode();
    expect(ColorConfig.version).toBe(before + 1);
  });
});

describe('setAppMode', () => {
  it('stores the mode without changing the colours', async () => {
    await AppConfig.setAppMode(false);
    expect(await services.preferences.getString('isDarkMode')).toBe('false');
    expect(UserStore.isDarkMode).toBe(true);
    expect(ColorHelper.font1()).toBe('#f8f8f8');
  });

  it('is what the next start restores', async () => {
    await AppConfig.setAppMode(false);
    await expect(AppConfig.getAppMode()).resolves.toBe(false);
  });
});
