/*
 * Checks the sound switches and the shared clip player against an in-memory platform whose
 * downloads, stored files and playback records can be inspected. Before each test the clock is
 * fixed, new ports are installed and the shared instance is dropped, so the next access to
 * AudioSingleton.player opens a player and loads the clips afresh. Clips must therefore be served
 * before that access. The playing tests then read the player's records to see which clip started
 * and which was restarted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, memoryPlatform, type MemoryPlatform } from '../../platform';
import { RecordingAudio, type RecordingAudioPlayer } from '../../platform/audio';
import { MemoryFiles } from '../../platform/files';
import { AudioHelper, AudioSingleton, AudioType, SOUND_NAMES } from './audio-helper';
import { ConfigHelper } from './config-helper';

let p: MemoryPlatform;
let files: MemoryFiles;
let audio: RecordingAudio;
/**
 * In seconds. Date.now is fixed at 1000 times this, and the same number ends the clip addresses,
 * so they can be predicted exactly.
 */
const UNIX = 1_700_000_000;

const clip = (name: string) => new TextEncoder().encode(`mp3:${name}`);
/**
 * Turns the records into a readable list: the bytes of mp3:send decode to text whose first four
 * characters are cut, leaving send; a seek becomes (restart); volume records yield an empty array,
 * which flatMap drops.
 */
const played = (player: RecordingAudioPlayer) =>
  player.records.flatMap((r) => (r.op === 'play' ? [new TextDecoder().decode(r.clip).slice(4)] : r.op === 'seek' ? ['(restart)'] : []));

function serveClips() {
  for (const name of SOUND_NAMES) files.remote.set(`${ConfigHelper.SoundPath}/${name}.mp3?${UNIX}`, clip(name));
}

beforeEach(() => {
  vi.spyOn(Date, 'now').mockReturnValue(UNIX * 1000);
  p = memoryPlatform();
  files = new MemoryFiles();
  audio = new RecordingAudio();
  Object.assign(p, { files, audio });
  installPlatform(p);
  // Without this the instance of the previous test would survive, with a player and clips from
  // ports no longer installed.
  AudioSingleton.resetForTests();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('sound switches', () => {
  it('has typing sounds off and the send sound on while nothing is stored', async () => {
    expect(await AudioHelper.getPref(AudioType.Typing)).toBe(false);
    expect(await AudioHelper.getPref(AudioType.Send)).toBe(true);
  });

  it.each([
    [AudioType.Send, false],
    [AudioType.Typing, true],
  ])('stores %s = %s under its own key and reads it back', async (type, value) => {
    await AudioHelper.savePref(value, type);
    expect(p.preferences.values.get(type)).toBe(String(value));
    expect(await AudioHelper.getPref(type)).toBe(value);
    expect(type.startsWith('AudioType.')).toBe(true);
  });
});

describe('the shared player', () => {
  it('fetches the clips once, in order, and gives every composer the same player', async () => {
    serveClips();
    const first = await AudioSingleton.player;
    const second = await AudioSingleton.player;
    expect(second).toBe(first);
    expect(audio.players).toHaveLength(1);
    expect(files.downloads).toEqual(SOUND_NAMES.map((n) => `${ConfigHelper.SoundPath}/${n}.mp3?${UNIX}`));
  });

  it('keeps each clip under one name, however many times the app starts', async () => {
    serveClips();
    for (let run = 0; run < 3; run++) {
      AudioSingleton.resetForTests();
      await AudioSingleton.player;
    }
    expect([...files.stored.keys()].sort()).toEqual(['/documents/sounds/send.mp3', '/documents/sounds/tapback.mp3', '/documents/sounds/typing.mp3']);
  });

  it('plays the copy of an earlier run when the clips cannot be fetched now', async () => {
    serveClips();
    await AudioSingleton.player;
    AudioSingleton.resetForTests();
    // Downloads now fail, while files.stored keeps the files of the first run, so load still finds
    // and reads them.
    files.remote.clear();
    const player = (await AudioSingleton.player) as RecordingAudioPlayer;
    await AudioSingleton.playAudio(player, 'send');
    expect(played(player)).toEqual(['send']);
  });

  it('works on without sound and without errors when nothing could be fetched', async () => {
    // No clips are served, so each stays zero bytes long and playAudio returns before it reaches
    // player.play.
    const player = (await AudioSingleton.player) as RecordingAudioPlayer;
    await expect(AudioSingleton.playAudio(player, 'typing')).resolves.toBeUndefined();
    expect(played(player)).toEqual([]);
  });

  it('ignores a player that refuses to play', async () => {
    serveClips();
    const player = (await AudioSingleton.player) as RecordingAudioPlayer;
    player.failWith = new DOMException('Autoplay refused', 'NotAllowedError');
    await expect(AudioSingleton.playAudio(player, 'typing')).resolves.toBeUndefined();
  });
});

describe('playing', () => {
  it('restarts the typing clip while it sounds, and starts another clip at once', async () => {
    serveClips();
    const player = (await AudioSingleton.player) as RecordingAudioPlayer;
    await AudioSingleton.playAudio(player, 'typing');
    await AudioSingleton.playAudio(player, 'typing');
    await AudioSingleton.playAudio(player, 'tapback');
    player.isPlaying = false;
    await AudioSingleton.playAudio(player, 'tapback');
    // The second typing finds isPlaying true and the same name, so it seeks. The first tapback
    // differs from lastStarted and plays at once. The second has the same name but isPlaying is
    // false, so it plays again instead of seeking.
    expect(played(player)).toEqual(['typing', '(restart)', 'tapback', 'tapback']);
    expect(player.records.filter((r) => r.op === 'volume').every((r) => r.op === 'volume' && r.volume === 0.2)).toBe(true);
  });

  it('plays nothing on a closed player but remembers the clip', async () => {
    serveClips();
    const player = (await AudioSingleton.player) as RecordingAudioPlayer;
    player.close();
    await AudioSingleton.playAudio(player, 'send');
    expect(played(player)).toEqual([]);
    // playAudio notes the name before it tests isOpen, so it is set though nothing sounded.
    expect(AudioSingleton.instance.lastStarted).toBe('send');
  });
});
