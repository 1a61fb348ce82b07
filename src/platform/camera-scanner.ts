/**
 * The camera QR scanner: the camera image in a video element and the text of
 * each code seen in it. The web form runs qr-scanner over `getUserMedia`,
 * loaded only when a scanner first starts, and switches cameras by facing
 * mode. A code is reported only when it differs from the one reported last,
 * so a code held in front of the camera is reported once.
 */

export type CameraFacing = 'environment' | 'user';

/** Why the camera could not be used: the member refused it, the device has none, or it failed otherwise. */
export class CameraUnavailable extends Error {
  constructor(readonly reason: 'refused' | 'missing' | 'failed') {
    super(reason === 'refused' ? 'Camera access was refused. Allow the camera for this app to scan a code.' : reason === 'missing' ? 'No camera was found on this device.' : 'The camera could not be started.');
    this.name = 'CameraUnavailable';
  }
}

/** A running scanner. */
export interface CameraScan {
  /** The camera in use. */
  facing(): CameraFacing;
  /** Turns to the other camera; answers the one now in use. */
  switchCamera(): Promise<CameraFacing>;
  /** Stops the camera for good. */
  stop(): void;
}

export interface CameraScannerPort {
  /** Starts the camera in the video element; fails with `CameraUnavailable`. */
  start(video: HTMLVideoElement, onCode: (text: string | undefined) => void, facing?: CameraFacing): Promise<CameraScan>;
  /** The text of the code in a picture, or undefined when it holds none. */
  scanImage(image: Blob | string): Promise<string | undefined>;
}

/** Reports a text only when it differs from the last one reported. */
export function onlyChanges(onCode: (text: string | undefined) => void): (text: string | undefined) => void {
  let last: string | undefined | null = null;
  return (text) => {
    if (text === last) return;
    last = text;
    onCode(text);
  };
}

const other = (f: CameraFacing): CameraFacing => (f === 'environment' ? 'user' : 'environment');

async function whyUnavailable(e: unknown): Promise<CameraUnavailable> {
  if (e instanceof DOMException && e.name === 'NotAllowedError') return new CameraUnavailable('refused');
  // qr-scanner reports every failed camera request as "Camera not found."; the permission tells a refusal apart.
  try {
    const permission = await navigator.permissions?.query({ name: 'camera' });
    if (permission?.state === 'denied') return new CameraUnavailable('refused');
  } catch {
    // Browsers without a camera permission to ask about.
  }
  return new CameraUnavailable(typeof e === 'string' && /not found/i.test(e) ? 'missing' : 'failed');
}

export class WebCameraScanner implements CameraScannerPort {
  async start(video: HTMLVideoElement, onCode: (text: string | undefined) => void, facing: CameraFacing = 'environment'): Promise<CameraScan> {
    if (typeof navigator === 'undefined' || !navigator.mediaDevices) throw new CameraUnavailable('missing');
    const { default: QrScanner } = await import('qr-scanner');
    const report = onlyChanges(onCode);
    let current = facing;
    const scanner = new QrScanner(video, (result) => report(result.data === '' ? undefined : result.data), { preferredCamera: facing, returnDetailedScanResult: true, maxScansPerSecond: 10 });
    try {
      await scanner.start();
    } catch (e) {
      scanner.destroy();
      throw await whyUnavailable(e);
    }
    return {
      facing: () => current,
      switchCamera: async () => {
        const next = other(current);
        try {
          await scanner.setCamera(next);
          current = next;
        } catch (e) {
          throw await whyUnavailable(e);
        }
        return current;
      },
      stop: () => scanner.destroy(),
    };
  }

  async scanImage(image: Blob | string): Promise<string | undefined> {
    const { default: QrScanner } = await import('qr-scanner');
    try {
      return (await QrScanner.scanImage(image, { returnDetailedScanResult: true })).data;
    } catch {
      return undefined;
    }
  }
}

/** A scanner a test drives: `show` puts a code before the camera; `unavailable` makes the next start fail. */
export class MemoryCameraScanner implements CameraScannerPort {
  started: CameraFacing[] = [];
  switches = 0;
  stopped = 0;
  unavailable: CameraUnavailable['reason'] | undefined;
  images = new Map<Blob | string, string>();
  private report: ((text: string | undefined) => void) | undefined;

  async start(_video: HTMLVideoElement, onCode: (text: string | undefined) => void, facing: CameraFacing = 'environment'): Promise<CameraScan> {
    if (this.unavailable) throw new CameraUnavailable(this.unavailable);
    this.started.push(facing);
    const report = onlyChanges(onCode);
    this.report = report;
    let current = facing;
    return {
      facing: () => current,
      switchCamera: async () => {
        this.switches += 1;
        current = other(current);
        return current;
      },
      stop: () => {
        this.stopped += 1;
        if (this.report === report) this.report = undefined;
      },
    };
  }

  /** Shows a code to the running scanner. */
  show(text: string | undefined): void {
    this.report?.(text);
  }

  async scanImage(image: Blob | string): Promise<string | undefined> {
    return this.images.get(image);
  }
}
