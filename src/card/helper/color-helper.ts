/**
 * The card app's colours: a light and a dark palette with one colour per role
 * (ARGB), answered in the display mode the card store holds at the moment of
 * the call, and the theme colour of a card. The card root also writes every
 * role as a CSS variable ("--card-font1" …), so views that paint with
 * `cardColor(role)` re-colour at once when the mode is toggled.
 */
import { store } from '../store';
import type { SettingModel } from '../store/models';

const LIGHT = {
  font1: 0xff242424,
  font2: 0xff828282,
  font3: 0xffb3b3b3,
  brand: 0xff714793,
  info: 0xff00a8fd,
  line: 0xffd9d9d9,
  bad: 0xffb50000,
  warning: 0xffe37207,
  good: 0xff00c58c,
  divider: 0xffcecece,
  field: 0xffe4e4e3,
  backdrop0: 0xfffcfcfc,
  backdrop1: 0xfff5f5f5,
  backdrop2: 0xffe4e4e3,
  backdrop3: 0xffd2d2d2,
  backdrop_popup: 0xfffcfcfc,
} as const;

export type PaletteRole = keyof typeof LIGHT;
type Palette = Readonly<Record<PaletteRole, number>>;

const DARK: Palette = {
  font1: 0xfff8f8f8,
  font2: 0xff9a9a9a,
  font3: 0xff828282,
  brand: 0xffd38dff,
  info: 0xff00a8fd,
  line: 0xff343434,
  bad: 0xfffd5858,
  warning: 0xfffdbd30,
  good: 0xff00c58c,
  divider: 0xff828282,
  field: 0xff4b4b4b,
  backdrop0: 0xff1d1d1d,
  backdrop1: 0xff252525,
  backdrop2: 0xff2c2c2c,
  backdrop3: 0xff4c4c4c,
  backdrop_popup: 0xff383b40,
};

export const ColorCode: { readonly light: Palette; readonly dark: Palette } = { light: LIGHT, dark: DARK };

/** Every role the helper answers, its own `shadow` included. */
export type ColorRole = PaletteRole | 'shadow';

const SHADOW = { light: 0x42000000, dark: 0x8a000000 };

const THEME_ROLE: Record<string, PaletteRole> = { purple: 'brand', blue: 'info', red: 'bad', green: 'good', orange: 'warning' };

const palette = () => (store.state.pref.isDarkMode ? DARK : LIGHT);

class _ColorHelper {
  readonly themes = ['purple', 'blue', 'red', 'green', 'orange'] as const;

  color(role: ColorRole): number {
    if (role === 'shadow') return store.state.pref.isDarkMode ? SHADOW.dark : SHADOW.light;
    return palette()[role];
  }

  shadow = () => this.color('shadow');
  backdrop_popup = () => this.color('backdrop_popup');
  backdrop0 = () => this.color('backdrop0');
  backdrop1 = () => this.color('backdrop1');
  backdrop2 = () => this.color('backdrop2');
  backdrop3 = () => this.color('backdrop3');
  divider = () => this.color('divider');
  brand = () => this.color('brand');
  font1 = () => this.color('font1');
  font2 = () => this.color('font2');
  font3 = () => this.color('font3');
  field = () => this.color('field');
  line = () => this.color('line');
  /** The NFC tutorial's step dots: the colours of `font2`. */
  dot = () => this.color('font2');
  good = () => this.color('good');
  warning = () => this.color('warning');
  bad = () => this.color('bad');
  info = () => this.color('info');

  /** The theme role of a card's colour name (exact, case included); `brand` for any other or none. */
  themeRole(setting: SettingModel | undefined): PaletteRole {
    const name = setting?.color;
    return name !== undefined && Object.hasOwn(THEME_ROLE, name) ? THEME_ROLE[name] : 'brand';
  }

  getColorTheme(setting: SettingModel | undefined): number {
    return this.color(this.themeRole(setting));
  }
}

export const ColorHelper = new _ColorHelper();

/** An ARGB colour as CSS. */
export function cssColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const rgb = `${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}`;
  return a === 0xff ? `rgb(${rgb})` : `rgba(${rgb}, ${Math.round((a / 255) * 1000) / 1000})`;
}

const ROLES: ColorRole[] = ['shadow', ...(Object.keys(LIGHT) as PaletteRole[])];

/** The CSS variables of every role in the current display mode, for the card root. */
export function colorVariables(): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const role of ROLES) vars[`--card-${role}`] = cssColor(ColorHelper.color(role));
  return vars;
}

/** A role's colour as a CSS value that follows the display mode without a rebuild. */
export const cardColor = (role: ColorRole) => `var(--card-${role})`;
