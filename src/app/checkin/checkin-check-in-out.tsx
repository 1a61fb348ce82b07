/*
 * Draws the attendance tab where a member checks in, or checks out of the session still open. One
 * state object, made when the tab mounts, holds the open session, the location, the device, the
 * remark and the busy flags; the views read it as observers and call its methods on a tap. Whether
 * it holds an open session decides which form is shown. The state reaches dialogs and snack bars
 * only through the small set of functions handed to it when it is made, and it is started on mount
 * and stopped on unmount.
 */
import { IonToggle } from '@ionic/react';
import { createOutline, locationOutline, phonePortraitOutline, timerOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { TimeAgo } from '../services/time-ago';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import { ViewHelper } from '../view-kit/view-helper';
import type { ScaffoldKey } from '../view-kit/view-overlays';
import { FormFieldWidget } from '../view-kit/widgets/form-field-widget';
import { LabelValueViewType2 } from '../view-kit/widgets/label-value-view';
import { LoadErrorView } from '../view-kit/widgets/list-widget';
import { CheckinCheckInOutState, type CheckinUi } from './checkin-in-out-state';
import type { CheckinServices } from './checkin-service';

/**
 * Lays out one titled panel, with `trailing` beside the title and `subtitle` between title and
 * panel. It is called as a plain function, not drawn as a component, so the colours it looks up
 * are read during the render of the observer that calls it.
 */
function section(title: string, content: ReactNode, trailing?: ReactNode, subtitle?: ReactNode) {
  return (
    <div data-section={title} style={{ margin: '10px 10px 0' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 4px' }}>
        <div style={{ flex: 1 }}>{ViewHelper.textHeader(title, { level: 3 })}</div>
        {trailing}
      </div>
      {subtitle ? <div style={{ padding: '0 4px 8px' }}>{subtitle}</div> : null}
      <div style={{ background: ColorHelper.backdrop_section(), borderRadius: 10, padding: 12, display: 'flex', flexDirection: 'column', gap: 16 }}>{content}</div>
    </div>
  );
}

/**
 * An empty `sub` is left out together with its line, so a missing position or device id leaves no
 * gap.
 */
function value(main: ReactNode, sub?: ReactNode) {
  return (
    <div>
      <div style={{ color: ColorHelper.font1(), fontSize: 14 }}>{main}</div>
      {sub ? <div style={{ color: ColorHelper.font2(), fontSize: 12, fontStyle: 'italic' }}>{sub}</div> : null}
    </div>
  );
}

/**
 * Used for both the stored location of the open session and the live one. The cases are tried in
 * order: an address handed in, the address the state has found, the problem it met, and last the
 * waiting text.
 */
const WidgetLocation = observer(function WidgetLocation({ state, label, customAddress, customLatLong }: { state: CheckinCheckInOutState; label: string; customAddress?: string; customLatLong?: string }) {
  let view: ReactNode;
  // Tested against undefined, not for emptiness: an empty address still counts as given. This case
  // has no refresh link, since a stored place is not looked up again.
  if (customAddress !== undefined) view = value(customAddress, customLatLong);
  else if (state.address !== null) {
    // The address is tested before the problem, so when both are set the address is what shows.
    view = (
      <div data-role="location-address">
        {value(state.address, customLatLong ?? state.positionText)}
        <div style={{ marginTop: 4 }}>{ViewHelper.textLink('Refresh Location', { onClick: () => void state.getLocation({ isRefresh: true }), fontSize: 13 })}</div>
      </div>
    );
  } else if (state.locationProblem !== null) {
    view = (
      <div role="alert">
        <div style={{ color: ColorHelper.bad(), fontSize: 13 }}>{state.locationProblem}</div>
        <div style={{ marginTop: 4 }}>{ViewHelper.textLink('Refresh Location', { onClick: () => void state.getLocation({ isRefresh: true }), fontSize: 13 })}</div>
      </div>
    );
  } else {
    // Neither an address nor a problem yet is taken as still fetching; no separate loading flag is
    // read.
    view = (
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, color: ColorHelper.font2(), fontStyle: 'italic', fontSize: 13 }}>
        Fetching location data... {ViewHelper.loadingSmall({ size: 14 })}
      </div>
    );
  }
  // The check-out form draws this part twice, so `data-label` is what tells the two apart.
  return (
    <div data-role="location" data-label={label}>
      <LabelValueViewType2 icon={locationOutline} iconColor={ColorHelper.brand()} label={label} valueView={view} />
    </div>
  );
});

/**
 * `name` and `id` each give way to the state's own device only when null or undefined; an empty
 * string is kept as it is.
 */
const WidgetDevice = observer(function WidgetDevice({ state, label, name, id }: { state: CheckinCheckInOutState; label: string; name?: string; id?: string }) {
  return (
    <div data-role="device" data-label={label}>
      <LabelValueViewType2 icon={phonePortraitOutline} iconColor={ColorHelper.brand()} label={label} valueView={value(name ?? state.deviceName, id ?? state.deviceId)} />
    </div>
  );
});

/**
 * Holds no text itself: the check-in remark and the check-out remark are both typed into the
 * state's single `remarkInput`, which the state can then read when it sends.
 */
function RemarkInput({ state, label }: { state: CheckinCheckInOutState; label: string }) {
  return <FormFieldWidget type="textarea" hintText={label} prefixIconData={createOutline} controller={state.remarkInput} />;
}

/**
 * Anything but a non-empty string reads as not provided. A remark of spaces alone still counts as
 * text and is shown.
 */
function remarkText(label: string, text: unknown) {
  const shown = typeof text === 'string' && text !== '' ? text : 'Not provided';
  return (
    <div data-role="remark" data-label={label}>
      <LabelValueViewType2 icon={createOutline} iconColor={ColorHelper.brand()} label={label} valueView={value(shown)} />
    </div>
  );
}

/**
 * Brings a timestamp to the string form passed to `TimeAgo`: the number 1767225600000 becomes
 * "1767225600000", a string passes unchanged, and null or anything else becomes "".
 */
function millisText(v: unknown): string {
  return typeof v === 'number' ? String(v) : typeof v === 'string' ? v : '';
}

/**
 * The button and the toggle are two controls over the same `otSwitch`. The toggle acts only when
 * its reported value differs from the state; without that test, a change event that merely echoes
 * a tap on the button would switch overtime back.
 */
const OtChip = observer(function OtChip({ state }: { state: CheckinCheckInOutState }) {
  const on = state.otSwitch;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
      <button
        type="button"
        data-role="ot-chip"
        onClick={() => state.toggleOt()}
        style={{ border: `1px solid ${on ? ColorHelper.bad() : ColorHelper.line()}`, borderRadius: 16, padding: '4px 12px', background: on ? ColorHelper.bad() : 'transparent', color: on ? '#ffffff' : ColorHelper.font1(), fontSize: 13 }}
      >
        {state.otLabel}
      </button>
      <IonToggle aria-label="Overtime" checked={on} onIonChange={(e) => e.detail.checked !== state.otSwitch && state.toggleOt()} />
    </div>
  );
});

