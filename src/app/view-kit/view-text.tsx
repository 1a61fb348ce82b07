import { IonRippleEffect } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { BundledIcon } from './widgets/bundled-icon';
import type { CSSProperties, ReactNode } from 'react';
import { BrandName } from './widgets/brand-name';
import { Tone } from './color-code';
import { ColorHelper } from './color-helper';
import { UserStore } from '../services/user-store';

/** The standard grey of headings and small print. */
export const GREY = Tone.grey500;

/** Font size and the gap below a heading, by level. */
export const HEADER_LEVELS: Readonly<Record<number, readonly [number, number]>> = Object.freeze({
  1: [30, 20],
  2: [25, 15],
  3: [21, 10],
  4: [18, 5],
  5: [15, 3],
  6: [13, 2],
  7: [11, 2],
});

export type TextOverflow = 'ellipsis' | 'visible';

export interface TextOptions {
  fontStyle?: CSSProperties['fontStyle'];
  maxLines?: number;
  paddingBottom?: number;
  textOverflow?: TextOverflow;
}

/** How a text is cut: to `maxLines` lines, or with an ellipsis on one line when only the ellipsis is asked for. */
function lineStyle(maxLines: number | undefined, overflow: TextOverflow | undefined): CSSProperties {
  if (maxLines !== undefined && maxLines > 0) {
    return {
      display: '-webkit-box',
      WebkitLineClamp: maxLines,
      WebkitBoxOrient: 'vertical',
      overflow: overflow === 'visible' ? 'visible' : 'hidden',
      textOverflow: overflow === 'ellipsis' ? 'ellipsis' : undefined,
    };
  }
  if (overflow === 'ellipsis') return { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };
  return {};
}

/** One text with its style, `paddingBottom` below it and nothing on the other sides. */
export function text(
  center: boolean,
  color: string | undefined,
  fontSize: number | undefined,
  fontWeight: CSSProperties['fontWeight'] | undefined,
  content: ReactNode,
  o: TextOptions = {},
) {
  const style: CSSProperties = {
    textAlign: center ? 'center' : 'left',
    color,
    fontSize,
    fontWeight,
    fontStyle: o.fontStyle,
    margin: 0,
    padding: `0 0 ${o.paddingBottom ?? 0}px 0`,
    ...lineStyle(o.maxLines, o.textOverflow),
  };
  return <div style={style}>{content}</div>;
}

export interface TextHeaderOptions {
  center?: boolean;
  color?: string;
  fontStyle?: CSSProperties['fontStyle'];
  fontWeight?: CSSProperties['fontWeight'];
  /** 1 (largest) to 7; any other level draws as level 2. */
  level?: number;
  overflow?: TextOverflow;
  padding?: CSSProperties['padding'];
}

export function textHeader(content: ReactNode, o: TextHeaderOptions = {}) {
  const level = o.level !== undefined && HEADER_LEVELS[o.level] ? o.level : 2;
  const [size, gap] = HEADER_LEVELS[level];
  return (
    <div style={{ padding: o.padding ?? 0 }} role="heading" aria-level={level}>
      {text(o.center ?? false, o.color ?? GREY, size, o.fontWeight ?? 'bold', content, {
        fontStyle: o.fontStyle,
        paddingBottom: gap,
        textOverflow: o.overflow,
      })}
    </div>
  );
}

export interface TextSmallOptions {
  center?: boolean;
  color?: string;
  fontSize?: number;
  fontWeight?: CSSProperties['fontWeight'];
}

export function textSmall(content: ReactNode, o: TextSmallOptions = {}) {
  return text(o.center ?? false, o.color ?? GREY, o.fontSize ?? 12, o.fontWeight, content);
}

/** An icon: an ionicons icon, or a view drawn as it is. */
export type IconLike = string | ReactNode;

