/**
 * The crop of a picked photo for the own card: the square cropper opens by
 * itself half a second after the screen, and again on a tap on the picture
 * (always from the picked picture). "Save" uploads the crop, puts its links
 * on the card, closes the screen and says how it went.
 */
import { useEffect, useState } from 'react';
import { useLocation } from 'react-router-dom';
import Cropper, { type Area } from 'react-easy-crop';
import 'react-easy-crop/react-easy-crop.css';
import { mediaFile, type MediaFile } from '../../../platform/media-file';
import { RouteHelper, type PageState } from '../../helper/route-helper';
import { ViewHelper } from '../../helper/view-helper';
import { CustomAppBar } from '../../widgets/custom-app-bar';
import { ZephOutlinedButton } from '../../widgets/controls';
import { useEndDrawer } from '../card-main/app-drawer';
import { imageExtension, saveFailedText, uploadAndSave } from './image-file';
import './settings.css';

/** How long after opening the cropper starts by itself. */
export const CROP_DELAY_MS = 500;

/** A page address of a blob, made per mount (strict mode's clean-up revokes the first one) and revoked when it goes. */
function useObjectUrl(blob: Blob | undefined): string | undefined {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    if (!blob) return;
    const made = URL.createObjectURL(blob);
    setUrl(made);
    return () => {
      URL.revokeObjectURL(made);
      setUrl(undefined);
    };
  }, [blob]);
  return url;
}

/** The cropped square of a picture, as a file of the picture's kind (PNG stays PNG, anything else becomes JPEG). */
async function cropOf(file: MediaFile, source: string, area: Area): Promise<MediaFile> {
  const img = new Image();
  img.src = source;
  await img.decode();
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(area.width));
  canvas.height = Math.max(1, Math.round(area.height));
  canvas.getContext('2d')?.drawImage(img, area.x, area.y, area.width, area.height, 0, 0, canvas.width, canvas.height);
  const png = imageExtension(file.path).toLowerCase() === 'png';
  const blob = await new Promise<Blob>((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('The picture could not be cropped.'))), png ? 'image/png' : 'image/jpeg', 0.92));
  const base = file.name.includes('.') ? file.name.slice(0, file.name.lastIndexOf('.')) : file.name;
  return mediaFile(blob, `cropped-${base}.${png ? 'png' : 'jpg'}`);
}

function CropperSheet({ file, source, onDone, onCancel }: { file: MediaFile; source: string; onDone: (cropped: MediaFile) => void; onCancel: () => void }) {
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [area, setArea] = useState<Area>();
  const done = async () => {
    if (!area) return;
    try {
      onDone(await cropOf(file, source, area));
    } catch {
      ViewHelper.toastError('The picture could not be cropped.');
      onCancel();
    }
  };
  return (
    <div className="card-cropper" role="dialog" aria-modal="true" aria-label="Cropping" data-card="Cropper">
      <div className="card-cropper-bar">
        <button type="button" className="card-text-button" onClick={onCancel}>Cancel</button>
        <strong>Cropping</strong>
        <button type="button" className="card-text-button" onClick={() => void done()} disabled={!area}>Done</button>
      </div>
      <div className="card-cropper-area">
        <Cropper image={source} crop={crop} zoom={zoom} aspect={1} onCropChange={setCrop} onZoomChange={setZoom} onCropComplete={(_, pixels) => setArea(pixels)} disableAutomaticStylesInjection />
      </div>
    </div>
  );
}

/** The picked file of the page's extra map; nothing when the page was opened by its path alone. */
function usePickedFile(): MediaFile | undefined {
  const file = (useLocation().state as PageState | null)?.extra?.file as MediaFile | undefined;
  return file && file.blob instanceof Blob ? file : undefined;
}

export function ImagePreview() {
  const file = usePickedFile();
  const end = useEndDrawer();
  const [cropped, setCropped] = useState<MediaFile>();
  const [cropping, setCropping] = useState(false);
  const source = useObjectUrl(file?.blob);
  const shown = useObjectUrl(cropped?.blob) ?? source;

  useEffect(() => {
    if (!file) return;
    const timer = setTimeout(() => setCropping(true), CROP_DELAY_MS);
    return () => clearTimeout(timer);
  }, [file]);

  const close = async () => {
    try {
      await RouteHelper.pop();
    } catch {
      // Opened on its own: nothing to go back to.
    }
  };

  const save = async () => {
    if (!cropped) {
      ViewHelper.toast('Please resize the image to save');
      return;
    }
    const outcome = await ViewHelper.withLoading(() => uploadAndSave(cropped, { isResize: true, isBanner: false }));
    // The dialog belongs to the page beneath: it opens once the preview has gone.
    await close();
    if (outcome === 'saved') void ViewHelper.dialogSuccess('Successfully updated image');
    else void ViewHelper.dialogError(saveFailedText(outcome));
  };

  return (
    <div className="card-page" data-card="ImagePreview" {...end.edgeSwipe}>
      <CustomAppBar title="Image Preview" trailing={end.button} />
      <div className="card-page-body card-centred" style={{ justifyContent: 'flex-start' }}>
        {file && source ? (
          <>
            <button type="button" className="card-preview-box" aria-label="Crop the picture" onClick={() => setCropping(true)}>
              <img src={shown} alt="" data-card-part="preview" data-card-cropped={cropped ? 'true' : 'false'} />
            </button>
            <div className="card-preview-actions">
              <ZephOutlinedButton text="Save" color="brand" onPressed={() => void save()} />
              <ZephOutlinedButton text="Cancel" color="font2" onPressed={() => void close()} />
            </div>
          </>
        ) : (
          <p>There is no picture to preview. Pick a photo from Edit My Card.</p>
        )}
      </div>
      {cropping && file && source ? (
        <CropperSheet
          file={file}
          source={source}
          onCancel={() => setCropping(false)}
          onDone={(c) => {
            setCropped(c);
            setCropping(false);
          }}
        />
      ) : null}
      {end.drawer}
    </div>
  );
}
