import { action, makeObservable, observable } from 'mobx';
import { failureTexts, moduleFailureText } from './module-service';

/** One section of a screen: what its load brought, or why it did not come. */
export interface Section<T> {
  value: T | null;
  loading: boolean;
  error: string | null;
}

export const waitingSection = <T>(): Section<T> => ({ value: null, loading: true, error: null });

/**
 * The sections of a screen or tab, each loaded by a request of its own: all
 * asked once when the screen starts, each shown as it arrives. A section that
 * fails ends its spinner and says why in `failures`' words (or the server's),
 * keeps what the others brought, and is asked again by its retry. When a
 * section is asked again before its last reply came, only the newest reply
 * counts: a late one is dropped.
 */
export class SectionLoad<K extends string> {
  sections: Record<K, Section<unknown>>;
  private started = false;
  private readonly rounds = new Map<K, number>();

  constructor(
    private readonly loaders: Record<K, () => Promise<unknown>>,
    private readonly failures: Record<K, string>,
    /** Told of a section's failure as it is shown, for a screen that also toasts it. */
    private readonly onFailure?: (key: K, text: string) => void,
  ) {
    const initial: Partial<Record<K, Section<unknown>>> = {};
    for (const k of this.keys()) initial[k] = waitingSection();
    this.sections = initial as Record<K, Section<unknown>>;
    makeObservable<SectionLoad<K>, 'set'>(this, { sections: observable.ref, set: action });
  }

  private keys(): K[] {
    return Object.keys(this.loaders) as K[];
  }

  private set(key: K, section: Section<unknown>): void {
    this.sections = { ...this.sections, [key]: section };
  }

  /** One section, typed as its load answers it. */
  section<T>(key: K): Section<T> {
    return this.sections[key] as Section<T>;
  }

  /** The failures of the sections that failed, each sentence once. */
  get errors(): string[] {
    const sections: Section<unknown>[] = Object.values(this.sections);
    return failureTexts(sections.map((s) => s.error));
  }

  /** Asks every section, once however often the screen mounts. */
  start(): void {
    if (this.started) return;
    this.started = true;
    for (const key of this.keys()) void this.load(key);
  }

  /** Asks again for the sections that failed. */
  retry(): void {
    for (const key of this.keys()) if (this.sections[key].error !== null) void this.load(key);
  }

  /** Asks for one section (again); a reply to an earlier ask that comes after it is dropped. */
  async load(key: K): Promise<void> {
    const round = (this.rounds.get(key) ?? 0) + 1;
    this.rounds.set(key, round);
    this.set(key, waitingSection());
    try {
      const value = await this.loaders[key]();
      if (this.rounds.get(key) === round) this.set(key, { value, loading: false, error: null });
    } catch (e) {
      if (this.rounds.get(key) !== round) return;
      const text = moduleFailureText(e, this.failures[key]);
      this.set(key, { value: null, loading: false, error: text });
      this.onFailure?.(key, text);
    }
  }
}
