/*
 * Draws the overview of one opportunity from a single loaded section and offers the heading used
 * between its parts. The state is made once per mount, started in an effect, and then read on each
 * render. Until its value is there, the component returns early with a spinner or with an error
 * and a retry, so the updates and both charts appear together.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import { BarChartWidget, PieChartWidget } from '../module-kit/module-charts';
import { ProjectLatestUpdate } from '../module-kit/project-latest-update';
import type { ModuleServices } from '../module-kit/module-service';
import { ViewHelper } from '../view-kit/view-helper';
import { LoadErrorView } from '../view-kit/widgets/list-widget';
import { OpportunityOverviewState } from './opportunity-tabs-state';

/** A heading of the opportunity tabs. */
export function TabHeading({ title }: { title: string }) {
  return <div style={{ padding: '20px 0 10px' }}>{ViewHelper.textHeader(title, { level: 4, color: ColorHelper.font1() })}</div>;
}

/** The Overview page under the header card: the latest updates, the stage chart and the statuses by person, all from one reply. */
export const OpportunityOverview = observer(function OpportunityOverview({ id, services }: { id: number | string; services: ModuleServices }) {
  void ColorConfig.version;
  // The id is bound to the state at the first render; a later id reaches the charts but not the
  // loaded data, so another opportunity needs a new mount.
  const [state] = useState(() => new OpportunityOverviewState(id, services));
  useEffect(() => state.start(), [state]);
  const part = state.overview;
  // Loading has to be checked first: a value that is still null would otherwise be drawn as an
  // error by the next check.
  if (part.loading) return <div data-role="opportunity-overview">{ViewHelper.loading()}</div>;
  // A null value without an error also ends here, with an empty message but still with the retry.
  // This check is what lets the code below use the value without testing for null again.
  if (part.error !== null || part.value === null)
    return (
      <div data-role="opportunity-overview" style={{ padding: 20 }}>
        <LoadErrorView message={part.error ?? ''} onRetry={() => state.retry()} compact={false} />
      </div>
    );
  const v = part.value;
  return (
    <div data-role="opportunity-overview" style={{ padding: '0 20px 20px' }}>
      <TabHeading title="Opportunity Latest Update" />
      <ProjectLatestUpdate data={v.updates} />
      <TabHeading title="Status of Stage Opportunity" />
      <PieChartWidget id={id} data={v.pie} services={services} />
      <TabHeading title="Activity Status by PIC" />
      <BarChartWidget id={id} data={v.bar} services={services} />
    </div>
  );
});
