/*
 * Draws the history of a workflow as a column of steps, each an avatar beside a block of text.
 * getViewTimeline is the entry for the detail screen: it puts a heading first, then either the
 * timeline or a line saying there is nothing to show. ApprovalTimeline keeps the rows in the order
 * given and builds each one from getIndicator and getRenderItemBody. Row fields may be missing, so
 * both fall back to empty texts or leave a part out.
 */
import { observer } from 'mobx-react-lite';
import { Fragment, type ReactNode } from 'react';
import { TimeAgo } from '../services/time-ago';
import { getAttachmentLinks } from '../view-kit/attachment-links';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import { ViewHelper } from '../view-kit/view-helper';
import { ApprovalChangeLog } from './approval-change-log';
import { detailHeading } from './approval-parts';
import type { ApprovalTimelineRow } from './approval-timeline-row';
import { getStatusColor } from './approval-vocab';

/** The marker of a step: the acting user's avatar. */
export function getIndicator(user: ApprovalTimelineRow['user']) {
  // The relative position and zIndex lift the avatar above the vertical line. The box is 40px
  // wide, so its centre lies at 20px, which the line's left offset in ApprovalTimeline depends on.
  return (
    <div style={{ width: 40, height: 60, display: 'flex', alignItems: 'center', justifyContent: 'center', position: 'relative', zIndex: 1 }}>
      {ViewHelper.userAvatar(18, user?.img_url ?? '', { name: user?.name ?? '', hasBorder: true, borderColor: '#fff' })}
    </div>
  );
}

/** The text of a step: who did what when, the remark, the files and the change-log link. */
export function getRenderItemBody(row: ApprovalTimelineRow) {
  // A missing label becomes an empty text, for which getStatusColor finds no colour, so the normal
  // font colour applies.
  const label = String(row.statusLabel ?? '');
  const attachments = Array.isArray(row.attachments) ? row.attachments : [];
  // Held in a constant so that the null check below still narrows the type inside the tap
  // callback. The check is against null only, so an id of 0 would also get its link.
  const changeLogId = row.change_log_id;
  return (
    <div data-role="timeline-step" style={{ background: 'rgba(158,158,158,0.15)', borderRadius: 8, padding: '8px 10px', color: ColorHelper.font1(), fontSize: 14 }}>
      <div style={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
        <b data-role="timeline-label" style={{ color: getStatusColor(label) ?? ColorHelper.font1() }}>
          {label}
        </b>
        {` by ${String(row.user?.name ?? '')}`}
      </div>
      <div style={{ fontSize: 12 }}>{`on ${TimeAgo.unixToString(row.created_at)}`}</div>
      {typeof row.remark === 'string' && row.remark !== '' ? (
        <div data-role="timeline-remark">
          <i>Remarks:</i>
          <div>{row.remark}</div>
        </div>
      ) : null}
      {attachments.length > 0 ? (
        <div data-role="timeline-attachments">
          <i>Attachments:</i>
          <div>{getAttachmentLinks(attachments, undefined, { size: 14, fontWeight: 400 })}</div>
        </div>
      ) : null}
      {changeLogId != null ? <div>{ViewHelper.textButton(() => void ViewHelper.pushView(<ApprovalChangeLog changeLogId={changeLogId} />))}</div> : null}
    </div>
  );
}

/** The steps of a workflow on a vertical line through their markers. */
export const ApprovalTimeline = observer(function ApprovalTimeline({ rows }: { rows: ApprovalTimelineRow[] }) {
  void ColorConfig.version;
  // The line is centred on the markers: 19.25 plus half of its 1.5px width is 20, the middle of
  // the 40px indicator box. Change one and the other must follow. Rows are keyed by index, so a
  // step inserted at the top makes React reuse existing rows for other steps.
  return (
    <div data-role="approval-timeline" style={{ position: 'relative' }}>
      <div aria-hidden="true" style={{ position: 'absolute', left: 19.25, top: 0, bottom: 0, width: 1.5, background: ColorHelper.font2() }} />
      {rows.map((row, i) => (
        <div key={i} style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '4px 0' }}>
          {getIndicator(row.user)}
          <div style={{ flex: 1, minWidth: 0 }}>{getRenderItemBody(row)}</div>
        </div>
      ))}
    </div>
  );
});

/** The timeline block of the detail screen. */
export function getViewTimeline(rows: ApprovalTimelineRow[] | null | undefined): ReactNode[] {
  // Anything that is not an array, null included, counts as an empty list and leads to the
  // "Nothing to show here" line.
  const list = Array.isArray(rows) ? rows : [];
  return [
    <Fragment key="h">{detailHeading('Timeline')}</Fragment>,
    list.length > 0 ? (
      <ApprovalTimeline key="t" rows={list} />
    ) : (
      <div key="e" style={{ fontStyle: 'italic', fontSize: 14, color: ColorHelper.font2() }}>
        Nothing to show here
      </div>
    ),
  ];
}
