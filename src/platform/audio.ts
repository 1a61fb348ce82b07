/** Short sound effects played from clips held in memory. */

/** One sound player: plays one clip at a time. */
export interface AudioPlayer {
  readonly isOpen: boolean;
  readonly isPlaying: boolean;
  /** Prepares the player; playing before it is open does nothing. */
  open(): Promise<void>;
  close(): void;
  /** 0 (silent) to 1. */
  setVolume(volume: number): void;
  /** Moves the clip being played back to its start; it keeps playing. */
  seekToStart(): void;
  /** Plays a clip (its bytes and media type) from its start, replacing whatever was playing. */
  play(clip: Uint8Array, mediaType: string): Promise<void>;
}

export interface AudioPort {
  createPlayer(): AudioPlayer;
}

/**
 * One HTML audio element. Each distinct clip gets one object address, made the
 * first time it is played and kept while the clip is, so replaying a clip
 * makes no new copy.
 */
export class HtmlAudioPlayer implements AudioPlayer {
  private element: HTMLAudioElement | undefined;
  private readonly addresses = new WeakMap<Uint8Array, string>();
  private volume = 1;

  get isOpen(): boolean {
    return this.element !== undefined;
  }

  get isPlaying(): boolean {
    const e = this.element;
    return e !== undefined && !e.paused && !e.ended;
  }

  async open(): Promise<void> {
    if (this.element) return;
    this.element = new Audio();
    this.element.preload = 'auto';
    this.element.volume = this.volume;
  }

  close(): void {
    this.element?.pause();
    this.element = undefined;
  }

  setVolume(volume: number): void {
    this.volume = Math.min(1, Math.max(0, volume));
    if (this.element) this.element.volume = this.volume;
  }

  seekToStart(): void {
    if (this.element) this.element.currentTime = 0;
  }

  async play(clip: Uint8Array, mediaType: string): Promise<void> {
    const e = this.element;
    if (!e) return;
    let address = this.addresses.get(clip);
    if (!address) {
      address = URL.createObjectURL(new Blob([clip as Uint8Array<ArrayBuffer>], { type: mediaType }));
      this.addresses.set(clip, address);
    }
    if (e.src !== address) e.src = address;
    e.currentTime = 0;
    await e.play();
  }
}

export class HtmlAudio implements AudioPort {
  createPlayer(): AudioPlayer {
    return new HtmlAudioPlayer();
  }
}

/** What a recording player was asked to do. */
export type AudioRecord =
  | { op: 'open' }
  | { op: 'close' }
  | { op: 'volume'; volume: number }
  | { op: 'seek' }
  | { op: 'play'; clip: Uint8Array; mediaType: string };

/** A player that records its calls; a test sets `isPlaying` to say a clip is still sounding. */
export class RecordingAudioPlayer implements AudioPlayer {
  isOpen = false;
  isPlaying = false;
  records: AudioRecord[] = [];
  /** When set, `play` fails with it (as a browser refusing to play does). */
  failWith: Error | undefined;

  async open(): Promise<void> {
    this.isOpen = true;
    this.records.push({ op: 'open' });
  }
  close(): void {
    this.isOpen = false;
    this.isPlaying = false;
    this.records.push({ op: 'close' });
  }
  setVolume(volume: number): void {
    this.records.push({ op: 'volume', volume });
  }
  seekToStart(): void {
    this.records.push({ op: 'seek' });
  }
  async play(clip: Uint8Array, mediaType: string): Promise<void> {
    if (!this.isOpen) return;
    if (this.failWith) throw this.failWith;
    this.records.push({ op: 'play', clip, mediaType });
    this.isPlaying = true;
  }
}

export class RecordingAudio implements AudioPort {
  players: RecordingAudioPlayer[] = [];
  createPlayer(): RecordingAudioPlayer {
    const p = new RecordingAudioPlayer();
    this.players.push(p);
    return p;
  }
}
