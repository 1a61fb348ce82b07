/**
 * The two charts of how a project's (or an opportunity's) activities stand:
 * a pie of the share of each status, and one stacked bar per member split by
 * status with the shares written over it. Given their data they only draw it;
 * without, each asks the backend for the project's own, once.
 */
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { startTransition, useEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import type { PieLabelRenderProps, PieSectorShapeProps } from 'recharts';
import { UserStore } from '../services/user-store';
import { ColorConfig } from '../view-kit/color-config';
import { HexColor } from '../view-kit/color-helper';
import { LibHelper } from '../view-kit/lib-helper';
import { outOfSightRoot } from '../view-kit/out-of-sight';
import { ProjectColors } from './project-helper';
import { defaultModuleServices, moduleData, moduleFailureText, type ModuleServices } from './module-service';
import { Indicator } from './module-views';
import { ViewHelper } from '../view-kit/view-helper';
import { LoadErrorView } from '../view-kit/widgets/list-widget';

export const ACTIVITIES_STATUS_PATH = '/project-dashboard/get-activities-status';
export const STATUS_BY_MEMBER_PATH = '/project-dashboard/get-activity-status-by-member';
const PIE_FAILED = 'The activity statuses could not be loaded.';
const BAR_FAILED = 'The activity statuses by member could not be loaded.';
const NO_DATA = 'No data found';

/** A status word (or any other key) and its count, in legend order. */
export type StatusCounts = Record<string, number>;

/** The bar chart's data: per status one series of counts by member, the members' names and one colour text per series. */
export interface MemberStatusChart {
  series?: { data?: unknown[] }[];
  labels?: unknown[];
  colors?: unknown[];
  isEmpty?: boolean;
}

type ChartParts = typeof import('./chart-parts');

let recharts: Promise<ChartParts> | undefined;
/** The chart library once it has arrived; a chart draws only then. */
let parts: ChartParts | undefined;

/**
 * The chart library, fetched once, the first time a chart starts: it is large,
 * so it travels while the chart's data does rather than with the screen.
 */
export function loadRecharts(): Promise<ChartParts> {
  recharts ??= import('./chart-parts').then(
    (loaded) => (parts = loaded),
    (e: unknown) => {
      // A failed fetch is tried again by the next chart.
      recharts = undefined;
      throw e;
    },
  );
  return recharts;
}

/** How long a chart drawn out of sight stays up: its effects and a resize run through once. */
const OUT_OF_SIGHT_MS = 300;

/**
 * Draws `node` once out of sight and takes it down again after its entry has
 * run. The first chart a member opens is otherwise the first time the browser
 * runs most of the chart library's code, which on a slow phone makes that
 * chart's first draw several times slower than any later one. Answers how to
 * take it down early.
 */
function drawOutOfSight(node: ReactNode): () => void {
  const { root, remove } = outOfSightRoot();
  root.render(node);
  let up = true;
  const down = () => {
    if (!up) return;
    up = false;
    clearTimeout(timer);
    remove();
  };
  const timer = setTimeout(down, OUT_OF_SIGHT_MS);
  return down;
}

/**
 * Fetches and runs the chart library once the browser is idle, then, in idle
 * turns of their own, draws a pie and bars out of sight, so a project opened
 * from the list draws its charts with code already warm rather than waiting
 * for it to arrive and run; answers how to stop.
 */
export function fetchChartsAhead(): () => void {
  if (typeof requestIdleCallback !== 'function' || typeof document === 'undefined' || !document.body) return () => undefined;
  let stopped = false;
  let handle = 0;
  const drawn: (() => void)[] = [];
  const idle = (step: () => void) => {
    handle = requestIdleCallback(() => !stopped && step());
  };
  const bars = () => drawn.push(drawOutOfSight(<BarDrawing rows={[{ name: '', s0: 50, s1: 50 }]} colors={[]} drawn={2} width={200} height={ROW_HEIGHT} />));
  const pie = () => {
    drawn.push(drawOutOfSight(<PieDrawing sections={pieSections({ a: 1, b: 1 }, -1)} size={120} touched={-1} onTouch={() => undefined} />));
    idle(bars);
  };
  idle(() =>
    void loadRecharts().then(
      () => !stopped && idle(pie),
      () => undefined,
    ),
  );
  return () => {
    stopped = true;
    cancelIdleCallback(handle);
    for (const down of drawn) down();
  };
}

const chartBackground = () => (UserStore.isDarkMode ? 'rgba(0, 0, 0, 0.45)' : '#ffffff');
const strongText = () => (UserStore.isDarkMode ? '#f8f8f8' : '#242424');
const GREY = ProjectColors.grey;

/** Keys that name no status still get told apart: one of these by position. */
const SPARE_COLORS = ['#9c27b0', '#009688', '#795548', '#607d8b', '#e91e63', '#3f51b5'];

/**
 * The colour of a pie key by the words it holds: done green, progress orange,
 * available and upcoming blue, delayed red. Any other key (an opportunity's
 * stage names, say) takes a spare colour by its position rather than none, so
 * its section and legend swatch stay visible.
 */
export function pieColor(key: string, index: number): string {
  const k = key.toLowerCase();
  if (k.includes('done')) return ProjectColors.green;
  if (k.includes('progress')) return ProjectColors.orange;
  if (k.includes('available')) return ProjectColors.blue;
  if (k.includes('delayed')) return ProjectColors.red;
  if (k.includes('upcoming')) return ProjectColors.blue;
  return SPARE_COLORS[index % SPARE_COLORS.length];
}

/** The legend text of a key: "_" as spaces, the first letter capitalised ("in_progress" reads "In progress"). */
export function legendText(key: string): string {
  return LibHelper.capitalize(key.replaceAll('_', ' '));
}

/** A count as the pie adds it up: a finite number of at least 0, else 0. */
const countOf = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) && n > 0 ? n : 0;
};

