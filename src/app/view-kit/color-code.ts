/**
 * A colour as CSS takes it: "#rrggbb" when opaque, "#rrggbbaa" when not
 * (lower-case hex digits). Every colour the app draws has this form.
 */
export type Color = string;

/** Turns a 32-bit ARGB value (alpha in the top byte) into the app's CSS colour text. */
export function argbToCss(argb: number): Color {
  const value = argb >>> 0;
  const alpha = (value >>> 24) & 0xff;
  const rgb = (value & 0xffffff).toString(16).padStart(6, '0');
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${alpha.toString(16).padStart(2, '0')}`;
}

/** The 32-bit ARGB value of a colour in the app's CSS form. */
export function cssToArgb(color: Color): number {
  const hex = color.replace('#', '');
  if (hex.length === 6) return (0xff000000 | Number.parseInt(hex, 16)) >>> 0;
  return ((Number.parseInt(hex.slice(6, 8), 16) << 24) | Number.parseInt(hex.slice(0, 6), 16)) >>> 0;
}

const c = argbToCss;

/** Material tones and translucent black and white that the palettes and the pair accessors use. */
export const Tone = Object.freeze({
  white: c(0xffffffff),
  black: c(0xff000000),
  white70: c(0xb3ffffff),
  white60: c(0x99ffffff),
  white54: c(0x8affffff),
  white38: c(0x62ffffff),
  white10: c(0x1affffff),
  black60: c(0x99000000),
  black54: c(0x8a000000),
  black45: c(0x73000000),
  black40: c(0x66000000),
  black26: c(0x42000000),
  black12: c(0x1f000000),
  grey200: c(0xffeeeeee),
  grey300: c(0xffe0e0e0),
  grey350: c(0xffd6d6d6),
  grey400: c(0xffbdbdbd),
  grey500: c(0xff9e9e9e),
  grey600: c(0xff757575),
  grey700: c(0xff616161),
  grey800: c(0xff424242),
  grey850: c(0xff303030),
  blue: c(0xff2196f3),
  blue400: c(0xff42a5f5),
  purple: c(0xff9c27b0),
});

/** The colour roles of a display mode. */
export interface Palette {
  /** First-level text: titles, body text, app-bar titles. */
  readonly font1: Color;
  /** Second-level text and app-bar icons. */
  readonly font2: Color;
  readonly font3: Color;
  /** The brand colour: theme primary, highlighted controls. */
  readonly brand: Color;
  readonly info: Color;
  readonly good: Color;
  readonly warning: Color;
  readonly bad: Color;
  /** Borders of header bars and search bars. */
  readonly line: Color;
  readonly divider: Color;
  /** Fill of search bars and dropdown fields. */
  readonly field: Color;
  /** Fill of the channel list's search field. */
  readonly field_custom: Color;
  /** App bars, bottom bars, toasts. */
  readonly backdrop0: Color;
  /** Page background. */
  readonly backdrop1: Color;
  /** Confirmation dialogs and other raised surfaces. */
  readonly backdrop2: Color;
  /** Dialogs, pop-up menus and bottom sheets. */
  readonly backdrop_popup: Color;
  /** Section blocks of information screens. */
  readonly backdrop_section: Color;
  readonly chat_bg: Color;
  readonly chat_reply_bg: Color;
  readonly chat_thread_bg: Color;
  readonly chat_time: Color;
  readonly chat_time_other: Color;
  readonly chat_message: Color;
  readonly chat_message_other: Color;
  readonly chat_message_auto: Color;
  readonly chat_message_reply: Color;
  readonly chat_message_other_reply: Color;
  readonly chat_message_highlight: Color;
  readonly chat_message_other_highlight: Color;
  readonly chat_message_indicator: Color;
  readonly chat_message_indicator_text: Color;
  readonly chat_message_date_chip: Color;
}

export type PaletteRole = keyof Palette;

const light: Palette = Object.freeze({
  font1: c(0xff242424),
  font2: c(0xff828282),
  font3: c(0xffb3b3b3),
  brand: c(0xff714793),
  info: c(0xff00a8fd),
  good: c(0xff00c58c),
  warning: c(0xffe37207),
  bad: c(0xffb50000),
  line: c(0xffd9d9d9),
  divider: c(0xffcecece),
  field: c(0xffe4e4e3),
  field_custom: c(0xfff5f5f5),
  backdrop0: c(0xfffcfcfc),
  backdrop1: c(0xfff5f5f5),
  backdrop2: c(0xffe4e4e3),
  backdrop_popup: c(0xfffcfcfc),
  backdrop_section: c(0xffececec),
  chat_bg: c(0xffffffff),
  chat_reply_bg: c(0xffd9d9d9),
  chat_thread_bg: c(0xffebebeb),
  chat_time: Tone.grey700,
  chat_time_other: Tone.grey600,
  chat_message: c(0xffd4d4ff),
  chat_message_other: c(0xffebebeb),
  chat_message_auto: c(0xffebebeb),
  chat_message_reply: c(0xfff0f0ff),
  chat_message_other_reply: c(0xffffffff),
  chat_message_highlight: c(0xffffe588),
  chat_message_other_highlight: c(0xffffe588),
  chat_message_indicator: c(0xffffe588),
  chat_message_indicator_text: c(0xffaf60ff),
  chat_message_date_chip: Tone.grey200,
});

const dark: Palette = Object.freeze({
  font1: c(0xfff8f8f8),
  font2: c(0xff9a9a9a),
  font3: c(0xff828282),
  brand: c(0xffd38dff),
  info: c(0xff00a8fd),
  good: c(0xff00c58c),
  warning: c(0xfffdbd30),
  bad: c(0xfffd5858),
  line: c(0xff343434),
  divider: c(0xff828282),
  field: c(0xff4b4b4b),
  field_custom: c(0xff3c3c3c),
  backdrop0: c(0xff1d1d1d),
  backdrop1: c(0xff252525),
  backdrop2: c(0xff2c2c2c),
  backdrop_popup: c(0xff383b40),
  backdrop_section: c(0xff383838),
  chat_bg: c(0xff1d1d1d),
  chat_reply_bg: c(0xff6f6f6f),
  chat_thread_bg: c(0xff303030),
  chat_time: Tone.grey400,
  chat_time_other: Tone.grey400,
  chat_message: c(0xff6b528a),
  chat_message_other: c(0xff3e3e3e),
  chat_message_auto: c(0xff3e3e3e),
  chat_message_reply: c(0xff402c58),
  chat_message_other_reply: c(0xff2c2c2c),
  chat_message_highlight: c(0xff130425),
  chat_message_other_highlight: c(0xff000000),
  chat_message_indicator: c(0xffffe588),
  chat_message_indicator_text: c(0xff6b528a),
  chat_message_date_chip: Tone.grey850,
});

/** Every palette role, in table order. */
export const PALETTE_ROLES: readonly PaletteRole[] = Object.freeze(Object.keys(light) as PaletteRole[]);

/** The two fixed palettes, one per display mode, and the fixed error colour. */
export const ColorCode = Object.freeze({
  light,
  dark,
  error: c(0xffb50000),
});
