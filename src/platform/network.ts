/** Whether the device can reach the internet right now. */
export interface NetworkPort {
  /** An awaited test, made afresh on every call; its time-out is the implementation's own. */
  isOnline(): Promise<boolean>;
}

/**
 * The browser's own view of connectivity. A browser that cannot tell counts as
 * online, so the request itself is tried and fails with its own error.
 */
export class BrowserNetwork implements NetworkPort {
  async isOnline(): Promise<boolean> {
    if (typeof navigator === 'undefined' || typeof navigator.onLine !== 'boolean') return true;
    return navigator.onLine;
  }
}

/** Connectivity a test sets; counts how often it was asked. */
export class MemoryNetwork implements NetworkPort {
  checks = 0;
  constructor(public online = true) {}
  async isOnline(): Promise<boolean> {
    this.checks++;
    return this.online;
  }
}
