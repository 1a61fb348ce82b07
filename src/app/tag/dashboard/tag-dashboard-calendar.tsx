/*
 * Draws the calendar tab from a TagDashboardCalendarState that it creates once and keeps for its
 * whole life. Mounting starts the state's first loads, and unmounting disposes it so that late
 * replies are dropped. Month moves go through the state's controller and come back as a view
 * change that loads the marks, while a tap on a date loads that day's rows. The component holds no
 * data itself beyond whether the pull to refresh is built, so what it shows follows the state's
 * observable fields.
 */
import { IonContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import { chevronBackOutline, chevronForwardOutline, linkOutline } from 'ionicons/icons';
import { format } from 'date-fns';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ConfigHelper } from '../../services/config-helper';
import { TimeAgo } from '../../services/time-ago';
import { whenIdle } from '../../services/when-idle';
import { ColorConfig } from '../../view-kit/color-config';
import { ColorHelper } from '../../view-kit/color-helper';
import { lazyScreen } from '../../view-kit/route-registry';
import { ViewHelper } from '../../view-kit/view-helper';
import { BrandName } from '../../view-kit/widgets/brand-name';
import { InlineIcon } from '../../view-kit/widgets/bundled-icon-inline';
import { MyCalendar } from '../../view-kit/widgets/my-calendar';
import type { GeneralNotifier } from '../../view-kit/widgets/notifiers';
import { FLOATING_CONTROLS_PX } from './dashboard-fields';
import { TagDashboardListItem } from './tag-dashboard-list-item';
import { TagDashboardCalendarState } from './tag-dashboard-calendar-state';

/** The connections page, a chunk of its own: most visits to the calendar never open it. */
const ConnectList = lazyScreen<object>('TagDashboardConnectList', () => import('./tag-dashboard-connect-list').then((m) => m.TagDashboardConnectList));

/**
 * Shared by the month and the day, each with its own load as the retry. The line stays up while a
 * retry runs, because starting a load does not clear the error; it goes once a reply is applied
 * successfully. Tapping twice is harmless, since the state applies only the latest reply of each
 * kind.
 */
function RetryLine({ text, onRetry }: { text: string; onRetry: () => void }) {
  // The alert role makes screen readers announce the message when the line appears, without focus
  // moving to it.
  return (
    <div role="alert" style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '6px 12px', color: ColorHelper.bad(), fontSize: 13 }}>
      <span style={{ flex: 1 }}>{text}</span>
      <button type="button" onClick={onRetry} style={{ border: `1px solid ${ColorHelper.info()}`, color: ColorHelper.info(), background: 'transparent', borderRadius: 30, padding: '4px 12px', fontSize: 12 }}>
        Tap to retry
      </button>
    </div>
  );
}

