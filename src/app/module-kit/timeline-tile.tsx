import type { CSSProperties, ReactNode } from 'react';
import './timeline-tile.css';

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
  const before = Math.max(0, Math.min(1, indicatorY));
  // The tile's sizes and colour as the variables its classes read: one style for the whole tile.
  const vars = {
    '--hv-tl-width': `${indicatorWidth}px`,
    '--hv-tl-height': `${indicatorHeight}px`,
    '--hv-tl-thickness': `${lineThickness}px`,
    '--hv-tl-color': lineColor,
    '--hv-tl-above': String(before),
    '--hv-tl-below': String(1 - before),
  } as CSSProperties;
  return (
    <div data-role="timeline-tile" className="hv-tl-tile" style={vars}>
      <div className="hv-tl-rail">
        <div className={hasLineBefore ? 'hv-tl-line hv-tl-before hv-tl-shown' : 'hv-tl-line hv-tl-before'} />
        <div data-role="timeline-indicator" className="hv-tl-indicator">
          {indicator}
        </div>
        <div className={hasLineAfter ? 'hv-tl-line hv-tl-after hv-tl-shown' : 'hv-tl-line hv-tl-after'} />
      </div>
      <div data-role="timeline-content" className="hv-tl-content">
        {children}
      </div>
    </div>
  );
}
