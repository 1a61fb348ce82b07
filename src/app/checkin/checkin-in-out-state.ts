import { makeAutoObservable, runInAction } from 'mobx';
import type { LocationPermission } from '../../platform/location';
import { AheadSlot } from '../store/requests-ahead';
import { TextController } from '../view-kit/widgets/form-field-state';
import { defaultCheckinServices, failureText, postChecked, type CheckinServices } from './checkin-service';

export const CURRENT_PATH = '/check-in/get-curr-check-in';
export const CHECK_IN_PATH = '/check-in/check-in';
export const CHECK_OUT_PATH = '/check-in/check-out';

export const LOAD_FAILED = 'Your attendance could not be loaded.';
export const CHECK_IN_FAILED = 'You could not be checked in. Please try again.';
export const CHECK_OUT_FAILED = 'You could not be checked out. Please try again.';
export const SERVICE_OFF = 'Please enable location service to continue using Check In app';
export const NO_PERMISSION = 'Please allow Halvora to access location to continue using Check In app';
export const NO_POSITION = 'Your position could not be found. Check that location is on and try again.';
export const NO_ADDRESS = 'No address was found for your position. Move a little and try again.';
export const WAIT_FOR_LOCATION = 'Please wait for the location data to be available first';

/** A fix this many seconds old or younger is used again; an older one is taken anew. */
export const FIX_REUSE_SECONDS = 300;

/** The open check-in as this screen holds it. */
export interface HeldCheckIn {
  id: unknown;
  address?: string;
  lat_long: string;
  long: unknown;
  lat: unknown;
  device_name?: string;
  device_id?: string;
  timestamp: unknown;
  is_ot: unknown;
  remark: unknown;
}

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isTrue = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true';
const optText = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : typeof v === 'number' ? String(v) : undefined);

/** The open check-in of a reply, in the keys this screen reads. */
export function heldOf(record: Record<string, unknown>): HeldCheckIn {
  return {
    id: record.id,
    address: optText(record.location),
    lat_long: `${String(record.lat ?? '')}, ${String(record.long ?? '')}`,
    long: record.long,
    lat: record.lat,
    device_name: optText(record.device_name),
    device_id: optText(record.device_uuid),
    timestamp: record.checkin_unix,
    is_ot: record.is_ot,
    remark: record.remark,
  };
}

const currentBody = (services: CheckinServices) => ({ isV2: '1', user_id: services.userId() });

/** Where a position fix ended: a place with its address, or why there is none (and whether that leaves the module). */
export type FixOutcome = { place: { line: string; latitude: number; longitude: number } } | { problem: string; leave: boolean };

/** Takes a position fix and looks its address up; never fails. */
export async function takeFix(services: CheckinServices): Promise<FixOutcome> {
  const location = services.location();
  try {
    if (!(await location.serviceEnabled()) && !(await location.requestService())) return { problem: SERVICE_OFF, leave: true };
    let permission = await location.permission();
    if (!isPermissionGranted(permission)) permission = await location.requestPermission();
    if (!isPermissionGranted(permission)) return { problem: NO_PERMISSION, leave: true };
    const position = await location.currentPosition();
    if (!position) return { problem: NO_POSITION, leave: false };
    const addresses = await services.geocoder().reverse(position.latitude, position.longitude);
    const line = addresses[0]?.addressLine;
    if (!line) return { problem: NO_ADDRESS, leave: false };
    return { place: { line, latitude: position.latitude, longitude: position.longitude } };
  } catch {
    return { problem: NO_POSITION, leave: false };
  }
}

/** The organisation's working and overtime hours of a day, both asked at once. */
export function readHours(services: CheckinServices): Promise<[unknown, unknown]> {
  const settle = (attribute: string) => services.tenantValue(attribute).catch(() => null);
  return Promise.all([settle('checkin_total_day_hour'), settle('checkin_ot_total_day_hour')]);
}

/** What the tab needs besides the open session, started at the tap: neither waits for the other nor for the screen. */
interface OpeningWork {
  services: CheckinServices;
  hours: Promise<[unknown, unknown]>;
  fix: Promise<FixOutcome>;
}

const openingWork = new AheadSlot<OpeningWork>();

/**
 * Starts what the tab draws as it opens, for a screen about to be pushed:
 * the open session's request, the two settings together, and the phone's
 * place with its address. The tab claims each once; a second call while they
 * are on their way (strict mode builds twice) starts nothing more.
 */
export function sendCheckInAhead(services: CheckinServices): void {
  services.sendAhead?.(CURRENT_PATH, currentBody(services));
  if (openingWork.has()) return;
  openingWork.put({ services, hours: readHours(services), fix: takeFix(services) });
}

/** Whether a fix taken at `fixedAt` (unix seconds) may be used again at `now`. */
export function isFixReusable(fixedAt: number | null, now: number): boolean {
  return fixedAt !== null && now - fixedAt <= FIX_REUSE_SECONDS;
}

