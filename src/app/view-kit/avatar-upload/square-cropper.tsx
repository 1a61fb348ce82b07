import { IonButton } from '@ionic/react';
import { useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import { mediaFile, type MediaFile } from '../../../platform/media-file';
import { useObjectUrl } from '../attachment/media-view';
import { ColorHelper } from '../color-helper';

/** The longest side of a cropped picture; larger crops are scaled down. */
const MAX_SIDE = 1024;

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('The picture could not be read.'));
    img.src = url;
  });
}

/** The square `area` of the picture as a new file under the same path, PNG for a PNG and JPEG otherwise. */
async function cropToFile(file: MediaFile, url: string, area: Area): Promise<MediaFile | null> {
  const img = await loadImage(url);
  const side = Math.min(MAX_SIDE, Math.round(area.width));
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.drawImage(img, area.x, area.y, area.width, area.height, 0, 0, side, side);
  const type = file.type === 'image/png' || file.path.includes('png') ? 'image/png' : 'image/jpeg';
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, 0.92));
  return blob ? mediaFile(blob, file.path) : null;
}

/** A square cropper over a picked picture: "Crop" answers the cropped file, "Cancel" answers null. */
export function SquareCropper({ file, onDone }: { file: MediaFile; onDone: (cropped: MediaFile | null) => void }) {
  // Kept while the cropper shows the picture: a clean-up followed by a mount again (strict mode) keeps the same live address.
  const url = useObjectUrl(file.blob);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [area, setArea] = useState<Area | null>(null);
  const [busy, setBusy] = useState(false);

  const finish = async () => {
    if (!area || !url || busy) return;
    setBusy(true);
    onDone(await cropToFile(file, url, area).catch(() => null));
  };

  return (
    <div data-part="square-cropper" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ position: 'relative', flex: 1, minHeight: 280, background: '#000' }}>
        <Cropper image={url} crop={crop} zoom={zoom} aspect={1} onCropChange={setCrop} onZoomChange={setZoom} onCropComplete={(_, pixels) => setArea(pixels)} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', padding: 12, background: ColorHelper.backdrop0() }}>
        <IonButton fill="clear" onClick={() => onDone(null)}>
          Cancel
        </IonButton>
        <IonButton disabled={!area || busy} onClick={() => void finish()}>
          Crop
        </IonButton>
      </div>
    </div>
  );
}
