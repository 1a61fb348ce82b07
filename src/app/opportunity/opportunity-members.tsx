/*
 * Draws an opportunity's members and roles as two panels fed by one state object with two
 * separately loaded sections. Each panel goes through rowsOr, which settles the loading, failed
 * and empty cases before the panel's own drawing runs. Failures are gathered above both panels
 * with one shared retry, so one section can fail while the other still shows its rows.
 */
import { IonLabel } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { UserStore } from '../services/user-store';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import type { ModuleServices } from '../module-kit/module-service';
import { PartnerListItem } from '../module-kit/module-views';
import { ViewHelper } from '../view-kit/view-helper';
import { ChoiceChip } from '../view-kit/widgets/choice-chip';
import { LoadErrorView } from '../view-kit/widgets/list-widget';
import type { Section } from '../module-kit/section-load';
import { OpportunityMembersState } from './opportunity-members-state';

function Heading({ text }: { text: string }) {
  return <div style={{ color: ColorHelper.font1(), fontSize: 20, fontWeight: 700, margin: '10px 0' }}>{text}</div>;
}

function Panel({ children }: { children: ReactNode }) {
  return <div style={{ background: ColorHelper.backdrop_section(), borderRadius: 10, padding: '10px 15px' }}>{children}</div>;
}

/**
 * Picks what a panel shows, in a fixed order: spinner, nothing on an error because the message
 * already stands above the panels, a link to the web host when there are no rows, and otherwise
 * the rows. It is a plain function called during the render of OpportunityMembers, and so is its
 * view callback; what they read from the state is therefore tracked by that observer.
 */
function rowsOr(part: Section<Record<string, unknown>[]>, manage: string, host: string, view: (rows: Record<string, unknown>[]) => ReactNode): ReactNode {
  if (part.loading) return ViewHelper.loadingSmall();
  if (part.error !== null) return null;
  const rows = part.value ?? [];
  if (rows.length === 0) return ViewHelper.emptyState({ small: true, actionText: manage, actionHandler: () => void ViewHelper.launchUrl(host) });
  return view(rows);
}

/** The Members tab: the team with their role names, and the roles as chips. */
export const OpportunityMembers = observer(function OpportunityMembers({ id, services }: { id: string; services: ModuleServices }) {
  void ColorConfig.version;
  // The state belongs to the id of the first render. Showing another opportunity needs a fresh
  // mount, for example through a changed key, since a new id alone does not replace it.
  const [state] = useState(() => new OpportunityMembersState(id, services));
  useEffect(() => state.start(), [state]);
  const host = services.host();
  const line = UserStore.isDarkMode ? 'rgba(255,255,255,0.12)' : 'rgba(0,0,0,0.12)';
  // Members can be drawn before the roles arrive: getRole then gives null and the subtitle is
  // empty. Because that lookup reads the roles section during this render, the names fill in once
  // the roles load. The divider is left out after the last row, so three members get two lines.
  return (
    <div data-role="opportunity-members" style={{ height: '100%', overflowY: 'auto', padding: 20, boxSizing: 'border-box' }}>
      {state.errors.length > 0 ? <LoadErrorView message={state.errors.join(' ')} onRetry={() => state.retry()} compact /> : null}
      <section data-section="Members">
        <Heading text="Members" />
        <Panel>
          {rowsOr(state.members, 'Manage members on web', host, (rows) =>
            rows.map((m, i) => (
              <div key={i}>
                <PartnerListItem data={{ id: m.user_id, title: m.title, subtitle: state.getRole(m.role_id) ?? '', img: m.imgUrl }} isUser />
                {i < rows.length - 1 ? <div style={{ height: 1, background: line, marginLeft: 56 }} /> : null}
              </div>
            )),
          )}
        </Panel>
      </section>
      <section data-section="Roles">
        <Heading text="Roles" />
        <Panel>
          {rowsOr(state.roles, 'Manage roles on web', host, (rows) => (
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4 }}>
              {rows.map((r, i) => {
                // A role without a string name is drawn with an empty label instead of breaking
                // the panel.
                const name = typeof r.role === 'string' ? r.role : '';
                // Selection compares names, not ids, so two roles that share a name are marked
                // together. Tapping the marked chip clears the selection.
                const selected = state.selectedRole === name;
                return (
                  <ChoiceChip
                    key={i}
                    data-role="role-chip"
                    data-selected={selected ? '1' : '0'}
                    chosen={selected}
                    onChoose={() => state.toggleRole(name)}
                    style={{ background: selected ? ColorHelper.field() : 'transparent', border: `1px solid ${ColorHelper.font3()}`, color: ColorHelper.font1() }}
                  >
                    <IonLabel>
                      {name}
                      {r.is_management_role === 1 || r.is_management_role === '1' ? <i style={{ color: ColorHelper.font2() }}> (Management)</i> : null}
                    </IonLabel>
                  </ChoiceChip>
                );
              })}
            </div>
          ))}
        </Panel>
      </section>
    </div>
  );
});
