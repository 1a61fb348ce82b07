/*
 * Lists the device's cameras and opens one at a time per controller, showing its live stream in a
 * video element and taking JPEG pictures from it. A caller picks a description from the port,
 * creates a controller, initializes it and attaches a preview, in either order. Pictures are read
 * from that preview element, so both steps must be done before one can be taken. Failures to list
 * or open a camera surface as CameraError with a code. The memory versions follow the same
 * contract without a device and keep what a test wants to inspect.
 */
import { mediaFile, mediaFileOf, type MediaFile } from './media-file';

/** One camera of the device. */
export interface CameraDescription {
  readonly id: string;
  readonly name: string;
  readonly lensDirection: 'front' | 'back' | 'external';
}

export type ResolutionPreset = 'low' | 'medium' | 'high';
export type FlashMode = 'off' | 'torch';

/** A camera refused or failed to start; `code` says why ("CameraAccessDenied", "CameraNotReadable" …). */
export class CameraError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'CameraError';
  }
}

/** One open camera. */
export interface CameraController {
  readonly description: CameraDescription;
  readonly isInitialized: boolean;
  /** Starts the camera; fails with a `CameraError` when it is refused or cannot start. */
  initialize(): Promise<void>;
  /** Shows the live picture in a video element; null detaches it. */
  attachPreview(video: HTMLVideoElement | null): void;
  /** Takes a picture into a JPEG file. */
  takePicture(): Promise<MediaFile>;
  /** Sets the flash; the torch is set only where the camera offers one. */
  setFlashMode(mode: FlashMode): Promise<void>;
  /** Releases the camera; the controller cannot be used again. */
  dispose(): void;
}

export interface CameraPort {
  /** The device's cameras; a failure to list them throws a `CameraError`. */
  availableCameras(): Promise<CameraDescription[]>;
  createController(camera: CameraDescription, options: { preset: ResolutionPreset; enableAudio: boolean }): CameraController;
}

/**
 * Heights in pixels, requested as ideal rather than exact: "high" asks for 720, but a camera
 * without that mode still opens at another size.
 */
const PRESET_HEIGHT: Record<ResolutionPreset, number> = { low: 240, medium: 480, high: 720 };

/**
 * Turns whatever the browser threw into a CameraError by its name, passing an existing one through
 * unchanged. A NotReadableError, or a thrown value that is no error at all, ends in the last case.
 */
function cameraError(e: unknown): CameraError {
  if (e instanceof CameraError) return e;
  const name = e instanceof DOMException || e instanceof Error ? e.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return new CameraError('CameraAccessDenied', 'The camera may not be used.');
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return new CameraError('CameraNotFound', 'The camera was not found.');
  return new CameraError('CameraNotReadable', 'The camera could not be started.');
}

interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
}

/** A camera of the browser: a `getUserMedia` stream, pictures drawn from it onto a canvas. */
class BrowserCameraController implements CameraController {
  private stream: MediaStream | null = null;
  private video: HTMLVideoElement | null = null;
  private disposed = false;
  /**
   * Goes into the file name, so two pictures taken by this controller within the same millisecond
   * still get different paths.
   */
  private shots = 0;

  constructor(
    readonly description: CameraDescription,
    private readonly preset: ResolutionPreset,
  ) {}

  get isInitialized(): boolean {
    // Turns false again after dispose, which drops the stream.
    return this.stream !== null;
  }

  async initialize(): Promise<void> {
    if (this.disposed) throw new CameraError('CameraDisposed', 'The camera was released.');
    if (!navigator.mediaDevices?.getUserMedia) throw new CameraError('CameraNotSupported', 'This browser offers no camera.');
    let stream: MediaStream;
    try {
      // An exact id makes the request fail rather than open a different camera. An empty id, which
      // browsers report before permission is given, leaves the constraint out and lets the browser
      // choose.
      stream = await navigator.mediaDevices.getUserMedia({
        video: { deviceId: this.description.id ? { exact: this.description.id } : undefined, height: { ideal: PRESET_HEIGHT[this.preset] } },
        // Pictures carry no sound, so the web asks for no microphone (a second prompt for nothing) whatever the audio switch says.
        audio: false,
      });
    } catch (e) {
      throw cameraError(e);
    }
    // dispose may have run while the permission prompt was open, when there was no stream yet for
    // it to stop. The tracks are stopped here, or the camera would stay on with no owner.
    if (this.disposed) {
      for (const t of stream.getTracks()) t.stop();
      throw new CameraError('CameraDisposed', 'The camera was released.');
    }
    this.stream = stream;
    // Covers a preview attached before the stream existed; attachPreview covers the opposite
    // order.
    this.show();
  }

  private show(): void {
    // An element already showing this stream is left alone, so attaching it again does not restart
    // the picture.
    if (this.video && this.stream && this.video.srcObject !== this.stream) {
      this.video.srcObject = this.stream;
      // play() rejects when the browser refuses playback or the source changes meanwhile; the
      // catch keeps that from becoming an unhandled rejection.
      void this.video.play().catch(() => undefined);
    }
  }

  attachPreview(video: HTMLVideoElement | null): void {
    // Frees the previous element only when it is really replaced; passing the same one keeps its
    // picture running.
    if (this.video && this.video !== video) this.video.srcObject = null;
    this.video = video;
    this.show();
  }

