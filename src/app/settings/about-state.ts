import { makeAutoObservable, runInAction } from 'mobx';
import { platform } from '../../platform';
import type { DeviceInfo } from '../../platform/device';

/** The About page's state: the installed app's version and build number, none until read. */
export class AboutState {
  version: string | null = null;
  buildNumber: string | null = null;

  constructor(private readonly readInfo: () => Promise<Pick<DeviceInfo, 'appVersion' | 'buildNumber'>> = () => platform().device.info()) {
    makeAutoObservable<this, 'readInfo'>(this, { readInfo: false });
    void this.getVersion();
  }

  /** Reads the app information once; when it cannot be read the texts stay empty. */
  async getVersion(): Promise<void> {
    try {
      const info = await this.readInfo();
      runInAction(() => {
        this.version = info.appVersion;
        this.buildNumber = info.buildNumber;
      });
    } catch {
      // The page still shows "Version " and "Build Number " with nothing after them.
    }
  }
}
