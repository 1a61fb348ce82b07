import { describe, expect, it, vi } from 'vitest';
import { RecordingAudio } from './audio';
import { MemoryAudioRecorderPort } from './audio-recorder';
import { MemoryCamera, type CameraDescription } from './camera';
import { FilePathError, MemoryFiles } from './files';
import { MemoryKeyboard } from './keyboard';
import {
  AudioRecorderLoadedAtFirstUse,
  AudioLoadedAtFirstUse,
  CameraLoadedAtFirstUse,
  FilesLoadedAtFirstUse,
  KeyboardLoadedAtFirstUse,
  nfcLoadedAtFirstUse,
  portLoadedAtFirstUse,
  PositionWatchLoadedAtFirstUse,
  PubSubLoadedAtFirstUse,
  PushLoadedAtStart,
  SharedFilesLoadedAtFirstUse,
  VideoCompressorLoadedAtFirstUse,
} from './lazy-port';
import { mediaFileOf } from './media-file';
import { MemoryNfc } from './nfc';
import { MemoryPositionWatch } from './position-watch';
import { MemoryPubSub } from './pubsub';
import { RecordingPush } from './push';
import { MemorySharedFiles } from './shared-files';
import { MemoryVideoCompressor } from './video-compressor';

/**
 * A minimal port of the test's own, so the general wrapper is checked apart from real platform
 * services.
 */
interface Greeter {
  greet(name: string): Promise<string>;
  count(): Promise<number>;
}

class CountingGreeter implements Greeter {
  /**
   * State kept in the instance: a second instance would start again at 0 and give away that calls
   * were split.
   */
  private greeted = 0;
  greet(name: string): Promise<string> {
    this.greeted += 1;
    return Promise.resolve(`hello ${name}`);
  }
  count(): Promise<number> {
    return Promise.resolve(this.greeted);
  }
}

