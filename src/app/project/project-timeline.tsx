/*
 * Draws a project's timeline as a chart with a planned and an actual bar for each row. The tab
 * starts the load and picks between an error with retry, a spinner, a warning and the chart. The
 * chart turns the state's rows into bar groups and a time range, then passes both to a drawing
 * that is loaded lazily with the chart library. Taps travel the other way: a bar or the background
 * reports a row index or -1 to the state, whose change makes the groups, and so the colours,
 * widths and tooltip, come out anew.
 */
import { IonIcon } from '@ionic/react';
import { warning } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useEffect, useState, type MouseEvent } from 'react';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import { loadRecharts, MeasuredChart } from '../module-kit/module-charts';
import type { ModuleServices } from '../module-kit/module-service';
import { ViewHelper } from '../view-kit/view-helper';
import { LoadErrorView } from '../view-kit/widgets/list-widget';
import { monthLabel, ProjectTimelineState, timelineRange, type TimelineGroup, type TimelineRange } from './project-timeline-state';

/**
 * Width of the name axis, and also the leftmost position of a tooltip, so the dates do not cover
 * the names.
 */
const NAME_WIDTH = 60;
const AXIS_HEIGHT = 24;
/**
 * Height reserved for each bar. It equals the thickest bar a group can ask for, the highlighted
 * actual one at 15, so thinner bars leave space around them.
 */
const BAR_SLOT = 15;

/**
 * The geometry the chart library passes to a bar's shape; an absent number is treated as 0 when
 * drawing.
 */
interface ShapeProps {
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  /** The data row the bar was drawn from: it names its row, since rows without this bar are skipped. */
  payload?: { row?: number };
}

/**
 * What the lazily loaded drawing needs; onTouch receives a row index, or -1 to clear the
 * highlight.
 */
interface DrawingProps {
  groups: TimelineGroup[];
  range: TimelineRange;
  width: number;
  height: number;
  onTouch: (index: number) => void;
}

/** A bar of one row, drawn at its own thickness in the middle of its slot; the planned bar of the highlighted row carries its dates. */
function barShape(groups: readonly TimelineGroup[], kind: 'planned' | 'actual', chartWidth: number, onTouch: (index: number) => void) {
  return function BarShape(p: ShapeProps) {
    // Without a row the index falls back to -1, which finds no group, and an empty element is
    // drawn.
    const g = groups[p.payload?.row ?? -1];
    if (!g || !g[kind]) return <g />;
    const thick = kind === 'planned' ? g.plannedWidth : g.actualWidth;
    const x = Number(p.x ?? 0);
    // A bar of one millisecond would be far thinner than a pixel on an axis of months, so at least
    // 2 pixels are drawn. The sign is dropped here because an end before its start can give a
    // negative width.
    const w = Math.max(2, Math.abs(Number(p.width ?? 0)));
    // With a negative width x is the right-hand edge: x 200 and width -40 give a bar from 160 to
    // 200.
    const left = Number(p.width ?? 0) < 0 ? x - w : x;
    // Centring on the slot lets a bar grow evenly up and down when highlighted: y 50 and height 15
    // give 57.5, so a thickness of 12 starts at 51.5.
    const mid = Number(p.y ?? 0) + Number(p.height ?? 0) / 2;
    const fill = kind === 'planned' ? g.plannedColor : g.actualColor;
    const tip = kind === 'planned' ? g.tooltip : null;
    const tipWidth = 110;
    // Centred over the bar, then held inside the plot. In a chart 360 wide, a bar at 300 with
    // width 20 asks for 255 but gets 360 - 110 - 2 = 248.
    const tipX = Math.min(Math.max(left + w / 2 - tipWidth / 2, NAME_WIDTH), chartWidth - tipWidth - 2);
    // The 34 is the box's height of 30 plus a gap of 4. Where that would pass the top edge the box
    // goes below: mid 30 and thickness 12 give -10, so it is placed at 40.
    const tipY = mid - thick / 2 - 34 < 0 ? mid + thick / 2 + 4 : mid - thick / 2 - 34;
    return (
      <g
        data-role={`${kind}-bar`}
        data-row={g.name}
        data-highlighted={g.highlighted ? 'true' : 'false'}
        style={{ cursor: 'pointer' }}
        onClick={(e: MouseEvent) => {
          // A hit on a planned bar highlights its row, one on an actual bar clears it; neither reaches the background.
          e.stopPropagation();
          onTouch(kind === 'planned' ? g.index : -1);
        }}
      >
        <rect x={left} y={mid - thick / 2} width={w} height={thick} fill={fill} rx={2} />
        {tip === null ? null : (
          <g data-role="timeline-tooltip" pointerEvents="none">
            <rect x={tipX} y={tipY} width={tipWidth} height={30} rx={4} fill={ColorHelper.backdrop2()} />
            <text x={tipX + tipWidth / 2} y={tipY + 15} textAnchor="middle" dominantBaseline="central" fontSize={15} fill={ColorHelper.font1()}>
              {tip}
            </text>
          </g>
        )}
      </g>
    );
  };
}

/**
 * SVG text does not wrap, so the name is HTML in a box 30 high centred on the tick, cut off after
 * two lines.
 */
