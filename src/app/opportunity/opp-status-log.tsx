/*
 * Shows the status changes of one bid row as a timeline that can be read but not changed.
 * OppStatusLog creates one state object, starts it after mounting, and gives it to
 * ReadOnlyListPage, whose content is one tile per entry. A tile draws from two sources: the raw
 * entry gives the heading, author and time, while logEntryView gives the remark, the files and the
 * chip on the line. Colours and labels come from the same helper as on the row cards.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { UserStore } from '../services/user-store';
import { openStoredFileSheet } from '../view-kit/attachment-links';
import { Tone } from '../view-kit/color-code';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import type { ModuleServices } from '../module-kit/module-service';
import { TimelineTile } from '../module-kit/timeline-tile';
import { OpportunityHelper } from './opportunity-helper';
import { changeTime, ReadOnlyListPage } from './opportunity-history';
import { logEntryView, OppStatusLogState, type StatusLogRecord } from './row-history-state';

const LINE_WIDTH = 1.5;
/**
 * The width serves twice: as the room the tile reserves and as the chip's maximum, so a long label
 * ends in an ellipsis instead of running into the card.
 */
const INDICATOR = { width: 110, height: 30 };

/**
 * The status arrives untyped, so the data attribute takes it only when it is a string; the helper
 * gets the raw value.
 */
function Indicator({ chip }: { chip: { status: unknown; percentage: unknown } }) {
  return (
    <span
      data-role="log-chip"
      data-status={typeof chip.status === 'string' ? chip.status : ''}
      style={{ display: 'inline-block', maxWidth: INDICATOR.width, background: OpportunityHelper.oppStatusColor(chip.status), borderRadius: 10, padding: '3px 6px', fontSize: 10, fontWeight: 700, color: ColorHelper.white_black(), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
    >
      {OpportunityHelper.oppStatusLabelLong(chip.status, chip.percentage)}
    </span>
  );
}

/** One change on the timeline: the line along the leading edge with the received status on it, the card beside it. */
function LogTile({ entry }: { entry: StatusLogRecord }) {
  // Missing parts come back as null or an empty list, so an entry with nothing but a status yields
  // a tile without chip, remark or files.
  const v = logEntryView(entry);
  const line = UserStore.isDarkMode ? Tone.grey700 : Tone.grey300;
  const link = UserStore.isDarkMode ? Tone.blue400 : Tone.blue;
  const small = { color: ColorHelper.font2(), fontSize: 12 } as const;
  // The heading names the entry's own status, which is separate from the chip's. An empty long
  // label falls back to the raw word: "received" has none, so the heading reads "received". This
  // needs || because ?? would keep the empty string.
  return (
    <div data-role="status-log-entry" style={{ paddingLeft: 10 }}>
      <TimelineTile indicator={v.chip ? <Indicator chip={v.chip} /> : null} indicatorWidth={INDICATOR.width} indicatorHeight={INDICATOR.height} lineColor={line} lineThickness={LINE_WIDTH}>
        <div style={{ margin: '6px 10px 6px 4px', padding: 10, borderRadius: 5, background: 'rgba(158, 158, 158, 0.2)' }}>
          <div style={{ fontSize: 14, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {entry.status ? <b style={{ color: OpportunityHelper.oppStatusColor(entry.status) }}>{`${OpportunityHelper.oppStatusLabelLong(entry.status, entry.param?.status_percentage) || entry.status} `}</b> : null}
            <span style={{ color: ColorHelper.font1() }}>{`Updated by ${entry.created_by ?? ''}`}</span>
          </div>
          <div style={small}>{`on ${changeTime(entry.created_at)}`}</div>
          {v.remark !== null ? (
            <>
              <div style={{ ...small, marginTop: 4 }}>Remarks : </div>
              <div data-role="log-remark" style={{ color: ColorHelper.font1(), fontSize: 12, whiteSpace: 'pre-wrap' }}>
                {v.remark}
              </div>
            </>
          ) : null}
          {v.files.length > 0 ? (
            <>
              <div style={{ ...small, marginTop: 4 }}>Attachments : </div>
              {v.files.map((f, i) => (
                <button key={i} type="button" data-role="log-file" onClick={() => openStoredFileSheet(f)} style={{ display: 'block', maxWidth: '100%', border: 0, background: 'none', padding: '2px 0', textAlign: 'start', color: link, fontSize: 12, fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', cursor: 'pointer' }}>
                  {f.name ?? 'Filename'}
                </button>
              ))}
            </>
          ) : null}
        </div>
      </TimelineTile>
    </div>
  );
}

/** "Status Update Logs": every status change of one bid row, as a vertical timeline. */
export const OppStatusLog = observer(function OppStatusLog({ id, services }: { id: number | string; services: ModuleServices }) {
  // Read for its subscription alone, so that a colour change redraws the log.
  void ColorConfig.version;
  // The initialiser runs once per mount, so the log stays with the id it was first given. Showing
  // another row needs a new mount.
  const [state] = useState(() => new OppStatusLogState(id, services));
  // React takes whatever start returns as the cleanup of this effect.
  useEffect(() => state.start(), [state]);
  return (
    <ReadOnlyListPage screen="OppStatusLog" title="Status Update Logs" state={state}>
      <div data-role="status-log" style={{ padding: '10px 0' }}>
        {state.entries.map((e, i) => (
          <LogTile key={i} entry={e} />
        ))}
      </div>
    </ReadOnlyListPage>
  );
});
