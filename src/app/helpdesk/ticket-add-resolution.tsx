/*
 * Collects a required remark and pictures for resolving a ticket and hands them on through
 * `onSubmit`. The form reports each change to the state object; the picker asks that state before
 * submitting, uploads through the watched services, then gives it the results. A failed upload
 * reaches the state through `watchUploads`, not through the picker. The overlay covers the form
 * while loading and on success, whereas errors appear as text above the picker.
 */
import { IonContent, IonPage } from '@ionic/react';
import { reorderFour } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useRef, useState, type PointerEvent } from 'react';
import { AddAttachmentOld } from '../view-kit/attachment/add-attachment-old';
import { defaultOldServices, type AddAttachmentOldServices } from '../view-kit/attachment/add-attachment-old-state';
import { isErrorReply, thrownAsReply } from '../view-kit/attachment/attachment-upload';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import { ViewHelper } from '../view-kit/view-helper';
import { FormWidget } from '../view-kit/widgets/form-widget';
import { AppBarDefault } from '../view-kit/widgets/page-scaffold';
import { REMARK_MAX_LENGTH, TicketAddResolutionState, type ActionProgress, type ResolutionAttachment } from './helpdesk-chat-state';
import { defaultHelpdeskServices } from './helpdesk-service';
import { SubmitOverlay } from './submit-overlay';

const REMARK_FIELD = [
  {
    type: 'textarea',
    key: 'remark',
    hintText: 'Write down remark for the resolution',
    prefixIconData: reorderFour,
    required: true,
    enabled: true,
    obscureText: false,
    // The longest remark the helpdesk takes.
    maxLength: REMARK_MAX_LENGTH,
    // `v == null` catches undefined as well as null, and trimming makes a remark of spaces count
    // as empty: "   " gives the message, " ok " gives null, which means valid.
    validator: (v: string | null | undefined) => (v == null || v.trim() === '' ? 'Please type in something here' : null),
  },
];

/** Every upload of the picker, watched: a refused or failed one ends the loading page (the picker says what failed). */
export function watchUploads(onFailed: () => void, services: AddAttachmentOldServices = defaultOldServices()): AddAttachmentOldServices {
  // `upload` is taken off its object and later called without `this`, so an implementation passed
  // in must not depend on it.
  const { upload } = services.uploads;
  const watched = async (file: Parameters<typeof upload>[0]) => {
    try {
      const reply = await upload(file);
      // A refusal arrives as an ordinary reply and throws nothing, so it needs its own check; the
      // reply still goes back so that the picker can show it.
      if (isErrorReply(reply)) onFailed();
      return reply;
    } catch (e) {
      // The failure is reported first, then turned into a reply, so the picker gets a resolved
      // promise instead of a rejection. With several failing files `onFailed` runs once for each.
      onFailed();
      return thrownAsReply(e);
    }
  };
  // The services passed in are copied, not changed. `uploads` is rebuilt with `upload` alone, so
  // another member added to it would have to be carried over here.
  return { ...services, uploads: { upload: watched } };
}

/**
 * Pressing outside a text field takes the focus off it. `closest` looks upward from the pressed
 * element, so a press on something inside an `ion-textarea` still counts as inside the field; the
 * body is left out because it is the active element when nothing has focus.
 */
function blurOutsideFields(e: PointerEvent<HTMLElement>): void {
  const target = e.target as HTMLElement | null;
  const active = document.activeElement;
  if (target?.closest('input, textarea, ion-textarea, ion-input')) return;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/** "Mark As Resolve": a required remark and pictures, sent as the ticket's resolution once confirmed. */
export const TicketAddResolution = observer(function TicketAddResolution({ onSubmit }: { onSubmit: (remark: string, attachments: ResolutionAttachment[], progress: ActionProgress) => void }) {
  void ColorConfig.version;
  const scaffoldKey = useRef<HTMLElement | null>(null);
  // Built once, on the first render, so typed values and progress survive re-renders. It also
  // keeps the `onSubmit` of that first render; a different callback passed later is not picked up.
  // The host is wrapped in a function and so is not read here.
  const [state] = useState(() => new TicketAddResolutionState(onSubmit, () => defaultHelpdeskServices.host(), (t) => ViewHelper.snackbar(scaffoldKey, t)));
  // Also made once, so the picker receives the same services object on every render and its
  // failures reach this very state.
  const [services] = useState(() => watchUploads(() => state.uploadFailed()));
  const background = ColorHelper.backdrop1();
  return (
    <IonPage ref={scaffoldKey} data-screen="TicketAddResolution" style={{ background }}>
      <AppBarDefault title="Mark As Resolve" />
      <IonContent style={{ '--background': background, color: ColorHelper.font1() }}>
        <div onPointerDown={blurOutsideFields} style={{ minHeight: '100%', padding: '12px 10px 30px', boxSizing: 'border-box' }}>
          <FormWidget fields={REMARK_FIELD} onChange={(values, report) => state.formOnChange(values, report.isAllRequiredFilled)} />
          {state.error ? (
            <div role="alert" data-role="resolution-error" style={{ margin: '10px 4px', color: '#f44336', fontSize: 14 }}>
              {state.error}
            </div>
          ) : null}
          <div style={{ height: 12 }} />
          <AddAttachmentOld onBeforeSubmit={() => state.onBeforeSubmit()} onSubmit={(results) => state.submit(results)} services={services} />
        </div>
      </IonContent>
      <SubmitOverlay
        isSuccess={state.isSuccess}
        errorMessage={null}
        isLoading={state.isLoading}
        onSuccess={() => void ViewHelper.popView()}
        onRetry={() => undefined}
        successButtonText="Done"
        successText="Your resolution has been submitted"
      />
    </IonPage>
  );
});
