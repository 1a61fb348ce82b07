// @vitest-environment happy-dom
import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform, memoryPlatform } from '../../platform';
import { UserStore } from '../services/user-store';
import { AppConfig } from './app-config';
import { ColorCode, PALETTE_ROLES } from './color-code';
import { ColorConfig } from './color-config';
import { PAIR_NAMES } from './color-helper';
import { applyTheme, TEXT_STYLES, ThemeHelper } from './theme-helper';

const root = () => document.documentElement;
/**
 * Reads the root's inline style, where applyTheme writes; a property that is not set comes back as
 * an empty string.
 */
const read = (name: string) => root().style.getPropertyValue(name);

// All tests share one document root, so variables and classes left by an earlier test could
// satisfy a later one.
beforeEach(() => {
  root().removeAttribute('style');
  root().className = '';
  UserStore.isDarkMode = true;
});

afterEach(() => {
  UserStore.isDarkMode = true;
});

/** What the display-mode control does on a change. */
function switchMode(isDark: boolean): void {
  // The theme is written here while the store still holds the old mode, so views notified by this
  // call can still read the old colours.
  ColorConfig.setMode(isDark);
  UserStore.isDarkMode = isDark;
  void AppConfig.setAppMode(isDark);
}

describe('applyTheme', () => {
  it('writes the Ionic variables of the current mode', () => {
    applyTheme();
    expect(read('--ion-color-primary')).toBe('#d38dff');
    expect(read('--ion-background-color')).toBe('#252525');
    expect(read('--ion-text-color')).toBe('#f8f8f8');
    expect(read('--ion-toolbar-background')).toBe('#1d1d1d');
    expect(read('--ion-toolbar-color')).toBe('#f8f8f8');
    expect(read('--ion-item-background')).toBe('#252525');
    // Each channel of #252525 is hex 25, which is 37.
    expect(read('--ion-background-color-rgb')).toBe('37, 37, 37');
    // Black wins on this light purple: its contrast is about 9 to 1, against about 2.3 to 1 for
    // white.
    expect(read('--ion-color-primary-contrast')).toBe('#000000');
    expect(root().classList.contains('ion-palette-dark')).toBe(true);
  });

  it('writes one --hv- variable per palette role and pair', () => {
    UserStore.isDarkMode = false;
    applyTheme();
    for (const role of PALETTE_ROLES) expect(read(`--hv-${role}`), role).toBe(ColorCode.light[role]);
    // white_none is left out because it has no value in light mode and would read as empty.
    for (const name of PAIR_NAMES.filter((n) => n !== 'white_none')) expect(read(`--hv-${name}`), name).not.toBe('');
    expect(read('--hv-font2')).toBe('#828282');
    // The alpha comes last in CSS hex: 1f is 31 of 255, about 12 per cent.
    expect(read('--hv-white38_black12')).toBe('#0000001f');
    expect(read('--hv-grey400_grey700_or_grey500')).toBe('#9e9e9e');
    expect(read('--hv-grey400_grey700_or_grey500-right')).toBe('#616161');
  });

  it('shades the background towards the text in Ionic’s steps', () => {
    applyTheme(false);
    // Step 50 goes 5 per cent of the way from background to text: 245 + (36 - 245) * 0.05 =
    // 234.55, rounded to 235, hex eb. Text step 950 goes 95 per cent the other way and lands on
    // the same shade.
    expect(read('--ion-background-color-step-50')).toBe('#ebebeb');
    expect(read('--ion-text-color-step-950')).toBe('#ebebeb');
    expect(read('--ion-color-primary-contrast')).toBe('#ffffff');
  });
});

describe('a display-mode switch', () => {
  // Runs after the file's own beforeEach, so each test here starts from a cleared root with the
  // dark theme written on it.
  beforeEach(() => {
    installPlatform(memoryPlatform());
    applyTheme();
  });

  it('re-themes the document for the new mode and back', () => {
    switchMode(false);
    expect(read('--ion-color-primary')).toBe('#714793');
    expect(read('--ion-background-color')).toBe('#f5f5f5');
    expect(read('--hv-font1')).toBe('#242424');
    expect(root().classList.contains('ion-palette-dark')).toBe(false);
    expect(root().style.getPropertyValue('color-scheme')).toBe('light');

    switchMode(true);
    expect(read('--ion-color-primary')).toBe('#d38dff');
    expect(read('--hv-font1')).toBe('#f8f8f8');
    expect(root().classList.contains('ion-palette-dark')).toBe(true);
  });

  it('leaves white_none unset in light mode so a fallback applies, and sets it again in dark mode', () => {
    switchMode(false);
    // The switch has to remove the property that dark mode wrote; a leftover #ffffff would keep
    // var() from taking its fallback.
    expect(read('--hv-white_none')).toBe('');
    switchMode(true);
    expect(read('--hv-white_none')).toBe('#ffffff');
  });

  it('notifies the views that read ColorConfig, whichever instance they hold', () => {
    const held = new ColorConfig();
    const seen: string[] = [];
    // autorun runs once at once, which gives the first entry, and again when something it read
    // reports a change.
    const stop = autorun(() => {
      seen.push(held.text);
    });
    // The switch goes through the class and not through the held instance, yet the held one must
    // still notify.
    switchMode(false);
    // The notification comes before the store is written; the re-render reads the new mode.
    expect(seen).toHaveLength(2);
    expect(held.text).toBe('#242424');
    expect(held.backdrop0).toBe('#fcfcfc');
    expect(held.backdrop2).toBe('#e4e4e3');
    expect(held.backdrop_popup).toBe('#fcfcfc');
    // Ends the reaction, so mode switches in later tests do not run it again.
    stop();
  });

  it('setMode alone re-themes the document but changes no accessor value', () => {
    const config = new ColorConfig();
    config.setMode(false);
    expect(read('--ion-background-color')).toBe('#f5f5f5');
    // The accessors go by UserStore.isDarkMode, which is still true here, so the text colour stays
    // the dark one while the document is already light.
    expect(config.text).toBe('#f8f8f8');
  });

  it('follows a stored light mode restored at start-up', async () => {
    // Awaited, unlike in switchMode, so that the mode is set before getAppMode asks for it.
    await AppConfig.setAppMode(false);
    await AppConfig.getAppMode();
    expect(read('--ion-background-color')).toBe('#f5f5f5');
  });

  it('changes the colours the theme reports', () => {
    // The theme object is built once, but its colors getter works the colours out at each read, so
    // the same theme reports the new mode after the switch.
    expect(ThemeHelper.halvoraTheme.colors.primary).toBe('#d38dff');
    switchMode(false);
    expect(ThemeHelper.halvoraTheme.colors).toMatchObject({
      brightness: 'light',
      primary: '#714793',
      background: '#f5f5f5',
      appBarBackground: '#fcfcfc',
      appBarTitle: '#242424',
      appBarIcon: '#828282',
    });
  });
});

describe('halvoraTheme', () => {
  it('is one value with the app font and text styles', () => {
    // Identity holds for the theme only; each read of its colors returns a new object.
    expect(ThemeHelper.halvoraTheme).toBe(ThemeHelper.halvoraTheme);
    expect(ThemeHelper.halvoraTheme.fontFamily).toMatch(/^"Helvetica Neue", /);
    expect(TEXT_STYLES).toEqual({
      displayLarge: { fontSize: 17, fontWeight: 700 },
      bodyLarge: { fontSize: 16, fontWeight: 400 },
      labelLarge: { fontSize: 16, fontWeight: 600 },
    });
  });
});
