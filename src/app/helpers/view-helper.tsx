/*
 * Builds the app's headings and small print and gathers the other view builders into one shared
 * object. Both text methods fill in their defaults and delegate to one private method that turns
 * them into a styled div. When the module loads, the methods of the builder classes are copied
 * onto the helper's prototype, so callers reach everything through the single exported instance.
 */
import type { CSSProperties, ReactNode } from 'react';
import { _ViewAvatars } from './view/avatars';
import { _ViewButtons } from './view/buttons';
import { _ViewLinks } from './view/links';
import { _ViewScaffolds } from './view/scaffolds';
import { _ViewTabs } from './view/tabs';

/** The standard grey of headings and small print. */
const GREY = '#9e9e9e';

/** Font size and the gap below a heading, by level. */
const HEADER_LEVELS: Record<number, [number, number]> = {
  1: [30, 20],
  2: [25, 15],
  3: [21, 10],
  4: [18, 5],
  5: [15, 3],
  6: [13, 2],
  7: [11, 2],
};

export interface TextHeaderOptions {
  center?: boolean;
  color?: string;
  fontStyle?: CSSProperties['fontStyle'];
  fontWeight?: CSSProperties['fontWeight'];
  level?: number;
  overflow?: 'ellipsis' | 'visible';
  padding?: CSSProperties['padding'];
}

/** The one place where recurring pieces of text, spacing and navigation are built. */
export class _ViewHelper {
  readonly dashboardRoute = 'Dashboard';

  private _text(
    center: boolean,
    color: string | undefined,
    fontSize: number | undefined,
    fontWeight: CSSProperties['fontWeight'] | undefined,
    text: ReactNode,
    opts: { fontStyle?: CSSProperties['fontStyle']; maxLines?: number; paddingBottom?: number; textOverflow?: 'ellipsis' | 'visible' } = {},
  ) {
    const style: CSSProperties = {
      textAlign: center ? 'center' : 'left',
      color,
      fontSize,
      fontWeight,
      fontStyle: opts.fontStyle,
      paddingBottom: opts.paddingBottom ?? 0,
      margin: 0,
    };
    // Undefined and 0 both mean no limit on the number of lines.
    if (opts.maxLines) {
      Object.assign(style, { display: '-webkit-box', WebkitLineClamp: opts.maxLines, WebkitBoxOrient: 'vertical', overflow: 'hidden' });
    }
    // Applied last, so its nowrap would hold the text to a single line even beside a line limit;
    // "visible" adds no style at all.
    if (opts.textOverflow === 'ellipsis') Object.assign(style, { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' });
    return <div style={style}>{text}</div>;
  }

  textHeader(text: ReactNode, o: TextHeaderOptions = {}) {
    // A level outside 1 to 7 takes the size and gap of level 2, which is also the default. Level
    // 3, for example, gives 21 for the font size and 10 for the gap below.
    const [size, gap] = HEADER_LEVELS[o.level ?? 2] ?? HEADER_LEVELS[2];
    return (
      <div style={{ padding: o.padding ?? 0 }} role="heading" aria-level={o.level ?? 2}>
        {this._text(o.center ?? false, o.color ?? GREY, size, o.fontWeight ?? 'bold', text, {
          fontStyle: o.fontStyle,
          paddingBottom: gap,
          textOverflow: o.overflow,
        })}
      </div>
    );
  }

  textSmall(text: ReactNode, o: { center?: boolean; color?: string; fontSize?: number; fontWeight?: CSSProperties['fontWeight'] } = {}) {
    // No options are passed, so small print has no gap below it and wraps freely.
    return this._text(o.center ?? false, o.color ?? GREY, o.fontSize ?? 12, o.fontWeight, text);
  }
}

// The builders of links, avatars, buttons, tabs and page scaffolds live in their
// own files under ./view and are mixed into the one view helper.
export interface _ViewHelper extends _ViewLinks, _ViewAvatars, _ViewButtons, _ViewTabs, _ViewScaffolds {}
for (const part of [_ViewLinks, _ViewAvatars, _ViewButtons, _ViewTabs, _ViewScaffolds]) {
  // Class methods are not enumerable, so Object.assign or for...in would miss them. Copying whole
  // descriptors keeps getters as getters. A name found in two parts ends up with the later part's
  // version and also replaces a method of the helper itself, so names must stay distinct. Instance
  // fields and constructors of the parts are not carried over.
  for (const name of Object.getOwnPropertyNames(part.prototype)) {
    if (name !== 'constructor') Object.defineProperty(_ViewHelper.prototype, name, Object.getOwnPropertyDescriptor(part.prototype, name)!);
  }
}

export const ViewHelper = new _ViewHelper();
