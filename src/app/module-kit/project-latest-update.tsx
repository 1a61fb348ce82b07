import { IonIcon } from '@ionic/react';
import { informationCircle } from 'ionicons/icons';
import { format } from 'date-fns';
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { TimeAgo } from '../services/time-ago';
import { UserStore } from '../services/user-store';
import { Tone } from '../view-kit/color-code';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import { TimelineTile } from './timeline-tile';
import { ViewHelper } from '../view-kit/view-helper';
import './project-latest-update.css';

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
    <span data-role="update-info" className="hv-upd-info">
      <IonIcon icon={informationCircle} aria-label="Update" />
    </span>
  );
}

function Body({ update }: { update: LatestUpdateRecord }) {
  return (
    <div data-role="update-body" className="hv-upd-body">
      <div className="hv-upd-text">
        <b>{update.person ?? ''}</b>
        {` has ${update.action ?? ''}`}
      </div>
      <div data-role="update-time" className="hv-upd-time">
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
    <div
      data-role="latest-update"
      className="hv-upd"
      style={{
        padding: data.length === 0 ? 0 : '4px 10px',
        '--hv-upd-bg': dark ? '#1d1d1d' : '#fcfcfc',
        '--hv-upd-strong': strong(),
        '--hv-upd-good': ColorHelper.good(),
        '--hv-upd-body': dark ? '#252525' : '#f5f5f5',
        '--hv-upd-time': dark ? '#9a9a9a' : '#828282',
      }}
    >
      {data.length === 0 ? (
        ViewHelper.emptyState({ small: true, text: 'No data found' })
      ) : (
        data.map((u, i) => (
          <Fragment key={i}>
            {headers[i] === null ? null : (
              <div data-role="day-header" className="hv-upd-day">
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
