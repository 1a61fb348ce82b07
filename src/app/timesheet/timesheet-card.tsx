/*
 * Turns a summary row from the server into a tappable card, in one of three layouts chosen by the
 * mode. The row's loose values first become plain numbers, from which the colour and the filled
 * fraction are worked out, and the layout then draws a ring, a bar or just a count. A tap builds
 * the list's parameters from the same row and mode, and pushes the lazily loaded entry list. The
 * helpers outside the components are pure, so they can be checked without rendering.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward, timerOutline, warning } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { ConfigHelper } from '../services/config-helper';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import { lazyScreen } from '../view-kit/route-registry';
import { ViewHelper } from '../view-kit/view-helper';
import type { TimesheetListParams } from './timesheet-list-state';
import { TimesheetColor } from './timesheet-vocab';

/** The monthly entry list, a chunk of its own. */
const TimesheetListScreen = lazyScreen<TimesheetListParams>('TimesheetList', () => import('./timesheet-list').then((m) => m.TimesheetList));

/**
 * The mode decides the layout, the rule for the colour and which parameters the entry list
 * receives. A new mode needs a branch in each, as the final branches take whatever is left.
 */
export type CardMode = 'weekly' | 'review' | 'shared';

/**
 * Violet marks more hours than the week asks for, deep orange marks work still short or not
 * approved, and the pale orange fills the rest of the ring or bar.
 */
const VIOLET = '#d494ff';
const DEEP_ORANGE = '#ff5722';
const DEEP_ORANGE_200 = '#ffab91';

/**
 * Accepts numbers and numeric text: 7.5 and "7.5" both give 7.5. Blank text, null, other types,
 * unreadable text and infinite values all become 0, so no NaN reaches the arithmetic or the
 * screen.
 */
const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
};

/** The figures of a card; an absent one counts as 0. */
export function cardFigures(row: Record<string, unknown>) {
  // Hours keep their fraction, as 37.5 must count as less than 38; the weekly hours and the entry
  // counts are cut to whole numbers.
  return { hours: num(row.ttl_hour), weekly: Math.trunc(num(row.totalHourPerWeek)), entries: Math.trunc(num(row.ttl_entry)), approved: Math.trunc(num(row.ttl_approved)), rejected: Math.trunc(num(row.ttl_rejected)) };
}

/** The progress colour and the colour of the part not yet filled. */
export function colorMap(mode: CardMode, row: Record<string, unknown>): { color: string; background: string } {
  const f = cardFigures(row);
  let color: string;
  // The order matters. Review looks at approvals alone. Otherwise 42 of 40 hours is violet even
  // when everything is approved, 40 of 40 is green, 30 of 40 is green only if all entries are
  // approved, and 30 of 40 with 3 of 5 approved is deep orange.
  if (mode === 'review') color = f.entries === f.approved ? TimesheetColor.green : DEEP_ORANGE;
  else if (f.hours > f.weekly) color = VIOLET;
  else if (f.hours === f.weekly || f.entries === f.approved) color = TimesheetColor.green;
  else color = DEEP_ORANGE;
  return { color, background: DEEP_ORANGE_200 };
}

/** How far the week's ring is filled: hours over the week's hours, full past it; with no weekly hours, full once any hour is recorded. */
export function ringFraction(hours: number, weekly: number): number {
  // Written as a negation so that NaN is caught along with zero and negative values, before the
  // division below.
  if (!(weekly > 0)) return hours > 0 ? 1 : 0;
  // 30 of 40 gives 0.75, while 50 of 40 gives 1.25 and is held at 1. Negative hours are held at 0.
  return Math.min(1, Math.max(0, hours / weekly));
}

/** How far the review bar is filled: approved over entries; empty when there are none. */
export function barFraction(approved: number, entries: number): number {
  if (!(entries > 0)) return 0;
  return Math.min(1, Math.max(0, approved / entries));
}

function Ring({ fraction, color, background, children }: { fraction: number; color: string; background: string; children: ReactNode }) {
  // The stroke is 4.5 wide and centred on the radius, so it reaches 22.25 from the centre and just
  // fits the 22.5 available in the 45-wide box.
  const r = 20;
  // The circumference, about 125.66, sets the dash pattern. At a fraction of 0.75 the dash is
  // about 94.25 long, and the gap of a full circumference keeps a second dash from showing. The
  // svg is turned by -90 degrees so that the arc starts at the top.
  const c = 2 * Math.PI * r;
  return (
    <span data-role="week-ring" data-fraction={fraction.toFixed(3)} style={{ position: 'relative', width: 45, height: 45, display: 'inline-flex', flex: 'none' }}>
      <svg width={45} height={45} viewBox="0 0 45 45" style={{ position: 'absolute', inset: 0, transform: 'rotate(-90deg)' }}>
        <circle cx={22.5} cy={22.5} r={r} fill="none" stroke={background} strokeWidth={4.5} />
        <circle cx={22.5} cy={22.5} r={r} fill="none" stroke={color} strokeWidth={4.5} strokeDasharray={`${c * fraction} ${c}`} />
      </svg>
      <span style={{ position: 'relative', margin: 'auto', textAlign: 'center', color, lineHeight: 1 }}>{children}</span>
    </span>
  );
}

/**
 * The month and year are passed on only in review mode. onBack runs after the promise from pushing
 * the entry list resolves, and may be left out.
 */
export interface TimesheetCardProps {
  mode: CardMode;
  data: Record<string, unknown>;
  month?: string;
  year?: string;
  onBack?: () => void;
}

