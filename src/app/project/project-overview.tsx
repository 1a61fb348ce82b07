import { IonIcon } from '@ionic/react';
import { banOutline, cash, checkmarkCircle, helpCircle, timer } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { UserStore } from '../services/user-store';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import { BarChartWidget, PieChartWidget, useTurnAfterCharts } from '../module-kit/module-charts';
import { ProjectLatestUpdate } from '../module-kit/project-latest-update';
import type { ModuleServices } from '../module-kit/module-service';
import { ViewHelper } from '../view-kit/view-helper';
import { LoadErrorView } from '../view-kit/widgets/list-widget';
import { HelpTip } from '../view-kit/widgets/help-tip';
import { ProjectOverviewData, ProjectSummaryState, statAttr, type StatCardRow } from './project-overview-state';
import './project-overview.css';

const ICONS = { timer, money: cash, approval: checkmarkCircle, none: banOutline } as const;

export interface ProjectStatCardProps {
  title: string;
  /** The large figure; null shows none. */
  value: string | null;
  /** The empty text shows no subtitle. */
  subtitle: string;
  rows: readonly StatCardRow[];
}

/** The theme's colours of the summary cards inside an element, as the variables their classes read. */
export function statCardColors(): Record<string, string> {
  const dark = UserStore.isDarkMode;
  return {
    '--pj-stat-bg': dark ? 'rgba(255,255,255,0.1)' : '#ffffff',
    '--pj-stat-font': ColorHelper.font1(),
    '--pj-stat-line': dark ? '#616161' : '#e0e0e0',
    '--pj-stat-help': dark ? '#9a9a9a' : '#828282',
  };
}

/**
 * One summary card: icon and title, the large figure, and a row of labelled
 * values with their help. Its colours come from `statCardColors` on an
 * element around it.
 */
export function ProjectStatCard({ title, value, subtitle, rows }: ProjectStatCardProps) {
  const { icon, color } = statAttr(title);
  return (
    <div data-role="stat-card" data-title={title} className="pj-stat">
      <div className="pj-stat-head">
        <span className="pj-stat-badge" style={{ background: color === 'transparent' ? color : `color-mix(in srgb, ${color} 30%, transparent)` }}>
          <IonIcon icon={ICONS[icon]} aria-hidden="true" style={{ color }} />
        </span>
        <div className="pj-stat-titles">
          <div className="pj-stat-title">{title}</div>
          {subtitle === '' ? null : (
            <div data-role="stat-subtitle" className="pj-stat-subtitle">
              {subtitle}
            </div>
          )}
        </div>
      </div>
      {value === null ? (
        <div className="pj-stat-gap" />
      ) : (
        <div data-role="stat-value" className="pj-stat-value">
          {value}
        </div>
      )}
      <div className="pj-stat-line" />
      <div className="pj-stat-rows">
        {rows.map((r, i) => (
          <div key={i} data-role="stat-row" data-label={r.label} className="pj-stat-row">
            <div className="pj-stat-label">
              {r.label}
              {r.help === '' ? null : <HelpTip text={r.help} subject={r.label} icon={helpCircle} size={14} />}
            </div>
            <div data-role="stat-count" className="pj-stat-count">
              {r.count}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}

/** The countdown to the end date and, for those who may see costs, the budget and the linked approvals. */
export const ProjectSummary = observer(function ProjectSummary({ id, showCosting, services, ahead }: { id: number | string; showCosting: boolean; services: ModuleServices; ahead?: ProjectSummaryState }) {
  void ColorConfig.version;
  const [state] = useState(() => ahead ?? new ProjectSummaryState(id, showCosting, services));
  useEffect(() => {
    state.allowCosting(showCosting);
    state.start();
  }, [state, showCosting]);
  const countdown = state.countdown;
  const errors = state.errors;
  const gap = <div style={{ height: 12 }} />;
  return (
    <div data-role="project-summary" style={statCardColors()}>
      {errors.length > 0 ? <LoadErrorView message={errors.join(' ')} onRetry={() => state.retry()} compact /> : null}
      <ProjectStatCard title="Countdown To End Date" value={countdown.value} subtitle="" rows={countdown.rows} />
      {showCosting ? (
        <>
          {gap}
          <ProjectStatCard title="Budget & Costing" value={null} subtitle={state.costing.subtitle} rows={state.costing.rows} />
          {gap}
          <ProjectStatCard title="Linked Approval Requests" value={state.approvals.value} subtitle="" rows={state.approvals.rows} />
        </>
      ) : null}
    </div>
  );
});

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section data-section={title} className="pj-section">
      <div className="pj-section-head">{ViewHelper.textHeader(title, { level: 4, color: ColorHelper.font1() })}</div>
      {children}
    </section>
  );
}

function ChartWaiting() {
  return <div style={{ padding: 20 }}>{ViewHelper.loadingSmall()}</div>;
}

/** The summary cards, drawn in a turn of their own after the charts above them. */
function SummaryAfterCharts(props: Parameters<typeof ProjectSummary>[0]) {
  return useTurnAfterCharts() ? <ProjectSummary {...props} /> : <ChartWaiting />;
}

/**
 * The Overview tab's body: the latest updates by day, the two activity
 * charts and the summary cards. Its data is asked for as the project opens
 * (`ahead`); the charts wait until the updates are shown and, while the
 * page's first frame is still to be shown (`belowHeld`), until it is, as do
 * the summary cards beneath them; then each chart draws in a turn of its
 * own, and the summary cards in one after them.
 */
export const ProjectOverview = observer(function ProjectOverview({
  id,
  showCosting,
  services,
  ahead,
  belowHeld = false,
}: {
  id: number | string;
  showCosting: boolean;
  services: ModuleServices;
  ahead?: ProjectOverviewData;
  belowHeld?: boolean;
}) {
  void ColorConfig.version;
  const [data] = useState(() => ahead ?? new ProjectOverviewData(id, services, showCosting));
  useEffect(() => data.start(), [data]);
  const state = data.updates;
  const updates = state.sections.updates;
  const chartsWait = updates.loading || belowHeld;
  return (
    <div data-role="project-overview" style={{ paddingBottom: 25 }}>
      <Section title="Project Latest Update">
        {updates.error !== null ? (
          <LoadErrorView message={updates.error} onRetry={() => state.retry()} compact />
        ) : updates.loading ? (
          <div style={{ padding: 16 }}>{ViewHelper.loadingSmall()}</div>
        ) : (
          <ProjectLatestUpdate data={state.updates} />
        )}
      </Section>
      <Section title="Project Activities Status Overview">
        {chartsWait ? <ChartWaiting /> : <PieChartWidget id={id} load={data.pie} services={services} />}
      </Section>
      <Section title="Activity Status by Team Member">
        {chartsWait ? <ChartWaiting /> : <BarChartWidget id={id} load={data.bar} services={services} />}
      </Section>
      <Section title="Project Summary">
        <div style={{ padding: '0 10px' }}>
          {belowHeld ? <ChartWaiting /> : <SummaryAfterCharts id={id} showCosting={showCosting} services={services} ahead={data.summary} />}
        </div>
      </Section>
    </div>
  );
});
