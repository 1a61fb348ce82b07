import { mediaFile, type MediaFile } from './media-file';

/** What a pick lets the user choose. */
export type PickKind = 'image' | 'video' | 'any';

/** What the picker reports while it works: "picking" while it copies the chosen files, "done" at the end. */
export type PickStatus = 'picking' | 'done';

export interface PickOptions {
  kind: PickKind;
  /** Several files at a time; one otherwise. */
  allowMultiple: boolean;
  /** Lets the picker shrink pictures and videos while it copies them (devices only). */
  allowCompression?: boolean;
  onStatus?: (status: PickStatus) => void;
}

/** Picks files of the device. */
export interface FilePickerPort {
  /** The chosen files in the order given, or null when the user cancelled; a picker that fails throws. */
  pick(options: PickOptions): Promise<MediaFile[] | null>;
}

const ACCEPT: Record<PickKind, string> = { image: 'image/*', video: 'video/*', any: '' };

/**
 * The browser: a hidden file input. Chromium reports a closed dialog as
 * "cancel"; a choice arrives as "change".
 */
export class BrowserFilePicker implements FilePickerPort {
  pick({ kind, allowMultiple, onStatus }: PickOptions): Promise<MediaFile[] | null> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.multiple = allowMultiple;
      if (ACCEPT[kind]) input.accept = ACCEPT[kind];
      input.style.display = 'none';
      input.dataset.role = 'file-picker';
      const finish = () => input.remove();
      input.addEventListener('cancel', () => {
        finish();
        resolve(null);
      });
      input.addEventListener('change', () => {
        try {
          onStatus?.('picking');
          const chosen = Array.from(input.files ?? []);
          const files = chosen.map((f) => mediaFile(f, f.name));
          onStatus?.('done');
          finish();
          resolve(files.length > 0 ? files : null);
        } catch (e) {
          finish();
          reject(e instanceof Error ? e : new Error(String(e)));
        }
      });
      document.body.append(input);
      input.click();
    });
  }
}

/** What the memory picker answers next: files, a cancel (null), or a failure. */
export type MemoryPick = MediaFile[] | null | Error;

/** Answers picks from a queue (a cancel when it is empty) and records what was asked. */
export class MemoryFilePicker implements FilePickerPort {
  readonly answers: MemoryPick[] = [];
  readonly asked: PickOptions[] = [];
  /** Statuses reported for each answer with files, in order. */
  statuses: PickStatus[] = ['picking', 'done'];

  async pick(options: PickOptions): Promise<MediaFile[] | null> {
    this.asked.push(options);
    const answer = this.answers.length > 0 ? this.answers.shift()! : null;
    if (answer instanceof Error) throw answer;
    if (answer) for (const s of this.statuses) options.onStatus?.(s);
    return answer;
  }
}
