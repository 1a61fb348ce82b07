/*
 * Renders a label with its value, stacked or on one line, and an icon beside a value.
 * `LabelValueView` first settles on one node to show (the custom one, the placeholder or the
 * styled text) and then places that same node either in the label row or below it.
 * `LabelValueViewType2` hands its lower row to `IconValueView`, so both share one top-aligned icon
 * layout. The components keep no state; text colours are read from `ColorHelper` at render time.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { Color } from '../color-code';
import { ColorHelper } from '../color-helper';
import { notSpecified } from '../view-text';
import { IconView, type IconSource } from './icon-view';

const GREY = '#9e9e9e';

export interface LabelValueViewProps {
  label: string;
  value?: string | null;
  customValue?: ReactNode;
  /**
   * Size of the label in pixels; the icon is drawn 2 larger, so the default 12 gives a 14 px icon.
   */
  fontSize?: number;
  icon?: IconSource;
  isOneLine?: boolean;
  /**
   * Height in pixels of the empty strip under the whole block, not a number of lines.
   */
  lineBreak?: number;
  overflow?: 'ellipsis' | 'visible' | 'clip';
  sameSize?: boolean;
}

/**
 * A label and its value in a detail screen: the label (with an optional icon)
 * and ": ", then the value below it or on the same line. A missing value
 * reads "Not Specified".
 */
export function LabelValueView({
  label,
  value,
  customValue,
  fontSize = 12,
  icon,
  isOneLine = false,
  lineBreak = 2,
  overflow = 'ellipsis',
  sameSize = false,
}: LabelValueViewProps) {
  // Undefined sets no font size on the text span, so the value inherits its surroundings;
  // `sameSize` ties it to the label's size.
  const size = sameSize ? fontSize : undefined;
  // An ellipsis needs text that cannot wrap, hence `nowrap` in the one-line case; a stacked value
  // wraps instead, breaking long words if it must. The span is a flex item in both layouts, which
  // is what makes `overflow` apply to it.
  const cut: CSSProperties =
    overflow === 'visible'
      ? { overflowWrap: 'anywhere' }
      : { overflow: 'hidden', textOverflow: overflow, ...(isOneLine ? { whiteSpace: 'nowrap' } : { overflowWrap: 'anywhere' }) };
  let valueView: ReactNode;
  // Tested against undefined only, so a `customValue` of null still wins over `value` and draws
  // nothing instead of the placeholder.
  if (customValue !== undefined) valueView = customValue;
  else if (value == null || value === '') valueView = notSpecified({ color: ColorHelper.font3(), size });
  else
    valueView = (
      <span data-role="value" style={{ color: ColorHelper.font1(), fontStyle: 'normal', fontSize: size, ...cut }}>
        {value}
      </span>
    );
  const font2 = ColorHelper.font2();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <div data-role="label-row" style={{ display: 'flex', alignItems: 'center', maxWidth: '100%' }}>
        {icon ? <IconView icon={icon} color={font2} size={fontSize + 2} style={{ marginRight: 5 }} /> : null}
        <span style={{ color: font2, fontSize, whiteSpace: 'pre', flex: 'none' }}>{`${label}: `}</span>
        {isOneLine ? <div style={{ minWidth: 0, flex: '0 1 auto', display: 'flex' }}>{valueView}</div> : null}
      </div>
      {isOneLine ? null : (
        <>
          <div data-role="gap" style={{ height: icon ? 6 : 3 }} />
          {valueView}
        </>
      )}
      <div data-role="line-break" style={{ height: lineBreak }} />
    </div>
  );
}

/** A label above an icon and a value. */
export function LabelValueViewType2({ icon, iconColor, label, valueView }: { icon: IconSource; iconColor?: Color; label: string; valueView: ReactNode }) {
  // An `iconColor` left undefined still ends up grey, because the default parameter of
  // `IconValueView` applies to undefined.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <span style={{ color: ColorHelper.font2(), fontSize: 13 }}>{label}</span>
      <div style={{ height: 7 }} />
      <IconValueView icon={icon} iconColor={iconColor} iconSize={17} valueView={valueView} gap={5} padding={0} />
    </div>
  );
}

export interface IconValueViewProps {
  icon: IconSource;
  valueView: ReactNode;
  iconColor?: Color;
  iconSize?: number;
  padding?: CSSProperties['padding'];
  gap?: number;
}

/** An icon beside a value, both aligned to the top. */
export function IconValueView({ icon, valueView, iconColor = GREY, iconSize = 16, padding = '0 0 3px 0', gap = 7 }: IconValueViewProps) {
  // `minWidth: 0` lets the value column shrink below its content's natural width, so long text
  // wraps or is cut inside the row instead of widening it.
  return (
    <div style={{ padding, display: 'flex', alignItems: 'flex-start', width: '100%', boxSizing: 'border-box' }}>
      <IconView icon={icon} color={iconColor} size={iconSize} style={{ marginRight: gap }} />
      <div style={{ flex: 1, minWidth: 0 }}>{valueView}</div>
    </div>
  );
}