export interface TextWithIconOptions {
  color?: string;
  colorIcon?: string;
  colorText?: string;
  defaultText?: string;
  fontStyle?: CSSProperties['fontStyle'];
  fontWeight?: CSSProperties['fontWeight'];
  hasBrand?: boolean;
  iconMargin?: number;
  isDefaultNotSpecified?: boolean;
  maxLines?: number;
  size?: number;
  sizeIcon?: number;
  sizeText?: number;
  text?: string;
  trailing?: ReactNode;
}

/** One line of rich text: the icon, the text (or "Not Specified" when asked and empty), the word mark, a trailing piece. */
export function textWithIcon(icon: IconLike, o: TextWithIconOptions = {}) {
  const color = o.color ?? Tone.black;
  const size = o.size ?? 15;
  const sizeIcon = o.sizeIcon ?? size;
  const sizeText = o.sizeText ?? size - 2;
  const iconColor = o.colorIcon ?? color;
  const empty = o.text === undefined || o.text === '';
  return (
    <div style={{ color: o.colorText ?? color, ...lineStyle(o.maxLines, 'ellipsis') }}>
      <span data-part="icon" style={{ display: 'inline-flex', verticalAlign: 'middle', marginRight: o.iconMargin ?? 5, color: iconColor, fontSize: sizeIcon }}>
        {typeof icon === 'string' ? <BundledIcon icon={icon} style={{ fontSize: sizeIcon, color: iconColor }} /> : icon}
      </span>
      {empty && o.isDefaultNotSpecified ? (
        <span data-part="default" style={{ fontStyle: 'italic', color: ColorHelper.font2(), fontSize: sizeText }}>
          {o.defaultText ?? 'Not Specified'}
        </span>
      ) : null}
      <span data-part="text" style={{ fontSize: sizeText, fontWeight: o.fontWeight ?? 'bold', fontStyle: o.fontStyle }}>
        {o.text ?? ''}
      </span>
      {o.hasBrand ? <BrandName sizeText={sizeText} /> : null}
      {o.trailing ?? null}
    </div>
  );
}

/** "View Change Log" as a tappable blue text. */
export function textButton(onTap: () => void) {
  return (
    <button type="button" className="hv-link-button ion-activatable" onClick={() => onTap()} style={{ color: Tone.blue, fontSize: 14 }}>
      View Change Log
      <IonRippleEffect />
    </button>
  );
}

export function notSpecified(o: { color?: string; size?: number } = {}) {
  return <span style={{ fontStyle: 'italic', color: o.color ?? GREY, fontSize: o.size }}>Not Specified</span>;
}

export function emptyStateText(content: ReactNode) {
  return <span style={{ fontStyle: 'italic', fontSize: 13, color: ColorHelper.font2() }}>{content}</span>;
}

/** A horizontal line in the middle of a `height` high band: 0.2 thick in dark mode, 1 in light mode. */
export function divider(o: { height?: number } = {}) {
  const thickness = UserStore.isDarkMode ? 0.2 : 1;
  return (
    <div role="separator" style={{ height: o.height ?? 16, display: 'flex', alignItems: 'center' }}>
      <div style={{ height: thickness, width: '100%', background: ColorHelper.divider() }} />
    </div>
  );
}

/** A plain line 1 high in the theme's divider colour. */
function thinDivider() {
  return <div role="separator" style={{ height: 1, background: ColorHelper.divider() }} />;
}

export function pad(horizontal: number, vertical: number, child: ReactNode, o: { divider?: boolean } = {}) {
  const padded = <div style={{ padding: `${vertical}px ${horizontal}px` }}>{child}</div>;
  if (!o.divider) return padded;
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      {thinDivider()}
      {padded}
    </div>
  );
}

export function padLtrb(left: number, top: number, right: number, bottom: number, child: ReactNode) {
  return <div style={{ padding: `${top}px ${right}px ${bottom}px ${left}px` }}>{child}</div>;
}

/** The right-pointing arrow at the end of a settings row. */
export function trailingArrow() {
  return <BundledIcon icon={chevronForward} style={{ color: ColorHelper.font2(), fontSize: 24 }} />;
}
