import type { ReactNode } from 'react';

export interface TimelineTileProps {
  /** What sits on the line: an avatar, an icon circle, a status chip. */
  indicator: ReactNode;
  /** The width of the indicator's column; the line runs down its middle. */
  indicatorWidth?: number;
  indicatorHeight?: number;
  /** Where the indicator sits on the tile's height, 0 (top) to 1 (bottom). */
  indicatorY?: number;
  lineColor: string;
  lineThickness?: number;
  /** Draws the line above the indicator (false for the first tile of a timeline that starts at it). */
  hasLineBefore?: boolean;
  /** Draws the line below the indicator. */
  hasLineAfter?: boolean;
  /** The tile's content, beside the line. */
  children: ReactNode;
}

/**
 * One tile of a vertical timeline whose line runs along the start edge: the
 * indicator sits on the line, the content stands beside it, and the line
 * continues above and below so that stacked tiles draw one unbroken line.
 */
export function TimelineTile({
  indicator,
  indicatorWidth = 27,
  indicatorHeight = 40,
  indicatorY = 0.5,
  lineColor,
  lineThickness = 1.5,
  hasLineBefore = true,
  hasLineAfter = true,
  children,
}: TimelineTileProps) {
  const line = (visible: boolean, grow: number) => (
    <div style={{ flex: `${grow} 1 0`, width: lineThickness, minHeight: 0, background: visible ? lineColor : 'transparent' }} />
  );
  const before = Math.max(0, Math.min(1, indicatorY));
  return (
    <div data-role="timeline-tile" style={{ display: 'flex', alignItems: 'stretch' }}>
      <div style={{ width: indicatorWidth, flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {line(hasLineBefore, before)}
        <div data-role="timeline-indicator" style={{ width: indicatorWidth, height: indicatorHeight, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {indicator}
        </div>
        {line(hasLineAfter, 1 - before)}
      </div>
      <div data-role="timeline-content" style={{ flex: 1, minWidth: 0 }}>
        {children}
      </div>
    </div>
  );
}
