import { UserStore } from '../services/user-store';
import { argbToCss, ColorCode, cssToArgb, PALETTE_ROLES, type Color } from './color-code';
import { colorsOfMode, PAIR_NAMES } from './color-helper';

/** The app's font, with fallbacks for devices that lack it. */
export const FONT_FAMILY =
  '"Helvetica Neue", Helvetica, Arial, system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';

export interface TextStyle {
  readonly fontSize: number;
  readonly fontWeight: number;
}

/** The theme's text styles (sizes in CSS pixels). */
export const TEXT_STYLES = Object.freeze({
  displayLarge: Object.freeze({ fontSize: 17, fontWeight: 700 }),
  bodyLarge: Object.freeze({ fontSize: 16, fontWeight: 400 }),
  labelLarge: Object.freeze({ fontSize: 16, fontWeight: 600 }),
} satisfies Record<string, TextStyle>);

/** Size of the theme's text buttons. */
export const BUTTON_THEME = Object.freeze({ minWidth: 88, height: 36, padded: true });

/** How input fields lay out their labels: floating when focused or filled, at the start; not dense, not filled. */
export const INPUT_THEME = Object.freeze({
  labelPlacement: 'floating' as const,
  labelAlignment: 'start' as const,
  dense: false,
  collapsed: false,
  filled: false,
});

/** The theme colours of a display mode. */
export interface ThemeColors {
  readonly brightness: 'dark' | 'light';
  readonly primary: Color;
  readonly background: Color;
  readonly appBarBackground: Color;
  readonly appBarTitle: Color;
  readonly appBarIcon: Color;
}

export interface HalvoraTheme {
  readonly fontFamily: string;
  readonly textStyles: typeof TEXT_STYLES;
  readonly button: typeof BUTTON_THEME;
  readonly input: typeof INPUT_THEME;
  readonly appBarElevation: number;
  /** The colours of the current display mode, read each time. */
  readonly colors: ThemeColors;
}

/** The theme variable of one of the app's colour names, `var(--hv-font2)`, optionally with a fallback. */
export function cssVar(name: string, fallback?: string): string {
  return fallback === undefined ? `var(--hv-${name})` : `var(--hv-${name}, ${fallback})`;
}

