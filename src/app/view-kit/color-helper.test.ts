/*
 * Checks the colour conversions and the ColorHelper accessors against literal CSS values in both
 * display modes. The accessors read the mode from the shared UserStore when called, so the tests
 * set it through `inMode` and pass the read as a function. A hook puts the store back to dark mode
 * after each test. Table-driven cases cover parsing, palette roles, pairs and flag-dependent
 * colours, while loops over the exported name lists catch roles or pairs without a proper colour.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { UserStore } from '../services/user-store';
import { argbToCss, ColorCode, PALETTE_ROLES } from './color-code';
import { ColorFormatError, ColorHelper, HexColor, PAIR_NAMES } from './color-helper';

afterEach(() => {
  UserStore.isDarkMode = true;
});

/**
 * Sets the mode before calling `read` and leaves it set, so a colour read outside the callback
 * would belong to whichever mode came before.
 */
function inMode<T>(isDark: boolean, read: () => T): T {
  UserStore.isDarkMode = isDark;
  return read();
}

describe('HexColor', () => {
  // Eight digits carry alpha first, while CSS wants it last: 80FF00AA becomes #ff00aa80. Three
  // digits are doubled, so abc becomes aabbcc with alpha ff.
  it.each([
    ['#ff00AA', 0xffff00aa, '#ff00aa'],
    ['ff00aa', 0xffff00aa, '#ff00aa'],
    ['#FF00AA', 0xffff00aa, '#ff00aa'],
    ['80FF00AA', 0x80ff00aa, '#ff00aa80'],
    ['#00000000', 0x00000000, '#00000000'],
    ['#abc', 0xffaabbcc, '#aabbcc'],
    ['ABC', 0xffaabbcc, '#aabbcc'],
    ['  #a852e1 ', 0xffa852e1, '#a852e1'],
  ])('%j gives ARGB %s', (text, argb, css) => {
    expect(HexColor.getColorFromHex(text)).toBe(argb);
    expect(HexColor(text)).toBe(css);
  });

  // These fail in two ways. Empty text, a lone "#", letters beyond F, the x of "0x" and an inner
  // space fail the digit check; "#1234" passes it but has a length other than 3, 6 or 8.
  it.each(['', '#', 'red', '#ggg', '#12345', '#1234', '1234567', '#ff00aa00ff', '0x123456', '#12 456'])(
    'throws on %j',
    (text) => {
      expect(() => HexColor(text)).toThrow(ColorFormatError);
    },
  );
});

describe('argbToCss', () => {
  // Opaque colours drop their alpha digits. For 0x1f000000 the colour part is 0, padded to 000000
  // before the alpha 1f is appended.
  it.each([
    [0xff2196f3, '#2196f3'],
    [0x62ffffff, '#ffffff62'],
    [0x1f000000, '#0000001f'],
    [0x00000000, '#00000000'],
  ])('%s is %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});

describe('role accessors', () => {
  it('read the mode at each call', () => {
    expect(inMode(true, ColorHelper.brand)).toBe('#d38dff');
    expect(inMode(false, ColorHelper.brand)).toBe('#714793');
    expect(inMode(true, ColorHelper.backdrop1)).toBe('#252525');
  });

  it('give every role of the palette of the mode', () => {
    for (const role of PALETTE_ROLES) {
      if (role === 'chat_time') continue; // its light value depends on the flag, below
      expect(inMode(true, ColorHelper[role]), role).toBe(ColorCode.dark[role]);
      expect(inMode(false, ColorHelper[role]), role).toBe(ColorCode.light[role]);
    }
  });

  // The flag matters only in light mode, where own messages get grey700 and others grey600; both
  // dark roles are grey400.
  it.each([
    [false, false, '#757575'],
    [false, true, '#616161'],
    [true, false, '#bdbdbd'],
    [true, true, '#bdbdbd'],
  ])('chat_time in dark=%s with isRight=%s is %s', (isDark, isRight, expected) => {
    expect(inMode(isDark, () => ColorHelper.chat_time({ isRight }))).toBe(expected);
  });

  it('chat_time without the flag is another member’s time', () => {
    expect(inMode(false, () => ColorHelper.chat_time())).toBe('#757575');
  });

  it('stay bound when passed around as functions', () => {
    // Destructuring drops the receiver, so this works only because the accessors are
    // arrow-function fields that keep their own `this`.
    const { font1 } = ColorHelper;
    expect(inMode(false, font1)).toBe('#242424');
  });
});

describe('pair accessors', () => {
  it.each([
    ['black', '#000000', '#000000'],
    ['white_black', '#ffffff', '#000000'],
    ['white_grey800', '#ffffff', '#424242'],
    ['white10_white', '#ffffff1a', '#ffffff'],
    ['white38_black12', '#ffffff62', '#0000001f'],
    ['black54_white54', '#0000008a', '#ffffff8a'],
    ['grey850_hexff4c77', '#303030', '#ff4c77'],
    ['hexeb74ff_purple', '#eb74ff', '#9c27b0'],
    ['hex262527_hex794598', '#262527', '#794598'],
    ['hex242526_white', '#242526', '#ffffff'],
    ['field_backdrop1', '#4b4b4b', '#f5f5f5'],
  ] as const)('%s is %s in dark mode and %s in light mode', (name, dark, light) => {
    expect(inMode(true, ColorHelper[name])).toBe(dark);
    expect(inMode(false, ColorHelper[name])).toBe(light);
  });

  it('white_none is white in dark mode and no colour in light mode', () => {
    expect(inMode(true, ColorHelper.white_none)).toBe('#ffffff');
    expect(inMode(false, ColorHelper.white_none)).toBeUndefined();
  });

  // Unlike chat_time, the light colour without the flag is grey500 (#9e9e9e), not grey600
  // (#757575).
  it.each([
    [true, false, '#bdbdbd'],
    [true, true, '#bdbdbd'],
    [false, true, '#616161'],
    [false, false, '#9e9e9e'],
  ])('grey400_grey700_or_grey500 in dark=%s with isRight=%s is %s', (isDark, isRight, expected) => {
    expect(inMode(isDark, () => ColorHelper.grey400_grey700_or_grey500({ isRight }))).toBe(expected);
  });

  it('every other pair has a colour in both modes', () => {
    for (const name of PAIR_NAMES) {
      expect(inMode(true, ColorHelper[name]), name).toMatch(/^#[0-9a-f]{6}([0-9a-f]{2})?$/);
      // white_none is left out in light mode because it returns undefined there, which toMatch
      // would reject.
      if (name !== 'white_none') expect(inMode(false, ColorHelper[name]), name).toMatch(/^#[0-9a-f]{6}([0-9a-f]{2})?$/);
    }
  });
});

describe('fixed colours', () => {
  it('are the same in both modes', () => {
    const read = () => [ColorHelper.blue400, ColorHelper.hexd494ff, ColorHelper.hex262527, ColorHelper.hex794598, ColorHelper.hex242526];
    const expected = ['#42a5f5', '#d494ff', '#262527', '#794598', '#242526'];
    expect(inMode(true, read)).toEqual(expected);
    expect(inMode(false, read)).toEqual(expected);
    expect(ColorCode.error).toBe('#b50000');
  });
});