/** The counts of a reply's map, keys in its order. */
export function statusCounts(map: unknown): StatusCounts {
  const out: StatusCounts = {};
  if (typeof map !== 'object' || map === null || Array.isArray(map)) return out;
  for (const [k, v] of Object.entries(map)) out[k] = countOf(v);
  return out;
}

export interface PieSection {
  key: string;
  /** The share in percent. */
  value: number;
  /** The share with one decimal and "%". */
  title: string;
  color: string;
  radius: number;
  titleSize: number;
}

/** One section per key in map order; the touched one is drawn larger. */
export function pieSections(counts: StatusCounts, touched: number): PieSection[] {
  const entries = Object.entries(counts);
  const total = entries.reduce((sum, [, c]) => sum + c, 0);
  if (total <= 0) return [];
  return entries.map(([key, c], i) => {
    const value = (c / total) * 100;
    const big = i === touched;
    return { key, value, title: `${value.toFixed(1)}%`, color: pieColor(key, i), radius: big ? 60 : 50, titleSize: big ? 20 : 10 };
  });
}

/** A series colour text: hexadecimal (six digits, or eight with alpha first, "#" optional); anything else is grey. */
export function seriesColor(text: unknown): string {
  if (typeof text !== 'string') return GREY;
  try {
    return HexColor(text);
  } catch {
    return GREY;
  }
}

export interface BarSegment {
  from: number;
  to: number;
  /** Null for a series past the fourth, which the bar does not draw. */
  color: string | null;
}

const DRAWN_SERIES = 4;

/**
 * One member's bar, 0 to 100, one segment per series in order: each runs from
 * where the drawn ones before it ended for the member's share of that status
 * (empty when the count is 0). A member with no activities at all has an
 * empty bar. Series past the fourth give empty segments without colour.
 */
export function memberSegments(counts: readonly number[], colors: readonly unknown[]): BarSegment[] {
  const total = counts.reduce((sum, c) => sum + c, 0);
  let end = 0;
  return counts.map((c, k) => {
    if (k >= DRAWN_SERIES) return { from: end, to: end, color: null };
    const color = seriesColor(colors[k]);
    if (total <= 0 || c <= 0) return { from: end, to: end, color };
    const from = end;
    end = from + (c / total) * 100;
    return { from, to: end, color };
  });
}

export interface OverlayCell {
  series: number;
  /** The exact share in percent: the cell's width, so the cells fit the bar. */
  share: number;
  /** The share rounded up, as written. */
  label: string;
}

/** The percentages written over one member's bar: a cell per series with a count, sized by its exact share. */
export function overlayCells(counts: readonly number[]): OverlayCell[] {
  const total = counts.reduce((sum, c) => sum + c, 0);
  if (total <= 0) return [];
  return counts.flatMap((c, k) => (c > 0 ? [{ series: k, share: (c / total) * 100, label: `${Math.ceil((c / total) * 100)}%` }] : []));
}

export interface MemberChart {
  labels: string[];
  colors: unknown[];
  /** counts[member][series] */
  counts: number[][];
}

