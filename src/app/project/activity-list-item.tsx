/*
 * Draws one project activity, either as a compact list row or, with isDetail, as the header of its
 * sheet. Both forms share one body and one frame; the detail form moves owners and status below
 * the dates and adds actual dates, weightage and a priority chip, while the row form ends in
 * counters. A tap on the row goes through a timer before onTap runs, whereas a click on the owners
 * is stopped there and opens a dialog at once. Apart from that timer the component keeps no state
 * of its own and draws what the record holds.
 */
import { IonIcon } from '@ionic/react';
import { attach, chatbubble, checkboxOutline, image, person } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type MouseEvent } from 'react';
import { TimeAgo } from '../services/time-ago';
import { UserStore } from '../services/user-store';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import { ProjectHelper } from '../module-kit/project-helper';
import { showRowOwnersDialog } from '../module-kit/row-owners';
import { ViewHelper } from '../view-kit/view-helper';
import { OWNERS_FAILED, type ActivityRecord } from './project-activities-state';

/** How long after a tap on a row its action runs, so the ripple shows first. */
export const TAP_DELAY_MS = 180;

/**
 * Keys match exactly, lower case included; a priority not listed here gets a transparent chip.
 */
const PRIORITY_COLORS: Record<string, string> = { low: '#2196f3', medium: '#ff9800', high: '#f44336' };
const GREEN = '#4caf50';

/**
 * Each end is formatted by itself with '-' as its fallback, so one missing date does not hide the
 * other. The parameters are unknown because the casts only satisfy the formatter's signature and
 * convert nothing.
 */
const dates = (a: unknown, b: unknown) => `${TimeAgo.unixToStringDate(a as string, { defaultVal: '-' })} - ${TimeAgo.unixToStringDate(b as string, { defaultVal: '-' })}`;

/** Shows an activity's owners; the blocking dialog closes whatever the answer, and a failure is said. */
export function showOwners(row: ActivityRecord, load: (id: number | undefined) => Promise<Record<string, unknown>[]>): Promise<void> {
  return showRowOwnersDialog(row, load, OWNERS_FAILED);
}

/**
 * The colour is looked up with the raw status and only the visible text loses its underscores, so
 * in_progress reads "in progress". The chip must not shrink, which leaves a long activity name to
 * give way beside it.
 */
function statusChip(status: string) {
  return (
    <span data-role="activity-status-chip" style={{ background: ProjectHelper.projectStatusColor(status), color: '#ffffff', fontSize: 10, borderRadius: 10, padding: '0 5px', whiteSpace: 'nowrap', flex: 'none' }}>
      {status.replaceAll('_', ' ')}
    </span>
  );
}

/** The owner strip's width with the badge of further owners: the widest a row's leading view gets. */
const OWNERS_WIDTH = 47;

