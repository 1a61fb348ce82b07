import type { FilePickerPort } from './file-picker';
import type { MediaFile } from './media-file';

/** One picture of the gallery as the picker names it. */
export interface GalleryAsset {
  id: string;
  name: string;
}

export interface GalleryPickOptions {
  /** At most this many pictures in the answer. */
  maxImages: number;
  /** The ids chosen before, shown as chosen. */
  selected: readonly string[];
}

/**
 * A multi-picture gallery picker that knows earlier choices: it opens with
 * `selected` chosen and answers the whole new selection, or null when the
 * user backed out. A picker that fails throws.
 */
export interface GalleryPickerPort {
  pickImages(options: GalleryPickOptions): Promise<GalleryAsset[] | null>;
  /** The picture of an id this picker answered; throws for an id it does not know. */
  resolve(id: string): Promise<MediaFile>;
}

/** Two picks of the same picture (same name and size) get the same id. */
export function assetIdOf(file: MediaFile): string {
  return `${file.path}|${file.blob.size}`;
}

/**
 * The gallery over a file dialog for several images. A file dialog cannot
 * show earlier choices, so this keeps them: each answer is the chosen ids it
 * was opened with, followed by the pictures newly chosen, cut at `maxImages`.
 */
export class FileInputGallery implements GalleryPickerPort {
  private readonly known = new Map<string, MediaFile>();

  constructor(private readonly picker: FilePickerPort) {}

  async pickImages({ maxImages, selected }: GalleryPickOptions): Promise<GalleryAsset[] | null> {
    const picked = await this.picker.pick({ kind: 'image', allowMultiple: true });
    if (!picked) return null;
    const ids: string[] = selected.filter((id) => this.known.has(id));
    for (const file of picked) {
      const id = assetIdOf(file);
      this.known.set(id, file);
      if (!ids.includes(id)) ids.push(id);
    }
    return ids.slice(0, Math.max(0, maxImages)).map((id) => ({ id, name: this.known.get(id)!.name }));
  }

  resolve(id: string): Promise<MediaFile> {
    const file = this.known.get(id);
    return file ? Promise.resolve(file) : Promise.reject(new Error('unknown picture'));
  }
}
