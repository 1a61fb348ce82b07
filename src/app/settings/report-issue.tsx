/*
 * Shows the report form with its attachment block and ties both to one ReportIssueState. Form
 * changes flow into the state; on submit the attachment block first asks onBeforeSubmit, then
 * hands its upload results to onSubmit, which sends the report. The state's sent, errorText and
 * sending flags go to ViewHelper.formWrap together with the form. Services can be passed in,
 * otherwise the app's own helpers are used.
 */
import { IonContent, IonPage } from '@ionic/react';
import { documentTextOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useRef, useState, type PointerEvent } from 'react';
import { ApiHelper } from '../services/api-helper';
import { ConfigHelper } from '../services/config-helper';
import { UserStore } from '../services/user-store';
import { AddAttachmentOld } from '../view-kit/attachment/add-attachment-old';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import { ViewHelper } from '../view-kit/view-helper';
import { FormKey } from '../view-kit/widgets/form-field-state';
import { FormWidget } from '../view-kit/widgets/form-widget';
import type { FieldMap } from '../view-kit/widgets/form-widget-state';
import { AppBarDefault } from '../view-kit/widgets/page-scaffold';
import { ReportIssueState, type ReportIssueServices } from './report-issue-state';

const FIELDS: readonly FieldMap[] = [
  {
    type: 'textarea',
    key: 'description',
    hintText: 'Describe your issue here',
    prefixIconData: documentTextOutline,
    required: true,
    enabled: true,
    obscureText: false,
    // A text of spaces passes this check; the state trims the description and stops it with the
    // snack bar.
    validator: (value) => (value ? null : 'Please type in something here'),
  },
];

function defaultServices(): ReportIssueServices {
  return {
    // Undefined makes the state end with REPORT_SIGNED_OUT before any request. The id is turned
    // into a number, as the mutation writes it.
    userId: () => (UserStore.isLogin && UserStore.user ? Number(UserStore.user.id) : undefined),
    platform: () => ConfigHelper.getPlatform(),
    graphql: (query) => ApiHelper.graphql(query),
    snackbar: (key, text) => ViewHelper.snackbar(key, text),
  };
}

/** A tap outside the fields drops the keyboard focus. */
function dropFocus(e: PointerEvent) {
  const target = e.target as HTMLElement;
  // A tap on a field or button, or on something inside one, keeps the focus where it is.
  if (target.closest('input, textarea, button, ion-input, ion-textarea')) return;
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/** "Report Issue": a description and pictures, sent as one report. */
export const ReportIssue = observer(function ReportIssue({ services }: { services?: ReportIssueServices }) {
  // The value is thrown away: within observer, reading an observable during render is enough to
  // render again when it changes.
  void ColorConfig.version;
  // Built once per mount, so typed text survives renders; a services prop changed later has no
  // effect.
  const [state] = useState(() => new ReportIssueState(services ?? defaultServices()));
  const [formKey] = useState(() => new FormKey());
  // Once the field has shown its message, each change checks it again, so the message goes as soon as text is typed.
  const checked = useRef(false);
  const background = ColorHelper.backdrop0();
  const form = (
    <IonPage ref={state.scaffoldKey} data-screen="ReportIssue" style={{ background }}>
      <AppBarDefault title="Report Issue" />
      <IonContent style={{ '--background': background, color: ColorHelper.font1() }}>
        <div onPointerDown={dropFocus} style={{ padding: 16, minHeight: '100%', boxSizing: 'border-box' }}>
          <FormWidget
            fields={FIELDS}
            formKey={formKey}
            onChange={(values, report) => {
              state.formOnChange(values, report);
              if (checked.current) formKey.validate();
            }}
          />
          <div style={{ height: 16 }} />
          <AddAttachmentOld
            onBeforeSubmit={() => {
              const stop = state.onBeforeSubmit();
              // A stop while a report is sending has nothing to do with the field, so its message
              // is not called up.
              if (stop && !state.sending) {
                checked.current = true;
                formKey.validate();
              }
              // True keeps the attachment block from uploading, so no files go up for a report
              // that cannot be sent.
              return stop;
            }}
            onSubmit={state.onSubmit}
          />
        </div>
      </IonContent>
    </IonPage>
  );
  // tryAgain is passed without its object, like onSubmit above; this works because the state is
  // made with autoBind.
  return ViewHelper.formWrap(state.sent, state.errorText, state.sending, form, () => void ViewHelper.popView(), state.tryAgain, 'Done', 'Your report has been submitted');
});
