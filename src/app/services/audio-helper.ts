import { platform } from '../../platform';
import type { AudioPlayer, AudioPort } from '../../platform/audio';
import { getBool, setBool } from '../../platform/preferences';
import { ConfigHelper, FeatureHelper } from './config-helper';
import { TimeAgo } from './time-ago';

/** The switchable sounds; each value is also its preference key. */
export const AudioType = Object.freeze({
  Typing: 'AudioType.Typing',
  Send: 'AudioType.Send',
} as const);
export type AudioType = (typeof AudioType)[keyof typeof AudioType];

/** The per-device sound switches. */
export class AudioHelper {
  /** The stored switch; typing sounds are off and the send sound on until the user says otherwise. */
  static async getPref(type: AudioType): Promise<boolean> {
    const stored = await getBool(platform().preferences, type);
    return stored ?? type === AudioType.Send;
  }

  static async savePref(value: boolean, type: AudioType): Promise<void> {
    await setBool(platform().preferences, type, value);
  }
}

/** The composer's sounds, in the order they are fetched. */
export const SOUND_NAMES = ['typing', 'tapback', 'send'] as const;
export type SoundName = (typeof SOUND_NAMES)[number];

/** How loud the sounds play. */
const VOLUME = 0.2;
const MP3 = 'audio/mpeg';

function audioPort(): AudioPort {
  return platform().audio;
}

/**
 * The composer's sound effects: the three clips, fetched once per process into
 * memory, played on one shared player. Each clip is kept on the device under
 * one fixed name, replaced by every fresh fetch, so the device never collects
 * copies; when a fetch fails the copy kept from an earlier run still plays.
 */
export class AudioSingleton {
  private static current: AudioSingleton | undefined;

  /** The one instance of the process, created on first use. */
  static get instance(): AudioSingleton {
    return (AudioSingleton.current ??= new AudioSingleton());
  }

  /** The shared player, set up and loaded on the first call. */
  static get player(): Promise<AudioPlayer> {
    return AudioSingleton.instance.getPlayer();
  }

  static playAudio(player: AudioPlayer, name: SoundName): Promise<void> {
    return AudioSingleton.instance.playAudio(player, name);
  }

  /** A new process, as far as the sounds know. */
  static resetForTests(): void {
    AudioSingleton.current = undefined;
  }

  readonly names = SOUND_NAMES;
  /** The bytes of each clip; empty until loaded. */
  readonly clips: Record<SoundName, Uint8Array> = { typing: new Uint8Array(0), tapback: new Uint8Array(0), send: new Uint8Array(0) };
  /** The clip started last. */
  lastStarted: SoundName | '' = '';
  private shared: AudioPlayer | undefined;
  private loading: Promise<void> | undefined;

  private constructor() {}

  /** Where a clip is fetched from: a fresh address per process. */
  static clipUrl(name: SoundName, unix = TimeAgo.getUnixNow()): string {
    return `${ConfigHelper.SoundPath}/${name}.mp3?${unix}`;
  }

  /** The one place a clip is kept on the device. */
  static clipPath(name: SoundName): string {
    return `${platform().files.documentsDir}/sounds/${name}.mp3`;
  }

  async getPlayer(): Promise<AudioPlayer> {
    if (this.shared) return this.shared;
    const player = audioPort().createPlayer();
    this.shared = player;
    this.loading = this.load(player);
    await this.loading;
    return player;
  }

  private async load(player: AudioPlayer): Promise<void> {
    try {
      await player.open();
      const files = platform().files;
      const unix = TimeAgo.getUnixNow();
      await files.mkdir(`${files.documentsDir}/sounds`);
      for (const name of SOUND_NAMES) {
        const path = AudioSingleton.clipPath(name);
        try {
          await files.download(AudioSingleton.clipUrl(name, unix), path);
        } catch {
          // The copy of an earlier run, if any, still serves.
        }
        if (await files.exists(path)) this.clips[name] = await files.read(path);
      }
    } catch {
      // Without clips the composer simply plays nothing.
    }
  }

  /** Plays a clip; the same clip while it is still sounding starts again from its beginning instead of overlapping. */
  async playAudio(player: AudioPlayer, name: SoundName): Promise<void> {
    if (!FeatureHelper.SoundMessage) return;
    const clip = this.clips[name];
    if (player.isPlaying && this.lastStarted === name) {
      player.seekToStart();
      return;
    }
    this.lastStarted = name;
    if (!player.isOpen || !clip || clip.length === 0) return;
    try {
      player.setVolume(VOLUME);
      await player.play(clip, MP3);
    } catch {
      // A refused or broken playback is not worth an error.
    }
  }
}
