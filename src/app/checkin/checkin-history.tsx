/*
 * Lists the member's past check-ins and lets the check-out remark of each be edited. The list
 * widget fetches its pages through the history state, and each row turns its raw times into texts
 * once, using them for itself and for the heading of the dialog it opens. A saved remark is not
 * written into the row: the state asks the list to load again, and the new text comes with the
 * reply.
 */
import { createOutline, documentTextOutline, enterOutline, exitOutline, locationOutline } from 'ionicons/icons';
import { IonIcon } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import type { DialogContext } from '../view-kit/overlay-store';
import { ViewHelper } from '../view-kit/view-helper';
import { TextButton } from '../view-kit/view-overlays';
import { TextController } from '../view-kit/widgets/form-field-state';
import { FormFieldWidget } from '../view-kit/widgets/form-field-widget';
import { LabelValueView } from '../view-kit/widgets/label-value-view';
import { ListWidget } from '../view-kit/widgets/list-widget';
import type { Row } from '../view-kit/widgets/list-widget-state';
import { CheckinHistoryState, rowTexts } from './checkin-history-state';
import type { CheckinServices } from './checkin-service';

/**
 * An observer because it reads `state.saving`, which shows the spinner and takes the handler off
 * Update during a save.
 */
const RemarkDialog = observer(function RemarkDialog({ ctx, state, id, remark }: { ctx: DialogContext; state: CheckinHistoryState; id: unknown; remark: string }) {
  // The typed text belongs to this one dialog, starting from the stored remark, so cancelling
  // drops it and leaves the row as it was.
  const [input] = useState(() => new TextController(remark));
  const [error, setError] = useState<string | null>(null);
  // Clears the previous failure, then waits for the server. Null closes the dialog; a text is
  // shown in it, with the typed remark kept for another try. `updateRemark` also answers null when
  // a save is already running, which would close the dialog too early, so Update must stay without
  // a handler while `state.saving` is set.
  const update = async () => {
    setError(null);
    const failed = await state.updateRemark(id, input.text);
    if (failed === null) ctx.close();
    else setError(failed);
  };
  return (
    <div data-role="remark-dialog">
      <FormFieldWidget type="text" hintText="Remarks" prefixIconData={documentTextOutline} controller={input} />
      {error ? (
        <div role="alert" style={{ color: ColorHelper.bad(), fontSize: 13, marginTop: 8 }}>
          {error}
        </div>
      ) : null}
      <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 8, marginTop: 12 }}>
        {state.saving ? ViewHelper.loadingSmall({ size: 18 }) : null}
        <TextButton label="Cancel" color={ColorHelper.font2()} onClick={() => ctx.close()} />
        <TextButton label="Update" color={ColorHelper.info()} onClick={state.saving ? undefined : () => void update()} />
      </div>
    </div>
  );
});

/**
 * The heading repeats the row's day and check-out time, so the member sees which session is being
 * edited; for an open session the second line is empty.
 */
function openRemarkDialog(state: CheckinHistoryState, row: Row, title: string, outText: string | null) {
  // Not dismissable, so a stray tap outside does not lose the typed remark; the dialog's own
  // buttons close it through `ctx`.
  void ViewHelper.dialog({
    dismissable: false,
    title: (
      <div>
        <div>Check out remark</div>
        <div style={{ fontSize: 13, fontWeight: 400, color: ColorHelper.font2() }}>{title}</div>
        <div style={{ fontSize: 13, fontWeight: 400, color: ColorHelper.font2() }}>{outText ?? ''}</div>
      </div>
    ),
    getContent: (ctx) => <RemarkDialog ctx={ctx} state={state} id={row.id} remark={typeof row.out_remark === 'string' ? row.out_remark : ''} />,
  });
}

/**
 * Row fields are untyped, so null, a missing field or a number becomes an empty text.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

function HistoryRow({ row, state }: { row: Row; state: CheckinHistoryState }) {
  // `outText` is null for a session still open, shown as not yet checked out. A session from 9:00
  // AM to 6:05 PM the same day gives "6:05 PM"; one ending the next day gives the date as well,
  // such as "Mar 03, 2026 2:00 AM".
  const { title, inTime, outText } = rowTexts(row);
  return (
    <div data-role="checkin-row" data-id={String(row.id)} style={{ padding: '10px 14px 0' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1 }}>{ViewHelper.textHeader(title, { level: 4 })}</div>
        {row.is_ot === 1 ? <span style={{ color: ColorHelper.bad(), fontSize: 13 }}>Overtime</span> : null}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 5, fontSize: 13, margin: '4px 0' }}>
        <IonIcon icon={enterOutline} aria-hidden="true" style={{ color: ColorHelper.font2() }} />
        <span style={{ color: ColorHelper.good() }}>{inTime}</span>
        <span style={{ color: ColorHelper.font2() }}>•</span>
        <IonIcon icon={exitOutline} aria-hidden="true" style={{ color: ColorHelper.font2() }} />
        {outText !== null ? <span style={{ color: ColorHelper.bad() }}>{outText}</span> : <span style={{ fontStyle: 'italic', color: ColorHelper.font2() }}>Not yet checked out</span>}
        {row.is_auto === 1 ? <span style={{ color: ColorHelper.font2() }}>(Auto)</span> : null}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 5, fontSize: 13, fontStyle: 'italic', color: ColorHelper.font1() }}>
        <IonIcon icon={locationOutline} aria-hidden="true" style={{ color: ColorHelper.font2(), flex: 'none' }} />
        <span>{text(row.location)}</span>
      </div>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 10, marginTop: 6 }}>
        <div style={{ flex: 1 }} data-role="in-remark">
          <LabelValueView label="Check in Remark" value={text(row.in_remark)} />
        </div>
        <div style={{ flex: 1 }} data-role="out-remark">
          <LabelValueView label="Check Out Remark" value={text(row.out_remark)} />
        </div>
        <button type="button" aria-label="Edit check-out remark" onClick={() => openRemarkDialog(state, row, title, outText)} style={{ border: 0, background: 'none', padding: 6, color: ColorHelper.info(), fontSize: 20 }}>
          <IonIcon icon={createOutline} aria-hidden="true" />
        </button>
      </div>
      {ViewHelper.divider()}
    </div>
  );
}

/** The second tab of attendance: the member's past check-ins, newest first. */
export const CheckinHistory = observer(function CheckinHistory({ services }: { services?: CheckinServices }) {
  // Read only to draw again when the colour version changes; the value is not used.
  void ColorConfig.version;
  // Kept for the life of the tab, so the rows already loaded into its store outlast a redraw. A
  // later change of `services` is not picked up.
  const [state] = useState(() => new CheckinHistoryState(services));
  // The store keeps the rows, `loadData` fetches a page of them, and the notifier is how a saved
  // remark makes the list load its first page again. `loadData` can be passed on loose because it
  // is an arrow function bound to its state.
  return (
    <ListWidget
      store={state.store}
      listNotifier={state.listNotifier}
      loadData={state.loadData}
      renderItem={(row) => <HistoryRow row={row} state={state} />}
      color={ColorHelper.backdrop1()}
    />
  );
});