/** The notice of the automatic check-out after `hours`. */
export function autoCheckoutNotice(hours: number): string {
  return `You will be automatically checked out after ${hours} hour${hours >= 2 ? 's' : ''}`;
}

export function isPermissionGranted(state: LocationPermission): boolean {
  return state === 'granted' || state === 'limited';
}

function wholeHours(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isInteger(n) && n >= 0 ? n : undefined;
}

/** What the screen shows the member, outside its own drawing. */
export interface CheckinUi {
  /** The error dialog; with `leave`, its OK also leaves the attendance module. */
  errorDialog(message: string, leave: boolean): void;
  snackbar(text: string, tone: 'good' | 'warning' | 'bad'): void;
  /** Opens the modal loading dialog; answers what closes it. */
  openLoading(): () => void;
}

/** The check-in and check-out tab: the open session, the position fix, the device and the two actions. */
export class CheckinCheckInOutState {
  isLoading = true;
  loadError: string | null = null;
  held: HeldCheckIn | null = null;
  address: string | null = null;
  latitude: number | null = null;
  longitude: number | null = null;
  positionText: string | null = null;
  /** Why the last fix found no place; null while fetching or once known. */
  locationProblem: string | null = null;
  lastFixAt: number | null = null;
  deviceName = '';
  deviceId = '';
  otSwitch = false;
  canDoOt = false;
  skipAutoCheckout = false;
  normalHours = 9;
  otHours = 4;
  /** The one remark input: the check-in remark, or an overtime session's check-out remark. */
  readonly remarkInput = new TextController();
  checkingOut = false;
  checkingIn = false;

  private started = false;
  private active = true;
  private loadRound = 0;
  private fixRound = 0;
  /** The module is being left through an error dialog: nothing more is asked of the member. */
  private leaving = false;
  /** The first load of the open session takes the request sent ahead, if one was. */
  private opening = true;

  constructor(
    private readonly ui: CheckinUi,
    private readonly services: CheckinServices = defaultCheckinServices,
  ) {
    makeAutoObservable<this, 'services' | 'ui' | 'remarkInput' | 'started' | 'active' | 'loadRound' | 'fixRound' | 'leaving' | 'opening'>(this, {
      services: false,
      ui: false,
      remarkInput: false,
      started: false,
      active: false,
      loadRound: false,
      fixRound: false,
      leaving: false,
      opening: false,
    });
  }

  get isOT(): boolean {
    return this.held ? this.held.is_ot === 1 || this.held.is_ot === '1' : this.otSwitch;
  }

  get otLabel(): string {
    return this.isOT ? 'Overtime' : 'Normal';
  }

  get notice(): string | null {
    return this.skipAutoCheckout ? null : autoCheckoutNotice(this.isOT ? this.otHours : this.normalHours);
  }

  /** Starts the loads once per stay on the tab (strict mode mounts twice). */
  start(): void {
    this.active = true;
    if (this.started) return;
    this.started = true;
    const opening = openingWork.take();
    const ahead = opening?.services === this.services ? opening : undefined;
    void this.loadConfig(ahead?.hours);
    void this.loadCurrentCheckedIn();
    void this.getLocation({ fix: ahead?.fix });
    void this.loadDevice();
  }

  /** The tab is no longer shown: late replies change nothing the member sees. */
  stop(): void {
    this.active = false;
  }

  toggleOt(): void {
    this.otSwitch = !this.otSwitch;
  }

  get remark(): string {
    return this.remarkInput.text;
  }

  /** Reads the day's hours (or takes those asked at the tap); a setting that cannot be read keeps its default. */
  async loadConfig(asked?: Promise<[unknown, unknown]>): Promise<void> {
    const [normalValue, otValue] = await (asked ?? readHours(this.services));
    const normal = wholeHours(normalValue);
    const ot = wholeHours(otValue);
    runInAction(() => {
      if (normal !== undefined) this.normalHours = normal;
      if (ot !== undefined) this.otHours = ot;
    });
  }

  async loadCurrentCheckedIn(): Promise<void> {
    const round = ++this.loadRound;
    this.isLoading = true;
    this.loadError = null;
    try {
      const ahead = this.opening;
      this.opening = false;
      const reply = await postChecked(this.services, CURRENT_PATH, currentBody(this.services), LOAD_FAILED, { ahead });
      const data = reply.data;
      if (!isMap(data)) throw new Error(LOAD_FAILED);
      const checkin = data.checkin;
      if (checkin !== null && checkin !== undefined && !isMap(checkin)) throw new Error(LOAD_FAILED);
      if (round !== this.loadRound) return;
      runInAction(() => {
        this.canDoOt = isTrue(data.can_do_ot);
        this.skipAutoCheckout = isTrue(data.is_skip_autocheckout);
        this.held = checkin ? heldOf(checkin) : null;
        this.isLoading = false;
      });
    } catch (e) {
      if (round !== this.loadRound) return;
      runInAction(() => {
        this.loadError = failureText(e, LOAD_FAILED);
        this.isLoading = false;
      });
    }
  }