/** The first owner's picture with a badge for the others; a tap shows them all. */
export function Owners({ row, size, onOwners }: { row: ActivityRecord; size: number; onOwners: () => void }) {
  const first = row.owner?.[0];
  // The total sent with the row wins over the length of the owner list, which may be shorter. With
  // totalOwner 5 and one listed owner the badge reads +4; with no total and two owners it reads
  // +1; with a single owner there is no badge.
  const total = row.totalOwner ?? row.owner?.length ?? 0;
  // Without stopping the click it would bubble to the row's own handler and start the tap timer,
  // so the row's action would follow the owners dialog.
  const stop = (e: MouseEvent) => {
    e.stopPropagation();
    onOwners();
  };
  // The size is half the picture's side: 15 gives 30 pixels, 18 gives 36. The badge starts at 24,
  // over the picture's right edge, and at its minimum width of 20 ends at 44, inside the 47
  // reserved for it.
  return (
    <button type="button" data-role="activity-owners" aria-label="Owners" onClick={stop} style={{ border: 0, padding: 0, background: 'none', position: 'relative', width: total > 1 ? OWNERS_WIDTH : 37, height: size * 2, cursor: 'pointer', flex: 'none' }}>
      <img src={ViewHelper.userImage('Male', first?.img_url ?? null, { urlOnly: true })} alt="" style={{ width: size * 2, height: size * 2, borderRadius: '50%', objectFit: 'cover', position: 'absolute', left: 0, top: 0 }} />
      {total > 1 ? (
        <span style={{ position: 'absolute', left: 24, top: 0, minWidth: 20, height: 20, borderRadius: 10, background: GREEN, color: '#fff', fontSize: 10, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>{`+${total - 1}`}</span>
      ) : null}
    </button>
  );
}

function Counters({ row }: { row: ActivityRecord }) {
  // A row without an indicator is treated as one with nothing to count, so the strip stays but is
  // empty.
  const ind = row.indicator ?? {};
  const check = ind.checklist;
  const small = { fontSize: 10, fontWeight: 700 } as const;
  const font2 = ColorHelper.font2();
  // Zero and missing counts draw nothing. The thread counter is given the unread number, so a
  // thread that has been read through shows no bubble.
  const counter = (key: string, icon: string, n: number | undefined) =>
    (n ?? 0) > 0 ? (
      <span key={key} data-counter={key} style={{ display: 'inline-flex', alignItems: 'center', gap: 5, color: font2 }}>
        <IonIcon aria-hidden="true" icon={icon} style={{ fontSize: 11 }} />
        <span style={small}>{n}</span>
      </span>
    ) : null;
  // The checklist is shown whenever its summary exists, even as 0/0. Green means done equals
  // total: 3/3 is green, 1/3 is not, and 0/0 is green as well.
  const checkColor = check && check.done === check.total ? GREEN : font2;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 5 }}>
      {check ? (
        <span data-counter="checklist" style={{ display: 'inline-flex', alignItems: 'center', gap: 5, color: checkColor }}>
          <IonIcon aria-hidden="true" icon={checkboxOutline} style={{ fontSize: 11 }} />
          <span style={small}>{`${check.done ?? 0}/${check.total ?? 0}`}</span>
        </span>
      ) : null}
      {counter('thread', chatbubble, ind.thread?.unread)}
      {counter('image', image, ind.image)}
      {counter('attachment', attach, ind.attachment)}
    </div>
  );
}

function LabelValue({ label, value, size }: { label: string; value: string | null | undefined; size: number }) {
  return ViewHelper.getLabelValueView(label, value, { fontSize: size, isOneLine: true, sameSize: true });
}

/**
 * One activity: a compact row of the list, or the header of its sheet. A tap
 * on a row runs its action after a short delay; the owners open in a dialog.
 */
