/*
 * Shows the member's outside calendars as a paged list, with a gear on each row that opens the
 * form for that calendar and a floating button that opens the form for a new one. One
 * ConnectListState lives as long as the page: its `loadData` fetches the pages, its store holds
 * the rows, and its notifier asks the list to load again. The form is given `state.reload` as
 * `onDone`, so a change made there comes back as a fresh load, not as an edit of the rows held
 * here.
 */
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { arrowBack, settingsOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { TimeAgo } from '../../services/time-ago';
import { ColorConfig } from '../../view-kit/color-config';
import { ColorHelper } from '../../view-kit/color-helper';
import { ViewHelper } from '../../view-kit/view-helper';
import { ListWidget } from '../../view-kit/widgets/list-widget';
import { AppBarDefault } from '../../view-kit/widgets/page-scaffold';
import { TagHelper } from '../tag-helper';
import { CALENDARS_PAGE_SIZE, type ExternalCalendarRecord } from './dashboard-fields';
import { TagDashboardConnectForm } from './tag-dashboard-connect-form';
import { ConnectListState } from './tag-dashboard-connect-state';

/**
 * The line break in the hint is a real newline inside a string expression; it shows only because
 * of `pre-line`, since plain JSX text would fold it into a space.
 */
function EmptyView() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '40px 20px', color: ColorHelper.font1(), textAlign: 'center' }}>
      <img src="assets/images/halvora2/no-channel.png" alt="" style={{ width: 180, animation: 'hv-fade-in 1s' }} />
      <div style={{ fontSize: 20, marginTop: 12 }}>Add your calendar here</div>
      <div style={{ fontSize: 16, marginTop: 6, whiteSpace: 'pre-line' }}>{'Click the + button\nbelow to add one'}</div>
    </div>
  );
}

/** The member's outside calendars; the back button hands back true, so the calendar reloads. */
export const TagDashboardConnectList = observer(function TagDashboardConnectList() {
  void ColorConfig.version;
  // Built by the initialiser function, so once per mount; a new state on each drawing would lose
  // the loaded rows and the notifier.
  const [state] = useState(() => new ConnectListState());
  const background = ColorHelper.backdrop0();
  const font1 = ColorHelper.font1();

  // A null record means a new calendar and also sets `isManage` to false. The key keeps forms of
  // different calendars apart: a record with id 12 gives "calendar-12", none gives "calendar-new".
  const openForm = (record: ExternalCalendarRecord | null) =>
    void ViewHelper.pushView(<TagDashboardConnectForm key={`calendar-${String(record?.id ?? 'new')}`} data={record} isManage={record !== null} onDone={() => state.reload()} />);

  // A colour that cannot be resolved falls back to grey. `minWidth: 0` lets the text column shrink
  // below its content, without which a long title would push the gear aside instead of ending in
  // an ellipsis.
  const renderItem = (row: ExternalCalendarRecord) => (
    <div data-role="calendar-row" data-calendar-id={String(row.id ?? '')} style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '10px 16px', borderBottom: `1px solid ${ColorHelper.line()}` }}>
      <span data-role="calendar-color" style={{ width: 18, height: 18, borderRadius: '50%', flex: 'none', background: TagHelper.getColor(row.color) ?? 'grey' }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ color: font1, fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{row.title ?? ''}</div>
        <div style={{ color: ColorHelper.font2(), fontSize: 12 }}>{`Last sync ${TimeAgo.unixToString(row.last_sync)}`}</div>
      </div>
      <IonButton fill="clear" aria-label={`Manage ${row.title ?? ''}`} onClick={() => openForm(row)}>
        <IonIcon aria-hidden="true" slot="icon-only" icon={settingsOutline} style={{ color: ColorHelper.font2() }} />
      </IonButton>
    </div>
  );

  return (
    <IonPage data-screen="TagDashboardConnectList" style={{ background }}>
      <AppBarDefault
        title="Connecting Calendar"
        leading={
          <IonButton fill="clear" aria-label="Back" onClick={() => void ViewHelper.popView({ callback: true })} style={{ color: font1 }}>
            <IonIcon aria-hidden="true" slot="icon-only" icon={arrowBack} />
          </IonButton>
        }
      />
      <IonContent scrollY={false} style={{ '--background': background }}>
        <ListWidget
          store={state.store}
          listNotifier={state.notifier}
          loadData={state.loadData}
          offset={CALENDARS_PAGE_SIZE}
          renderItem={(row) => renderItem(row)}
          renderEmptyView={() => <EmptyView />}
          color={background}
        />
        {ViewHelper.floatingBtnWidget(() => openForm(null), { tooltip: 'Connect New Calendar' })}
      </IonContent>
    </IonPage>
  );
});
