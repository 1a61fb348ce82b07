/*
 * Turns the ticket counts into a grid of tiles. For each count, the status alone selects the icon,
 * colour, title and help text through the ticket vocabulary, and the number is shown as text. The
 * user type is passed down just to decide whether a tile links to its TicketList.
 */
import { IonIcon } from '@ionic/react';
import { helpCircleOutline } from 'ionicons/icons';
import { ColorHelper } from '../view-kit/color-helper';
import { ViewHelper } from '../view-kit/view-helper';
import { HelpTip } from '../view-kit/widgets/help-tip';
import type { TicketCount } from './helpdesk-main-state';
import { ticketIconSvg } from './ticket-icons';
import { TicketList } from './ticket-list';
import { getAttr, statusTitle } from './ticket-vocab';

/** The grid's columns: 2 under 650 logical pixels, 4 from 650. */
export const columnsFor = (width: number) => (width >= 650 ? 4 : 2);

/** A tile's count: 0 shows "-". */
export const countText = (count: number) => (count === 0 ? '-' : String(count));

function Tile({ count, userType }: { count: TicketCount; userType: string | undefined }) {
  const attr = getAttr(count.status);
  // The icon's square appends 4d to this text as a hex alpha pair, about 30% opacity: #2196f3
  // would become #2196f34d. That form needs a six-digit hex colour, so keep to it when changing
  // the colours.
  const color = attr.color ?? ColorHelper.font1();
  // May come back empty, in which case the tinted square is drawn without an icon.
  const icon = ticketIconSvg(attr.icon);
  // The total has no list of its own to open, and without a user type no tile links. An empty span
  // then takes the button's place, so the row keeps its two ends.
  const hasLink = count.status !== 'all' && userType !== undefined;
  const title = count.status === 'all' ? 'Total Ticket' : statusTitle(count.status);
  return (
    <div data-role="ticket-tile" data-status={count.status} style={{ background: ColorHelper.white10_white(), borderRadius: 10, padding: 12, display: 'flex', flexDirection: 'column', justifyContent: 'space-between', gap: 8, minHeight: 110, boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span style={{ width: 30, height: 30, borderRadius: 6, background: `${color}4d`, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
          {icon ? <IonIcon icon={icon} aria-hidden="true" style={{ color, fontSize: 18 }} /> : null}
        </span>
        <span style={{ color: ColorHelper.font1(), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', fontSize: 14 }}>
          {title}
        </span>
      </div>
      <div data-role="tile-count" style={{ textAlign: 'right', fontSize: 28, fontWeight: 700, color: ColorHelper.font1() }}>
        {countText(count.count)}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        {attr.description ? <HelpTip text={attr.description} subject={title} icon={helpCircleOutline} style={{ color: ColorHelper.font2() }} /> : <span />}
        {hasLink ? (
          <button type="button" onClick={() => void ViewHelper.pushView(<TicketList status={count.status} />)} style={{ border: 0, background: 'none', color: '#2196f3', padding: 0, fontSize: 14, cursor: 'pointer' }}>
            View All →
          </button>
        ) : (
          <span />
        )}
      </div>
    </div>
  );
}

/** One tile per status, in the order of the count reply. */
export function HelpdeskTicket({ counts, width, userType }: { counts: readonly TicketCount[]; width: number; userType: string | undefined }) {
  // With six counts, a width of 650 gives rows of 4 and 2, and 649 gives three rows of 2. The zero
  // minimum lets columns shrink below their content's width, so a long title can't widen the grid.
  // Statuses serve as keys and must be distinct, which holds for countsOf because they come from
  // object keys or from statusList.
  return (
    <div data-role="ticket-grid" style={{ display: 'grid', gridTemplateColumns: `repeat(${columnsFor(width)}, minmax(0, 1fr))`, gap: 10, padding: '0 10px' }}>
      {counts.map((c) => (
        <Tile key={c.status} count={c} userType={userType} />
      ))}
    </div>
  );
}