export const ActivityListItem = observer(function ActivityListItem({
  data,
  isDetail = false,
  onTap,
  loadOwners,
}: {
  data: ActivityRecord;
  isDetail?: boolean;
  /**
   * Leaving this out makes the item a plain block with no button role, focus or pointer cursor.
   */
  onTap?: () => void;
  loadOwners: (id: number | undefined) => Promise<Record<string, unknown>[]>;
}) {
  void ColorConfig.version;
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Cancels a waiting tap when the item unmounts, so onTap does not run for a row that has left
  // the screen.
  useEffect(() => () => clearTimeout(timer.current), []);
  const tap = onTap
    ? () => {
        // A second tap within the delay restarts it instead of queuing another: taps at 0 and 100
        // ms run the action once, at 280 ms.
        clearTimeout(timer.current);
        timer.current = setTimeout(onTap, TAP_DELAY_MS);
      }
    : undefined;
  const owners = () => void showOwners(data, loadOwners);
  // Checked at run time because the record comes from a server reply whatever its type says; a
  // number here would make replaceAll in statusChip throw. Anything but text counts as no status,
  // and priority is handled the same way.
  const status = typeof data.status === 'string' ? data.status : null;
  const priority = typeof data.priority === 'string' ? data.priority : null;
  const size = isDetail ? 15 : 11;
  const line = UserStore.isDarkMode ? 'rgba(255,255,255,0.38)' : 'rgba(0,0,0,0.12)';
  // Choices here rest on presence, not on truthy numbers: a weightage of 0 still reads 0%, and
  // only null or undefined counts as missing. An empty owner array still draws the Owners button,
  // while a null or absent one gives the person icon in a row and nothing in the detail form.
  const body = (
    <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start', width: '100%' }}>
      {isDetail ? null : (
        // One width for every row's leading view, so the text columns of rows with one, many or no owners line up.
        <span data-role="activity-leading" style={{ width: OWNERS_WIDTH, flex: 'none', display: 'flex' }}>
          {data.owner ? (
            <Owners row={data} size={15} onOwners={owners} />
          ) : (
            <span style={{ width: 36, height: 36, borderRadius: '50%', background: '#ffffff', display: 'inline-flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
              <IonIcon aria-hidden="true" icon={person} style={{ color: ColorHelper.font1(), fontSize: 22, background: ColorHelper.backdrop1(), borderRadius: '50%', padding: 5 }} />
            </span>
          )}
        </span>
      )}
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 6 }}>
          <span
            data-role="activity-name"
            style={{ flex: 1, minWidth: 0, color: ColorHelper.font1(), fontWeight: 700, fontSize: isDetail ? 18 : 14, display: '-webkit-box', WebkitLineClamp: isDetail ? 6 : 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
          >
            {data.name ?? ''}
          </span>
          {!isDetail && status !== null ? statusChip(status) : null}
        </div>
        {isDetail ? <div style={{ height: 1, background: ColorHelper.line(), margin: '4px 0' }} /> : null}
        <div style={{ height: isDetail ? 10 : 3 }} />
        <LabelValue label="Planned Date" value={dates(data.psd, data.ped)} size={size} />
        {isDetail ? (
          <>
            <LabelValue label="Actual Date" value={dates(data.asd, data.aed)} size={size} />
            <LabelValue label="Weightage" value={data.weightage === null || data.weightage === undefined ? null : `${data.weightage}%`} size={size} />
            <div style={{ height: 10 }} />
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4, alignItems: 'flex-end' }}>
              {status !== null ? statusChip(status) : null}
              {priority !== null ? (
                <span data-role="priority-chip" style={{ background: PRIORITY_COLORS[priority] ?? 'transparent', color: '#ffffff', fontSize: 10, borderRadius: 10, padding: '0 5px' }}>
                  {priority}
                </span>
              ) : null}
              <span style={{ flex: 1 }} />
              {data.owner ? <Owners row={data} size={18} onOwners={owners} /> : null}
            </div>
          </>
        ) : (
          <>
            <LabelValue label="Priority" value={priority} size={size} />
            <div style={{ height: 5 }} />
            <Counters row={data} />
          </>
        )}
      </div>
    </div>
  );
  // The const assertion keeps values such as 'border-box' as literal types, which the style prop
  // requires. With border-box sizing, padding and divider count within the minimum height of 80 or
  // 250.
  const frame = {
    minHeight: isDetail ? 250 : 80,
    boxSizing: 'border-box',
    borderBottom: isDetail ? undefined : `0.5px solid ${line}`,
    padding: isDetail ? '5px 20px' : '5px 10px',
    display: 'flex',
    alignItems: 'center',
  } as const;
  // A div with a button role gets no keyboard activation from the browser, so Enter is wired by
  // hand to the same delayed tap.
  return tap ? (
    <div role="button" tabIndex={0} data-role="activity-row" data-activity-id={String(data.id ?? '')} onClick={tap} onKeyDown={(e) => e.key === 'Enter' && tap()} style={{ ...frame, cursor: 'pointer' }}>
      {body}
    </div>
  ) : (
    <div data-role={isDetail ? 'activity-detail' : 'activity-row'} data-activity-id={String(data.id ?? '')} style={frame}>
      {body}
    </div>
  );
});
