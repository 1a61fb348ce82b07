import { platform } from '../../platform';
import { getBool, setBool } from '../../platform/preferences';
import { UserStore } from '../services/user-store';
import { ColorConfig } from './color-config';

/** Preference key of the display mode. */
const DARK_MODE_KEY = 'isDarkMode';

/** Keeps the display mode in the device preferences. */
class _AppConfig {
  /**
   * Restores the stored mode (dark when nothing is stored) into
   * `User.isDarkMode` and re-themes the app for it.
   */
  async getAppMode(): Promise<boolean> {
    const isDark = (await getBool(platform().preferences, DARK_MODE_KEY)) ?? true;
    UserStore.isDarkMode = isDark;
    ColorConfig.setMode(isDark);
    return isDark;
  }

  /** Stores the mode; the colours on screen follow only once `User.isDarkMode` is written. */
  setAppMode(isDark: boolean): Promise<void> {
    return setBool(platform().preferences, DARK_MODE_KEY, isDark);
  }
}

export const AppConfig = new _AppConfig();