describe('a port loaded at its first use', () => {
  it('loads nothing until a method is called, then loads once and runs every call on the one implementation', async () => {
    const load = vi.fn(() => Promise.resolve(new CountingGreeter()));
    const port = portLoadedAtFirstUse<Greeter>(load, { greet: true, count: true });
    expect(load).not.toHaveBeenCalled();
    // Both calls start before the load has resolved, so they must share it. The count of 2 below
    // shows that they ran on one instance.
    expect(await Promise.all([port.greet('Alice'), port.greet('Bob')])).toEqual(['hello Alice', 'hello Bob']);
    expect(await port.count()).toBe(2);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails the call whose load failed and loads again at the next call', async () => {
    // The first load fails and later ones succeed, which tells a wrapper that forgets a failed
    // load from one that would keep the rejected promise and fail for good.
    const load = vi
      .fn<() => Promise<Greeter>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(new CountingGreeter());
    const port = portLoadedAtFirstUse<Greeter>(load, { greet: true, count: true });
    await expect(port.greet('Alice')).rejects.toThrow('offline');
    await expect(port.greet('Alice')).resolves.toBe('hello Alice');
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('push messaging loaded at start', () => {
  it('loads and initialises the implementation in initialise, and runs the rest on it', async () => {
    const inner = new RecordingPush();
    const initialise = vi.spyOn(inner, 'initialise');
    const load = vi.fn(() => Promise.resolve(inner));
    const push = new PushLoadedAtStart(load);
    expect(load).not.toHaveBeenCalled();
    // Adding a listener too early throws at once instead of waiting, so a wrong start-up order is
    // noticed.
    expect(() => push.onMessageOpened(() => undefined)).toThrow(/before start-up initialised it/);
    await push.initialise();
    expect(initialise).toHaveBeenCalledTimes(1);
    const opened = vi.fn();
    const stop = push.onMessageOpened(opened);
    // The cast allows a message with just a data part; the test compares the object handed on and
    // needs no other fields.
    const message = { data: { type: 'chat' } } as unknown as Parameters<RecordingPush['open']>[0];
    inner.open(message);
    stop();
    inner.open(message);
    // One entry, though two messages were opened: the second came after stop.
    expect(opened.mock.calls).toEqual([[message]]);
    expect(await push.getToken()).toBe('web-test-push-token');
  });
});

describe('a video compressor loaded at its first use', () => {
  const video = mediaFileOf('/picked/clip.mp4', 'video');

  /** A compressor whose code arrives when the test lets it. */
  function arriving() {
    // The returned arrive calls through to the variable, because load replaces it later; returning
    // the variable itself would hand out the initial function that does nothing. So arrive has an
    // effect only after load was called.
    const inner = new MemoryVideoCompressor();
    let arrive: () => void = () => undefined;
    const load = vi.fn(() => new Promise<MemoryVideoCompressor>((resolve) => (arrive = () => resolve(inner))));
    return { inner, load, arrive: () => arrive(), compressor: new VideoCompressorLoadedAtFirstUse(load) };
  }

  it('counts as compressing while its code is on the way, and hands an earlier progress listener the compression\'s progress', async () => {
    const { inner, load, arrive, compressor } = arriving();
    const progress: number[] = [];
    compressor.onProgress((p) => progress.push(p));
    // Holds the compression open, so the test can look at it midway and end it with finish.
    inner.hold = true;
    const done = compressor.compressVideo(video, { quality: 2, frameRate: 30, deleteOrigin: false });
    // Read with no await in between: a screen that checks straight after starting must already see
    // the compressor as busy.
    expect(compressor.isCompressing).toBe(true);
    arrive();
    await vi.waitFor(() => expect(inner.compressed).toHaveLength(1));
    // The code has arrived and the work has reached the double, so the busy state must survive the
    // change from waiting to compressing.
    expect(compressor.isCompressing).toBe(true);
    inner.report(40);
    inner.finish(null);
    expect(await done).toBeNull();
    expect(compressor.isCompressing).toBe(false);
    expect(progress).toEqual([40]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('stops a listener removed before the code arrived, and clears no cache without fetching the code', async () => {
    const { inner, load, arrive, compressor } = arriving();
    const progress: number[] = [];
    // The trailing call removes the listener right after adding it, before there is an
    // implementation to remove it from.
    compressor.onProgress((p) => progress.push(p))();
    // This resolves although arrive has not been called, so it cannot be waiting for the code.
    await compressor.deleteAllCache();
    expect(inner.cacheCleared).toBe(0);
    // The first call that needs the code; it starts the load that arrive then completes.
    const thumbnail = compressor.getByteThumbnail(video, { quality: 50, position: -1 });
    arrive();
    expect(await thumbnail).toEqual(inner.thumbnail);
    // Progress reported after arrival must not reach the removed listener, so the array stays
    // empty.
    inner.report(70);
    expect(progress).toEqual([]);
    // With the code loaded, the same call now goes through and the double counts one clearing.
    await compressor.deleteAllCache();
    expect(inner.cacheCleared).toBe(1);
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('the device position loaded at its first use', () => {
  it('follows the position from a watch started before its code arrived, until stopped, and answers readings', async () => {
    const inner = new MemoryPositionWatch();
    let arrive: () => void = () => undefined;
    const load = vi.fn(() => new Promise<MemoryPositionWatch>((resolve) => (arrive = () => resolve(inner))));
    const position = new PositionWatchLoadedAtFirstUse(load);
    const followed: number[] = [];
    // Followed positions are recorded by latitude, while the watch dropped below would record -1,
    // so a mix-up would show in the array.
    const stop = position.watch((p) => followed.push(p.latitude));
    const dropped = position.watch(() => followed.push(-1));
    dropped();
    arrive();
    // Two watches were asked for and one was stopped early, so a single one may start on the real
    // port.
    await vi.waitFor(() => expect(inner.watchers).toBe(1));
    inner.move({ latitude: 3.1, longitude: 101.7 });
    stop();
    inner.move({ latitude: 1.3, longitude: 103.8 });
    // The move to 1.3 came after stop and is missing here, but the reading below still answers it.
    expect(followed).toEqual([3.1]);
    expect(await position.currentPosition()).toEqual({ latitude: 1.3, longitude: 103.8 });
    // Once the code is there a watch starts at once.
    position.watch(() => undefined);
    // Checked without waiting. The count is 1 and not 2 because the first watch was stopped.
    expect(inner.watchers).toBe(1);
    expect(load).toHaveBeenCalledTimes(1);
  });
});

/** A port whose code arrives when the test lets it. */
function arrivingPort<T>(inner: T) {
  // Does nothing until load runs and puts the resolver here, so a test has to make the call that
  // triggers the load before it calls arrive.
  let arrive: () => void = () => undefined;
  const load = vi.fn(() => new Promise<T>((resolve) => (arrive = () => resolve(inner))));
  return { load, arrive: () => arrive() };
}

describe('the camera loaded at its first use', () => {
  const back: CameraDescription = { id: 'back', name: 'Back camera', lensDirection: 'back' };

  it('lists the cameras on its code, and a controller made before the code arrived starts the real camera with the preview attached meanwhile', async () => {
    const inner = new MemoryCamera();
    const { load, arrive } = arrivingPort(inner);
    const camera = new CameraLoadedAtFirstUse(load);
    const controller = camera.createController(back, { preset: 'high', enableAudio: true });
    const attach = vi.fn();
    const video = {} as HTMLVideoElement;
    controller.attachPreview(video);
    expect(controller.isInitialized).toBe(false);
    const started = controller.initialize();
    arrive();
    await started;
    const real = inner.controllers[0];
    expect(real.options).toEqual({ preset: 'high', enableAudio: true });
    expect(controller.isInitialized).toBe(true);
    expect((await controller.takePicture()).path).toBe('/camera/photo-back-1.jpg');
    // The spy goes in after initialisation, so it sees the later detach with null and not the
    // attachment made earlier.
    real.attachPreview = attach;
    controller.attachPreview(null);
    expect(attach).toHaveBeenCalledWith(null);
    expect(await camera.availableCameras()).toEqual([back]);
    // Once the code is there a controller is the real one.
    expect(camera.createController(back, { preset: 'low', enableAudio: false })).toBe(inner.controllers[1]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('never opens a camera disposed before its code arrived: it fails as a released camera does', async () => {
    const inner = new MemoryCamera();
    const { load, arrive } = arrivingPort(inner);
    const controller = new CameraLoadedAtFirstUse(load).createController(back, { preset: 'high', enableAudio: true });
    const started = controller.initialize();
    // Disposed after initialize was called but before the code arrived, the moment at which a
    // camera could otherwise be switched on for a screen already left.
    controller.dispose();
    arrive();
    await expect(started).rejects.toMatchObject({ name: 'CameraError', code: 'CameraDisposed' });
    // A real controller is still created on arrival, but it ends up disposed, and the waiting
    // initialize rejects instead of hanging.
    expect(inner.controllers[0].isDisposed).toBe(true);
    expect(controller.isInitialized).toBe(false);
  });
});

describe('the audio recorder loaded at its first use', () => {
  it('knows its folder without its code and records on the real recorder once it arrived', async () => {
    const inner = new MemoryAudioRecorderPort();
    const { load, arrive } = arrivingPort(inner);
    const port = new AudioRecorderLoadedAtFirstUse('/documents', load);
    expect(port.recordingsDir).toBe('/documents');
    const recorder = port.createRecorder();
    expect(load).not.toHaveBeenCalled();
    expect([recorder.state, recorder.isOpen]).toEqual(['stopped', false]);
    // Nothing can be recording before the code is there.
    expect(await recorder.stopRecorder()).toBeNull();
    // Asking for permission needs the real recorder, so this call starts the load.
    const granted = recorder.requestPermission();
    arrive();
    expect(await granted).toBe(true);
    await recorder.open();
    await recorder.startRecorder('/documents/voice.webm');
    expect([recorder.state, recorder.isOpen]).toEqual(['recording', true]);
    expect(await recorder.stopRecorder()).toBe('recorded');
    recorder.close();
    expect(inner.recorders[0].calls).toEqual(['permission', 'open', 'start /documents/voice.webm', 'stop', 'close']);
  });

  it('closes on arrival a recorder closed while its code was on the way', async () => {
    const inner = new MemoryAudioRecorderPort();
    const { load, arrive } = arrivingPort(inner);
    const recorder = new AudioRecorderLoadedAtFirstUse('/documents', load).createRecorder();
    const opening = recorder.open();
    // Closed while open is still waiting. The open promise must still settle, or the await below
    // would hang.
    recorder.close();
    arrive();
    await opening;
    // Close has to be the first thing the real recorder hears, before anything that could take the
    // microphone.
    expect(inner.recorders[0].calls[0]).toBe('close');
  });
});

describe('NFC loaded at its first use', () => {
  it.each([true, false])('tells whether it writes tags (%s) without fetching its code', async (writes) => {
    // The flag comes from the test's argument and not from this double, so both values can be
    // checked against the same implementation.
    const inner = new MemoryNfc();
    const load = vi.fn(() => Promise.resolve(inner));
    const nfc = nfcLoadedAtFirstUse(writes, load);
    expect(nfc.canWriteTags).toBe(writes);
    expect(load).not.toHaveBeenCalled();
    expect(await nfc.isAvailable()).toBe(true);
    await nfc.startSession(() => undefined);
    expect(inner.sessionOpen).toBe(true);
    await nfc.stopSession('cancelled');
    expect(inner.stops).toEqual(['cancelled']);
  });
});

describe('the shares loaded at their first use', () => {
  it('hands a listener added before the code arrived every later share, until stopped, and fetches the code ahead once', async () => {
    // The share the app was launched with. It is taken by takeInitialMedia and is not announced to
    // listeners.
    const inner = new MemorySharedFiles([{ path: '/shared/b1/a.jpg', kind: 'image' }]);
    const { load, arrive } = arrivingPort(inner);
    const shares = new SharedFilesLoadedAtFirstUse(load);
    const heard: string[][] = [];
    const stop = shares.listen((items) => heard.push(items.map((i) => i.path)));
    // Called twice on purpose: the second call must join the load under way, as the single load
    // counted at the end shows.
    shares.arrive();
    shares.arrive();
    arrive();
    expect(await shares.takeInitialMedia()).toEqual([{ path: '/shared/b1/a.jpg', kind: 'image' }]);
    inner.emit([{ path: '/shared/b2/b.pdf', kind: 'file' }]);
    stop();
    inner.emit([{ path: '/shared/b3/c.pdf', kind: 'file' }]);
    // The launch share and the one sent after stop are both absent, so the listener heard just the
    // share in between.
    expect(heard).toEqual([['/shared/b2/b.pdf']]);
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('the files loaded at their first use', () => {
  /** Every piece of a file, joined. */
  async function contents(file: { chunks(size: number): AsyncIterable<Uint8Array> }): Promise<number[]> {
    // Pieces of at most 2 bytes are joined, so a 3-byte file is read in more than one step and the
    // test also covers the order of the pieces.
    const bytes: number[] = [];
    for await (const piece of file.chunks(2)) bytes.push(...piece);
    return bytes;
  }

  it('refuses a path outside the app\'s storage at once and reads a picked file, both without their code', async () => {
    const load = vi.fn(() => Promise.resolve(new MemoryFiles()));
    const files = new FilesLoadedAtFirstUse('/documents', '/tmp', load);
    // Thrown by the call itself and not as a rejected promise, so a wrong path fails where it is
    // used.
    expect(() => files.file('/documents/../secret')).toThrow(FilePathError);
    // A picked file carries its own bytes in the Blob, so its size and contents can be read
    // without the storage code.
    const picked = files.picked(new Blob([new Uint8Array([1, 2, 3])]), 'photo.jpg');
    expect([picked.path, await picked.size(), await contents(picked)]).toEqual(['photo.jpg', 3, [1, 2, 3]]);
    expect(load).not.toHaveBeenCalled();
  });

  it('reads a file of its folders, taken before its code arrived, on the files that arrived', async () => {
    const inner = new MemoryFiles();
    const { load, arrive } = arrivingPort(inner);
    const files = new FilesLoadedAtFirstUse('/documents', '/tmp', load);
    // A handle can be taken before the file exists or the code is there; its size and contents are
    // looked up when asked for.
    const file = files.file('/documents/a.bin');
    // The mkdir call starts the load, which arrive needs. Writing follows it in a chain, so the
    // folder exists before the file is put in it.
    const written = files.mkdir('/documents').then(() => files.write('/documents/a.bin', new Uint8Array([4, 5, 6])));
    arrive();
    await written;
    expect([await file.size(), await contents(file), await files.exists('/documents/a.bin')]).toEqual([3, [4, 5, 6], true]);
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('the live socket loaded at its first use', () => {
  it('hands the calls made while its code was on the way to it in their order, then calls it at once', async () => {
    const inner = new MemoryPubSub();
    const { load, arrive } = arrivingPort(inner);
    const pubsub = new PubSubLoadedAtFirstUse(load);
    const states: string[] = [];
    const errors: unknown[] = [];
    // The empty settings object is enough because the memory socket connects without reading real
    // ones; the two callbacks collect states and errors.
    pubsub.connect({} as Parameters<MemoryPubSub['connect']>[0], (s) => states.push(s), (e) => errors.push(e));
    pubsub.subscribe('private-a');
    pubsub.bind('private-a', 'message', () => undefined);
    // Bound before its channel was joined: the socket refuses it, and says so to the error handler.
    pubsub.bind('private-b', 'message', () => undefined);
    // Joined after the bind above it. Were the kept calls replayed out of order, with joins first,
    // that bind would succeed and no error would be reported.
    pubsub.subscribe('private-b');
    arrive();
    await vi.waitFor(() => expect(inner.subscribed).toEqual(new Set(['private-a', 'private-b'])));
    // Both channels are joined but one binding exists, which proves the early bind was passed on
    // as made and not repaired.
    expect([...inner.bindings.keys()]).toEqual(['private-a/message']);
    expect(states).toEqual(['connected']);
    expect(errors).toEqual([new Error('not subscribed to private-b')]);
    // With the socket loaded the call takes effect at once, which is why the next check needs no
    // wait.
    pubsub.unsubscribe('private-a');
    expect(inner.subscribed).toEqual(new Set(['private-b']));
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tells the error handler when its code cannot be fetched, and fetches it again at the next call', async () => {
    const inner = new MemoryPubSub();
    const load = vi.fn<() => Promise<MemoryPubSub>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(inner);
    const pubsub = new PubSubLoadedAtFirstUse(load);
    const errors: unknown[] = [];
    pubsub.connect({} as Parameters<MemoryPubSub['connect']>[0], () => undefined, (e) => errors.push(e));
    // connect returns nothing to await, so the error handler is the one place where a failed load
    // can be noticed.
    await vi.waitFor(() => expect(errors).toEqual([new Error('offline')]));
    // The failed load must not be kept: this call starts a second one, which succeeds.
    pubsub.subscribe('private-a');
    await vi.waitFor(() => expect(inner.subscribed).toEqual(new Set(['private-a'])));
  });
});

describe('the keyboard and sound loaded at their first use', () => {
  it('reports the keyboard to a listener added before its code arrived, until stopped', async () => {
    const inner = new MemoryKeyboard();
    const { load, arrive } = arrivingPort(inner);
    const keyboard = new KeyboardLoadedAtFirstUse(load);
    const seen: string[] = [];
    const stop = keyboard.subscribe((v) => seen.push(v));
    arrive();
    // The listener moves to the real keyboard some microtasks after arrival; emitting sooner would
    // reach nobody.
    await vi.waitFor(() => expect(inner.listenerCount).toBe(1));
    inner.emit('shown');
    stop();
    inner.emit('hidden');
    expect(seen).toEqual(['shown']);
  });

  it('plays nothing before a player is opened, and opens it with the volume set before', async () => {
    const inner = new RecordingAudio();
    const load = vi.fn(() => Promise.resolve(inner));
    const player = new AudioLoadedAtFirstUse(load).createPlayer();
    const clip = new Uint8Array([1]);
    player.setVolume(0.5);
    // Resolves without playing and without loading, as the 0 loads below show. Opening is what
    // fetches the code.
    await player.play(clip, 'audio/mpeg');
    expect([load.mock.calls.length, player.isOpen, player.isPlaying]).toEqual([0, false, false]);
    await player.open();
    await player.play(clip, 'audio/mpeg');
    player.seekToStart();
    expect(player.isPlaying).toBe(true);
    player.close();
    // The volume comes before open, so the first sound already has the right loudness. The play
    // made before open is absent, which shows that it was dropped and not replayed.
    expect(inner.players[0].records).toEqual([{ op: 'volume', volume: 0.5 }, { op: 'open' }, { op: 'play', clip, mediaType: 'audio/mpeg' }, { op: 'seek' }, { op: 'close' }]);
  });
});