function channels(color: Color): [number, number, number] {
  const argb = cssToArgb(color);
  return [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
}

function rgbText(color: Color): string {
  return channels(color).join(', ');
}

/** `base` moved towards `toward` by `amount` (0 to 1), opaque. */
function mix(base: Color, toward: Color, amount: number): Color {
  const a = channels(base);
  const b = channels(toward);
  const [r, g, bl] = a.map((v, i) => Math.round(v + (b[i] - v) * amount));
  return argbToCss((0xff000000 | (r << 16) | (g << 8) | bl) >>> 0);
}

function luminance(color: Color): number {
  const lin = channels(color).map((v) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * lin[0] + 0.7152 * lin[1] + 0.0722 * lin[2];
}

/** Black or white, whichever reads better on `color`. */
function contrastOf(color: Color): Color {
  const l = luminance(color);
  return (l + 0.05) / 0.05 >= 1.05 / (l + 0.05) ? '#000000' : '#ffffff';
}

/** The six variables Ionic derives a named colour from. */
function ionicColor(name: string, color: Color): Record<string, string> {
  const contrast = contrastOf(color);
  return {
    [`--ion-color-${name}`]: color,
    [`--ion-color-${name}-rgb`]: rgbText(color),
    [`--ion-color-${name}-contrast`]: contrast,
    [`--ion-color-${name}-contrast-rgb`]: rgbText(contrast),
    [`--ion-color-${name}-shade`]: mix(color, '#000000', 0.12),
    [`--ion-color-${name}-tint`]: mix(color, '#ffffff', 0.1),
  };
}

/** Ionic's stepped shades between the page background and the text colour. */
function steps(background: Color, text: Color): Record<string, string> {
  const out: Record<string, string> = {};
  for (let step = 50; step <= 950; step += 50) {
    const towardText = mix(background, text, step / 1000);
    out[`--ion-background-color-step-${step}`] = towardText;
    out[`--ion-color-step-${step}`] = towardText;
    out[`--ion-text-color-step-${step}`] = mix(text, background, step / 1000);
  }
  return out;
}

class _ThemeHelper {
  private theme: HalvoraTheme | undefined;

  /** The app theme; its colours follow the display mode at each read. */
  get halvoraTheme(): HalvoraTheme {
    this.theme ??= Object.freeze({
      fontFamily: FONT_FAMILY,
      textStyles: TEXT_STYLES,
      button: BUTTON_THEME,
      input: INPUT_THEME,
      appBarElevation: 1,
      get colors(): ThemeColors {
        return themeColors(UserStore.isDarkMode);
      },
    });
    return this.theme;
  }

  /**
   * Every CSS custom property of a display mode: Ionic's theme variables and one
   * `--hv-<name>` per palette role and pair accessor. A value `undefined` means
   * the property is left unset, so `var(--hv-white_none, …)` takes its fallback.
   */
  themeVariables(isDark: boolean = UserStore.isDarkMode): Record<string, string | undefined> {
    const colors = colorsOfMode(isDark);
    const palette = isDark ? ColorCode.dark : ColorCode.light;
    const vars: Record<string, string | undefined> = {
      '--ion-font-family': FONT_FAMILY,
      '--hv-font-family': FONT_FAMILY,
      ...ionicColor('primary', palette.brand),
      ...ionicColor('secondary', palette.info),
      ...ionicColor('success', palette.good),
      ...ionicColor('warning', palette.warning),
      ...ionicColor('danger', palette.bad),
      ...ionicColor('medium', palette.font2),
      '--ion-background-color': palette.backdrop1,
      '--ion-background-color-rgb': rgbText(palette.backdrop1),
      '--ion-text-color': palette.font1,
      '--ion-text-color-rgb': rgbText(palette.font1),
      ...steps(palette.backdrop1, palette.font1),
      '--ion-toolbar-background': palette.backdrop0,
      '--ion-toolbar-color': palette.font1,
      '--ion-toolbar-border-color': palette.line,
      '--ion-tab-bar-background': palette.backdrop0,
      '--ion-tab-bar-background-focused': palette.backdrop2,
      '--ion-tab-bar-color': palette.font2,
      '--ion-tab-bar-color-selected': palette.brand,
      '--ion-tab-bar-border-color': palette.line,
      '--ion-item-background': palette.backdrop1,
      '--ion-item-color': palette.font1,
      '--ion-item-border-color': palette.divider,
      '--ion-border-color': palette.divider,
      '--ion-card-background': palette.backdrop0,
      '--ion-overlay-background-color': palette.backdrop_popup,
      '--ion-placeholder-color': palette.font3,
    };
    // Roles carry the palette's own value: --hv-chat_time is an own message's time,
    // --hv-chat_time_other another member's.
    for (const role of PALETTE_ROLES) vars[`--hv-${role}`] = palette[role];
    for (const name of PAIR_NAMES) vars[`--hv-${name}`] = colors[name]();
    vars['--hv-grey400_grey700_or_grey500'] = colors.grey400_grey700_or_grey500();
    vars['--hv-grey400_grey700_or_grey500-right'] = colors.grey400_grey700_or_grey500({ isRight: true });
    vars['--hv-blue400'] = colors.blue400;
    vars['--hv-hexd494ff'] = colors.hexd494ff;
    vars['--hv-hex262527'] = colors.hex262527;
    vars['--hv-hex794598'] = colors.hex794598;
    vars['--hv-hex242526'] = colors.hex242526;
    vars['--hv-error'] = ColorCode.error;
    return vars;
  }

  /**
   * Writes the theme of a display mode (the current one unless given) onto the
   * document root, so every screen re-themes at once. Called at start-up and on
   * every mode switch; does nothing where there is no document.
   */
  applyTheme(isDark: boolean = UserStore.isDarkMode, root?: HTMLElement): void {
    const target = root ?? (typeof document === 'undefined' ? undefined : document.documentElement);
    if (!target) return;
    for (const [name, value] of Object.entries(this.themeVariables(isDark))) {
      if (value === undefined) target.style.removeProperty(name);
      else target.style.setProperty(name, value);
    }
    target.style.setProperty('color-scheme', isDark ? 'dark' : 'light');
    target.classList.toggle('ion-palette-dark', isDark);
  }
}

function themeColors(isDark: boolean): ThemeColors {
  const colors = colorsOfMode(isDark);
  return Object.freeze({
    brightness: isDark ? 'dark' : 'light',
    primary: colors.brand(),
    background: colors.backdrop1(),
    appBarBackground: colors.backdrop0(),
    appBarTitle: colors.font1(),
    appBarIcon: colors.font2(),
  });
}

export const ThemeHelper = new _ThemeHelper();

/** Writes the theme of the current display mode (or of `isDark`) onto the document root. */
export function applyTheme(isDark: boolean = UserStore.isDarkMode): void {
  ThemeHelper.applyTheme(isDark);
}
