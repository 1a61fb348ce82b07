import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { chevronForward, layers, search as searchIcon } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import { ApiHelper, type ApiReply } from '../services/api-helper';
import { UserStore } from '../services/user-store';
import type { StoreRow } from '../store/tag-dashboard-types';
import { ColorConfig } from '../view-kit/color-config';
import { ColorHelper } from '../view-kit/color-helper';
import { ViewHelper } from '../view-kit/view-helper';
import { AppBarDefault } from '../view-kit/widgets/page-scaffold';
import { SearchBody, SearchField, useSearchRunState } from '../view-kit/widgets/search-page';
import { LibHelper } from '../view-kit/lib-helper';
import { SearchSeams } from './search-seams';

export const GLOBAL_SEARCH_HINT = 'Search anything here...';
const GREY = '#9e9e9e';
const BLUE = '#2196f3';

/** One row of the organisation-wide search, group headers included. */
export interface SearchResultRecord {
  type?: string;
  header?: string;
  label?: string;
  sublabel?: string;
  /** A channel row's channel, as the channel list shows it. */
  raw?: StoreRow;
  id?: number | string;
  img_url?: string | null;
  tag_type?: string;
  channel_id?: number | string;
  thread_id?: number | string;
  activity_id?: number | string;
}

/** What the search screen needs of the rest of the app; tests hand in fakes. */
export interface GlobalSearchServices {
  post(path: string, body: Record<string, string>): Promise<ApiReply>;
  openChannel(channelId: number, o?: { threadId?: number; jumpToId?: number }): void;
  openUser(userId: number): void;
  openCompany(companyId: number): void;
  openProject(projectId: number): void;
}

export const defaultGlobalSearchServices: GlobalSearchServices = {
  post: (path, body) => ApiHelper.postApi(path, body),
  openChannel: (channelId, o = {}) => SearchSeams.openChannel(channelId, { thread_id: o.threadId, postInitJumpToId: o.jumpToId }),
  openUser: (userId) => void ViewHelper.openUserDetail(userId),
  openCompany: (companyId) => SearchSeams.openCompany(companyId),
  openProject: (projectId) => SearchSeams.openProject(projectId),
};

/** An id of a row as a positive whole number; none for anything else. */
export function rowId(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : undefined;
}

/** Asks the backend for the rows of a text; the list under "data", or the reply itself when it has none (a failure). */
export async function globalSearch(services: Pick<GlobalSearchServices, 'post'>, text: string): Promise<unknown> {
  const user = UserStore.user;
  const reply = await services.post('app/global-search', {
    tenant_id: String(user?.tenant_id ?? ''),
    user_id: String(user?.id ?? ''),
    search: text,
  });
  return Array.isArray(reply?.data) ? reply.data : reply;
}

/** The picture and second line of a row: the item type's own when its style is complete, else a grey search mark. */
export function itemTypeLook(row: SearchResultRecord): { color: string; icon: string; sublabel: string | undefined } {
  if (row.tag_type) {
    const style = SearchSeams.itemStyle(row.tag_type);
    if (style.icon && style.color && style.label != null) return { color: style.color, icon: style.icon, sublabel: LibHelper.capitalizeAll(style.label) };
  }
  return { color: GREY, icon: searchIcon, sublabel: row.sublabel };
}

function CirclePicture({ color, icon }: { color: string; icon: string }) {
  return (
    <span style={{ width: 40, height: 40, borderRadius: 20, background: color, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
      <IonIcon icon={icon} aria-hidden="true" style={{ color: '#ffffff', fontSize: 20 }} />
    </span>
  );
}

/** A dense list tile: the picture, the label over the sublabel and a small forward arrow. */
function ResultTile({ row, picture, sublabel, onTap }: { row: SearchResultRecord; picture: ReactNode; sublabel: string | undefined; onTap?: () => void }) {
  const line = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
  return (
    <div
      role="button"
      tabIndex={0}
      data-result-type={row.type ?? ''}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onTap?.();
        }
      }}
      style={{ display: 'flex', alignItems: 'center', gap: 14, padding: '6px 16px', cursor: onTap ? 'pointer' : 'default' }}
    >
      {picture}
      <div style={{ flex: 1, minWidth: 0 }}>
        <div data-part="label" style={{ ...line, fontSize: 15, color: ColorHelper.font1() }}>{row.label ?? ''}</div>
        {sublabel ? <div data-part="sublabel" style={{ ...line, fontSize: 13, color: ColorHelper.font2() }}>{sublabel}</div> : null}
      </div>
      <IonIcon icon={chevronForward} aria-hidden="true" style={{ color: ColorHelper.font2(), fontSize: 16 }} />
    </div>
  );
}

