import { makeAutoObservable } from 'mobx';
import { platform } from '../../platform';
import { connectLiveSocketAfterFirstRows } from '../services/live-socket';
import { ApiHelper } from '../services/api-helper';
import { ConfigHelper } from '../services/config-helper';
import { databaseHelper } from '../services/database-loader';
import { UserModel } from '../models/user-model';
import { UserStore } from '../services/user-store';

/** What the update screen shows: where to get the new version, and both version texts. */
export interface UpdateData {
  updateUrl: string;
  current: string;
  new: string;
}

/** The screen start-up opens after the splash. */
export type FirstScreen = '/login' | 'Dashboard';

/**
 * Whether the installed version may still be used. Versions are compared as the
 * numbers their digits form once the dots are removed; a version that is not a
 * number that way counts as up to date, so an odd server value never locks users out.
 */
export function isUpToDate(installed: string, newest: string): boolean {
  const a = installed.replaceAll('.', '');
  const b = newest.replaceAll('.', '');
  if (!/^\d+$/.test(a) || !/^\d+$/.test(b)) return true;
  return Number(a) >= Number(b);
}

/** Start-up: open the database, check the version, and restore a stored sign-in. */
export class LoadingState {
  installedVersion = '';
  databaseReady = false;
  /** The device's database could not be opened (another tab may hold it); the splash offers a retry. */
  storageFailed = false;
  updateData: UpdateData | null = null;

  /** Whether the device may hold a stored sign-in: asked once. */
  private storedData: Promise<boolean> | undefined;

  /** The start-up's one run: the splash mounts twice under strict mode, and a second run would open the update screen twice. */
  private loading: Promise<void> | undefined;

  constructor(private readonly onUpdateRequired: (data: UpdateData) => void) {
    makeAutoObservable<LoadingState, 'onUpdateRequired' | 'storedData' | 'loading' | 'load'>(this, { onUpdateRequired: false, storedData: false, loading: false, load: false, loadUser: false });
  }

  /**
   * False when the device surely holds nothing from an earlier run, so no
   * sign-in to restore: start-up then leaves the database (its engine is the
   * biggest download of all) until sign-in shows.
   */
  private mayHoldSignIn(): Promise<boolean> {
    this.storedData ??= platform()
      .database.hasStoredData()
      .catch(() => true);
    return this.storedData;
  }

  loadUser(): Promise<void> {
    this.loading ??= this.load();
    return this.loading;
  }

  private async load(): Promise<void> {
    if (await this.mayHoldSignIn()) {
      try {
        await (await databaseHelper()).database;
      } catch {
        return;
      }
      this.setDatabaseReady();
    }
    try {
      const info = await platform().device.version();
      this.setInstalledVersion(info.appVersion);
      const reply = await ApiHelper.post(`${ConfigHelper.UrlApi}/mobile/version`, {});
      const entry = (reply.data as Record<string, { url?: unknown; version?: unknown }>)[ConfigHelper.getPlatformLowerCase()];
      const url = typeof entry?.url === 'string' ? entry.url : '';
      const newest = typeof entry?.version === 'string' ? entry.version : String(entry?.version ?? '');
      if (url === '') return;
      if (info.appVersion !== newest && !isUpToDate(info.appVersion, newest)) {
        this.goToUpdateApp({ updateUrl: url, current: info.appVersion, new: newest });
      }
    } catch {
      // A failed version check never blocks start-up.
    }
  }

  goToUpdateApp(data: UpdateData): void {
    this.updateData = data;
    this.onUpdateRequired(data);
  }

  /**
   * The screen the splash hands over to: the home screen for a stored sign-in,
   * else sign-in (at once on a device that never stored anything); nothing
   * when the device's database cannot be opened, which the splash reports
   * with a retry rather than sending a signed-in member to the sign-in screen.
   */
  async nextScreen(): Promise<FirstScreen | null> {
    if (!(await this.mayHoldSignIn())) return '/login';
    let db;
    try {
      db = await databaseHelper();
      await db.database;
    } catch {
      this.setStorageFailed(true);
      return null;
    }
    this.setStorageFailed(false);
    const row = await UserModel.getLoggedInUser(db);
    if (!row) return '/login';
    try {
      UserStore.login(UserModel.fromJson(row));
    } catch {
      return '/login';
    }
    connectLiveSocketAfterFirstRows();
    return 'Dashboard';
  }

  private setStorageFailed(v: boolean) {
    this.storageFailed = v;
  }

  private setDatabaseReady() {
    this.databaseReady = true;
  }

  private setInstalledVersion(v: string) {
    this.installedVersion = v;
  }
}
