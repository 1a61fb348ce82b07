import { action, makeObservable, observable, runInAction } from 'mobx';
import type { MapCamera, MapController } from '../../../platform/map-view';
import type { DevicePosition, PositionWatchPort } from '../../../platform/position-watch';
import { AddActivityError, type _TagDashboard } from '../../store/tag-dashboard';
import { errorText } from '../../services/error-text';
import { locationPayload, mapPosition } from './location-payload';

/** The zoom the page shows the position at. */
export const SHARE_ZOOM = 19;
/** The one marker of the page. */
export const MARKER_ID = 'marker_1';

export const SERVICE_OFF = 'Location is turned off. Turn on location on this device to share your position.';
export const PERMISSION_DENIED = 'Location access was denied. Allow this app to use your location to share your position.';
export const NO_POSITION = 'Your position could not be found. Check that location is available and try again.';
export const SHARE_FAILED = 'Your location could not be shared.';

export interface LocationMapPickerProps {
  tag_id: number;
  thread_id: number | undefined;
  /** Called after the position was posted, with the camera that was shared. */
  onDone: (myLocation?: MapCamera) => void;
}

/** What the page uses; a test hands in its own. */
export interface LocationMapPickerServices {
  position: PositionWatchPort;
  store: Pick<_TagDashboard, 'submitAddActivity'>;
  /** Closes the page. */
  close: () => void;
  /** Shows a failure the store has not already shown. */
  toastError: (text: string) => void;
}

function cameraAt(p: DevicePosition): MapCamera {
  const { latitude, longitude } = mapPosition(p.latitude, p.longitude);
  return { latitude, longitude, zoom: SHARE_ZOOM };
}

/**
 * The position page: it finds the device (service, then permission, then a
 * reading), follows it while shown, and posts the followed position. Anything
 * that keeps it from a position is said on the page with a way to try again.
 */
export class LocationMapPickerState {
  isLoading = true;
  /** The position that will be shared; undefined until the first reading. */
  camera: MapCamera | undefined = undefined;
  /** What keeps the page from a position, in the member's words. */
  failure: string | undefined = undefined;

  private controller: MapController | undefined;
  private stopWatch: (() => void) | undefined;
  private attached = false;
  private run = 0;
  private shared = false;

  constructor(
    readonly props: LocationMapPickerProps,
    private readonly services: LocationMapPickerServices,
  ) {
    makeObservable<LocationMapPickerState, 'follow'>(this, {
      isLoading: observable,
      camera: observable.ref,
      failure: observable,
      locate: action,
      follow: action,
    });
  }

  /** The page is shown: find the position, or follow it again when it is already known. */
  attach(): void {
    this.attached = true;
    if (this.camera) this.startWatch();
    else if (this.isLoading) void this.locate();
  }

  /** The page is gone: following the position ends. */
  detach(): void {
    this.attached = false;
    this.run++;
    this.stopWatch?.();
    this.stopWatch = undefined;
  }

  /** Finds the position: the service, then the right to read it, then one reading. */
  async locate(): Promise<void> {
    const run = ++this.run;
    this.isLoading = true;
    this.failure = undefined;
    const { position } = this.services;
    const stop = (text: string) =>
      runInAction(() => {
        if (run !== this.run) return;
        this.isLoading = false;
        this.failure = text;
      });
    try {
      if (!(await position.serviceEnabled())) return stop(SERVICE_OFF);
      if (run !== this.run) return;
      let permission = await position.permission();
      if (permission !== 'granted') permission = await position.askPermission();
      if (run !== this.run) return;
      if (permission !== 'granted') return stop(PERMISSION_DENIED);
      const first = await position.currentPosition();
      if (run !== this.run) return;
      runInAction(() => {
        this.camera = cameraAt(first);
        this.isLoading = false;
      });
      if (this.attached) this.startWatch();
    } catch (error) {
      const reason = (error as { reason?: string } | null)?.reason;
      stop(reason === 'denied' ? PERMISSION_DENIED : reason === 'service-off' ? SERVICE_OFF : NO_POSITION);
    }
  }

  private startWatch(): void {
    if (this.stopWatch) return;
    this.stopWatch = this.services.position.watch((p) => this.follow(p));
  }

  /** A new reading: the pin and the camera go there. */
  private follow(p: DevicePosition): void {
    if (!this.attached) return;
    this.camera = cameraAt(p);
    this.controller?.moveCamera(this.camera);
  }

  /** The map exists: readings that came before it are caught up with. */
  onMapCreated(controller: MapController): void {
    this.controller = controller;
    if (this.camera) controller.moveCamera(this.camera, false);
  }

  /**
   * Closes the page and posts the followed position. The page is gone by the
   * time the answer comes, so every failure is said in a toast: the server's
   * own text (which the store shows) or what went wrong.
   */
  async share(): Promise<void> {
    const camera = this.camera;
    if (!camera || this.shared) return;
    this.shared = true;
    this.services.close();
    const { tag_id, thread_id, onDone } = this.props;
    try {
      await this.services.store.submitAddActivity(tag_id, {
        thread_id,
        extraParam: { location: locationPayload({ latitude: camera.latitude, longitude: camera.longitude }) },
      });
    } catch (error) {
      if (!(error instanceof AddActivityError && error.shown)) this.services.toastError(`${SHARE_FAILED} ${errorText(error, 'Please try again.')}`);
      return;
    }
    onDone(camera);
  }
}
