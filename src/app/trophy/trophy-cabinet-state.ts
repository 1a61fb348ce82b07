import { makeAutoObservable, runInAction } from 'mobx';
import { ApiHelper } from '../services/api-helper';
import { graphqlQuery, type GraphqlReply } from '../services/graphql-helper';
import { UserStore } from '../services/user-store';
import { TROPHY_DEFINITIONS, trophyDefinition } from '../models/trophy-definitions';

/** One unlocked trophy as the load answers it. */
export interface UserTrophyRow {
  trophy_name: string;
  created_at?: number | string | null;
}

/** What the cabinet shows: the unlocked trophies and the signed-in user with the attached one. */
export interface TrophyData {
  users_trophies: UserTrophyRow[];
  user: { trophy?: string | null }[];
}

/** Why a load or an attach did not go through, in words a member understands. */
export const LOAD_FAILED = 'Your trophies could not be loaded. Please check your connection and try again.';
export const ATTACH_FAILED = 'The trophy could not be attached to your profile. Please try again.';

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The load reply's data, or undefined when the reply is not a usable answer. */
function trophyDataOf(reply: GraphqlReply | null): TrophyData | undefined {
  if (!reply || reply.errors !== undefined || !isRecord(reply.data)) return undefined;
  const { users_trophies: rows, user } = reply.data;
  if (!Array.isArray(rows) || !Array.isArray(user)) return undefined;
  return {
    users_trophies: rows.filter((r): r is UserTrophyRow => isRecord(r) && typeof r.trophy_name === 'string'),
    user: user.filter(isRecord),
  };
}

/** Whether the attach mutation's reply says the server changed the row. */
function attachAgreed(reply: GraphqlReply | null): boolean {
  if (!reply || reply.errors !== undefined || !isRecord(reply.data)) return false;
  const updated = reply.data._users_update;
  return Array.isArray(updated) ? updated.length > 0 : isRecord(updated);
}

/**
 * The signed-in user's trophy cabinet: one GraphQL load of the unlocked
 * trophies and the attached one, and the attach mutation. Loads may overlap
 * (a reload after an attach, a retry); only the latest one is applied.
 */
export class TrophyCabinetState {
  /** The last load that listed at least one unlocked trophy; empty until then. */
  trophyData: TrophyData | null = null;
  isLoading = true;
  /** A load failed before any had succeeded: the page says so instead of listing every trophy as locked. */
  loadFailed = false;
  /** A trophy whose attach is on its way. */
  attaching: string | null = null;
  private hasLoaded = false;
  private loadSeq = 0;

  constructor() {
    makeAutoObservable<TrophyCabinetState, 'hasLoaded' | 'loadSeq'>(this, { hasLoaded: false, loadSeq: false });
  }

  /** The unlocked trophies the app knows, in the order of the reply, each once. */
  get unlockedKeys(): string[] {
    const keys = (this.trophyData?.users_trophies ?? []).map((t) => t.trophy_name).filter((k) => trophyDefinition(k) !== undefined);
    return keys.filter((k, i) => keys.indexOf(k) === i);
  }

  /** The trophies not unlocked yet, in the order of the definitions. */
  get lockedKeys(): string[] {
    const unlocked = new Set(this.unlockedKeys);
    return TROPHY_DEFINITIONS.map((d) => d.key).filter((k) => !unlocked.has(k));
  }

  /** The signed-in user as the last load answered it. */
  get user(): { trophy?: string | null } {
    return this.trophyData?.user[0] ?? {};
  }

  /** Loads the trophy data; a failure before the first success leaves the error with its retry on the page. */
  async loadDataList(): Promise<void> {
    const seq = ++this.loadSeq;
    this.isLoading = true;
    const id = Number(UserStore.user?.id ?? 0);
    const tenantId = Number(UserStore.user?.tenant_id ?? 0);
    let data: TrophyData | undefined;
    try {
      data = trophyDataOf(
        await ApiHelper.graphql(graphqlQuery`query {
  users_trophies: _users_trophies(user_id: ${id}) { trophy_name created_at }
  user: _users(id: ${id}, tenant_id: ${tenantId}) { trophy }
}`),
      );
    } catch {
      data = undefined;
    }
    if (seq !== this.loadSeq) return;
    runInAction(() => {
      this.isLoading = false;
      if (!data) {
        this.loadFailed = !this.hasLoaded;
        return;
      }
      this.hasLoaded = true;
      this.loadFailed = false;
      if (data.users_trophies.length > 0) this.trophyData = data;
    });
  }

  /**
   * Attaches a trophy to the profile. Answers whether the server agreed; only
   * then does the caller report it and the cabinet load again.
   */
  async attachedTrophyProfile(key: string): Promise<boolean> {
    if (this.attaching !== null) return false;
    this.attaching = key;
    let agreed = false;
    try {
      const id = Number(UserStore.user?.id ?? 0);
      const tenantId = Number(UserStore.user?.tenant_id ?? 0);
      agreed = attachAgreed(await ApiHelper.graphql(graphqlQuery`mutation { _users_update(id: ${id}, trophy: ${key}, tenant_id: ${tenantId}) { id } }`));
    } catch {
      agreed = false;
    }
    runInAction(() => {
      this.attaching = null;
    });
    if (agreed) void this.loadDataList();
    return agreed;
  }
}