/** One row of the reply, drawn and opened by its type. */
export function SearchResultRow({ row, services }: { row: SearchResultRecord; services: GlobalSearchServices }): ReactElement {
  const id = rowId(row.id);
  switch (row.type) {
    case 'header':
      if (row.header) {
        return (
          <div role="heading" aria-level={2} data-result-type="header" style={{ padding: '14px 16px 4px', fontWeight: 700, fontSize: 16, color: ColorHelper.brand() }}>
            {row.header}
          </div>
        );
      }
      break;
    case 'channel':
      return (
        <div data-result-type="channel">
          {SearchSeams.channelRow({
            tag: row.raw ?? { tag_id: row.id, title: row.label ?? '' },
            isSearchItem: true,
            customIndicator: () => ViewHelper.TrailingArrow(),
            onTap: id === undefined ? undefined : () => services.openChannel(id),
          })}
        </div>
      );
    case 'company':
    case 'user': {
      const picture = ViewHelper.userAvatar(20, row.img_url ?? null, { gender: 'Male', isOrganization: row.type === 'company', name: row.label });
      const open = row.type === 'company' ? services.openCompany : services.openUser;
      // A row without an id has nothing to open.
      return <ResultTile row={row} picture={picture} sublabel={row.sublabel} onTap={id === undefined ? undefined : () => open(id)} />;
    }
    case 'project':
      return (
        <ResultTile row={row} picture={<CirclePicture color={BLUE} icon={layers} />} sublabel={row.sublabel} onTap={id === undefined ? undefined : () => services.openProject(id)} />
      );
    case 'tag': {
      const look = itemTypeLook(row);
      const channelId = rowId(row.channel_id);
      const open = channelId === undefined ? undefined : () => services.openChannel(channelId, { threadId: rowId(row.thread_id), jumpToId: rowId(row.activity_id) });
      return <ResultTile row={row} picture={<CirclePicture color={look.color} icon={look.icon} />} sublabel={look.sublabel} onTap={open} />;
    }
  }
  const look = itemTypeLook(row);
  return <ResultTile row={row} picture={<CirclePicture color={look.color} icon={look.icon} />} sublabel={look.sublabel} />;
}

/**
 * The search over the member's whole organisation: channels, people,
 * companies, projects and messages under their headers, searched while the
 * member types. Each row opens where it lives.
 */
export const GlobalSearch = observer(function GlobalSearch({ services = defaultGlobalSearchServices }: { services?: GlobalSearchServices }) {
  const state = useSearchRunState<SearchResultRecord>((text) => globalSearch(services, text));
  void ColorConfig.version;
  const background = ColorHelper.backdrop0();
  return (
    <IonPage data-screen="GlobalSearch" style={{ background }}>
      <AppBarDefault title={state.typedText !== '' ? 'Search Result' : 'Search'} />
      <IonContent style={{ '--background': background, color: ColorHelper.font1() }}>
        <SearchBody
          state={state}
          rows={() => state.results.map((row, i) => <SearchResultRow key={`${i}-${row.type ?? ''}-${String(row.id ?? '')}`} row={row} services={services} />)}
        />
      </IonContent>
      <div style={{ borderTop: `1px solid ${ColorHelper.line()}`, padding: '8px 10px', background }}>
        <SearchField state={state} hint={GLOBAL_SEARCH_HINT} boxStyle={{ background: ColorHelper.field() }} />
      </div>
    </IonPage>
  );
});