  async loadDevice(): Promise<void> {
    const { name, id } = await this.services.device();
    runInAction(() => {
      this.deviceName = name;
      this.deviceId = id;
    });
  }

  /** Shows the dialog that leaves the module, once, and stops asking anything else. */
  private leaveWith(message: string): void {
    if (this.leaving) return;
    this.leaving = true;
    // The location blocks stop fetching and say why.
    runInAction(() => (this.locationProblem = message));
    if (this.active) this.ui.errorDialog(message, true);
  }

  /**
   * Takes a position fix and its address (or the one started at the tap,
   * `fix`); a fix not older than five minutes is used again unless
   * `isRefresh`. Answers whether a place is known; when none is found the
   * reason is kept for the location blocks.
   */
  async getLocation({ finish, isRefresh = false, fix }: { finish?: () => void; isRefresh?: boolean; fix?: Promise<FixOutcome> } = {}): Promise<boolean> {
    if (!isRefresh && this.address !== null && isFixReusable(this.lastFixAt, this.services.now())) {
      finish?.();
      return true;
    }
    if (this.leaving) return false;
    const round = ++this.fixRound;
    this.address = null;
    this.latitude = null;
    this.longitude = null;
    this.positionText = null;
    this.locationProblem = null;
    const outcome = await (fix ?? takeFix(this.services));
    // A newer fix was asked for meanwhile: this one changes nothing.
    if (round !== this.fixRound) return false;
    if ('problem' in outcome) {
      if (outcome.leave) this.leaveWith(outcome.problem);
      else runInAction(() => (this.locationProblem = outcome.problem));
      return false;
    }
    const { line, latitude, longitude } = outcome.place;
    runInAction(() => {
      this.address = line;
      this.latitude = latitude;
      this.longitude = longitude;
      this.positionText = `${latitude}, ${longitude}`;
      this.lastFixAt = this.services.now();
    });
    finish?.();
    return true;
  }

  /** What a tap on an action says when no place is known yet; null when the action may go on. */
  private placeMissing(): string | null {
    if (this.address !== null) return null;
    return this.locationProblem ?? WAIT_FOR_LOCATION;
  }

  private deviceFields() {
    return { device_name: this.deviceName, device_uuid: this.deviceId };
  }

  private placeFields() {
    return { location: this.address ?? '', longitude: String(this.longitude ?? ''), latitude: String(this.latitude ?? '') };
  }

  async doCheckIn(): Promise<void> {
    if (this.checkingIn) return;
    const missing = this.placeMissing();
    if (missing) return this.ui.snackbar(missing, 'warning');
    this.checkingIn = true;
    // A fix older than five minutes is taken anew, so the place sent is where the member is now.
    if (!(await this.getLocation())) {
      runInAction(() => (this.checkingIn = false));
      this.ui.snackbar(this.locationProblem ?? WAIT_FOR_LOCATION, 'warning');
      return;
    }
    const close = this.ui.openLoading();
    try {
      const { userId, tenantId } = this.services;
      await postChecked(
        this.services,
        CHECK_IN_PATH,
        { user_id: userId(), tenant_id: tenantId(), ...this.placeFields(), ...this.deviceFields(), is_ot: this.isOT ? '1' : '0', remark: this.remark },
        CHECK_IN_FAILED,
      );
      close();
      runInAction(() => {
        this.remarkInput.text = '';
        this.checkingIn = false;
      });
      void this.loadCurrentCheckedIn();
      this.ui.snackbar('Successfully checked in', 'good');
    } catch (e) {
      close();
      runInAction(() => (this.checkingIn = false));
      this.ui.errorDialog(failureText(e, CHECK_IN_FAILED), false);
    }
  }

  async doCheckOut(): Promise<void> {
    if (this.checkingOut || !this.held) return;
    const missing = this.placeMissing();
    if (missing) return this.ui.snackbar(missing, 'warning');
    this.checkingOut = true;
    if (!(await this.getLocation())) {
      runInAction(() => (this.checkingOut = false));
      this.ui.snackbar(this.locationProblem ?? WAIT_FOR_LOCATION, 'warning');
      return;
    }
    const held = this.held;
    const close = this.ui.openLoading();
    try {
      await postChecked(
        this.services,
        CHECK_OUT_PATH,
        { check_in_id: String(held.id ?? ''), ...this.placeFields(), ...this.deviceFields(), is_auto: '0', remark: this.isOT ? this.remark : '' },
        CHECK_OUT_FAILED,
      );
      close();
      runInAction(() => {
        this.remarkInput.text = '';
        this.held = null;
        this.checkingOut = false;
      });
      this.ui.snackbar('Successfully checked out', 'good');
    } catch (e) {
      close();
      runInAction(() => (this.checkingOut = false));
      this.ui.errorDialog(failureText(e, CHECK_OUT_FAILED), false);
    }
  }
}
