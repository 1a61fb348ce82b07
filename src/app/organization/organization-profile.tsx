/*
 * Draws the profile page of an organisation in two panels, its details and a table of its
 * branches, fed by one OrganizationProfileState that the page creates for itself. Loading starts
 * in an effect after mounting, and the same effect disposes the state on unmounting. The profile
 * load gates the whole page: while it runs or after it has failed, neither the tab bar nor a panel
 * is drawn. The branches panel then deals with its own loading, failure and empty cases. The
 * chosen tab is React state of the page, passed down to the tab bar and changed through its
 * callback.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { briefcaseOutline, mapOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties } from 'react';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import { ViewHelper } from '../view-kit/view-helper';
import { EmptyState } from '../view-kit/widgets/empty-state';
import { AppBarDefault } from '../view-kit/widgets/page-scaffold';
import type { HubServicesProp } from './hub-service';
import { LoadFailed, OrganizationLogo } from './hub-parts';
import { locationText, OrganizationProfileState, PROFILE_FIELDS, profileValue } from './organization-profile-state';

/**
 * The literals serve as button text, React key and the value that picks the panel, so renaming one
 * changes what the user reads as well.
 */
type Tab = 'Organization' | 'Branches';

function TabBar({ tab, onTab }: { tab: Tab; onTab: (tab: Tab) => void }) {
  // The tuple type is needed: a plain inferred array would widen the names to string, which onTab
  // does not accept. The order here is the order on screen.
  const tabs: [Tab, string][] = [
    ['Organization', briefcaseOutline],
    ['Branches', mapOutline],
  ];
  // An unselected tab keeps a transparent 2px bottom border, so selecting it changes a colour and
  // not the height of the row.
  return (
    <div role="tablist" style={{ display: 'flex', overflowX: 'auto' }}>
      {tabs.map(([name, icon]) => (
        <button
          key={name}
          type="button"
          role="tab"
          aria-selected={tab === name}
          onClick={() => onTab(name)}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 6,
            padding: '12px 18px',
            background: 'transparent',
            border: 'none',
            borderBottom: `2px solid ${tab === name ? ColorHelper.brand() : 'transparent'}`,
            color: tab === name ? ColorHelper.brand() : ColorHelper.font2(),
            fontFamily: 'inherit',
            fontSize: 14,
            cursor: 'pointer',
          }}
        >
          <IonIcon icon={icon} aria-hidden="true" />
          {name}
        </button>
      ))}
    </div>
  );
}

const OrganizationTab = observer(function OrganizationTab({ state }: { state: OrganizationProfileState }) {
  // The cast lets the field table look values up by key name; before a profile exists the value is
  // undefined and is passed on as such.
  const profile = state.profile as Record<string, unknown> | undefined;
  // An entry with an empty label is a spacer that takes up one cell of the two-column grid: the
  // sequence A, blank, B puts A on the left, nothing on the right, and B at the start of the next
  // row. Keys are indexes because several spacers would share the same label.
  return (
    <div data-tab="Organization" style={{ padding: '8px 0' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 14, padding: '8px 16px' }}>
        <OrganizationLogo imgUrl={state.profile?.img_url} radius={20} />
        <span style={{ fontWeight: 700 }}>{profileValue(profile, 'name')}</span>
      </div>
      <div style={{ margin: '8px 16px', display: 'grid', gridTemplateColumns: '1fr 1fr' }}>
        {PROFILE_FIELDS.map((field, i) =>
          field.label === '' ? (
            <div key={i} style={{ width: 10 }} />
          ) : (
            <div key={i} data-field={field.label} style={{ padding: '8px 0' }}>
              <div style={{ fontSize: 10, color: ColorHelper.font2() }}>{field.label}</div>
              <div style={{ fontWeight: 300 }}>{profileValue(profile, field.key)}</div>
            </div>
          ),
        )}
      </div>
    </div>
  );
});

const BranchesTab = observer(function BranchesTab({ state }: { state: OrganizationProfileState }) {
  // Loading is tested first, so the spinner wins even while an error text is still set.
  if (state.branchesLoading) return <div style={{ paddingTop: 40 }}>{ViewHelper.loading()}</div>;
  if (state.branchesError) return <LoadFailed message={state.branchesError} onRetry={() => void state.loadBranchesData()} />;
  // A list that is still undefined is treated like one without entries, and both end in the empty
  // state.
  const branches = state.branches ?? [];
  if (branches.length === 0) return <EmptyState />;
  // Shared by header and body cells so the columns line up; with the fixed table layout, three
  // widths of 33.3% hold whatever the length of the text.
  const cell: CSSProperties = { border: `1px solid ${ColorHelper.line()}`, padding: '8px 10px', verticalAlign: 'middle', width: '33.3%', fontSize: 13 };
  // A branch without an id falls back to its index as row key, and a missing name or address
  // leaves a blank cell.
  return (
    <div data-tab="Branches" style={{ padding: 16, overflowX: 'auto' }}>
      <table style={{ width: '100%', borderCollapse: 'collapse', tableLayout: 'fixed' }}>
        <thead>
          <tr style={{ background: ColorHelper.backdrop_section() }}>
            {['Name', 'Address', 'Location'].map((h) => (
              <th key={h} style={{ ...cell, fontWeight: 700, textAlign: 'left' }}>
                {h}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {branches.map((b, i) => (
            <tr key={b.id ?? i} data-branch={b.name ?? ''}>
              <td style={cell}>{b.name ?? ''}</td>
              <td style={cell}>{b.address ?? ''}</td>
              <td style={{ ...cell, textAlign: 'left' }}>{locationText(b)}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
});

/** "Organization Profile": the organisation's details and its branches, read only. */
export const OrganizationProfile = observer(function OrganizationProfile({ services }: HubServicesProp) {
  // The value is thrown away; the read itself matters, because MobX renders an observer again when
  // an observable it read during render changes, and the colours below are then fetched anew.
  void ColorConfig.version;
  // The initialiser function runs on the first render, so later renders reuse the same state
  // object and a changed services prop does not replace it.
  const [state] = useState(() => new OrganizationProfileState(services));
  const [tab, setTab] = useState<Tab>('Organization');
  useEffect(() => {
    state.load();
    return () => state.dispose();
  }, [state]);
  const background = ColorHelper.backdrop0();
  // Mirrors the first two branches of the content below, so the tab bar appears exactly when a
  // panel does. Since the tab is kept here and not in the bar, hiding the bar during a reload does
  // not lose the choice.
  const ready = !state.profileLoading && !state.profileError;
  // IonContent paints its background from the --background custom property, which is why a plain
  // background style is not used there. Retrying after a failure calls loadProfileData alone, not
  // the full load.
  return (
    <IonPage data-screen="OrganizationProfile" style={{ background }}>
      <AppBarDefault
        title="Organization Profile"
        bottom={
          <div>
            {ViewHelper.divider()}
            <div style={{ padding: '6px 0' }}>{ViewHelper.loginAtHalvoraTo('update organization profile')}</div>
            {ViewHelper.divider()}
            {ready ? <TabBar tab={tab} onTab={setTab} /> : null}
          </div>
        }
      />
      <IonContent style={{ '--background': background, color: ColorHelper.font1() }}>
        {state.profileLoading ? (
          <div style={{ paddingTop: 40 }}>{ViewHelper.loading()}</div>
        ) : state.profileError ? (
          <LoadFailed message={state.profileError} onRetry={() => void state.loadProfileData()} />
        ) : tab === 'Organization' ? (
          <OrganizationTab state={state} />
        ) : (
          <BranchesTab state={state} />
        )}
      </IonContent>
    </IonPage>
  );
});