/** The members of a chart map: as many as the first series has counts, each named by its label ("" when it has none). */
export function memberChart(map: MemberStatusChart): MemberChart {
  const series = Array.isArray(map.series) ? map.series : [];
  const first = Array.isArray(series[0]?.data) ? series[0].data : [];
  const labels = Array.isArray(map.labels) ? map.labels : [];
  const counts = first.map((_, m) => series.map((s) => countOf(Array.isArray(s?.data) ? s.data[m] : undefined)));
  return {
    labels: first.map((_, m) => (typeof labels[m] === 'string' ? labels[m] : labels[m] === undefined || labels[m] === null ? '' : String(labels[m]))),
    colors: Array.isArray(map.colors) ? map.colors : [],
    counts,
  };
}

/** What a chart is showing: waiting, failed, nothing to chart, or its data. */
export type Phase<T> = { kind: 'loading' } | { kind: 'error'; message: string } | { kind: 'empty' } | { kind: 'ready'; value: T };

/** Loads a chart's data once (again on retry); the newest request wins. */
export class ChartLoad<T> {
  phase: Phase<T>;
  private started = false;
  private seq = 0;

  constructor(
    initial: Phase<T>,
    private readonly fetch: (() => Promise<Phase<T>>) | null,
    private readonly failure: string,
  ) {
    this.phase = initial;
    makeObservable<ChartLoad<T>, 'set'>(this, { phase: observable.ref, set: action });
  }

  private set(phase: Phase<T>): void {
    this.phase = phase;
  }

  start(): void {
    if (this.started || this.phase.kind !== 'loading') return;
    this.started = true;
    void this.load();
  }

  async load(): Promise<void> {
    if (!this.fetch) return;
    const mine = ++this.seq;
    this.set({ kind: 'loading' });
    let next: Phase<T>;
    try {
      next = await this.fetch();
    } catch (e) {
      next = { kind: 'error', message: moduleFailureText(e, this.failure) };
    }
    if (mine === this.seq) this.set(next);
  }
}

interface ChartProps<T, L> {
  /** The project whose activities are charted when no data is given. */
  id: number | string;
  /** Data already loaded; with it the chart asks the backend for nothing. */
  data?: T | null;
  /** The chart's load, made (and started) by the screen that holds it, e.g. as the project opened. */
  load?: ChartLoad<L>;
  services?: ModuleServices;
}

function useChartLoad<T>(make: () => ChartLoad<T>): ChartLoad<T> {
  const [load] = useState(make);
  useEffect(() => {
    loadRecharts().catch(() => undefined);
    load.start();
  }, [load]);
  return load;
}

/** The load of a project's pie of activity statuses, asked once it is started. */
export const pieChartLoad = (id: number | string, services: ModuleServices = defaultModuleServices): ChartLoad<StatusCounts> =>
  new ChartLoad<StatusCounts>(
    { kind: 'loading' },
    async () => {
      const reply = await moduleData(services, ACTIVITIES_STATUS_PATH, { project_id: String(id) }, PIE_FAILED);
      return { kind: 'ready', value: statusCounts((reply as { counts?: unknown } | null)?.counts) };
    },
    PIE_FAILED,
  );

/** The load of a project's bars of activity statuses by member, asked once it is started. */
export const barChartLoad = (id: number | string, services: ModuleServices = defaultModuleServices): ChartLoad<MemberChart> =>
  new ChartLoad<MemberChart>({ kind: 'loading' }, async () => memberReply(await moduleData(services, STATUS_BY_MEMBER_PATH, { project_id: String(id) }, BAR_FAILED)), BAR_FAILED);

/** Charts waiting to be drawn, in the order they asked. */
const waitingCharts: (() => void)[] = [];
let turnAsked = false;

/**
 * Gives the next waiting chart its turn: in a task of its own after the
 * browser has shown a frame, so a screen's first frame never waits on a
 * chart and two charts are never drawn in one long task.
 */
function nextChartTurn(): void {
  if (turnAsked || waitingCharts.length === 0) return;
  turnAsked = true;
  requestAnimationFrame(() =>
    setTimeout(() => {
      turnAsked = false;
      waitingCharts.shift()?.();
      nextChartTurn();
    }, 0),
  );
}

/** Puts `go` in the line of waiting charts; answers how to leave the line before its turn. */
function awaitChartTurn(go: () => void): () => void {
  waitingCharts.push(go);
  nextChartTurn();
  return () => {
    const at = waitingCharts.indexOf(go);
    if (at >= 0) waitingCharts.splice(at, 1);
  };
}

