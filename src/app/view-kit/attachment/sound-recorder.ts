import { makeObservable, observable, runInAction } from 'mobx';
import { platform } from '../../../platform';
import type { AudioRecorder } from '../../../platform/audio-recorder';
import { ViewHelper } from '../view-helper';

/** The one file every recording writes again: Opus in WebM, which the web's recorder can write. */
export const RECORDING_FILE = 'audio_example.webm';
export const PERMISSION_REFUSED = 'permission not accepted';
export const RECORDING_FAILED = 'The recording could not be started or stopped. Please try again.';

/**
 * One toggle over the microphone recorder: the first call starts recording,
 * the next stops it. The recorder is opened, asking for the microphone, on the
 * first toggle; a refusal and every recorder error end in a toast.
 */
export class SoundRecorder {
  private recorder: AudioRecorder | null = null;
  isRecorderOpened = false;
  isPermissionRefused = false;
  private recording = false;

  constructor(private readonly toast: (text: string) => void = (text) => ViewHelper.toast(text)) {
    makeObservable<SoundRecorder, 'recording'>(this, { isRecorderOpened: observable, isPermissionRefused: observable, recording: observable });
  }

  get isRecording(): boolean {
    return this.recording;
  }

  private async ensureOpen(): Promise<AudioRecorder | null> {
    if (this.recorder && this.isRecorderOpened) return this.recorder;
    const recorder = this.recorder ?? platform().audioRecorder.createRecorder();
    this.recorder = recorder;
    if (!(await recorder.requestPermission())) {
      runInAction(() => (this.isPermissionRefused = true));
      return null;
    }
    await recorder.open();
    runInAction(() => (this.isRecorderOpened = true));
    return recorder;
  }

  async toggleRecording(): Promise<void> {
    if (this.isPermissionRefused) {
      this.toast(PERMISSION_REFUSED);
      return;
    }
    try {
      const recorder = await this.ensureOpen();
      if (!recorder) {
        this.toast(PERMISSION_REFUSED);
        return;
      }
      if (recorder.state === 'stopped') await this._record(recorder);
      else await this._stop(recorder);
    } catch {
      this.toast(RECORDING_FAILED);
    } finally {
      runInAction(() => (this.recording = this.recorder?.state === 'recording'));
    }
  }

  private async _record(recorder: AudioRecorder): Promise<void> {
    const dir = platform().audioRecorder.recordingsDir;
    await recorder.startRecorder(`${dir}/${RECORDING_FILE}`);
  }

  private async _stop(recorder: AudioRecorder): Promise<void> {
    await recorder.stopRecorder();
  }

  /** Releases the microphone. */
  dispose(): void {
    this.recorder?.close();
    this.recorder = null;
    this.isRecorderOpened = false;
  }
}