/**
 * While busy the tap handler is taken away, so a second tap sends nothing. The button is marked
 * with `aria-disabled` and not `disabled`, which leaves it focusable and still announced.
 */
function actionButton(text: string, color: string, onTap: () => void, busy: boolean) {
  return (
    <button
      type="button"
      data-role="action"
      aria-disabled={busy}
      onClick={busy ? undefined : onTap}
      style={{ border: `1px solid ${busy ? ColorHelper.font3() : color}`, color: busy ? ColorHelper.font3() : color, background: 'transparent', borderRadius: 20, padding: '10px 16px', fontWeight: 600, fontSize: 15, width: '100%' }}
    >
      {text}
    </button>
  );
}

/**
 * The overtime switch sits beside the title and is offered only when the state allows overtime.
 * The remark field is part of this form in every case, unlike at check-out.
 */
const CheckInView = observer(function CheckInView({ state }: { state: CheckinCheckInOutState }) {
  return section(
    'New Check In',
    <>
      <WidgetLocation state={state} label="Current Location" />
      <WidgetDevice state={state} label="Current Device" />
      <RemarkInput state={state} label="Check In Remark" />
      {actionButton('Check In Now', ColorHelper.brand(), () => void state.doCheckIn(), state.checkingIn)}
    </>,
    state.canDoOt ? <OtChip state={state} /> : undefined,
  );
});

