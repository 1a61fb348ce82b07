/*
 * Draws the costing of one project as a single scrolling list, in which group headers and activity
 * rows follow each other in the reply's order. ProjectCosting makes an AllRowsState, starts it
 * after mounting and hands it to AllRowsBody with a function that draws one row. AllRowsBody picks
 * between failure, spinner, empty state and rows, and calls that function only for the last. The
 * figures are turned into text by the costing state module, so the views here add only layout and
 * colours. Owners are asked for separately, through a loader passed to showOwners.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { UserStore } from '../services/user-store';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import { ProjectHelper } from '../module-kit/project-helper';
import { listOf, moduleData, type ModuleServices } from '../module-kit/module-service';
import { chipLabel, ListHeader } from '../module-kit/module-views';
import { ViewHelper } from '../view-kit/view-helper';
import { LoadErrorView } from '../view-kit/widgets/list-widget';
import { Owners, showOwners, TAP_DELAY_MS } from './activity-list-item';
import { OWNERS_FAILED, OWNERS_PATH, type ActivityRecord } from './project-activities-state';
import { AllRowsState, costLines, COSTING_PATH, groupTotals, isGroupRow } from './project-costing-state';

const COSTING_FAILED = 'The project costing could not be loaded.';
/**
 * Keys are matched exactly, so "high" gives the red strip while "High" or an absent priority gives
 * a transparent one.
 */
const PRIORITY_COLORS: Readonly<Record<string, string>> = { low: '#2196f3', medium: '#ff9800', high: '#f44336' };

/**
 * A function and not a constant, so the mode is read again at each drawing.
 */
export const tabBackground = () => (UserStore.isDarkMode ? '#252525' : '#f5f5f5');

/** A tab of all its rows at once: the spinner until they come, the failure with a retry, the empty state, or the rows. */
export const AllRowsBody = observer(function AllRowsBody({ state, part, row }: { state: AllRowsState; part: string; row: (r: Record<string, unknown>, i: number) => ReactNode }) {
  const rows = state.sections.rows;
  // The order of the tests matters: state.rows is also [] while no value has come, so testing for
  // emptiness before error and loading would show the empty state for a list that is still on its
  // way or has failed.
  let body: ReactNode;
  if (rows.error !== null) body = <LoadErrorView message={rows.error} onRetry={() => state.retry()} compact={false} />;
  else if (rows.loading) body = ViewHelper.loading();
  else if (state.rows.length === 0) body = ViewHelper.emptyState();
  else body = state.rows.map(row);
  return (
    <div data-role={part} style={{ height: '100%', overflowY: 'auto', background: tabBackground() }}>
      {body}
    </div>
  );
});

/** A cost label and its value on one line. */
function costLabel(label: string, value: string) {
  // The label doubles as the React key, so the labels of one activity must stay distinct, as the
  // five from costLines are.
  return (
    <div key={label} data-role="cost-line" data-label={label} style={{ fontSize: 13 }}>
      <span style={{ color: ColorHelper.font2() }}>{`${label} : `}</span>
      <span style={{ color: ColorHelper.font1() }}>{value}</span>
    </div>
  );
}

