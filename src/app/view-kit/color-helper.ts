import { UserStore } from '../services/user-store';
import { argbToCss, ColorCode, Tone, type Color, type Palette, type PaletteRole } from './color-code';

type RoleAccessors = { readonly [K in PaletteRole]: () => Color };

/**
 * Mode-dependent colours that no palette role carries, named after the dark
 * colour and then the light one: [dark, light]. `undefined` means no colour:
 * the view's own default applies.
 */
const PAIRS = {
  black: [Tone.black, Tone.black],
  white_black: [Tone.white, Tone.black],
  white_none: [Tone.white, undefined],
  white_grey800: [Tone.white, Tone.grey800],
  white_black60: [Tone.white, Tone.black60],
  white10_white: [Tone.white10, Tone.white],
  white38_black12: [Tone.white38, Tone.black12],
  white38_black26: [Tone.white38, Tone.black26],
  white38_black45: [Tone.white38, Tone.black45],
  white38_grey850: [Tone.white38, Tone.grey850],
  white60_black45: [Tone.white60, Tone.black45],
  white70_black45: [Tone.white70, Tone.black45],
  white70_grey500: [Tone.white70, Tone.grey500],
  black45_white: [Tone.black45, Tone.white],
  black54_white: [Tone.black54, Tone.white],
  black54_white54: [Tone.black54, Tone.white54],
  black54_grey350: [Tone.black54, Tone.grey350],
  grey200_grey700: [Tone.grey200, Tone.grey700],
  grey500_black40: [Tone.grey500, Tone.black40],
  grey600_black: [Tone.grey600, Tone.black],
  grey700_grey300: [Tone.grey700, Tone.grey300],
  grey800_grey200: [Tone.grey800, Tone.grey200],
  grey800_grey300: [Tone.grey800, Tone.grey300],
  grey800_grey400: [Tone.grey800, Tone.grey400],
  grey850_white: [Tone.grey850, Tone.white],
  grey850_grey300: [Tone.grey850, Tone.grey300],
  grey850_hexff4c77: [Tone.grey850, argbToCss(0xffff4c77)],
  grey850_hexff944e: [Tone.grey850, argbToCss(0xffff944e)],
  blue400_blue: [Tone.blue400, Tone.blue],
  hexeb74ff_purple: [argbToCss(0xffeb74ff), Tone.purple],
  hexd494ff_hexa852e1: [argbToCss(0xffd494ff), argbToCss(0xffa852e1)],
  hex181818_white: [argbToCss(0xff181818), Tone.white],
  hex212121_white: [argbToCss(0xff212121), Tone.white],
  hex242526_white: [argbToCss(0xff242526), Tone.white],
  hex262527_hex794598: [argbToCss(0xff262527), argbToCss(0xff794598)],
  field_backdrop1: [ColorCode.dark.field, ColorCode.light.backdrop1],
} as const satisfies Record<string, readonly [Color, Color | undefined]>;

export type PairName = keyof typeof PAIRS;
type PairAccessors = { readonly [K in PairName]: () => (typeof PAIRS)[K][number] };

/** Every pair accessor without a flag, in table order. */
export const PAIR_NAMES: readonly PairName[] = Object.freeze(Object.keys(PAIRS) as PairName[]);

/** Accessors that take the own-message flag. */
export interface RightFlag {
  /** True for an own message (drawn on the right). */
  isRight?: boolean;
}

/**
 * Returns, each time it is asked, the colour of a palette role or pair in the
 * display mode that `isDark` reports at that moment. Members are bound, so a
 * screen may pass `ColorHelper.font1` around as a function.
 */
export class _ColorHelper implements RoleAccessors, PairAccessors {
  constructor(private readonly isDark: () => boolean) {}

  private readonly palette = (): Palette => (this.isDark() ? ColorCode.dark : ColorCode.light);
  private readonly pair = <K extends PairName>(name: K): (typeof PAIRS)[K][number] =>
    PAIRS[name][this.isDark() ? 0 : 1];

  // ---- palette roles ----
  readonly font1 = (): Color => this.palette().font1;
  readonly font2 = (): Color => this.palette().font2;
  readonly font3 = (): Color => this.palette().font3;
  readonly brand = (): Color => this.palette().brand;
  readonly info = (): Color => this.palette().info;
  readonly good = (): Color => this.palette().good;
  readonly warning = (): Color => this.palette().warning;
  readonly bad = (): Color => this.palette().bad;
  readonly line = (): Color => this.palette().line;
  readonly divider = (): Color => this.palette().divider;
  readonly field = (): Color => this.palette().field;
  readonly field_custom = (): Color => this.palette().field_custom;
  readonly backdrop0 = (): Color => this.palette().backdrop0;
  readonly backdrop1 = (): Color => this.palette().backdrop1;
  readonly backdrop2 = (): Color => this.palette().backdrop2;
  readonly backdrop_popup = (): Color => this.palette().backdrop_popup;
  readonly backdrop_section = (): Color => this.palette().backdrop_section;
  readonly chat_bg = (): Color => this.palette().chat_bg;
  readonly chat_reply_bg = (): Color => this.palette().chat_reply_bg;
  readonly chat_thread_bg = (): Color => this.palette().chat_thread_bg;
  /** Time of a message: in light mode an own message (isRight) and another member's differ. */
  readonly chat_time = ({ isRight = false }: RightFlag = {}): Color =>
    this.isDark() || isRight ? this.palette().chat_time : this.palette().chat_time_other;
  readonly chat_time_other = (): Color => this.palette().chat_time_other;
  readonly chat_message = (): Color => this.palette().chat_message;
  readonly chat_message_other = (): Color => this.palette().chat_message_other;
  readonly chat_message_auto = (): Color => this.palette().chat_message_auto;
  readonly chat_message_reply = (): Color => this.palette().chat_message_reply;
  readonly chat_message_other_reply = (): Color => this.palette().chat_message_other_reply;
  readonly chat_message_highlight = (): Color => this.palette().chat_message_highlight;
  readonly chat_message_other_highlight = (): Color => this.palette().chat_message_other_highlight;
  readonly chat_message_indicator = (): Color => this.palette().chat_message_indicator;
  readonly chat_message_indicator_text = (): Color => this.palette().chat_message_indicator_text;
  readonly chat_message_date_chip = (): Color => this.palette().chat_message_date_chip;

