import { makeAutoObservable, runInAction } from 'mobx';
import { AudioHelper, AudioType } from '../services/audio-helper';

export const SOUND_NOT_SAVED = 'The sound setting could not be saved. Please try again.';

/** How the page reaches the stored switches; tests hand in their own. */
export interface SoundPrefs {
  getPref(type: AudioType): Promise<boolean>;
  savePref(value: boolean, type: AudioType): Promise<void>;
}

/**
 * The sound page's state: the typing and send switches, both shown on until
 * the stored values are read. A switch is stored at once; writes of one page
 * run in order, so the last switch is what stays stored.
 */
export class SoundSettingsState {
  isTyping = true;
  isSend = true;
  /** Set when a switch could not be stored. */
  errorText: string | null = null;
  private readonly touched = new Set<AudioType>();
  private writes: Promise<unknown> = Promise.resolve();

  constructor(private readonly prefs: SoundPrefs = AudioHelper) {
    makeAutoObservable<this, 'prefs' | 'touched' | 'writes'>(this, { prefs: false, touched: false, writes: false });
  }

  /** Reads the typing switch, then the send switch; a switch moved meanwhile keeps the user's choice. */
  async initPref(): Promise<void> {
    let typing: boolean;
    let send: boolean;
    try {
      typing = await this.prefs.getPref(AudioType.Typing);
      send = await this.prefs.getPref(AudioType.Send);
    } catch {
      return;
    }
    runInAction(() => {
      if (!this.touched.has(AudioType.Typing)) this.isTyping = typing;
      if (!this.touched.has(AudioType.Send)) this.isSend = send;
    });
  }

  setTyping(value: boolean): void {
    this.isTyping = value;
    this.store(value, AudioType.Typing);
  }

  setSend(value: boolean): void {
    this.isSend = value;
    this.store(value, AudioType.Send);
  }

  private store(value: boolean, type: AudioType): void {
    this.touched.add(type);
    this.errorText = null;
    this.writes = this.writes.then(() =>
      this.prefs.savePref(value, type).catch(() => {
        runInAction(() => (this.errorText = SOUND_NOT_SAVED));
      }),
    );
  }

  /** Settles when every switch so far has been stored (or failed). */
  idle(): Promise<void> {
    return this.writes.then(() => undefined);
  }
}
