import { makeAutoObservable, runInAction } from 'mobx';
import type { LeaveRecord } from './leave-vocab';
import { leaveFailureText, postLeave, type TulvoServices } from './tulvo-service';

export const DETAILS_PATH = '/tulvo/get-leave-details';
export const DETAILS_FAILED = 'The leave application could not be loaded.';

/** One leave application in full, and the pictures of the people it names. */
export class TulvoDetailsState {
  application: LeaveRecord | null = null;
  images: Record<string, string> = {};
  isLoading = true;
  error: string | null = null;
  private round = 0;
  private started = false;

  constructor(
    readonly leaveId: unknown,
    private readonly services: TulvoServices,
  ) {
    makeAutoObservable<this, 'services' | 'round' | 'started'>(this, { services: false, round: false, started: false, leaveId: false });
  }

  image = (email: string): string => this.images[email] ?? '';

  /** The first load, once however often the screen mounts. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.load();
  }

  async load(): Promise<void> {
    const round = ++this.round;
    this.isLoading = true;
    this.error = null;
    try {
      const reply = await postLeave(this.services, DETAILS_PATH, { leave_app_id: String(this.leaveId ?? '') }, DETAILS_FAILED);
      const data = reply.data;
      if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new Error(DETAILS_FAILED);
      if (round !== this.round) return;
      const images = (data as { user_img?: unknown }).user_img;
      runInAction(() => {
        this.application = data as LeaveRecord;
        this.images = typeof images === 'object' && images !== null && !Array.isArray(images) ? (images as Record<string, string>) : {};
        this.isLoading = false;
      });
    } catch (e) {
      if (round !== this.round) return;
      runInAction(() => {
        this.error = leaveFailureText(e, DETAILS_FAILED);
        this.isLoading = false;
      });
    }
  }
}
