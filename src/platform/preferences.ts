import { isNativeShell } from './native-shell';

/** Key-value preferences that persist across launches. */
export interface PreferencesPort {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export async function getBool(prefs: PreferencesPort, key: string): Promise<boolean | null> {
  const v = await prefs.getString(key);
  return v === null ? null : v === 'true';
}

export function setBool(prefs: PreferencesPort, key: string, value: boolean): Promise<void> {
  return prefs.setString(key, value ? 'true' : 'false');
}

/** A device's preferences: the shell's preferences plugin, loaded at the first read or write. */
export class CapacitorPreferences implements PreferencesPort {
  private plugin: Promise<typeof import('@capacitor/preferences').Preferences> | null = null;
  private preferences() {
    // A failed fetch is tried again at the next read or write.
    this.plugin ??= import('@capacitor/preferences').then(
      (m) => m.Preferences,
      (e: unknown) => {
        this.plugin = null;
        throw e;
      },
    );
    return this.plugin;
  }
  async getString(key: string): Promise<string | null> {
    return (await (await this.preferences()).get({ key })).value;
  }
  async setString(key: string, value: string): Promise<void> {
    await (await this.preferences()).set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await (await this.preferences()).remove({ key });
  }
}

/**
 * Where the preferences plugin keeps them in a browser: the page's local
 * storage, each key under this prefix. The browser's preferences stay there,
 * so what a browser stored before is read as it was.
 */
export const BROWSER_PREFERENCES_PREFIX = 'CapacitorStorage.';

/** A browser's preferences, in the page's local storage, read without the shell's plugin. */
export class BrowserPreferences implements PreferencesPort {
  constructor(private readonly storage: () => Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> = () => window.localStorage) {}
  async getString(key: string): Promise<string | null> {
    return this.storage().getItem(BROWSER_PREFERENCES_PREFIX + key);
  }
  async setString(key: string, value: string): Promise<void> {
    this.storage().setItem(BROWSER_PREFERENCES_PREFIX + key, value);
  }
  async remove(key: string): Promise<void> {
    this.storage().removeItem(BROWSER_PREFERENCES_PREFIX + key);
  }
}

/** The preferences of where the app runs: the plugin on devices, local storage in a browser. */
export function createPreferences(): PreferencesPort {
  return isNativeShell() ? new CapacitorPreferences() : new BrowserPreferences();
}

export class MemoryPreferences implements PreferencesPort {
  values = new Map<string, string>();
  async getString(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