/**
 * True once a drawing that stands below a screen's charts has had its turn,
 * in the same line as the charts and after those that asked before it: a
 * part further down the screen never puts off a chart above it, nor is it
 * drawn in a chart's task.
 */
export function useTurnAfterCharts(): boolean {
  const [turn, setTurn] = useState(false);
  useEffect(() => {
    if (turn) return;
    return awaitChartTurn(() => setTurn(true));
  }, [turn]);
  return turn;
}

/** A chart box's size, as read when its turn comes. */
interface BoxSize {
  width: number;
  height: number;
}

const sizeOf = (el: HTMLElement): BoxSize => ({ width: el.clientWidth, height: el.clientHeight });

/**
 * The box's size once the chart may draw, null until then: it waits for a
 * turn of its own after a frame and for the chart library (fetched ahead, so
 * mostly there already). The size is read as the turn comes, in that same
 * task: the frame before it has laid the page out, so the read costs no
 * layout. The drawing is a transition, so React draws the chart in slices
 * the browser can run its frames between rather than in one long task. A
 * resize observer follows later changes. Drawn straight from the library
 * rather than through a suspended lazy part, whose reveal React would hold
 * back further.
 */
function useChartTurn(box: RefObject<HTMLElement | null>): BoxSize | null {
  const [size, setSize] = useState<BoxSize | null>(null);
  const drawing = size !== null;
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    if (drawing) {
      if (typeof ResizeObserver === 'undefined') return;
      const watch = new ResizeObserver(() => {
        const now = sizeOf(el);
        setSize((was) => (was !== null && was.width === now.width && was.height === now.height ? was : now));
      });
      watch.observe(el);
      return () => watch.disconnect();
    }
    let live = true;
    const go = () =>
      void loadRecharts().then(
        () => live && startTransition(() => setSize(sizeOf(el))),
        // Without the library the chart stays undrawn; its legend and shares still show.
        () => undefined,
      );
    const leave = awaitChartTurn(go);
    return () => {
      live = false;
      leave();
    };
  }, [box, drawing]);
  return size;
}

function Frame({ part, children, inset = 0 }: { part: string; children: ReactNode; inset?: number }) {
  return (
    <div data-role={part} style={{ background: chartBackground(), paddingTop: inset }}>
      {children}
    </div>
  );
}

/**
 * Draws `chart` at the box's size once its turn has come (after a frame, one
 * chart per task, see `useChartTurn`) and the box has a width (a chart of no
 * size draws nothing; the resize observer gives it its size once it has one).
 */
export function MeasuredChart({ part, chart, style }: { part: string; chart: (width: number, height: number) => ReactNode; style?: CSSProperties }) {
  const box = useRef<HTMLDivElement>(null);
  const size = useChartTurn(box);
  return (
    <div ref={box} data-role={part} style={style}>
      {size !== null && size.width > 0 ? chart(size.width, size.height) : null}
    </div>
  );
}

const emptyView = () => ViewHelper.emptyState({ small: true, text: NO_DATA });

function SectionLabel(p: PieLabelRenderProps & { sections: readonly PieSection[] }) {
  const s = p.sections[p.index];
  if (!s) return null;
  const inner = Number(p.innerRadius) || 40;
  const r = (inner + s.radius) / 2;
  const angle = (-(p.midAngle ?? 0) * Math.PI) / 180;
  const x = Number(p.cx) + r * Math.cos(angle);
  const y = Number(p.cy) + r * Math.sin(angle);
  return (
    <text x={x} y={y} fill={strongText()} fontSize={s.titleSize} fontWeight={700} textAnchor="middle" dominantBaseline="central" pointerEvents="none">
      {s.title}
    </text>
  );
}

interface PieDrawingProps {
  sections: PieSection[];
  size: number;
  touched: number;
  onTouch: (index: number) => void;
}

/*
 * The charts are drawn whole from their first frame, with no entry sweep: a
 * chart's data does not change once it is shown (a touch only grows a
 * section, which its shape draws at once), so a sweep would only put off the
 * first drawing, each of its steps drawing the whole chart again while the
 * page may still be sliding in.
 */