  // ---- pairs: dark colour first, light colour second ----
  readonly black = () => this.pair('black');
  readonly white_black = () => this.pair('white_black');
  /** White in dark mode; undefined in light mode, so the view's own default colour applies. */
  readonly white_none = () => this.pair('white_none');
  readonly white_grey800 = () => this.pair('white_grey800');
  readonly white_black60 = () => this.pair('white_black60');
  readonly white10_white = () => this.pair('white10_white');
  readonly white38_black12 = () => this.pair('white38_black12');
  readonly white38_black26 = () => this.pair('white38_black26');
  readonly white38_black45 = () => this.pair('white38_black45');
  readonly white38_grey850 = () => this.pair('white38_grey850');
  readonly white60_black45 = () => this.pair('white60_black45');
  readonly white70_black45 = () => this.pair('white70_black45');
  readonly white70_grey500 = () => this.pair('white70_grey500');
  readonly black45_white = () => this.pair('black45_white');
  readonly black54_white = () => this.pair('black54_white');
  readonly black54_white54 = () => this.pair('black54_white54');
  readonly black54_grey350 = () => this.pair('black54_grey350');
  readonly grey200_grey700 = () => this.pair('grey200_grey700');
  /** grey400 in dark mode; in light mode grey700 for an own message (isRight), else grey500. */
  readonly grey400_grey700_or_grey500 = ({ isRight = false }: RightFlag = {}): Color =>
    this.isDark() ? Tone.grey400 : isRight ? Tone.grey700 : Tone.grey500;
  readonly grey500_black40 = () => this.pair('grey500_black40');
  readonly grey600_black = () => this.pair('grey600_black');
  readonly grey700_grey300 = () => this.pair('grey700_grey300');
  readonly grey800_grey200 = () => this.pair('grey800_grey200');
  readonly grey800_grey300 = () => this.pair('grey800_grey300');
  readonly grey800_grey400 = () => this.pair('grey800_grey400');
  readonly grey850_white = () => this.pair('grey850_white');
  readonly grey850_grey300 = () => this.pair('grey850_grey300');
  readonly grey850_hexff4c77 = () => this.pair('grey850_hexff4c77');
  readonly grey850_hexff944e = () => this.pair('grey850_hexff944e');
  readonly blue400_blue = () => this.pair('blue400_blue');
  readonly hexeb74ff_purple = () => this.pair('hexeb74ff_purple');
  readonly hexd494ff_hexa852e1 = () => this.pair('hexd494ff_hexa852e1');
  readonly hex181818_white = () => this.pair('hex181818_white');
  readonly hex212121_white = () => this.pair('hex212121_white');
  /** `hex242526` in dark mode, white in light mode. */
  readonly hex242526_white = () => this.pair('hex242526_white');
  /** `hex262527` in dark mode, `hex794598` in light mode. */
  readonly hex262527_hex794598 = () => this.pair('hex262527_hex794598');
  readonly field_backdrop1 = () => this.pair('field_backdrop1');

  // ---- fixed colours, the same in both modes ----
  readonly blue400: Color = Tone.blue400;
  readonly hexd494ff: Color = argbToCss(0xffd494ff);
  readonly hex262527: Color = argbToCss(0xff262527);
  readonly hex794598: Color = argbToCss(0xff794598);
  readonly hex242526: Color = argbToCss(0xff242526);
}

/** The colours of the current display mode (`User.isDarkMode`, read at every call). */
export const ColorHelper = new _ColorHelper(() => UserStore.isDarkMode);

const fixedModes = { dark: new _ColorHelper(() => true), light: new _ColorHelper(() => false) };

/** The accessors of one given mode, whatever the current mode is (used to build the theme of a mode). */
export function colorsOfMode(isDark: boolean): _ColorHelper {
  return isDark ? fixedModes.dark : fixedModes.light;
}

/** A colour text of the backend that does not parse. */
export class ColorFormatError extends Error {
  constructor(text: string) {
    super(`Invalid colour text: "${text}"`);
    this.name = 'ColorFormatError';
  }
}

/**
 * The 32-bit ARGB value of a backend colour text. "#" signs and case are
 * ignored; six digits are RRGGBB (opaque), eight are AARRGGBB, three are the
 * CSS shorthand RGB (each digit doubled, opaque). Anything else throws.
 */
function getColorFromHex(text: string): number {
  let hex = String(text).toUpperCase().replaceAll('#', '').trim();
  if (!/^[0-9A-F]+$/.test(hex)) throw new ColorFormatError(text);
  if (hex.length === 3) hex = [...hex].map((digit) => digit + digit).join('');
  if (hex.length === 6) hex = `FF${hex}`;
  if (hex.length !== 8) throw new ColorFormatError(text);
  return Number.parseInt(hex, 16) >>> 0;
}

/** The colour of a backend colour text ("#a852e1", "80FF00AA", "#abc"); throws `ColorFormatError` when it does not parse. */
export function HexColor(text: string): Color {
  return argbToCss(getColorFromHex(text));
}
HexColor.getColorFromHex = getColorFromHex;
