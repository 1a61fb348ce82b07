import { IonIcon } from '@ionic/react';
import { banOutline, cash, checkmarkCircle, helpCircle, timer } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { UserStore } from '../services/user-store';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import { BarChartWidget, PieChartWidget } from '../view-kit/project-charts';
import { ProjectLatestUpdate } from '../view-kit/project-latest-update';
import type { ProjectServices } from '../view-kit/project-service';
import { ViewHelper } from '../view-kit/view-helper';
import { LoadErrorView } from '../view-kit/widgets/list-widget';
import { ProjectOverviewState, ProjectSummaryState, statAttr, type StatCardRow } from './project-overview-state';

const ICONS = { timer, money: cash, approval: checkmarkCircle, none: banOutline } as const;
const ELLIPSIS2 = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' } as const;

export interface ProjectStatCardProps {
  title: string;
  /** The large figure; null shows none. */
  value: string | null;
  /** The empty text shows no subtitle. */
  subtitle: string;
  rows: readonly StatCardRow[];
}

/** One summary card: icon and title, the large figure, and a row of labelled values with their help. */
export function ProjectStatCard({ title, value, subtitle, rows }: ProjectStatCardProps) {
  const { icon, color } = statAttr(title);
  const dark = UserStore.isDarkMode;
  const font1 = ColorHelper.font1();
  return (
    <div data-role="stat-card" data-title={title} style={{ background: dark ? 'rgba(255,255,255,0.1)' : '#ffffff', borderRadius: 10, padding: 14, color: font1 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <span style={{ width: 36, height: 36, borderRadius: 8, flex: 'none', background: color === 'transparent' ? color : `color-mix(in srgb, ${color} 30%, transparent)`, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
          <IonIcon icon={ICONS[icon]} aria-hidden="true" style={{ color, fontSize: 22 }} />
        </span>
        <div style={{ minWidth: 0 }}>
          <div style={{ fontWeight: 600, fontSize: 15, ...ELLIPSIS2 }}>{title}</div>
          {subtitle === '' ? null : <div data-role="stat-subtitle" style={{ fontSize: 12, ...ELLIPSIS2 }}>{subtitle}</div>}
        </div>
      </div>
      {value === null ? (
        <div style={{ height: 8 }} />
      ) : (
        <div data-role="stat-value" style={{ textAlign: 'end', fontWeight: 700, fontSize: 26, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {value}
        </div>
      )}
      <div style={{ height: 1, background: dark ? '#616161' : '#e0e0e0', margin: '8px 0' }} />
      <div style={{ display: 'flex' }}>
        {rows.map((r, i) => (
          <div key={i} data-role="stat-row" data-label={r.label} style={{ flex: '1 1 0', minWidth: 0, textAlign: 'center' }}>
            <div style={{ fontWeight: 700, fontSize: 13, display: 'inline-flex', alignItems: 'center', gap: 3 }}>
              {r.label}
              {r.help === '' ? null : (
                <IonIcon icon={helpCircle} title={r.help} aria-label={r.help} style={{ fontSize: 14, color: dark ? '#9a9a9a' : '#828282' }} />
              )}
            </div>
            <div data-role="stat-count" style={{ fontSize: 13, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {r.count}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}

/** The countdown to the end date and, for those who may see costs, the budget and the linked approvals. */
export const ProjectSummary = observer(function ProjectSummary({ id, showCosting, services }: { id: number | string; showCosting: boolean; services: ProjectServices }) {
  void ColorConfig.version;
  const [state] = useState(() => new ProjectSummaryState(id, showCosting, services));
  useEffect(() => state.start(), [state]);
  const countdown = state.countdown;
  const errors = state.errors;
  const gap = <div style={{ height: 12 }} />;
  return (
    <div data-role="project-summary">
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
    <section data-section={title} style={{ paddingTop: 20 }}>
      <div style={{ padding: '0 10px 8px' }}>{ViewHelper.textHeader(title, { level: 4, color: ColorHelper.font1() })}</div>
      {children}
    </section>
  );
}

/** The Overview tab's body: the latest updates by day, the two activity charts and the summary cards. */
export const ProjectOverview = observer(function ProjectOverview({ id, showCosting, services }: { id: number | string; showCosting: boolean; services: ProjectServices }) {
  void ColorConfig.version;
  const [state] = useState(() => new ProjectOverviewState(id, services));
  useEffect(() => state.start(), [state]);
  const updates = state.parts.updates;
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
        <PieChartWidget id={id} services={services} />
      </Section>
      <Section title="Activity Status by Team Member">
        <BarChartWidget id={id} services={services} />
      </Section>
      <Section title="Project Summary">
        <div style={{ padding: '0 10px' }}>
          <ProjectSummary id={id} showCosting={showCosting} services={services} />
        </div>
      </Section>
    </div>
  );
});
