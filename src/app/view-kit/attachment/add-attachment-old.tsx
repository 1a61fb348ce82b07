/*
 * Draws an upload block for a form: a plus button, the picked files, an error text and a submit
 * button. One AddAttachmentOldState object holds the rows, the error and the uploading flag; the
 * components here only read it and pass taps on to it. The plus button goes through a dialog to
 * the gallery pick, a row's button removes that row, and the submit button starts the upload.
 * While the state reports an upload, these three kinds of button are disabled.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { add, close, folderOutline, imageOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { DialogContext } from '../overlay-store';
import { ColorConfig } from '../color-config';
import { ColorHelper } from '../color-helper';
import { ViewHelper } from '../view-helper';
import { AddAttachmentOldState, defaultOldServices, type AddAttachmentOldProps, type AddAttachmentOldServices, type PickedRow } from './add-attachment-old-state';
import { isImagePath } from './add-attachment';
import { formatBytes, useObjectUrl } from './media-view';

export type { AddAttachmentOldProps };

const GREEN = '#4caf50';
const RED = '#f44336';
/**
 * Takes the place of submitText beside the spinner while isUploading is true.
 */
export const UPLOADING_FILES = 'Uploading...';

/** Opens the "Upload from" choice; a tap outside closes it. "Document" only closes it. */
export function openUploadFrom(onGallery: () => void): Promise<unknown> {
  // Builds one row of the dialog. Without a `then` callback a tap does nothing beyond closing.
  const entry = (ctx: DialogContext, label: string, icon: string, then?: () => void) => (
    <button
      type="button"
      data-role="upload-from-entry"
      className="ion-activatable"
      onClick={() => {
        // The dialog is told to close before the callback runs, so the gallery pick starts after
        // the close request.
        ctx.close();
        then?.();
      }}
      style={{ display: 'flex', alignItems: 'center', gap: 16, width: '100%', padding: '14px 4px', border: 'none', background: 'transparent', color: ColorHelper.font1(), fontSize: 16, textAlign: 'left' }}
    >
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 22, color: ColorHelper.font2() }} />
      {label}
    </button>
  );
  return ViewHelper.dialog({
    title: 'Upload from',
    dismissable: true,
    getBody: (ctx) => [entry(ctx, 'Gallery', imageOutline, onGallery), <div style={{ height: 1, background: ColorHelper.divider() }} />, entry(ctx, 'Document', folderOutline)],
  });
}

/**
 * A block a form places among its fields: picks pictures from the gallery,
 * lists them, and on submit uploads them and hands the results to the form.
 */
export const AddAttachmentOld = observer(function AddAttachmentOld(props: AddAttachmentOldProps & { services?: AddAttachmentOldServices }) {
  // The value is thrown away; only the read matters, because an observer component redraws when an
  // observable it read during render changes.
  void ColorConfig.version;
  // The initializer form keeps one state object for as long as the component is mounted, so a
  // later change of `services` has no effect.
  const [state] = useState(() => new AddAttachmentOldState(props, props.services ?? defaultOldServices()));
  // The state outlives a single render, so it gets the newest props each time. Without this it
  // would keep the callbacks the form passed on its first render.
  state.props = props;
  // Pairs mount with unmount on the same state object. React's Strict Mode runs this pair one
  // extra time in development, so mount has to work again after an unmount.
  useEffect(() => {
    state.mount();
    return () => state.unmount();
  }, [state]);
  const busy = state.isUploading;
  return (
    <div data-role="add-attachment-old" style={{ display: 'flex', flexDirection: 'column', color: ColorHelper.font1() }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 10 }}>
        <span style={{ color: ColorHelper.font3() }}>Upload image or file attachment</span>
        <button
          type="button"
          aria-label="Add attachment"
          disabled={busy}
          onClick={() => void openUploadFrom(() => void state.multiFileFromGallery())}
          style={{ width: 30, height: 30, borderRadius: '50%', border: 'none', padding: 0, background: GREEN, color: '#ffffff', display: 'inline-flex', alignItems: 'center', justifyContent: 'center', flex: 'none', opacity: busy ? 0.5 : 1 }}
        >
          <IonIcon icon={add} aria-hidden="true" style={{ fontSize: 18 }} />
        </button>
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 6.3, rowGap: 3, marginTop: 6 }}>
        {state.rows.map((row) => (
          <AttachmentRow key={row.asset.id} state={state} row={row} />
        ))}
      </div>
      {state.errorText ? (
        <div data-role="attachment-error" role="alert" style={{ color: RED, whiteSpace: 'pre-line', fontSize: 13, marginTop: 8 }}>
          {state.errorText}
        </div>
      ) : null}
      <div style={{ height: 20 }} />
      {props.extraViews ?? null}
      <button
        type="button"
        data-role="attachment-submit"
        aria-busy={busy}
        disabled={busy}
        onClick={() => void state.submit()}
        style={{
          height: 44,
          borderRadius: 6,
          border: 'none',
          fontSize: 16,
          color: '#ffffff',
          background: props.buttonColor ?? ColorHelper.brand(),
          opacity: busy ? 0.7 : 1,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 10,
        }}
      >
        {busy ? (
          <>
            <IonSpinner name="circular" style={{ width: 18, height: 18, color: '#ffffff' }} />
            {UPLOADING_FILES}
          </>
        ) : (
          (props.submitText ?? 'Submit')
        )}
      </button>
    </div>
  );
});

function Preview({ row }: { row: PickedRow }) {
  // Hooks must run on every render, so the image test sits in the argument: a path that is not an
  // image passes null instead of skipping the call.
  const url = useObjectUrl(isImagePath(row.file.path) ? row.file.blob : null);
  // An image without a URL falls through to the document icon, so the row still has a preview.
  if (url) return <img src={url} alt="" style={{ width: 40, height: 40, borderRadius: '50%', objectFit: 'cover', flex: 'none' }} />;
  return <div style={{ flex: 'none' }}>{ViewHelper.getDocumentIcon(row.file.name)}</div>;
}

/**
 * Removal goes by asset id, the same value the list uses as the React key, so it does not depend
 * on the row's position. The const may stand below AddAttachmentOld because that component reads
 * it only when it renders, after the module has loaded.
 */
const AttachmentRow = observer(function AttachmentRow({ state, row }: { state: AddAttachmentOldState; row: PickedRow }) {
  return (
    <div data-role="attachment-row" style={{ display: 'flex', alignItems: 'center', gap: 10, width: '100%', padding: '6px 0' }}>
      <Preview row={row} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{row.file.name}</div>
        <div style={{ fontSize: 12, color: ColorHelper.font3() }}>{formatBytes(row.file.blob.size)}</div>
      </div>
      <button
        type="button"
        aria-label={`Remove ${row.file.name}`}
        disabled={state.isUploading}
        onClick={() => state.removeRow(row.asset.id)}
        style={{ width: 26, height: 26, borderRadius: '50%', border: 'none', padding: 0, background: RED, color: '#ffffff', display: 'inline-flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}
      >
        <IonIcon icon={close} aria-hidden="true" style={{ fontSize: 14 }} />
      </button>
    </div>
  );
});
