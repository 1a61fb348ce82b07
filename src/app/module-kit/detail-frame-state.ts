import { action, makeObservable, observable } from 'mobx';
import type { FormBody } from '../services/api-helper';
import { moduleData, type ModuleServices } from './module-service';
import { SectionLoad } from './section-load';

/** One request of a detail frame: where it goes and what it says when it fails; the body is made as it is sent. */
export interface FrameRequest {
  path: string;
  body: () => FormBody;
  failure: string;
}

/** What a record's detail frame is given: its two requests, how it describes an access level, and the tab it opens on. */
export interface DetailFrameConfig<Tab extends string> {
  /** The record: a reply whose "data"."data" is not a map fails like a failed request. */
  record: FrameRequest;
  /** The member's access level: "data"."accessLevel", or none. */
  access: FrameRequest;
  describeAccess: (level: string | null) => string | null;
  firstTab: Tab;
}

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The detail frame of a record with tabs (a project, an opportunity): the
 * record and the member's access level, both asked at once and each once; a
 * failure of either shows its error with a retry, which asks again only for
 * what failed, and a reply that comes after a newer ask is dropped.
 */
export abstract class DetailFrameState<Tab extends string, R extends { channel_id?: number | string | null }> extends SectionLoad<'record' | 'access'> {
  selected: Tab;
  /** The tab the frame opens on, and shows when the chosen one is not among the tabs shown. */
  readonly firstTab: Tab;
  /** Settles once the page has been drawn from both first replies: the record, or what failed. */
  readonly drawn: Promise<void>;
  private isDrawn: () => void = () => undefined;
  private readonly describeAccess: (level: string | null) => string | null;

  protected constructor(
    readonly id: number | string,
    protected readonly services: ModuleServices,
    config: DetailFrameConfig<Tab>,
  ) {
    super(
      {
        record: async () => {
          const data = await moduleData(services, config.record.path, config.record.body(), config.record.failure);
          const record = isMap(data) ? data.data : undefined;
          if (!isMap(record)) throw new Error(config.record.failure);
          return record;
        },
        access: async () => {
          const data = await moduleData(services, config.access.path, config.access.body(), config.access.failure);
          return isMap(data) && typeof data.accessLevel === 'string' ? data.accessLevel : null;
        },
      },
      { record: config.record.failure, access: config.access.failure },
    );
    this.firstTab = config.firstTab;
    this.selected = config.firstTab;
    this.describeAccess = config.describeAccess;
    this.drawn = new Promise((resolve) => (this.isDrawn = resolve));
    makeObservable(this, { selected: observable, select: action });
  }

  /** The tabs in the bar, for the access level and the privileges. */
  abstract get tabs(): Tab[];

  get record(): R | null {
    return this.section<R>('record').value;
  }

  get accessLevel(): string | null {
    return this.section<string | null>('access').value ?? null;
  }

  get isLoading(): boolean {
    return this.sections.record.loading || this.sections.access.loading;
  }

  get error(): string | null {
    return this.sections.record.error ?? this.sections.access.error;
  }

  get accessSentence(): string | null {
    return this.describeAccess(this.accessLevel);
  }

  /** The channel the link opens: only for those with an access level, and only when the record has one. */
  get channelId(): number | null {
    if (this.accessSentence === null) return null;
    const id = Number(this.record?.channel_id);
    return Number.isSafeInteger(id) && id > 0 ? id : null;
  }

  /** The tab shown: the chosen one while it is among the tabs, else the first. */
  get shownTab(): Tab {
    return this.tabs.includes(this.selected) ? this.selected : this.firstTab;
  }

  select(title: Tab): void {
    this.selected = title;
  }

  /** The page has been drawn as it stands: once both first replies are in, that is the drawing the page slides in with. */
  pageDrawn(): void {
    if (!this.isLoading) this.isDrawn();
  }
}
