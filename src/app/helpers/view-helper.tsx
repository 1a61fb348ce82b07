import type { CSSProperties, ReactNode } from 'react';
import { platform } from '../../platform';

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

/** Addresses the app opens outside itself; anything else is never opened. */
const OPENABLE = /^(https?:|mailto:|tel:)/i;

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
    if (opts.maxLines) {
      Object.assign(style, { display: '-webkit-box', WebkitLineClamp: opts.maxLines, WebkitBoxOrient: 'vertical', overflow: 'hidden' });
    }
    if (opts.textOverflow === 'ellipsis') Object.assign(style, { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' });
    return <div style={style}>{text}</div>;
  }

  textHeader(text: ReactNode, o: TextHeaderOptions = {}) {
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
    return this._text(o.center ?? false, o.color ?? GREY, o.fontSize ?? 12, o.fontWeight, text);
  }

  /** Opens http(s), mailto and tel addresses; any other text is refused. */
  async launchUrl(url: string): Promise<boolean> {
    const trimmed = url.trim();
    if (!OPENABLE.test(trimmed)) return false;
    return platform().launcher.openUrl(trimmed);
  }
}

export const ViewHelper = new _ViewHelper();
