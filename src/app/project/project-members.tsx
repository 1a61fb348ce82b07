/*
 * Draws the Members tab as two lists, the project's roles with their cost and its members. One
 * ProjectMembersState, started from an effect, supplies both, and rowsOr settles what each list
 * shows while loading, after a failure, when empty or when filled. The errors of both loads are
 * joined in one box at the top with a shared retry.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import type { ModuleServices } from '../module-kit/module-service';
import { PartnerListItem } from '../module-kit/module-views';
import { ViewHelper } from '../view-kit/view-helper';
import { LoadErrorView } from '../view-kit/widgets/list-widget';
import { ProjectMembersState, roleCost } from './project-tabs-state';

function Heading({ text }: { text: string }) {
  return <div style={{ color: ColorHelper.font1(), fontSize: 20, fontWeight: 700, marginBottom: 10 }}>{text}</div>;
}

/**
 * The order of the checks matters: loading, then error, then empty, then rows. The view is called
 * with at least one row.
 */
function rowsOr(part: { value: unknown; loading: boolean; error: string | null }, empty: string, host: string, view: (rows: Record<string, unknown>[]) => ReactNode): ReactNode {
  // Loading wins over everything else, so rows or an error from an earlier load give way to the
  // loading sign.
  if (part.loading) return ViewHelper.loadingSmall();
  // Draws nothing, since the message already stands at the top of the tab. Without this line a
  // failed load with no value would look like a project that has no rows.
  if (part.error !== null) return null;
  const rows = (part.value as Record<string, unknown>[] | null) ?? [];
  // The empty state's action opens the web host, where the text tells the member to manage these
  // entries.
  if (rows.length === 0) return ViewHelper.emptyState({ small: true, actionText: empty, actionHandler: () => void ViewHelper.launchUrl(host) });
  return view(rows);
}

/** The Members tab: the project's roles with their day cost, and its members with their role. */
export const ProjectMembers = observer(function ProjectMembers({ id, services }: { id: string; services: ModuleServices }) {
  void ColorConfig.version;
  // Made once per mount, so a different id needs a new mount to take effect.
  const [state] = useState(() => new ProjectMembersState(id, services));
  useEffect(() => state.start(), [state]);
  const { roles, members } = state.sections;
  const errors = state.errors;
  const host = services.host();
  return (
    <div data-role="project-members" style={{ height: '100%', overflowY: 'auto', padding: 20, boxSizing: 'border-box' }}>
      {errors.length > 0 ? <LoadErrorView message={errors.join(' ')} onRetry={() => state.retry()} compact /> : null}
      <section data-section="Project Roles">
        <Heading text="Project Roles" />
        {rowsOr(roles, 'Manage project roles on web', host, (rows) =>
          rows.map((r, i) => <PartnerListItem key={i} data={{ title: r.role, subtitle: roleCost(r.actual_manday_cost) }} isRole />),
        )}
      </section>
      <div style={{ height: 20 }} />
      <section data-section="Project Members">
        <Heading text="Project Members" />
        {rowsOr(members, 'Manage project members on web', host, (rows) =>
          rows.map((m, i) => <PartnerListItem key={i} data={{ id: m.user_id, title: m.title, subtitle: state.getRole(m.role_id), img: m.imgUrl }} isUser />),
        )}
      </section>
    </div>
  );
});
