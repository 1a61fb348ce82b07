import { makeAutoObservable, runInAction } from 'mobx';
import { ApiHelper } from '../services/api-helper';
import { ConfigHelper } from '../services/config-helper';
import { UserStore } from '../services/user-store';

/** One ranked member: row 0 is first place. */
export interface LeaderRow {
  name: string;
  img_url: string | null;
  /** The keys of the trophies the member holds. */
  trophies: string[];
}

export const LEADERBOARD_FAILED = 'The leaderboard could not be loaded. Please check your connection and try again.';

function rowOf(v: unknown): LeaderRow | undefined {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return undefined;
  const r = v as Record<string, unknown>;
  return {
    name: typeof r.name === 'string' ? r.name : '',
    img_url: typeof r.img_url === 'string' && r.img_url !== '' ? r.img_url : null,
    trophies: Array.isArray(r.trophies) ? r.trophies.filter((k): k is string => typeof k === 'string') : [],
  };
}

/** The organisation's members ranked by their trophies, as the backend ranks them. */
export class TrophyLeaderBoardState {
  rows: LeaderRow[] = [];
  status: 'loading' | 'failed' | 'loaded' = 'loading';
  private loadSeq = 0;

  constructor() {
    makeAutoObservable<TrophyLeaderBoardState, 'loadSeq'>(this, { loadSeq: false });
  }

  /** The podium in display order: second, first and third place, as far as there are rows for them. */
  get podium(): { rank: 1 | 2 | 3; row: LeaderRow }[] {
    const places: { rank: 1 | 2 | 3; index: number }[] = [
      { rank: 2, index: 1 },
      { rank: 1, index: 0 },
      { rank: 3, index: 2 },
    ];
    return places.filter((p) => p.index < this.rows.length).map((p) => ({ rank: p.rank, row: this.rows[p.index] }));
  }

  /** Loads the ranking; the latest load wins when a retry overlaps an earlier one. */
  async loadDataList(): Promise<void> {
    const seq = ++this.loadSeq;
    this.status = 'loading';
    let rows: LeaderRow[] | undefined;
    try {
      const user = UserStore.user;
      const reply = await ApiHelper.post(`${ConfigHelper.UrlApi}/trophy/leaderboard`, {
        _auth_uuid: String(user?.id ?? ''),
        _auth_tenant_id: String(user?.tenant_id ?? ''),
      });
      if (Array.isArray(reply.data) && !reply.error) rows = reply.data.map(rowOf).filter((r): r is LeaderRow => r !== undefined);
    } catch {
      rows = undefined;
    }
    if (seq !== this.loadSeq) return;
    runInAction(() => {
      if (rows) this.rows = rows;
      this.status = rows ? 'loaded' : 'failed';
    });
  }
}
