import type { FilesPort } from './files';

export type RecorderState = 'stopped' | 'recording' | 'paused';

/** A recorder that cannot do what was asked: not open, a codec it lacks, already recording. */
export class RecorderError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecorderError';
  }
}

/** Records the microphone into a file of the app's folders. */
export interface AudioRecorder {
  readonly state: RecorderState;
  readonly isOpen: boolean;
  /** Asks for the microphone; answers whether it was granted. */
  requestPermission(): Promise<boolean>;
  /** Prepares the recorder; fails when the device cannot record. */
  open(): Promise<void>;
  /** Starts recording into `path`, whose extension chooses the codec (".webm": Opus in WebM). */
  startRecorder(path: string): Promise<void>;
  /** Stops and writes the file; answers its path, or null when nothing was recording. */
  stopRecorder(): Promise<string | null>;
  close(): void;
}

export interface AudioRecorderPort {
  /** The folder recordings are written to. */
  readonly recordingsDir: string;
  createRecorder(): AudioRecorder;
}

/** Media types of the containers a recording may be written in, by file extension. */
const MIME_BY_EXTENSION: Record<string, string> = { webm: 'audio/webm;codecs=opus', ogg: 'audio/ogg;codecs=opus' };

function extensionOf(path: string): string {
  const dot = path.lastIndexOf('.');
  return dot < 0 ? '' : path.slice(dot + 1).toLowerCase();
}

/** `MediaRecorder` over the microphone's stream; the file is written through the files port on stop. */
class BrowserAudioRecorder implements AudioRecorder {
  private stream: MediaStream | null = null;
  private recorder: MediaRecorder | null = null;
  private opened = false;
  private path = '';
  private pieces: Blob[] = [];

  constructor(private readonly files: FilesPort) {}

  get state(): RecorderState {
    const s = this.recorder?.state;
    return s === 'recording' ? 'recording' : s === 'paused' ? 'paused' : 'stopped';
  }

  get isOpen(): boolean {
    return this.opened;
  }

  async requestPermission(): Promise<boolean> {
    if (this.stream) return true;
    if (!navigator.mediaDevices?.getUserMedia) return false;
    try {
      this.stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      return true;
    } catch {
      return false;
    }
  }

  async open(): Promise<void> {
    if (typeof MediaRecorder === 'undefined') throw new RecorderError('This device cannot record sound.');
    if (!this.stream && !(await this.requestPermission())) throw new RecorderError('The microphone may not be used.');
    this.opened = true;
  }

  async startRecorder(path: string): Promise<void> {
    if (!this.opened || !this.stream) throw new RecorderError('The recorder is not open.');
    if (this.state !== 'stopped') throw new RecorderError('The recorder is already recording.');
    const mimeType = MIME_BY_EXTENSION[extensionOf(path)];
    if (!mimeType || !MediaRecorder.isTypeSupported(mimeType)) throw new RecorderError(`Recording into "${path}" is not supported.`);
    this.path = path;
    this.pieces = [];
    const recorder = new MediaRecorder(this.stream, { mimeType });
    recorder.ondataavailable = (e) => {
      if (e.data.size > 0) this.pieces.push(e.data);
    };
    this.recorder = recorder;
    recorder.start();
  }

  async stopRecorder(): Promise<string | null> {
    const recorder = this.recorder;
    if (!recorder || recorder.state === 'inactive') return null;
    await new Promise<void>((resolve) => {
      recorder.onstop = () => resolve();
      recorder.stop();
    });
    const blob = new Blob(this.pieces, { type: recorder.mimeType });
    this.pieces = [];
    await this.files.mkdir(this.path.slice(0, this.path.lastIndexOf('/')) || '/');
    await this.files.write(this.path, new Uint8Array(await blob.arrayBuffer()));
    return this.path;
  }

  close(): void {
    if (this.recorder && this.recorder.state !== 'inactive') this.recorder.stop();
    this.recorder = null;
    for (const t of this.stream?.getTracks() ?? []) t.stop();
    this.stream = null;
    this.opened = false;
  }
}

export class BrowserAudioRecorderPort implements AudioRecorderPort {
  constructor(private readonly files: FilesPort) {}
  get recordingsDir(): string {
    return this.files.documentsDir;
  }
  createRecorder(): AudioRecorder {
    return new BrowserAudioRecorder(this.files);
  }
}

/** A recorder in memory that records its calls; a test sets `permission` or `failNextStart`. */
export class MemoryAudioRecorder implements AudioRecorder {
  state: RecorderState = 'stopped';
  isOpen = false;
  permission = true;
  failNextStart: Error | undefined;
  readonly calls: string[] = [];

  async requestPermission(): Promise<boolean> {
    this.calls.push('permission');
    return this.permission;
  }
  async open(): Promise<void> {
    this.calls.push('open');
    this.isOpen = true;
  }
  async startRecorder(path: string): Promise<void> {
    this.calls.push(`start ${path}`);
    if (this.failNextStart) {
      const e = this.failNextStart;
      this.failNextStart = undefined;
      throw e;
    }
    if (!this.isOpen) throw new RecorderError('The recorder is not open.');
    if (this.state === 'recording') throw new RecorderError('The recorder is already recording.');
    this.state = 'recording';
  }
  async stopRecorder(): Promise<string | null> {
    this.calls.push('stop');
    if (this.state === 'stopped') return null;
    this.state = 'stopped';
    return 'recorded';
  }
  close(): void {
    this.calls.push('close');
    this.isOpen = false;
    this.state = 'stopped';
  }
}

export class MemoryAudioRecorderPort implements AudioRecorderPort {
  readonly recordingsDir = '/documents';
  readonly recorders: MemoryAudioRecorder[] = [];
  /** Made ready for a test to set up before the app creates it. */
  next = new MemoryAudioRecorder();
  createRecorder(): MemoryAudioRecorder {
    const r = this.next;
    this.next = new MemoryAudioRecorder();
    this.recorders.push(r);
    return r;
  }
}
