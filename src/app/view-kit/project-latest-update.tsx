import { IonIcon } from '@ionic/react';
import { informationCircle } from 'ionicons/icons';
import { format } from 'date-fns';
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { TimeAgo } from '../services/time-ago';
import { UserStore } from '../services/user-store';
import { Tone } from './color-code';
import { ColorConfig } from './color-config';
import { ColorHelper } from './color-helper';
import { TimelineTile } from './timeline-tile';
import { ViewHelper } from './view-helper';

/** One line of a latest-update timeline, as the backend sends it. */
export interface LatestUpdateRecord {
  person?: string | null;
  action?: string | null;
  /** Epoch milliseconds, as text or a number. */
  created_at?: string | number | null;
  user?: { img_url?: string | null; name?: string | null } | null;
}

/** The time of an update, or null when its `created_at` is no whole number of milliseconds. */
function timeOf(u: LatestUpdateRecord): Date | null {
  const v = u.created_at;
  const ms = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d+$/.test(v.trim()) ? Number(v.trim()) : NaN;
  return Number.isSafeInteger(ms) ? new Date(ms) : null;
}

/**
 * The day header each update starts with, or null for none: the first update
 * and every update whose local day differs from the one before it open a
 * header ("Today", "Yesterday", "Tomorrow" or "MMMM dd, yyyy"). An update
 * without a readable time belongs to the day before it and opens no header.
 */
export function dayHeaders(updates: readonly LatestUpdateRecord[]): (string | null)[] {
  let previous: string | null = null;
  return updates.map((u) => {
    const at = timeOf(u);
    if (at === null) return null;
    const day = format(at, 'MMMM dd, yyyy');
    if (day === previous) return null;
    previous = day;
    return TimeAgo.getDateLabel(at);
  });
}

const strong = () => (UserStore.isDarkMode ? '#f8f8f8' : '#242424');

function Indicator({ user }: { user: LatestUpdateRecord['user'] }) {
  if (user) return ViewHelper.userAvatar(18, user.img_url ?? null, { hasBorder: true, borderColor: Tone.white, name: null });
  return (
    <span data-role="update-info" style={{ width: 27, height: 27, borderRadius: '50%', background: ColorHelper.good(), display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
      <IonIcon icon={informationCircle} aria-label="Update" style={{ color: '#ffffff', fontSize: 20 }} />
    </span>
  );
}

function Body({ update }: { update: LatestUpdateRecord }) {
  const dark = UserStore.isDarkMode;
  return (
    <div data-role="update-body" style={{ margin: '6px 10px 6px 8px', padding: '8px 10px', borderRadius: 8, background: dark ? '#252525' : '#f5f5f5' }}>
      <div style={{ color: strong(), fontSize: 14, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
        <b>{update.person ?? ''}</b>
        {` has ${update.action ?? ''}`}
      </div>
      <div data-role="update-time" style={{ textAlign: 'end', fontSize: 11, color: dark ? '#9a9a9a' : '#828282' }}>
        {TimeAgo.unixToStringType7(update.created_at ?? null)}
      </div>
    </div>
  );
}

/**
 * The latest updates of a project or an opportunity as a timeline grouped by
 * day: a header where the day changes, then one tile per update with the
 * acting user's picture (an info circle for an update without a user).
 */
export const ProjectLatestUpdate = observer(function ProjectLatestUpdate({ data }: { data: readonly LatestUpdateRecord[] }) {
  void ColorConfig.version;
  const dark = UserStore.isDarkMode;
  const headers = dayHeaders(data);
  const lineColor = dark ? Tone.grey700 : Tone.grey300;
  return (
    <div data-role="latest-update" style={{ background: dark ? '#1d1d1d' : '#fcfcfc', padding: data.length === 0 ? 0 : '4px 10px' }}>
      {data.length === 0 ? (
        ViewHelper.emptyState({ small: true, text: 'No data found' })
      ) : (
        data.map((u, i) => (
          <Fragment key={i}>
            {headers[i] === null ? null : (
              <div data-role="day-header" style={{ color: strong(), fontWeight: 700, fontSize: 14, padding: '10px 0 4px', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                {headers[i]}
              </div>
            )}
            <TimelineTile indicator={<Indicator user={u.user} />} lineColor={lineColor}>
              <Body update={u} />
            </TimelineTile>
          </Fragment>
        ))
      )}
    </div>
  );
});