/** The args the card opens the monthly list with, by mode. */
export function listParamsOf({ mode, data, month, year }: TimesheetCardProps): TimesheetListParams {
  // An absent or null id becomes empty text, not "undefined" or "null"; an id of 0 stays "0".
  const userId = data.user_id === undefined || data.user_id === null ? '' : String(data.user_id);
  if (mode === 'review') return { month, year, data, userId, isReview: true };
  if (mode === 'shared') return { data, userId, isSharedWithMe: true };
  const f = cardFigures(data);
  // The hours are shown as they came, and only the weekly figure is cut: 37.5 with 40 reads
  // "37.5/40 hours". Weekly parameters carry neither a user id nor a mode flag.
  const hours = data.ttl_hour === undefined || data.ttl_hour === null ? '' : String(data.ttl_hour);
  return { data, totalHourText: `${hours}/${f.weekly} hours` };
}

/** A card of a week, of a person to review, or of a person who shares with the member; a tap opens their entries. */
export const TimesheetCard = observer(function TimesheetCard(props: TimesheetCardProps) {
  void ColorConfig.version;
  const { mode, data, onBack } = props;
  const tablet = ConfigHelper.getDeviceType() === 'tablet';
  const f = cardFigures(data);
  const { color, background } = colorMap(mode, data);
  const font1 = ColorHelper.font1();
  const font2 = ColorHelper.font2();
  const open = () => void ViewHelper.pushView(<TimesheetListScreen.Screen {...listParamsOf(props)} />).then(() => onBack?.());
  const name = typeof data.user_name === 'string' ? data.user_name : '';
  let content: ReactNode;
  // The ring's text cuts the hours but its arc does not: 37.5 of 40 reads 37/40 and fills 0.9375.
  if (mode === 'weekly') {
    content = (
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          {ViewHelper.textHeader(String(data.title ?? ''), { level: 5, color: font1, fontWeight: 400 })}
          {ViewHelper.textHeader(`${f.entries} entries`, { level: 6, color: font2, fontStyle: 'italic', fontWeight: 400 })}
          {f.rejected > 0 ? <div style={{ fontSize: 12, color: TimesheetColor.orange }}>{`${f.rejected} pending resubmit`}</div> : null}
        </div>
        <Ring fraction={ringFraction(f.hours, f.weekly)} color={color} background={background}>
          <span style={{ display: 'block', fontSize: 12 }}>{`${Math.trunc(f.hours)}/${f.weekly}`}</span>
          <span style={{ display: 'block', fontSize: 8 }}>hours</span>
        </Ring>
        <IonIcon aria-hidden="true" icon={chevronForward} style={{ color: font2 }} />
      </div>
    );
  } else if (mode === 'review') {
    // The bar's data attribute and its width come from the same fraction, so 7 of 10 approved
    // gives 0.700 and 70%. Keep the two calls in step.
    content = (
      <div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          {ViewHelper.userAvatar(tablet ? 50 : 30, typeof data.user_img_url === 'string' ? data.user_img_url : '', { name })}
          <div style={{ minWidth: 0, flex: 1 }}>
            <div style={{ fontWeight: 700, color: font1, fontSize: tablet ? 16 : 12, overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' }}>{name}</div>
            {f.rejected !== 0 ? (
              <div style={{ display: 'flex', alignItems: 'center', gap: 4, color: TimesheetColor.orange, fontSize: 12 }}>
                <IonIcon aria-hidden="true" icon={warning} />
                {`${f.rejected} pending resubmit`}
              </div>
            ) : null}
          </div>
        </div>
        <div data-role="review-bar" data-fraction={barFraction(f.approved, f.entries).toFixed(3)} style={{ height: tablet ? 14 : 7, borderRadius: 10, background, marginTop: 8, overflow: 'hidden' }}>
          <div style={{ width: `${barFraction(f.approved, f.entries) * 100}%`, height: '100%', background: color, borderRadius: 10 }} />
        </div>
        <div style={{ textAlign: 'right', color: font2, fontSize: tablet ? 14 : 9, marginTop: 4 }}>{`${f.approved} / ${f.entries} entries approved`}</div>
      </div>
    );
  } else {
    // The count comes from ttl, which cardFigures does not read, so it goes through num here and a
    // missing one shows 0. The colours from colorMap are not used in this layout.
    content = (
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        {ViewHelper.userAvatar(tablet ? 60 : 30, typeof data.user_img_url === 'string' ? data.user_img_url : '', { name })}
        <div style={{ minWidth: 0, flex: 1 }}>
          <div style={{ fontWeight: 700, color: font1, fontSize: tablet ? 18 : 11, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{name}</div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 4, color: font2, fontSize: 12 }}>
            <IonIcon aria-hidden="true" icon={timerOutline} />
            {`${num(data.ttl)} timesheets`}
          </div>
        </div>
      </div>
    );
  }
  const padding = tablet ? (mode === 'shared' ? 25 : 15) : mode === 'shared' ? 10 : 8;
  return (
    <button
      type="button"
      data-role="timesheet-card"
      data-mode={mode}
      data-user-id={data.user_id === undefined ? undefined : String(data.user_id)}
      onClick={open}
      style={{ display: 'block', width: '100%', height: '100%', boxSizing: 'border-box', textAlign: 'left', border: 0, borderRadius: 10, background: ColorHelper.backdrop0(), padding, margin: 0, fontFamily: 'inherit', cursor: 'pointer' }}
    >
      {content}
    </button>
  );
});