function NameTick({ y, payload }: { y?: number | string; payload?: { value?: unknown } }) {
  return (
    <foreignObject x={0} y={Number(y) - 15} width={NAME_WIDTH - 4} height={30}>
      <div style={{ height: 30, display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}>
        <span data-role="timeline-name" style={{ color: ColorHelper.font1(), fontSize: 9, textAlign: 'end', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' }}>
          {String(payload?.value ?? '')}
        </span>
      </div>
    </foreignObject>
  );
}

/**
 * The component is defined inside the loader because the chart parts it uses exist only once the
 * library has arrived.
 */
const TimelineDrawing = lazy(async () => {
  const { Bar, BarChart, CartesianGrid, XAxis, YAxis } = await loadRecharts();
  return {
    default: function TimelineDrawing({ groups, range, width, height, onTouch }: DrawingProps) {
      // A pair of values makes the library draw a bar from one date to the other instead of from
      // the axis start; null leaves that bar out.
      const data = groups.map((g) => ({ row: g.index, name: g.name, planned: g.planned ? [g.planned.from, g.planned.to] : null, actual: g.actual ? [g.actual.from, g.actual.to] : null }));
      const font1 = ColorHelper.font1();
      return (
        <BarChart width={width} height={height} data={data} layout="vertical" margin={{ top: 8, right: 12, bottom: 0, left: 0 }} barGap={2}>
          <CartesianGrid horizontal={false} stroke={ColorHelper.font3()} strokeDasharray="3 3" />
          <XAxis type="number" domain={[range.min, range.max]} ticks={range.ticks} tickFormatter={monthLabel} allowDataOverflow height={AXIS_HEIGHT} stroke={font1} tick={{ fill: font1, fontSize: 9 }} />
          <XAxis type="number" xAxisId="top" orientation="top" domain={[range.min, range.max]} height={1} tick={false} stroke={font1} />
          <YAxis type="category" dataKey="name" width={NAME_WIDTH} interval={0} stroke={font1} tickLine={false} tick={<NameTick />} />
          <YAxis type="category" yAxisId="right" orientation="right" dataKey="name" width={1} tick={false} stroke={font1} />
          <Bar dataKey="planned" barSize={BAR_SLOT} isAnimationActive animationDuration={150} animationEasing="linear" shape={barShape(groups, 'planned', width, onTouch)} />
          <Bar dataKey="actual" barSize={BAR_SLOT} isAnimationActive animationDuration={150} animationEasing="linear" shape={barShape(groups, 'actual', width, onTouch)} />
        </BarChart>
      );
    },
  };
});

/** The chart at the width of its box, twice as tall as it is wide. */
const Chart = observer(function Chart({ state }: { state: ProjectTimelineState }) {
  // Reading the groups here makes the observer depend on the touched row, so a tap redraws the
  // chart.
  const groups = state.groups;
  // Null when no row has a usable start; the box then keeps its size but stays empty.
  const range = timelineRange(groups);
  return (
    // A tap beside the bars clears the highlight; the bars take their own taps.
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions
    <div data-role="timeline-chart" onClick={() => state.touch(-1)}>
      <MeasuredChart
        part="timeline-drawing"
        style={{ width: '100%', aspectRatio: '0.5' }}
        chart={(width) =>
          range === null ? null : (
            <Suspense fallback={null}>
              <TimelineDrawing groups={groups} range={range} width={width} height={width * 2} onTouch={(i) => state.touch(i)} />
            </Suspense>
          )
        }
      />
    </div>
  );
});

function warningLine() {
  return (
    <div data-role="timeline-warning" style={{ margin: 8, display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 6 }}>
      <IonIcon icon={warning} aria-hidden="true" style={{ color: ColorHelper.warning(), fontSize: 18 }} />
      <span style={{ color: ColorHelper.font2() }}>Please add more timeline data</span>
    </div>
  );
}

/** The Timeline tab: each row's planned and actual periods side by side, in the order the plan lists them. */
export const ProjectTimeline = observer(function ProjectTimeline({ id, services }: { id: number | string; services: ModuleServices }) {
  void ColorConfig.version;
  // Made once per mount, so another project id needs a new mount to be loaded.
  const [state] = useState(() => new ProjectTimelineState(id, services));
  useEffect(() => {
    // Fetches the chart library alongside the rows instead of after them. A failure is dropped
    // here because the lazy drawing makes the same call itself.
    loadRecharts().catch(() => undefined);
    state.start();
  }, [state]);
  const part = state.sections.rows;
  let body;
  // The order matters: rows read as an empty list until they have loaded, so testing their count
  // first would show the warning during loading or after a failure. A single row also gets the
  // warning, even if it has bars.
  if (part.error !== null) body = <LoadErrorView message={part.error} onRetry={() => state.retry()} compact={false} />;
  else if (part.loading) body = ViewHelper.loading();
  else if (state.rows.length < 2) body = warningLine();
  else
    body = (
      <>
        <div style={{ margin: 8 }}>{ViewHelper.textHeader('Project Timeline')}</div>
        <div style={{ margin: 10 }}>
          <Chart state={state} />
        </div>
      </>
    );
  return (
    <div data-role="project-timeline" style={{ height: '100%', overflowY: 'auto' }}>
      {body}
    </div>
  );
});