const CheckOutView = observer(function CheckOutView({ state }: { state: CheckinCheckInOutState }) {
  // Not null here, because `CheckinCheckInOut` draws this view only while `state.held` is set;
  // keep that condition if the view is used elsewhere.
  const held = state.held!;
  const stamp = millisText(held.timestamp);
  const notice = state.notice;
  // What was recorded at check-in stands above the divider, and the live location and device for
  // the check-out below it. The badge goes by the stored session, whose `is_ot` may be the number
  // 1 or the string "1", while the remark field goes by `state.isOT`.
  return section(
    'Currently Checked In',
    <>
      <div data-role="checked-in-time">
        <LabelValueViewType2 icon={timerOutline} iconColor={ColorHelper.brand()} label="Checked In Time" valueView={value(TimeAgo.unixToString(stamp), TimeAgo.timeAgoSinceDate(stamp, { long: true }))} />
      </div>
      {remarkText('Checked In Remark', held.remark)}
      <WidgetLocation state={state} label="Checked In Location" customAddress={held.address} customLatLong={held.lat_long} />
      <WidgetDevice state={state} label="Checked In Device" name={held.device_name} id={held.device_id} />
      {ViewHelper.divider()}
      <WidgetLocation state={state} label="Current Location" />
      <WidgetDevice state={state} label="Current Device" />
      {state.isOT ? <RemarkInput state={state} label="Check Out Remark" /> : null}
      {actionButton(state.checkingOut ? 'Checking Out...' : 'Check Out', ColorHelper.bad(), () => void state.doCheckOut(), state.checkingOut)}
    </>,
    held.is_ot === 1 || held.is_ot === '1' ? (
      <span data-role="ot-badge" style={{ background: ColorHelper.bad(), color: '#ffffff', fontWeight: 700, borderRadius: 12, padding: '3px 10px', fontSize: 12 }}>
        Overtime
      </span>
    ) : undefined,
    notice ? <span data-role="auto-notice" style={{ color: ColorHelper.warning(), fontSize: 13 }}>{notice}</span> : undefined,
  );
});

/** What the tab shows outside its own drawing: dialogs and snack bars on the module's page. */
function screenUi(scaffoldKey: ScaffoldKey, leave: () => void): CheckinUi {
  return {
    errorDialog: (message, leaving) =>
      void ViewHelper.dialogError((ctx) => {
        // The dialog is closed first and the tab left after it, so the dialog does not stay over
        // the page that follows.
        ctx?.close();
        if (leaving) leave();
      }, message),
    // A tone other than "good" or "bad" gets the warning colour.
    snackbar: (text, tone) => ViewHelper.snackbar(scaffoldKey, text, { color: tone === 'good' ? ColorHelper.good() : tone === 'bad' ? ColorHelper.bad() : ColorHelper.warning() }),
    // Answers the function that closes the dialog. It keeps the handle of its own opening, so the
    // caller need not track which dialog to close, but must call it on failure too.
    openLoading: () => {
      const handle = ViewHelper.openLoadingDialog();
      return () => ViewHelper.closeLoadingDialog(handle);
    },
  };
}

/** The first tab of attendance: the new check-in form, or the open check-in with the check-out form. */
export const CheckinCheckInOut = observer(function CheckinCheckInOut({ scaffoldKey, leave, services }: { scaffoldKey: ScaffoldKey; leave: () => void; services?: CheckinServices }) {
  // The value itself is unused: reading it makes this observer draw again when the colour version
  // changes, so that `ColorHelper` is asked anew.
  void ColorConfig.version;
  // Made once per mount, so a later change of `scaffoldKey`, `leave` or `services` does not reach
  // the state.
  const [state] = useState(() => new CheckinCheckInOutState(screenUi(scaffoldKey, leave), services));
  // Strict mode in development runs start, stop and start on the same state, so the state must
  // bear being started again after a stop.
  useEffect(() => {
    state.start();
    return () => state.stop();
  }, [state]);
  let body: ReactNode;
  // The load error is tested before `held`, so that a failed load is not drawn as having no open
  // session, which would offer a new check-in. The retry only loads the open session again; it
  // does not restart the state.
  if (state.isLoading) body = ViewHelper.loading();
  else if (state.loadError !== null) body = <LoadErrorView message={state.loadError} onRetry={() => void state.loadCurrentCheckedIn()} compact={false} />;
  else body = state.held ? <CheckOutView state={state} /> : <CheckInView state={state} />;
  return (
    <div data-screen-part="CheckinCheckInOut" style={{ paddingBottom: 20 }}>
      {body}
    </div>
  );
});
