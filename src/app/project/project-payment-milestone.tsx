/*
 * Draws a project's payment milestones as a list of read-only items. The tab makes one state for
 * the milestone path, starts it once mounted, and hands it to the shared all-rows body together
 * with a function that draws each row. Status wording, status colour and the label and value lines
 * come from helpers, so an item only arranges them.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import { ProjectHelper } from '../module-kit/project-helper';
import type { ModuleServices } from '../module-kit/module-service';
import { chipLabel } from '../module-kit/module-views';
import { ViewHelper } from '../view-kit/view-helper';
import { AllRowsBody } from './project-costing';
import { AllRowsState, MILESTONE_PATH, milestoneLines, milestoneStatusLabel } from './project-costing-state';

const MILESTONE_FAILED = 'The payment milestones could not be loaded.';

/** One billing milestone: its payment status, name, amount, billing and target collection dates. */
export const PaymentMilestoneItemV2 = observer(function PaymentMilestoneItemV2({ data }: { data: Record<string, unknown> }) {
  // The value is discarded; the read is there so that the observer depends on the version and
  // redraws the item when the colours change.
  void ColorConfig.version;
  return (
    <div data-role="milestone-item" data-label={String(data.label ?? '')} style={{ padding: '12px 15px', borderBottom: `1px solid ${ColorHelper.font3()}` }}>
      {chipLabel(milestoneStatusLabel(data.status), ProjectHelper.paymentStatusColor(data.status))}
      <div style={{ padding: '6px 0 4px' }}>{ViewHelper.textHeader(String(data.label ?? ''), { level: 4, color: ColorHelper.font1() })}</div>
      {milestoneLines(data).map(([label, value]) => (
        <div key={label}>{ViewHelper.getLabelValueView(label, value, { fontSize: 13, sameSize: true, isOneLine: true })}</div>
      ))}
    </div>
  );
});

/** The Payment Milestone tab: every milestone of the project, in the order the backend lists them. */
export const ProjectPaymentMilestone = observer(function ProjectPaymentMilestone({ id, services }: { id: string; services: ModuleServices }) {
  void ColorConfig.version;
  // The initialiser runs only as the component mounts, so a later change of `id` or `services`
  // does not reach this state. Showing another project needs a fresh mount, for example through a
  // key.
  const [state] = useState(() => new AllRowsState(MILESTONE_PATH, id, MILESTONE_FAILED, services));
  useEffect(() => state.start(), [state]);
  return <AllRowsBody state={state} part="project-milestones" row={(r, i) => <PaymentMilestoneItemV2 key={i} data={r} />} />;
});
