import { IonContent, IonPage } from '@ionic/react';
import { chatboxEllipsesOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState, type PointerEvent } from 'react';
import { AddAttachmentOld } from '../view-kit/attachment/add-attachment-old';
import { defaultOldServices, type AddAttachmentOldServices } from '../view-kit/attachment/add-attachment-old-state';
import { isErrorReply, thrownAsReply } from '../view-kit/attachment/attachment-upload';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import { ViewHelper } from '../view-kit/view-helper';
import { FormWidget } from '../view-kit/widgets/form-widget';
import { DEFAULT_LOADING_TEXT } from '../view-kit/widgets/form-wrap';
import { AppBarDefault } from '../view-kit/widgets/page-scaffold';
import { ApprovalActionRemarkState, closesChannel, type RemarkScreenProps } from './approval-chat-state';
import { ColoredAppBar } from '../view-kit/widgets/colored-app-bar';

const REMARK_FIELD = [{ type: 'textarea', key: 'remark', hintText: 'Your remark or note (optional)', prefixIconData: chatboxEllipsesOutline, required: false, enabled: true, obscureText: false }];

/** A tap outside a field puts the keyboard away. */
function hideKeyboard(e: PointerEvent<HTMLElement>): void {
  const active = document.activeElement;
  const target = e.target as HTMLElement | null;
  if (active instanceof HTMLElement && active !== document.body && !target?.closest('input, textarea, ion-textarea, ion-input')) active.blur();
}

/**
 * The picker's own services, with each upload watched: a refused or failed one
 * ends the loading page, since the picker hands back only a batch that fully
 * succeeded. The picker shows the error itself.
 */
function watchedUploads(onFailed: () => void): AddAttachmentOldServices {
  const services = defaultOldServices();
  const uploads = services.uploads;
  return {
    ...services,
    uploads: {
      upload: async (file) => {
        try {
          const reply = await uploads.upload(file);
          if (isErrorReply(reply)) onFailed();
          return reply;
        } catch (e) {
          onFailed();
          return thrownAsReply(e);
        }
      },
    },
  };
}

/**
 * The loading page, laid over the form rather than in its place: the picker
 * under it must stay mounted to finish its uploads, and the form keeps what
 * was typed.
 */
function LoadingPage() {
  const background = ColorHelper.backdrop1();
  return (
    <div data-page="Loading" style={{ position: 'absolute', inset: 0, zIndex: 20, display: 'flex', flexDirection: 'column', background }}>
      <AppBarDefault title="Loading" />
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', padding: '10px 40px 60px' }}>
        {ViewHelper.loading()}
        {ViewHelper.textHeader(DEFAULT_LOADING_TEXT, { level: 2, center: true, color: ColorHelper.font1() })}
      </div>
    </div>
  );
}

/**
 * "Add Remark - <action>": an optional remark and files, then the action in
 * its own colour. The loading page covers the form while the files upload and
 * while the confirmed action is sent.
 */
export const ApprovalActionRemark = observer(function ApprovalActionRemark(p: RemarkScreenProps) {
  void ColorConfig.version;
  const [state] = useState(() => new ApprovalActionRemarkState(p));
  const [services] = useState(() => watchedUploads(() => state.uploadFailed()));
  const background = ColorHelper.backdrop0();
  return (
    <IonPage data-screen="ApprovalActionRemark" data-action={p.actionWord} style={{ background }}>
      <ColoredAppBar title={p.title} color={background} titleColor={p.statusColor ?? ColorHelper.font1()} />
      <IonContent style={{ '--background': background, color: ColorHelper.font1() }}>
        <div onPointerDown={hideKeyboard} style={{ minHeight: '100%', padding: '12px 8px 30px', boxSizing: 'border-box' }}>
          <FormWidget fields={REMARK_FIELD} onChange={(values, report) => state.formOnChange(values, report.isAllRequiredFilled)} />
          {state.error ? (
            <div role="alert" data-role="remark-error" style={{ margin: '10px 8px', color: '#f44336', fontSize: 14 }}>
              {state.error}
            </div>
          ) : null}
          <div style={{ height: 1, background: ColorHelper.divider(), margin: '12px 0' }} />
          <AddAttachmentOld
            onBeforeSubmit={() => state.onBeforeSubmit()}
            onSubmit={(results) => state.submit(results)}
            services={services}
            submitText={p.statusLabel}
            buttonColor={p.statusColor}
          />
          {closesChannel(p.actionWord) ? (
            <div data-role="closing-note" style={{ marginTop: 16, textAlign: 'center', fontStyle: 'italic', color: ColorHelper.font3(), fontSize: 13 }}>
              ** This action will automatically close the channel **
            </div>
          ) : null}
        </div>
      </IonContent>
      {state.isLoading ? <LoadingPage /> : null}
    </IonPage>
  );
});
