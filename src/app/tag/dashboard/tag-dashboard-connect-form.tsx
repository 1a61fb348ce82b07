/*
 * Draws one form in two modes, adding a calendar or managing an existing one. What is typed is
 * copied into a ConnectFormState, whose save, remove and resync send the requests. Each request
 * goes through the same runner, which blocks the page with a loading dialog and reports a refusal.
 * Only an agreed request closes the page and then calls onDone; otherwise the form stays open with
 * its values.
 */
import { IonButton, IonContent, IonFooter, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { colorPaletteOutline, linkOutline, syncOutline, textOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useMemo, useRef, useState } from 'react';
import { TimeAgo } from '../../services/time-ago';
import { ConfigHelper } from '../../services/config-helper';
import { ColorConfig } from '../../view-kit/color-config';
import { ColorHelper } from '../../view-kit/color-helper';
import { ViewHelper } from '../../view-kit/view-helper';
import { AppBarDefault } from '../../view-kit/widgets/page-scaffold';
import { FormKey } from '../../view-kit/widgets/form-field-state';
import { FormWidget, type FieldMap } from '../../view-kit/widgets/form-widget';
import { TagHelper } from '../tag-helper';
import { CALENDAR_COLORS, calendarChecks, MAX_LABEL, type ExternalCalendarRecord } from './dashboard-fields';
import { ConnectFormState, type ConnectOutcome } from './tag-dashboard-connect-state';

export interface TagDashboardConnectFormProps {
  /** The connection managed; none when adding. */
  data?: ExternalCalendarRecord | null;
  /**
   * When false, data is ignored even if it is passed: the state, the colour's initial value and
   * the form all start from null.
   */
  isManage: boolean;
  /** Runs after a save, remove or resync the server agreed to. */
  onDone: () => void;
}

/**
 * Falls back to a grey dot when the name has no known colour, which includes the empty name.
 */
function colorDot(name: string, size = 16) {
  return <span style={{ display: 'inline-block', width: size, height: size, borderRadius: '50%', background: TagHelper.getColor(name) ?? 'grey' }} />;
}

/**
 * The focused element can be null or something other than an HTML element, so it is checked before
 * blur is called.
 */
function hideKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** Adds an outside calendar by its ICS link, or manages one: rename, recolour, relink, resync or remove. */
export const TagDashboardConnectForm = observer(function TagDashboardConnectForm({ data, isManage, onDone }: TagDashboardConnectFormProps) {
  void ColorConfig.version;
  // Built from the props of the first render only; a later change of data does not reach this
  // state.
  const [state] = useState(() => new ConnectFormState(isManage ? (data ?? null) : null));
  // A FormKey is constructed on every render, but the ref keeps the first, so validate below
  // addresses the same form throughout.
  const formKey = useRef(new FormKey()).current;
  const background = ColorHelper.backdrop0();
  const font1 = ColorHelper.font1();

  // Memoised so the form receives the same array while data and isManage are unchanged, rather
  // than new field definitions on every render.
  const fields = useMemo<FieldMap[]>(
    () => [
      { key: 'title', size: 20, fontWeight: 700, maxLength: MAX_LABEL, hintText: 'Label', prefixIconData: textOutline, required: true, validator: calendarChecks.title },
      { divider: true },
      {
        key: 'color',
        type: 'select',
        dataset: CALENDAR_COLORS,
        initialValue: isManage ? (data?.color ?? null) : null,
        hintText: 'Color',
        prefixIconData: colorPaletteOutline,
        required: true,
        // An option can be a bare string or an object with a value; an object without one gives
        // the empty name and so the fallback dot.
        dropdownMenuIcon: (option) => colorDot(String(typeof option === 'string' ? option : (option.value ?? ''))),
        validator: calendarChecks.color,
      },
      { key: 'ics_url', type: 'textarea', hintText: 'ICS Link', prefixIconData: linkOutline, required: true, validator: calendarChecks.ics_url },
    ],
    [data, isManage],
  );

  /** Runs one request under the loading dialog; a refusal or failure is said and the page keeps what was typed. */
  const run = async (request: () => Promise<ConnectOutcome>): Promise<boolean> => {
    hideKeyboard();
    const loading = ViewHelper.openLoadingDialog();
    let outcome: ConnectOutcome;
    try {
      // Closing in finally matters: if the request throws, the error still travels on to the
      // caller, but the dialog does not stay over the page.
      outcome = await request();
    } finally {
      ViewHelper.closeLoadingDialog(loading);
    }
    if (!outcome.ok) ViewHelper.toastError(outcome.message);
    // True is the callers' signal to go on; on false they stop and leave the page as it is.
    return outcome.ok;
  };

  // The order matters: onDone runs only after the page has been popped, so whatever the opener
  // does next happens with this page gone.
  const closeDone = async () => {
    await ViewHelper.popView();
    onDone();
  };

  const save = async () => {
    hideKeyboard();
    // Invalid fields end the save here, before the loading dialog opens or any request is sent.
    if (!formKey.validate()) return;
    if (!(await run(() => state.save()))) return;
    await ViewHelper.dialogSuccess(
      (ctx) => {
        // The success dialog goes first, then the page beneath it. onDone is therefore held back
        // until this callback runs, not called as soon as the server agrees.
        ViewHelper.dialogClose(ctx);
        void closeDone();
      },
      { text: isManage ? 'Calendar successfully updated' : 'Calendar successfully added' },
    );
  };

  // Nothing is sent until the user confirms, as the request sits inside the dialog's callback. The
  // form is not validated, so a calendar can be removed while its fields are incomplete.
  const remove = () => {
    hideKeyboard();
    void TagHelper.confirmationDialog(null, `remove calendar '${data?.title ?? ''}' `, async () => {
      if (await run(() => state.remove())) await closeDone();
    });
  };

  // Does not validate or save the form first, and closes the page on success without a success
  // dialog, so edits not yet saved go with it.
  const resync = async () => {
    if (await run(() => state.resync())) await closeDone();
  };

  // Manage mode adds the last sync row with its button, and Remove; the other button runs the same
  // save in both modes and only its text differs.
  return (
    <IonPage data-screen="TagDashboardConnectForm" style={{ background }}>
      <AppBarDefault title={isManage ? 'Manage calendar' : 'Add New Calendar'} />
      <IonContent style={{ '--background': background }}>
        <div style={{ padding: 16 }}>
          <FormWidget
            fields={fields}
            data={isManage ? (data as Record<string, string> | null | undefined) : null}
            formKey={formKey}
            onChange={(values) => {
              // Replaces the whole set of values at each change, which is how typed text reaches
              // the state that save uses.
              state.values = values;
            }}
          />
          <div style={{ fontSize: 12, color: font1, marginTop: 12 }}>
            E.g. https://calendar.example.com/calendar/basic.ics
            <br />
            Learn more on how to get ICS link {ViewHelper.textLink('here', { url: ConfigHelper.IcsHint, fontSize: 12 })}
          </div>
          {isManage ? (
            <>
              {ViewHelper.divider()}
              <div style={{ display: 'flex', alignItems: 'center' }}>
                <div style={{ flex: 1 }}>
                  {ViewHelper.textHeader(`Last sync : ${TimeAgo.unixToString(data?.last_sync)}`, { level: 5, color: font1 })}
                  <div style={{ fontSize: 12, color: font1 }}>Your calendar will be automatically synced everyday.</div>
                </div>
                <IonButton fill="clear" aria-label="Sync now" onClick={() => void resync()}>
                  <IonIcon aria-hidden="true" slot="icon-only" icon={syncOutline} />
                </IonButton>
              </div>
            </>
          ) : null}
        </div>
      </IonContent>
      <IonFooter>
        <IonToolbar style={{ '--background': background }}>
          <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, padding: '0 12px' }}>
            {isManage ? (
              <button type="button" onClick={remove} style={{ border: 0, borderRadius: 10, background: '#ef5350', color: '#fff', padding: '10px 18px', fontWeight: 700 }}>
                Remove
              </button>
            ) : null}
            <button type="button" onClick={() => void save()} style={{ border: 0, borderRadius: 10, background: ColorHelper.brand(), color: '#fff', padding: '10px 18px', fontWeight: 700 }}>
              {isManage ? 'Update' : 'Create'}
            </button>
          </div>
        </IonToolbar>
      </IonFooter>
    </IonPage>
  );
});
