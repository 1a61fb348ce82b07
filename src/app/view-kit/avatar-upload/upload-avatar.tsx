/*
 * Draws the avatar upload page and connects its state object to the device's picker, the square
 * cropper, the upload call and navigation. One UploadAvatarState serves the page for as long as it
 * is mounted: mounting opens it, unmounting disposes it. Cropping is a round trip through React
 * state, in which the crop service stores the file with a promise's resolve function, the render
 * swaps in SquareCropper, and its answer settles the promise. Otherwise the body follows the state
 * object's upload flag, stage and file.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { platform } from '../../../platform';
import type { MediaFile } from '../../../platform/media-file';
import { ApiHelper } from '../../services/api-helper';
import { ColorHelper } from '../color-helper';
import { ViewHelper } from '../view-helper';
import { ButtonWidget } from '../widgets/button-widget';
import { AppBarDefault } from '../widgets/page-scaffold';
import { SquareCropper } from './square-cropper';
import { UploadAvatarState, type AvatarAddresses, type UploadAvatarServices } from './upload-avatar-state';

export interface UploadAvatarProps {
  /** Receives the stored picture's addresses; the page closes itself after. */
  onDone?: (addresses: AvatarAddresses) => void;
  title: string;
  /** Set by pages that want the picker at once; the picker opens on opening in every case. */
  autoPick?: boolean;
  /** Replaces the device, cropper, upload and navigation (tests). */
  services?: Partial<UploadAvatarServices>;
}

const BLUE = '#2196f3';

/** A picked picture drawn from its file. */
function PickedPicture({ file }: { file: MediaFile }) {
  const [url, setUrl] = useState<string>();
  // An object URL keeps its blob in memory until revoked, so the cleanup releases it when the file
  // changes or the preview unmounts. The first render has no URL yet and draws nothing.
  useEffect(() => {
    const made = URL.createObjectURL(file.blob);
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [file]);
  return url ? <img src={url} alt="Chosen for upload" style={{ maxWidth: '100%', maxHeight: 320, objectFit: 'contain' }} /> : null;
}

/** The avatar upload page: pick one picture, crop JPEG and PNG pictures square, upload, and hand back its addresses. */
export const UploadAvatar = observer(function UploadAvatar({ onDone, title, services }: UploadAvatarProps) {
  const [cropping, setCropping] = useState<{ file: MediaFile; resolve: (f: MediaFile | null) => void }>();
  // The initializer runs on the first render only, so `services` and `onDone` are taken from that
  // render and later prop changes have no effect. The spread comes after the defaults so that
  // given services win.
  const [state] = useState(
    () =>
      new UploadAvatarState(
        {
          pick: () => platform().filePicker.pick({ kind: 'image', allowMultiple: false, allowCompression: true }),
          // Stays pending until the cropper's onDone calls the stored resolve; null is a possible
          // answer.
          crop: (file) => new Promise<MediaFile | null>((resolve) => setCropping({ file, resolve })),
          upload: (file, isResize) => ApiHelper.upload(file, { isResize }),
          close: () => void ViewHelper.popView(),
          ...services,
        },
        onDone,
      ),
  );
  useEffect(() => {
    state.open();
    return () => state.dispose();
  }, [state]);

  const background = ColorHelper.backdrop0();
  let body;
  // Cropping is tested first because the crop promise can only be settled while the cropper is on
  // screen.
  if (cropping) {
    body = (
      <SquareCropper
        file={cropping.file}
        onDone={(f) => {
          // Unmounts the cropper and then hands over its result; without the resolve call the crop
          // service's caller would wait forever.
          setCropping(undefined);
          cropping.resolve(f);
        }}
      />
    );
  } else if (state.uploading) {
    body = ViewHelper.loading({ text: 'Uploading image' });
  } else if (state.stage === 'free' || !state.file) {
    body = <ButtonWidget text="Pick Image" color={BLUE} onTap={() => void state.pickImage()} />;
  } else {
    body = (
      <>
        <PickedPicture file={state.file} />
        <div style={{ height: 20 }} />
        <ButtonWidget text="Cancel" color={BLUE} outline onTap={state.clearImage} />
        <div style={{ height: 20 }} />
        <ButtonWidget text="Save And Upload" color={BLUE} onTap={() => void state.saveImage()} />
      </>
    );
  }
  return (
    <IonPage data-screen="UploadAvatar" style={{ background }}>
      <AppBarDefault title={title} />
      <IonContent style={{ '--background': background, color: ColorHelper.font1() }}>
        {cropping ? (
          body
        ) : (
          <div style={{ margin: 20, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', minHeight: 'calc(100% - 40px)' }}>
            {body}
            {state.error && !state.uploading ? (
              <p role="alert" style={{ color: ColorHelper.bad(), whiteSpace: 'pre-line', textAlign: 'center', marginTop: 20 }}>
                {state.error}
              </p>
            ) : null}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
});