/** The pie, drawn once the chart library has arrived (its turn waits for it). */
function PieDrawing({ sections, size, touched, onTouch }: PieDrawingProps) {
  if (!parts) return null;
  const { Cell, Pie, PieChart, Sector } = parts;
  return (
    <PieChart width={size} height={size}>
      <Pie
        data={sections}
        dataKey="value"
        nameKey="key"
        innerRadius={40}
        outerRadius={50}
        paddingAngle={0}
        stroke="none"
        isAnimationActive={false}
        labelLine={false}
        label={(p: PieLabelRenderProps) => <SectionLabel {...p} sections={sections} />}
        shape={({ key, ...p }: PieSectorShapeProps) => (
          <Sector key={key ?? undefined} {...p} outerRadius={sections[p.index]?.radius ?? 50} data-section={sections[p.index]?.key} data-touched={p.index === touched ? 'true' : 'false'} />
        )}
        onMouseEnter={(_, i) => onTouch(i)}
        onMouseDown={(_, i) => onTouch(i)}
        onMouseLeave={() => onTouch(-1)}
        rootTabIndex={-1}
      >
        {sections.map((s) => (
          <Cell key={s.key} fill={s.color} />
        ))}
      </Pie>
    </PieChart>
  );
}

const PieView = observer(function PieView({ counts }: { counts: StatusCounts }) {
  const [touched, setTouched] = useState(-1);
  const sections = pieSections(counts, touched);
  if (sections.length === 0) return emptyView();
  return (
    <div style={{ display: 'flex', aspectRatio: '1.3', width: '100%' }}>
      <div style={{ flex: 1, minWidth: 0 }} onMouseLeave={() => setTouched(-1)}>
        <MeasuredChart
          part="pie"
          style={{ width: '100%', height: '100%', display: 'flex', justifyContent: 'center', alignItems: 'center' }}
          chart={(width, height) => (
            <PieDrawing sections={sections} size={Math.min(width, height)} touched={touched} onTouch={setTouched} />
          )}
        />
      </div>
      <div data-role="pie-legend" style={{ display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', alignItems: 'flex-start', gap: 4, paddingBottom: 8 }}>
        {sections.map((s) => (
          <Indicator key={s.key} color={s.color} text={legendText(s.key)} />
        ))}
      </div>
      <div style={{ width: 28, flex: 'none' }} />
    </div>
  );
});

/** The share of each activity status, with a legend; a touched section grows. */
export const PieChartWidget = observer(function PieChartWidget({ id, data = null, load: given, services = defaultModuleServices }: ChartProps<StatusCounts, StatusCounts>) {
  void ColorConfig.version;
  const load = useChartLoad(() => (data !== null ? new ChartLoad<StatusCounts>({ kind: 'ready', value: statusCounts(data) }, null, PIE_FAILED) : (given ?? pieChartLoad(id, services))));
  const phase = load.phase;
  let body: ReactNode;
  if (phase.kind === 'loading') body = <div style={{ padding: 20 }}>{ViewHelper.loadingSmall()}</div>;
  else if (phase.kind === 'error') body = <LoadErrorView message={phase.message} onRetry={() => void load.load()} compact />;
  else if (phase.kind === 'empty') body = emptyView();
  else body = <PieView counts={phase.value} />;
  return <Frame part="pie-chart">{body}</Frame>;
});

const ROW_HEIGHT = 50;
const NAME_WIDTH = 50;
const BAR_RIGHT = 10;

function NameTick({ y, payload }: { y?: number | string; payload?: { value?: unknown } }) {
  const text = payload?.value === undefined || payload.value === null ? '' : String(payload.value);
  return (
    <foreignObject x={0} y={Number(y) - ROW_HEIGHT / 2} width={NAME_WIDTH - 4} height={ROW_HEIGHT}>
      <div style={{ height: ROW_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <span data-role="member-name" style={{ color: '#939393', fontSize: 10, textAlign: 'center', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' }}>
          {text}
        </span>
      </div>
    </foreignObject>
  );
}

interface BarDrawingProps {
  rows: Record<string, string | number>[];
  colors: readonly unknown[];
  drawn: number;
  width: number;
  height: number;
}

/** The bars, drawn once the chart library has arrived (their turn waits for it). */
function BarDrawing({ rows, colors, drawn, width, height }: BarDrawingProps) {
  if (!parts) return null;
  const { Bar, BarChart, XAxis, YAxis } = parts;
  return (
    <BarChart width={width} height={height} data={rows} layout="vertical" margin={{ top: 0, right: BAR_RIGHT, bottom: 0, left: 0 }} barCategoryGap={ROW_HEIGHT - 30}>
      <XAxis type="number" domain={[0, 100]} hide />
      <YAxis type="category" dataKey="name" width={NAME_WIDTH} axisLine={false} tickLine={false} interval={0} tick={<NameTick />} />
      {Array.from({ length: drawn }, (_, k) => (
        <Bar key={k} dataKey={`s${k}`} stackId="member" fill={seriesColor(colors[k])} barSize={30} isAnimationActive={false} />
      ))}
    </BarChart>
  );
}

function Bars({ chart }: { chart: MemberChart }) {
  const rows = chart.counts.map((counts, m) => {
    const row: Record<string, string | number> = { name: chart.labels[m] };
    memberSegments(counts, chart.colors).forEach((s, k) => (row[`s${k}`] = s.to - s.from));
    return row;
  });
  const drawn = Math.min(DRAWN_SERIES, chart.counts[0]?.length ?? 0);
  const height = rows.length * ROW_HEIGHT;
  return (
    <div style={{ position: 'relative', height }}>
      <MeasuredChart
        part="bars"
        chart={(width) => (
          <BarDrawing rows={rows} colors={chart.colors} drawn={drawn} width={width} height={height} />
        )}
      />
      <div data-role="bar-overlay" style={{ position: 'absolute', top: 0, left: NAME_WIDTH, right: BAR_RIGHT, pointerEvents: 'none' }}>
        {chart.counts.map((counts, m) => (
          <div key={m} data-role="bar-row" data-member={chart.labels[m]} style={{ height: ROW_HEIGHT, display: 'flex', alignItems: 'center' }}>
            {overlayCells(counts).map((c) => (
              <span key={c.series} data-role="bar-cell" data-share={String(c.share)} style={{ width: `${c.share}%`, flex: 'none', textAlign: 'center', fontSize: 11, fontWeight: 700, color: strongText(), overflow: 'hidden', whiteSpace: 'nowrap' }}>
                {c.label}
              </span>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}

function BarLegend({ colors }: { colors: readonly unknown[] }) {
  return (
    <div data-role="bar-legend" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, padding: '12px 0' }}>
      <div style={{ display: 'flex', gap: 12 }}>
        <Indicator color={seriesColor(colors[0])} text="Upcoming" />
        <Indicator color={seriesColor(colors[2])} text="Done" />
      </div>
      <div style={{ display: 'flex', gap: 12 }}>
        <Indicator color={seriesColor(colors[1])} text="In Progress" />
        {colors.length > 3 ? <Indicator color={seriesColor(colors[3])} text="Delayed" /> : null}
      </div>
    </div>
  );
}

/** Reads the by-member reply: the map of an empty project, or a list whose first entry is the chart. */
export function memberReply(data: unknown): Phase<MemberChart> {
  if (Array.isArray(data)) {
    const first: unknown = data[0];
    if (typeof first === 'object' && first !== null) return chartPhase(first);
    return { kind: 'empty' };
  }
  if (typeof data === 'object' && data !== null && (data as MemberStatusChart).isEmpty === true) return { kind: 'empty' };
  throw new Error(BAR_FAILED);
}

function chartPhase(map: MemberStatusChart): Phase<MemberChart> {
  if (map.isEmpty === true) return { kind: 'empty' };
  const chart = memberChart(map);
  return chart.counts.length === 0 ? { kind: 'empty' } : { kind: 'ready', value: chart };
}

/** One stacked bar per member, split by status, with the shares written over it and a legend. */
export const BarChartWidget = observer(function BarChartWidget({ id, data = null, load: given, services = defaultModuleServices }: ChartProps<MemberStatusChart, MemberChart>) {
  void ColorConfig.version;
  const load = useChartLoad(() => (data !== null ? new ChartLoad<MemberChart>(chartPhase(data), null, BAR_FAILED) : (given ?? barChartLoad(id, services))));
  const phase = load.phase;
  if (phase.kind === 'empty') return <Frame part="bar-chart">{emptyView()}</Frame>;
  if (phase.kind === 'error') {
    return (
      <Frame part="bar-chart">
        {emptyView()}
        <LoadErrorView message={phase.message} onRetry={() => void load.load()} compact />
      </Frame>
    );
  }
  if (phase.kind === 'loading') {
    return (
      <Frame part="bar-chart" inset={16}>
        <div style={{ padding: 20 }}>{ViewHelper.loadingSmall()}</div>
        <div style={{ padding: 10 }}>{ViewHelper.loadingSmall()}</div>
      </Frame>
    );
  }
  return (
    <Frame part="bar-chart" inset={16}>
      <Bars chart={phase.value} />
      <BarLegend colors={phase.value.colors} />
    </Frame>
  );
});
