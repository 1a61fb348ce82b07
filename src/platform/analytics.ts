/** What the app reports to the analytics service. */
export type AnalyticsParams = Record<string, string | number | boolean>;

export interface AnalyticsPort {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  setCurrentScreen(name: string): Promise<void>;
  setUserId(id: string | null): Promise<void>;
}

export type AnalyticsRecord =
  | { kind: 'event'; name: string; params?: AnalyticsParams }
  | { kind: 'screen'; name: string }
  | { kind: 'user'; id: string | null };

/**
 * Records what was asked of it. Used by tests and by the local run, where no
 * analytics service is reachable.
 */
export class RecordingAnalytics implements AnalyticsPort {
  records: AnalyticsRecord[] = [];
  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    this.records.push({ kind: 'event', name, params });
  }
  async setCurrentScreen(name: string): Promise<void> {
    this.records.push({ kind: 'screen', name });
  }
  async setUserId(id: string | null): Promise<void> {
    this.records.push({ kind: 'user', id });
  }
}
