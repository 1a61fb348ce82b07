import { addMonths, startOfMonth } from 'date-fns';
import { action, makeObservable, observable } from 'mobx';
import { TimeAgo } from '../services/time-ago';
import { listOf, moduleData, type ModuleServices } from '../module-kit/module-service';
import { SectionLoad } from '../module-kit/section-load';

export const TIMELINE_PATH = '/project-app/get-timeline';
const TIMELINE_FAILED = 'The project timeline could not be loaded.';

export const PLANNED_COLOR = '#632af2';
export const ACTUAL_COLOR = '#578eff';
export const HIGHLIGHT_COLOR = '#ffeb3b';

/** One row of the timeline as the backend sends it; dates are epoch milliseconds as text. */
export interface ProjectTimelineRow {
  name?: unknown;
  data?: { planned?: { start?: unknown; end?: unknown } | null; actual?: { start?: unknown; end?: unknown } | null } | null;
}

/** A drawn bar, from and to in epoch milliseconds. */
export interface TimelineBar {
  from: number;
  to: number;
}

export interface TimelineGroup {
  index: number;
  name: string;
  /** Null when the row has no start for it: no bar is drawn (rather than one from 1970). */
  planned: TimelineBar | null;
  actual: TimelineBar | null;
  highlighted: boolean;
  plannedWidth: number;
  actualWidth: number;
  plannedColor: string;
  actualColor: string;
  /** The planned dates as "dd/MM-dd/MM", shown over the highlighted row's planned bar. */
  tooltip: string | null;
}

const millis = (v: unknown): number | null => {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v !== 'string' || v.trim() === '') return null;
  const n = Number(v.trim());
  return Number.isFinite(n) ? n : null;
};

/**
 * A bar from its start and end. A missing or empty end takes the start; an
 * end equal to the start moves by one millisecond (back on the last row,
 * forward on every other), so the bar still has a length. Without a start
 * there is no bar.
 */
export function barOf(start: unknown, end: unknown, isLast: boolean): TimelineBar | null {
  const from = millis(start);
  if (from === null) return null;
  let to = millis(end) ?? from;
  if (to === from) to = isLast ? from - 1 : from + 1;
  return { from, to };
}

/** The bars of one row, highlighted (yellow and wider) when it is the touched one. */
export function generateGroupData(rows: readonly ProjectTimelineRow[], i: number, touchedIndex: number): TimelineGroup {
  const row = rows[i] ?? {};
  const isLast = i === rows.length - 1;
  const planned = barOf(row.data?.planned?.start, row.data?.planned?.end, isLast);
  const actual = barOf(row.data?.actual?.start, row.data?.actual?.end, isLast);
  const highlighted = i === touchedIndex;
  return {
    index: i,
    name: row.name === undefined || row.name === null ? '' : String(row.name),
    planned,
    actual,
    highlighted,
    plannedWidth: highlighted ? 12 : 10,
    actualWidth: highlighted ? 15 : 10,
    plannedColor: highlighted ? HIGHLIGHT_COLOR : PLANNED_COLOR,
    actualColor: highlighted ? HIGHLIGHT_COLOR : ACTUAL_COLOR,
    tooltip: highlighted && planned ? tooltipText(planned) : null,
  };
}

export function tooltipText(bar: TimelineBar): string {
  const [a, b] = bar.from <= bar.to ? [bar.from, bar.to] : [bar.to, bar.from];
  return `${TimeAgo.unixToStringType6(Math.trunc(a))}-${TimeAgo.unixToStringType6(Math.trunc(b))}`;
}

export interface TimelineRange {
  min: number;
  max: number;
  /** The first day of each month in the range, spaced so that at most seven are labelled. */
  ticks: number[];
}

/**
 * The time axis: from the start of the month of the earliest date of any bar
 * to the start of the month after the latest one, so every bar falls inside
 * whatever order the rows come in. Null when no row has a bar.
 */
export function timelineRange(groups: readonly TimelineGroup[]): TimelineRange | null {
  const values = groups.flatMap((g) => [g.planned, g.actual].flatMap((b) => (b ? [b.from, b.to] : [])));
  if (values.length === 0) return null;
  const min = startOfMonth(new Date(Math.min(...values))).getTime();
  const max = startOfMonth(addMonths(new Date(Math.max(...values)), 1)).getTime();
  const months: number[] = [];
  for (let d = new Date(min); d.getTime() <= max; d = addMonths(d, 1)) months.push(d.getTime());
  const step = Math.max(1, Math.ceil(months.length / 7));
  return { min, max, ticks: months.filter((_, i) => i % step === 0) };
}

/** The month label of an axis value. */
export function monthLabel(value: number): string {
  return TimeAgo.unixToStringToMonthOnly(Math.trunc(value));
}

/** The Timeline tab: its rows, loaded once, and which row a tap highlighted. */
export class ProjectTimelineState extends SectionLoad<'rows'> {
  touchedIndex = -1;

  constructor(id: number | string, services: ModuleServices) {
    super({ rows: async () => listOf(await moduleData(services, TIMELINE_PATH, { project_id: String(id) }, TIMELINE_FAILED)) }, { rows: TIMELINE_FAILED });
    makeObservable(this, { touchedIndex: observable, touch: action });
  }

  get rows(): ProjectTimelineRow[] {
    return (this.sections.rows.value as ProjectTimelineRow[] | null) ?? [];
  }

  get groups(): TimelineGroup[] {
    const rows = this.rows;
    return rows.map((_, i) => generateGroupData(rows, i, this.touchedIndex));
  }

  /** A tap on a row's planned bar highlights it; any other tap clears the highlight. */
  touch(index: number): void {
    this.touchedIndex = index;
  }
}