/** One activity's cost line: the priority strip, its plan status, name, five cost figures and its owners. */
export const CostingListItem = observer(function CostingListItem({ data, onTap, onOwners }: { data: Record<string, unknown>; onTap: (() => void) | null; onOwners?: () => void }) {
  // The value is thrown away; the read itself lets the observer track the version, so the row can
  // redraw when the colours change.
  void ColorConfig.version;
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Cancels a tap still waiting when the row unmounts; otherwise onTap would run for a row that is
  // gone.
  useEffect(() => () => clearTimeout(timer.current), []);
  const row = data as ActivityRecord & { status_percentage?: unknown };
  // Object.hasOwn keeps a priority such as "constructor" from finding an inherited property
  // instead of a colour.
  const strip = typeof row.priority === 'string' && Object.hasOwn(PRIORITY_COLORS, row.priority) ? PRIORITY_COLORS[row.priority] : 'transparent';
  // Each tap restarts the wait, so two taps within TAP_DELAY_MS call onTap once, counted from the
  // second. Enter on the focused row takes the same path.
  const tap = () => {
    if (!onTap) return;
    clearTimeout(timer.current);
    timer.current = setTimeout(onTap, TAP_DELAY_MS);
  };
  const status = row.status ?? null;
  const label = ProjectHelper.projectStatusLabel(status, String(row.status_percentage ?? ''));
  // The owners sit beside the tappable block and not inside it, so a click on them does not bubble
  // into tap. They appear only when the row carries an owner array and a handler was given.
  return (
    <div data-role="costing-item" data-name={row.name ?? ''} style={{ position: 'relative', minHeight: 160, boxSizing: 'border-box', display: 'flex', borderBottom: `1px solid ${ColorHelper.font3()}` }}>
      <div data-role="priority-strip" style={{ width: 3, flex: 'none', background: strip }} />
      <div role={onTap ? 'button' : undefined} tabIndex={onTap ? 0 : undefined} onClick={tap} onKeyDown={(e) => e.key === 'Enter' && tap()} style={{ flex: 1, minWidth: 0, padding: '12px 15px' }}>
        {label === '' ? <div style={{ height: 4 }} /> : chipLabel(label, ProjectHelper.projectStatusColor(status))}
        <div style={{ fontWeight: 700, fontSize: 17, color: UserStore.isDarkMode ? '#f8f8f8' : '#242424', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', padding: '6px 0 4px' }}>{row.name ?? ''}</div>
        {costLines(data).map(([l, v]) => costLabel(l, v))}
      </div>
      {Array.isArray(row.owner) && onOwners ? (
        <div style={{ position: 'absolute', right: 15, bottom: 12 }}>
          <Owners row={row} size={15} onOwners={onOwners} />
        </div>
      ) : null}
    </div>
  );
});

/**
 * A parent_name that is not a string gives an empty title. A missing manday total reads "0.0" and
 * a missing budget "-"; a budget of 0 is still formatted as money, unlike the 0 amounts in an
 * activity's lines.
 */
function GroupHeader({ row }: { row: Record<string, unknown> }) {
  const t = groupTotals(row);
  return (
    <ListHeader
      title={typeof row.parent_name === 'string' ? row.parent_name : ''}
      trailing={
        <div data-role="group-totals" style={{ textAlign: 'end', fontSize: 12 }}>
          <div>Total Manday (Planned)</div>
          <div style={{ fontWeight: 700 }}>{t.manday}</div>
          <div>Total Budget Cost</div>
          <div style={{ fontWeight: 700 }}>{t.budget}</div>
        </div>
      }
    />
  );
}

/** The Costing tab: the activity groups with their totals, and each activity's cost line. */
export const ProjectCosting = observer(function ProjectCosting({ id, services }: { id: string; services: ModuleServices }) {
  void ColorConfig.version;
  // The initialiser runs on mount, so redraws keep the same state and its loaded rows instead of
  // beginning again.
  const [state] = useState(() => new AllRowsState(COSTING_PATH, id, COSTING_FAILED, services));
  useEffect(() => state.start(), [state]);
  // Nothing is sent while drawing; the request goes out when this function is called. A row
  // without an id sends an empty actv_id, not the text "undefined".
  const loadOwners = async (activityId: number | undefined) => listOf(await moduleData(services, OWNERS_PATH, { actv_id: String(activityId ?? '') }, OWNERS_FAILED));
  return (
    <AllRowsBody
      state={state}
      part="project-costing"
      row={(r, i) =>
        isGroupRow(r) ? (
          <GroupHeader key={i} row={r} />
        ) : (
          <CostingListItem key={i} data={r} onTap={() => undefined} onOwners={() => void showOwners(r, loadOwners)} />
        )
      }
    />
  );
});
