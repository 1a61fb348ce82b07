/*
 * Checks the theme colour of a card, the values the two palettes share and the switch between
 * display modes. The colour functions read the mode from the global store at each call, so the
 * cases steer them through that store alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppStore, store } from '../store';
import { PrefToggleTheme } from '../store/actions';
import { SettingModel } from '../store/models';
import { ColorCode, ColorHelper, colorVariables, cssColor } from './color-helper';

// A new store for each case undoes the mode an earlier one has set.
beforeEach(() => {
  store.state = new AppStore();
});

const dark = (flag: boolean) => {
  store.state.pref.isDarkMode = flag;
};

describe('card colours', () => {
  it.each([
    ['purple', 0xff714793, 0xffd38dff],
    ['blue', 0xff00a8fd, 0xff00a8fd],
    ['red', 0xffb50000, 0xfffd5858],
    ['green', 0xff00c58c, 0xff00c58c],
    ['orange', 0xffe37207, 0xfffdbd30],
    ['Purple', 0xff714793, 0xffd38dff],
    ['', 0xff714793, 0xffd38dff],
    ['teal', 0xff714793, 0xffd38dff],
    [undefined, 0xff714793, 0xffd38dff],
  ])('the theme %j is light %s and dark %s', (color, light, darkColor) => {
    // Names match exactly: "Purple", "teal" and an empty or absent colour all fall back to
    // `brand`, which has the same values as "purple".
    const setting = SettingModel.fromJson(color === undefined ? {} : { color });
    dark(false);
    expect(ColorHelper.getColorTheme(setting)).toBe(light);
    dark(true);
    expect(ColorHelper.getColorTheme(setting)).toBe(darkColor);
  });

  it('keeps the palettes\' shared values', () => {
    const { light, dark } = ColorCode;
    expect([light.info === dark.info, light.good === dark.good, light.field === light.backdrop2, light.backdrop0 === light.backdrop_popup, dark.divider === dark.font3, dark.divider === light.font2]).toEqual([true, true, true, true, true, true]);
  });

  it('answers in the new mode on the next call after a toggle, and the CSS variables follow', () => {
    // No mode is set first: a new store starts dark, so the toggle below leads to light.
    expect([ColorHelper.font1(), ColorHelper.shadow()]).toEqual([0xfff8f8f8, 0x8a000000]);
    expect(colorVariables()['--card-font1']).toBe('rgb(248, 248, 248)');
    store.dispatch(new PrefToggleTheme());
    expect([ColorHelper.font1(), ColorHelper.shadow(), ColorHelper.dot()]).toEqual([0xff242424, 0x42000000, 0xff828282]);
    expect(colorVariables()['--card-font1']).toBe('rgb(36, 36, 36)');
    // The alpha byte 0x42 is 66, and 66 / 255 rounds to 0.259; a full 0xff would give `rgb(...)`
    // instead.
    expect(cssColor(0x42000000)).toBe('rgba(0, 0, 0, 0.259)');
  });
});