/** The tags screen's calendar: the month with its marked dates, and the tapped day's items. */
export const TagDashboardCalendar = observer(function TagDashboardCalendar({ notifier, onItemsChanged }: { notifier?: GeneralNotifier; onItemsChanged?: () => void }) {
  // The value is thrown away and the read is what counts: observer subscribes a component to the
  // observables it reads while rendering. The ColorHelper calls below then run again on that
  // render.
  void ColorConfig.version;
  // The initialiser function runs for the first render only, so the selected day and loaded rows
  // survive later renders. It also means the notifier of the first render is the one listened to;
  // a different one passed later is not picked up.
  const [state] = useState(() => new TagDashboardCalendarState(notifier));
  // The pull to refresh is set up once the calendar is on screen and the page
  // is idle: built ahead and hidden, an Ionic element would be connected
  // before its settings are, and at the tap its setting up would hold back
  // the day's rows.
  const [refresher, setRefresher] = useState(false);
  // The cleanup undoes both halves: the idle callback is cancelled so it cannot set state after
  // unmounting, and the state stops listening and ignores replies still on their way. When strict
  // mode runs the effect twice, the second start only listens again, and the first requests still
  // count.
  useEffect(() => {
    state.start();
    const cancel = whenIdle(() => setRefresher(true));
    return () => {
      cancel();
      state.dispose();
    };
  }, [state]);
  // Only chooses text sizes below, for example 18 instead of 14 for the connect button.
  const tablet = ConfigHelper.getDeviceType() === 'tablet';
  const font1 = ColorHelper.font1();
  const background = ColorHelper.backdrop0();

  // Waits for the connections page to close and reloads only when it closed with exactly true.
  // Leaving it with any other result, such as undefined, sends no request. The reload fetches the
  // month's marks first and then the selected day.
  const openConnections = async () => {
    const result = await ViewHelper.pushView<boolean>(<ConnectList.Screen />);
    if (result === true) await state.reloadAll();
  };

  // Each arrow moves only the controller. The label, the date range and the marks change
  // afterwards, when the calendar reports its new dates to onViewChanged. The selected day and its
  // list stay as they were, and the same holds for TODAY, which changes the month displayed but
  // selects no date.
  const arrow = (icon: string, label: string, onClick: () => void) => (
    <button type="button" aria-label={label} onClick={onClick} style={{ border: 0, background: 'none', color: font1, padding: 6 }}>
      <InlineIcon icon={icon} style={{ fontSize: 14 }} />
    </button>
  );

  // The empty-day text needs three things at once: no rows, no load running and no error. The day
  // number is cut from the formatted date, so 2024-03-05 gives "05" with its zero kept. Row keys
  // end in the index because one tag can appear more than once: tag 7 without an event id at rows
  // 0 and 2 gives "7--0" and "7--2". Archiving an item calls onItemsChanged when the parent passed
  // it, and only otherwise reloads here. The refresher completes in finally, so its spinner ends
  // however the reload went.
  return (
    <IonContent data-role="tag-dashboard-calendar" scrollY style={{ '--background': background }}>
      {refresher ? (
        <IonRefresher slot="fixed" pullMin={60} onIonRefresh={(e) => void state.reloadAll().finally(() => e.detail.complete())}>
          <IonRefresherContent refreshingSpinner="circular" />
        </IonRefresher>
      ) : null}
      <div style={{ display: 'flex', alignItems: 'center', padding: '4px 8px' }}>
        {arrow(chevronBackOutline, 'Previous month', () => state.controller.backward())}
        <span data-role="month-label" style={{ flex: 1, textAlign: 'center', fontWeight: 700, color: font1 }}>
          {state.monthLabel.toUpperCase()}
        </span>
        {state.monthLoading ? ViewHelper.loadingSmall({ size: 14 }) : null}
        {arrow(chevronForwardOutline, 'Next month', () => state.controller.forward())}
        <button type="button" onClick={() => state.today()} style={{ border: 0, background: 'none', color: ColorHelper.brand(), fontSize: 11, fontWeight: 700, padding: 6 }}>
          TODAY
        </button>
      </div>
      {ViewHelper.divider()}
      {state.monthError ? <RetryLine text={state.monthError} onRetry={() => void state.loadMonth()} /> : null}
      {/* A sideways swipe here belongs to the Tags screen's tabs; the arrows step the month. */}
      <div onPointerUpCapture={(e) => e.stopPropagation()}>
        <MyCalendar controller={state.controller} dataSource={state.dataSource} onViewChanged={state.onViewChanged} onTap={state.onTap} showHeader={false} />
      </div>
      {ViewHelper.divider()}
      <button
        type="button"
        data-role="connect-calendar"
        onClick={() => void openConnections()}
        style={{ display: 'flex', alignItems: 'center', gap: 6, border: 0, background: 'none', padding: '4px 16px', color: font1, fontSize: tablet ? 18 : 14 }}
      >
        <InlineIcon icon={linkOutline} style={{ fontSize: 16 }} />
        <span>Connect your calendar to </span>
        <BrandName sizeText={tablet ? 18 : 14} />
      </button>
      {ViewHelper.divider()}
      <div data-role="day-header" style={{ display: 'flex', alignItems: 'center', padding: '4px 12px' }}>
        <div style={{ width: 55, flex: 'none', textAlign: 'center', color: font1 }}>
          <div style={{ fontSize: 25, fontWeight: 700 }}>{format(state.selectedDate, 'yyyy-MM-dd').split('-')[2]}</div>
          <div style={{ fontSize: 11 }}>{TimeAgo.getDayByDate(state.selectedDate).toUpperCase()}</div>
        </div>
        <div style={{ flex: 1, minWidth: 0, color: font1 }}>
          <div data-role="day-label" style={{ fontWeight: 700 }}>{TimeAgo.getDateLabel(state.selectedDate)}</div>
          {state.dayItems.length > 0 ? (
            <div data-role="day-summary" style={{ fontSize: 12, whiteSpace: 'pre' }}>{state.summary}</div>
          ) : state.loading || state.dayError ? null : (
            <div data-role="day-empty" style={{ fontSize: tablet ? 18 : 12 }}>Nothing to show for this date</div>
          )}
        </div>
      </div>
      {state.dayError ? <RetryLine text={state.dayError} onRetry={() => void state.loadDay()} /> : null}
      <div data-role="day-list" style={{ padding: `0 12px ${FLOATING_CONTROLS_PX}px` }}>
        {state.loading ? (
          <div style={{ display: 'flex', justifyContent: 'center', padding: 12 }}>{ViewHelper.loadingSmall({ size: 20 })}</div>
        ) : (
          state.dayItems.map((item, index) => (
            <TagDashboardListItem
              key={`${String(item.tag_id)}-${String(item.calendar_event_id ?? '')}-${index}`}
              siblings={state.dayItems}
              item={item}
              index={index}
              onEdited={(record) => state.onEdited(item.tag_id, record)}
              onStatusUpdated={(stillOpen) => state.onStatusUpdated(item.tag_id, stillOpen)}
              onArchived={() => (onItemsChanged ? onItemsChanged() : void state.reloadAll())}
            />
          ))
        )}
      </div>
    </IonContent>
  );
});
