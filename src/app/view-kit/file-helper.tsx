import { IonIcon, IonSpinner } from '@ionic/react';
import { documentOutline, documentTextOutline, imageOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { platform } from '../../platform';
import type { DownloadProgress, FileExportPort } from '../../platform/files';
import { LocalCacheStore } from '../store/local-cache-store';
import { filesPort, lastSegment, LocalFileHelper } from './attachment-cache';
import { argbToCss, Tone } from './color-code';
import { ColorHelper } from './color-helper';
import { TimeAgo } from '../services/time-ago';
import { ViewHelper } from './view-helper';
import { NetworkImage } from './widgets/network-image';

function fileExportPort(): FileExportPort {
  return platform().fileExport;
}

/** The standard Material primaries the document badges are drawn in, the same in both display modes. */
export const BadgeColor = Object.freeze({
  red: argbToCss(0xfff44336),
  blue: Tone.blue,
  green: argbToCss(0xff4caf50),
  orange: argbToCss(0xffff9800),
  teal: argbToCss(0xff009688),
});

/** The badge colour of a document extension; the tests ignore case, so "PDF" is a PDF too. */
export function badgeColor(extension: string): string {
  const ext = extension.toLowerCase();
  if (ext === 'pdf') return BadgeColor.red;
  if (ext.includes('doc')) return BadgeColor.blue;
  if (ext.includes('xls')) return BadgeColor.green;
  if (ext.includes('ppt')) return BadgeColor.orange;
  return BadgeColor.teal;
}

/** File names and icons, and handing downloaded files to the share sheet and the gallery. */
class _FileHelper {
  /** Picture extensions, compared in upper case. */
  readonly imageExtensions: readonly string[] = ['PNG', 'JPG', 'JPEG', 'BMP', 'HEIC', 'TIFF', 'GIF', 'EPS', 'RAW'];

  isImageFile(name: string | null | undefined): boolean {
    try {
      const ext = this.getFileExtension(name);
      return ext !== undefined && this.imageExtensions.includes(ext.toUpperCase());
    } catch {
      return false;
    }
  }

  /** The text after the last "." as written; nothing when the name has none. */
  getFileExtension(name: string | null | undefined): string | undefined {
    if (typeof name !== 'string') return undefined;
    const dot = name.lastIndexOf('.');
    return dot < 0 ? undefined : name.slice(dot + 1);
  }

  /** A thumbnail for a picture, a coloured badge with the extension for a document, else the generic file icon. */
  getIconWidget(name: string, size: number, { fontSize = 13 }: { fontSize?: number } = {}): ReactNode {
    if (this.isImageFile(name)) return this.getIconWidgetImage(name, { radius: size });
    const ext = this.getFileExtension(name);
    if (ext !== undefined) {
      return (
        <span
          data-file-badge={ext}
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            width: size,
            height: size,
            borderRadius: '50%',
            background: badgeColor(ext),
            color: Tone.white,
            fontWeight: 'bold',
            fontSize,
            overflow: 'hidden',
            flex: 'none',
          }}
        >
          {ext}
        </span>
      );
    }
    return (
      <span
        data-file-badge=""
        style={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center', width: size, height: size, borderRadius: '50%', background: ColorHelper.backdrop0(), flex: 'none' }}
      >
        <IonIcon icon={documentOutline} aria-label="File" style={{ color: ColorHelper.grey500_black40(), fontSize: size / 2 }} />
      </span>
    );
  }

  /** A square thumbnail of a picture address with rounded corners, a spinner while it loads and an icon when it cannot. */
  getIconWidgetImage(url: string, { radius = 50 }: { radius?: number } = {}): ReactNode {
    return (
      <NetworkImage
        src={ViewHelper.computeUrl(url)}
        width={radius}
        height={radius}
        borderRadius={5}
        fit="cover"
        placeholder={<IonSpinner name="circular" style={{ color: ColorHelper.font3(), width: Math.min(radius, 24), height: Math.min(radius, 24) }} />}
        fallback={<IonIcon icon={imageOutline} aria-label="Image" style={{ color: ColorHelper.font3(), fontSize: radius }} />}
      />
    );
  }

  /** The icon of a file message: a thumbnail for a picture, else a file outline with the extension on it. */
  newIconWidget(name: string): ReactNode {
    if (this.isImageFile(name)) return this.getIconWidgetImage(name, { radius: 40 });
    const ext = (this.getFileExtension(name) ?? '').toUpperCase();
    return (
      <span data-file-icon={ext} style={{ position: 'relative', display: 'inline-block', width: 40, height: 40, flex: 'none' }}>
        <IonIcon icon={documentTextOutline} aria-hidden="true" style={{ color: ColorHelper.brand(), fontSize: 40 }} />
        <span style={{ position: 'absolute', top: 13, left: 0, right: 0, textAlign: 'center', fontSize: 7, fontWeight: 'bold', color: ColorHelper.brand() }}>{ext}</span>
      </span>
    );
  }

  /**
   * Shares a file through the system share sheet: the cached copy when it is
   * still there, else a fresh download into the temporary folder. A failed
   * download or share fails the call.
   */
  async shareFileFromUrl(url: string, { onReceiveProgress }: { onReceiveProgress?: DownloadProgress } = {}): Promise<void> {
    const files = filesPort();
    const cached = LocalCacheStore.files.get(url);
    if (cached && (await files.exists(cached))) {
      await fileExportPort().share(cached);
      return;
    }
    const segment = lastSegment(url.split(/[?#]/)[0]);
    const ext = LocalFileHelper.safeExtension(segment);
    const target = `${files.temporaryDir}/Halvora-Share-${TimeAgo.getUnixNow()}${ext ? `.${ext}` : ''}`;
    await files.mkdir(files.temporaryDir);
    const written = await files.download(ViewHelper.computeUrl(url), target, onReceiveProgress);
    if (written === 0) throw new Error('The file is empty');
    await fileExportPort().share(target);
  }

  /** Saves a picture into the photo gallery; a failure is shown as an error toast and answered with its text. */
  async saveImageToLocal(
    url: string,
    name: string,
    { onReceiveProgress }: { onReceiveProgress?: DownloadProgress } = {},
  ): Promise<{ isSuccess: boolean; filePath?: string; error?: string }> {
    try {
      const files = filesPort();
      const unix = TimeAgo.getUnixNow();
      const ext = LocalFileHelper.safeExtension(lastSegment(url.split(/[?#]/)[0]));
      const target = `${files.temporaryDir}/Halvora-Download-${unix}${ext ? `.${ext}` : ''}`;
      await files.mkdir(files.temporaryDir);
      const written = await files.download(ViewHelper.computeUrl(url), target, onReceiveProgress);
      if (written === 0) throw new Error('The picture is empty');
      const saved = await fileExportPort().saveImageToGallery(target, `Halvora-Download-${name}-${unix}`);
      return { filePath: saved.filePath, isSuccess: saved.isSuccess };
    } catch (e) {
      const error = e instanceof Error ? e.message : String(e);
      ViewHelper.toastError(error, { gravity: 'center' });
      return { isSuccess: false, error };
    }
  }
}

export type { _FileHelper };

/** The one file helper; it keeps no state. */
export const FileHelper = new _FileHelper();
