/*
 * Draws one event of an entry's history and offers the text helper that turns a raw field into
 * displayable words. The helper also decides whether the remark block appears: an empty string,
 * null or an object gives undefined and hides it, while the number 0 shows as "0".
 */
import { observer } from 'mobx-react-lite';
import { TimeAgo } from '../services/time-ago';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import { statusColor, statusTitle, type TimesheetEventRecord } from './timesheet-vocab';

/** A field's words as shown: a non-empty text, or a number written out; nothing otherwise. */
export const text = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : typeof v === 'number' ? String(v) : undefined);

/** One event of an entry's history: who did what, when, and the remark they gave. */
export const TimelineItem = observer(function TimelineItem({ event, remarkMaxLines }: { event: TimesheetEventRecord; remarkMaxLines?: number }) {
  // The value is discarded; the read itself counts, since an observer redraws when an observable
  // it read changes.
  void ColorConfig.version;
  const remark = text(event.remark);
  // A missing action or user becomes empty text. The clamp styles work only together, and a line
  // limit of 0 or none shows the remark in full.
  return (
    <div data-role="timeline-item" data-action={event.action ?? ''}>
      <div>
        <span style={{ fontWeight: 700, color: statusColor(event.action) }}>{statusTitle(event.action)}</span>
        <span style={{ fontSize: 13, color: ColorHelper.font2() }}> by </span>
        <span style={{ color: ColorHelper.font1() }}>{event.user ?? ''}</span>
      </div>
      <div style={{ fontStyle: 'italic', fontSize: 12, color: ColorHelper.font2() }}>{`at ${TimeAgo.unixToString(event.timestamp)}`}</div>
      {remark !== undefined ? (
        <div
          data-role="timeline-remark"
          style={{
            fontStyle: 'italic',
            fontSize: 13,
            color: ColorHelper.font1(),
            ...(remarkMaxLines ? { display: '-webkit-box', WebkitLineClamp: remarkMaxLines, WebkitBoxOrient: 'vertical' as const, overflow: 'hidden' } : {}),
          }}
        >
          {`\`\` ${remark} \`\``}
        </div>
      ) : null}
    </div>
  );
});
