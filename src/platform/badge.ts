/** The number badge on the app's icon. */
export interface BadgePort {
  /** Whether this platform shows a badge on the app icon at all. */
  isSupported(): Promise<boolean>;
  /** Takes the badge off the app icon; nothing happens where there is none. */
  remove(): Promise<void>;
}

interface BadgingNavigator {
  clearAppBadge?: () => Promise<void>;
}

/** The web's Badging API where the browser offers it (installed web apps); otherwise no badge. */
export class BrowserBadge implements BadgePort {
  constructor(private readonly nav: BadgingNavigator | undefined = typeof navigator === 'undefined' ? undefined : (navigator)) {}

  async isSupported(): Promise<boolean> {
    return typeof this.nav?.clearAppBadge === 'function';
  }

  async remove(): Promise<void> {
    if (typeof this.nav?.clearAppBadge !== 'function') return;
    try {
      await this.nav.clearAppBadge();
    } catch {
      // A browser that refuses (no installed app, no permission) just keeps no badge.
    }
  }
}

/** Records what was asked of it, for tests and local runs. */
export class MemoryBadge implements BadgePort {
  supported: boolean;
  removeCount = 0;
  supportQueries = 0;

  constructor(o: { supported?: boolean } = {}) {
    this.supported = o.supported ?? true;
  }

  async isSupported(): Promise<boolean> {
    this.supportQueries += 1;
    return this.supported;
  }

  async remove(): Promise<void> {
    this.removeCount += 1;
  }
}