  async takePicture(): Promise<MediaFile> {
    const video = this.video;
    // videoWidth stays 0 until the element knows the stream's size, and a canvas of that size
    // would give no picture.
    if (!this.stream || !video || video.videoWidth === 0) throw new CameraError('CameraNotReady', 'The camera is not ready.');
    const canvas = document.createElement('canvas');
    // Uses the stream's own pixel size, not the size at which the element is laid out on the page.
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const context = canvas.getContext('2d');
    if (!context) throw new CameraError('CameraNotReady', 'The picture could not be drawn.');
    context.drawImage(video, 0, 0);
    // toBlob answers through a callback and gives null when encoding fails; 0.9 is the JPEG
    // quality on a scale of 0 to 1.
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9));
    if (!blob) throw new CameraError('CameraNotReady', 'The picture could not be saved.');
    this.shots += 1;
    return mediaFile(blob, `/camera/CAP-${Date.now()}-${this.shots}.jpg`);
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    const track = this.stream?.getVideoTracks()[0];
    // Without a stream, or in a browser that cannot report track capabilities, the call quietly
    // does nothing instead of failing.
    if (!track || typeof track.getCapabilities !== 'function') return;
    const caps = track.getCapabilities() as TorchCapabilities;
    if (!caps.torch) return;
    // Constraints under `advanced` are skipped when they cannot be met, rather than rejecting.
    // "off" sends torch: false, which turns a lit torch off.
    await track.applyConstraints({ advanced: [{ torch: mode === 'torch' } as MediaTrackConstraintSet] });
  }

  dispose(): void {
    // An initialize still waiting for its stream reads this flag when it resumes. Calling dispose
    // twice is harmless, as the stream is null the second time.
    this.disposed = true;
    if (this.video) this.video.srcObject = null;
    for (const t of this.stream?.getTracks() ?? []) t.stop();
    this.stream = null;
  }
}

function lensOf(label: string): CameraDescription['lensDirection'] {
  // Guesses the direction from the label's words, front words first. "Rear camera" gives back; an
  // empty label gives external.
  if (/front|user|face/i.test(label)) return 'front';
  if (/back|rear|environment/i.test(label)) return 'back';
  return 'external';
}

export class BrowserCamera implements CameraPort {
  async availableCameras(): Promise<CameraDescription[]> {
    if (!navigator.mediaDevices?.enumerateDevices) return [];
    try {
      const devices = await navigator.mediaDevices.enumerateDevices();
      // The index counts video inputs only, after the filter, so a second camera without a label
      // is named "Camera 2" however many microphones are listed before it.
      return devices
        .filter((d) => d.kind === 'videoinput')
        .map((d, i) => ({ id: d.deviceId, name: d.label || `Camera ${i + 1}`, lensDirection: lensOf(d.label) }));
    } catch (e) {
      throw cameraError(e);
    }
  }

  createController(camera: CameraDescription, { preset }: { preset: ResolutionPreset; enableAudio: boolean }): CameraController {
    return new BrowserCameraController(camera, preset);
  }
}

/** A controller of the memory camera; records what was asked of it. */
export class MemoryCameraController implements CameraController {
  isInitialized = false;
  isDisposed = false;
  flash: FlashMode = 'off';
  pictures = 0;
  constructor(
    readonly description: CameraDescription,
    readonly options: { preset: ResolutionPreset; enableAudio: boolean },
    private readonly camera: MemoryCamera,
  ) {}
  async initialize(): Promise<void> {
    // Each call uses up one queued failure, oldest first, whichever controller makes it: with two
    // queued, the third initialize succeeds.
    const failure = this.camera.initFailures.shift();
    if (failure) throw failure;
    if (this.isDisposed) throw new CameraError('CameraDisposed', 'The camera was released.');
    this.isInitialized = true;
  }
  attachPreview(): void {}
  async takePicture(): Promise<MediaFile> {
    if (!this.isInitialized || this.isDisposed) throw new CameraError('CameraNotReady', 'The camera is not ready.');
    this.pictures += 1;
    // The count is raised first, so the first picture of the default camera is
    // "/camera/photo-back-1.jpg".
    return mediaFileOf(`/camera/photo-${this.description.id}-${this.pictures}.jpg`, 'jpeg', 'image/jpeg');
  }
  async setFlashMode(mode: FlashMode): Promise<void> {
    this.flash = mode;
  }
  dispose(): void {
    this.isDisposed = true;
    this.isInitialized = false;
  }
}

/** Cameras held in a list; a test sets `initFailures` to make the next initialisations fail. */
export class MemoryCamera implements CameraPort {
  cameras: CameraDescription[] = [{ id: 'back', name: 'Back camera', lensDirection: 'back' }];
  listFailure: Error | undefined;
  readonly initFailures: Error[] = [];
  readonly controllers: MemoryCameraController[] = [];

  async availableCameras(): Promise<CameraDescription[]> {
    if (this.listFailure) throw this.listFailure;
    // Answers a copy, so a caller that sorts or edits the result does not change the test's list.
    return [...this.cameras];
  }

  createController(camera: CameraDescription, options: { preset: ResolutionPreset; enableAudio: boolean }): MemoryCameraController {
    const c = new MemoryCameraController(camera, options, this);
    this.controllers.push(c);
    return c;
  }
}
