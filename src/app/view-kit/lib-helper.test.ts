/*
 * Checks the text, email and phone helpers with tables of inputs and results, and autoLogin with a
 * recording navigation. Each test starts on a newly installed in-memory platform. The screens
 * autoLogin pushes are never rendered; their element type, props and push options are compared
 * instead. The route helper is imported only for its side effect, which has to happen before
 * autoLogin looks up a screen.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform, memoryPlatform } from '../../platform';
import { Login } from '../account/login';
import type { ReactElement } from 'react';
import { Dashboard } from '../shell/dashboard';
// The sign-in and home screens are reached by their route names, as the shell registers them.
import '../shell/route-helper';
import { LibHelper, type ReplacingNavigation } from './lib-helper';

beforeEach(() => installPlatform(memoryPlatform()));

describe('text helpers', () => {
  // Each row is the helper's name, its input and the result. The edges matter most: a double space
  // survives capitalizeAll, a name with no dot or with nothing after it has no extension, a tag
  // may span a line break, -0.005 rounds away from zero to -0.01, and text that is no number comes
  // back unchanged.
  it.each([
    ['capitalize', 'hello world', 'Hello world'],
    ['capitalize', '', ''],
    ['capitalize', 'élan', 'Élan'],
    ['capitalizeAll', 'hello big  world', 'Hello Big  World'],
    ['getExt', 'report.final.pdf', 'pdf'],
    ['getExt', 'README', ''],
    ['getExt', 'archive.', ''],
    ['stripHtmlTag', '<p>Hello <b>big</b> world</p>', 'Hello big world'],
    ['stripHtmlTag', 'a <span\nclass="x">b</span> c', 'a b c'],
    ['formatMoney', '1234567.5', '1,234,567.50'],
    ['formatMoney', '-0.005', '-0.01'],
    ['formatMoney', 'twelve', 'twelve'],
    ['formatMoney', '', ''],
  ] as const)('%s(%j) is %j', (fn, input, expected) => {
    // The helper is picked by name, so call hands it LibHelper as its this value, which it would
    // need to reach other helpers.
    expect((LibHelper[fn]).call(LibHelper, input)).toBe(expected);
  });
});

describe('isEmail', () => {
  // Spaces around the address are tolerated but not inside it. A quoted local part and a bracketed
  // IP address pass, while a domain without a dot or a local part ending in one fails.
  it.each([
    ['alice@halvora.test', true],
    ['  alice@halvora.test  ', true],
    ['first.last@mail.example.com', true],
    ['"odd name"@example.org', true],
    ['user@[192.168.0.1]', true],
    ['alice@localhost', false],
    ['alice@@halvora.test', false],
    ['alice.@halvora.test', false],
    ['al ice@halvora.test', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(LibHelper.isEmail(text)).toBe(expected);
  });

  it('is false for an absent text', () => {
    expect(LibHelper.isEmail(undefined)).toBe(false);
    expect(LibHelper.isEmail(null)).toBe(false);
  });
});

describe('isPhone', () => {
  // A number may come with or without the plus sign, or in national form with a leading 0, and
  // spaces or dashes are accepted. A letter among the digits makes it fail.
  it.each([
    // The default country, written the ways callers join it.
    ['+60123456789', true],
    ['60123456789', true],
    ['0123456789', true],
    ['012-3456789', true],
    ['+6011 2345 6789', true],
    // Other countries are judged by their own numbering plans.
    ['+6581234567', true],
    ['6591234567', true],
    ['+14155552671', true],
    ['+447400123456', true],
    // Not mobile numbers, or not numbers at all.
    ['+60312345678', false],
    ['0153456789', false],
    ['012345', false],
    ['+6512345678', false],
    ['+60 12x3456789', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(LibHelper.isPhone(text)).toBe(expected);
  });

  // The same digits can pass or fail depending on the dial code: 07400123456 is valid with 44, but
  // not when the code is left out and the default country applies.
  it('reads a national number in the country of the dial code given', () => {
    expect(LibHelper.isPhone('81234567', '65')).toBe(true);
    expect(LibHelper.isPhone('07400123456', '44')).toBe(true);
    expect(LibHelper.isPhone('07400123456')).toBe(false);
  });

  it('is false for an absent text', () => {
    expect(LibHelper.isPhone(undefined)).toBe(false);
    expect(LibHelper.isPhone(null)).toBe(false);
  });
});

/** Records what was pushed in place of the current screen. */
function recordingNavigation() {
  const pushed: { screen: ReactElement; opts: Parameters<ReplacingNavigation['pushAndRemove']>[1] }[] = [];
  const nav: ReplacingNavigation = {
    pushAndRemove: (screen, opts) => {
      pushed.push({ screen, opts });
      // Promises that are already settled let autoLogin finish whichever of them it waits for,
      // with no real screen ever closing.
      return { result: Promise.resolve(undefined), done: Promise.resolve(), remove: () => Promise.resolve() };
    },
  };
  return { nav, pushed };
}

describe('autoLogin', () => {
  it('replaces the current screen by the home route when no credentials are given', async () => {
    const { nav, pushed } = recordingNavigation();
    await LibHelper.autoLogin(nav, undefined, undefined, undefined);
    expect(pushed).toHaveLength(1);
    expect(pushed[0].opts).toEqual({ name: 'Dashboard', keepBelow: 'top' });
    expect(pushed[0].screen.type).toBe(Dashboard);
  });

  // A phone number alone is enough to choose the sign-in. The null email must not reach the screen
  // as null: toEqual treats an undefined property like an absent one, but tells null apart from
  // both.
  it('replaces the current screen by a sign-in that starts at once, with only what was given', async () => {
    const { nav, pushed } = recordingNavigation();
    await LibHelper.autoLogin(nav, null, undefined, '+60123456789');
    expect(pushed[0].opts).toEqual({ keepBelow: 'top' });
    expect(pushed[0].screen.type).toBe(Login);
    expect(pushed[0].screen.props).toEqual({ autoLogin: true, email: undefined, password: undefined, phone: '+60123456789' });
  });
});
