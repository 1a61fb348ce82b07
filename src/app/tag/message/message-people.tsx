/**
 * "Liked By" and "Read By": the people who like one message, or who have read
 * it, newest first, paged from the GraphQL endpoint into the chat store's
 * scratch list "temp".
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ApiHelper } from '../../services/api-helper';
import { GraphqlError, type GraphqlReply } from '../../services/graphql-helper';
import { TimeAgo } from '../../services/time-ago';
import { TagDashboardStore } from '../../store/tag-dashboard';
import { ColorConfig } from '../../view-kit/color-config';
import { ColorHelper } from '../../view-kit/color-helper';
import { ViewHelper } from '../../view-kit/view-helper';
import { ListWidget, type PageRequest } from '../../view-kit/widgets/list-widget';
import { TagNotifier } from '../../view-kit/widgets/notifiers';
import { AppBarDefault } from '../../view-kit/widgets/page-scaffold';

/** How the two lists differ. */
export interface PeopleListKind {
  screen: 'MessageLikedBy' | 'MessageReadReceipt';
  title: string;
  root: '_tag_message_likes' | '_tag_activity_read_receipts';
  timeField: 'updated_at' | 'created_at';
  /** Further filter of the rows, written as query arguments. */
  filter: string;
  /** The words before the time under a name. */
  verb: string;
}

export const LIKED_BY: PeopleListKind = {
  screen: 'MessageLikedBy',
  title: 'Liked By',
  root: '_tag_message_likes',
  timeField: 'updated_at',
  filter: 'is_liked : 1, ',
  verb: 'liked on ',
};

export const READ_BY: PeopleListKind = {
  screen: 'MessageReadReceipt',
  title: 'Read By',
  root: '_tag_activity_read_receipts',
  timeField: 'created_at',
  filter: '',
  verb: 'read on ',
};

export const PAGE_SIZE = 11;

const NOT_FOUND = 'This message could not be found.';
const LOAD_FAILED = 'The list could not be loaded.';
const OFFLINE = 'You are offline. Check your connection and try again.';

/**
 * The query of one page. Only a whole positive message id and page numbers
 * enter the text; anything else is refused before a query is written.
 */
export function peopleQuery(kind: PeopleListKind, activityId: unknown, page: number, pageSize = PAGE_SIZE): string {
  if (typeof activityId !== 'number' || !Number.isSafeInteger(activityId) || activityId <= 0) throw new Error(NOT_FOUND);
  if (!Number.isSafeInteger(page) || page < 1 || !Number.isSafeInteger(pageSize) || pageSize < 1) throw new Error(LOAD_FAILED);
  const args = `tag_activity_id:${activityId}, _order_by: "${kind.timeField} desc", ${kind.filter}_page:${page}, _offset:${pageSize}`;
  return `query { data: ${kind.root}(${args}) { user {name img_url } ${kind.timeField} } count: ${kind.root}(${args}, _is_count : true) { _count } }`;
}

/** The rows and the total of a reply; a reply without rows is a failure, one without a readable total counts 0. */
export function peoplePage(reply: GraphqlReply | null): { data: Record<string, unknown>[]; count: number } {
  if (reply === null) throw new Error(OFFLINE);
  const message = reply.errors?.[0]?.message;
  if (reply.errors !== undefined) throw new GraphqlError(typeof message === 'string' && message !== '' ? message : LOAD_FAILED);
  const rows = reply.data?.data;
  if (!Array.isArray(rows)) throw new Error(LOAD_FAILED);
  let count = 0;
  try {
    const n = Number((reply.data?.count as { _count?: unknown }[])[0]._count);
    count = Number.isSafeInteger(n) && n >= 0 ? n : 0;
  } catch {
    count = 0;
  }
  return { data: rows.filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null && !Array.isArray(r)), count };
}

/** The first user of a row: its name and picture, "" when unreadable. */
export function personOf(row: Record<string, unknown>): { name: string; img_url: string } {
  const first = Array.isArray(row.user) ? (row.user[0] as Record<string, unknown> | undefined) : undefined;
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  return { name: text(first?.name), img_url: text(first?.img_url) };
}

export class MessagePeopleState {
  readonly tagNotifier = new TagNotifier('temp');
  /** The total the first page told; later pages past it are not asked for. */
  private total: number | undefined;

  constructor(
    readonly kind: PeopleListKind,
    readonly activityId: number,
  ) {}

  start(): void {
    TagDashboardStore.emptyList('temp');
  }

  /** One page; a failure reaches the list, which shows it with a retry. */
  loadData = async ({ page, offset }: PageRequest) => {
    if (page > 1 && this.total !== undefined && (page - 1) * offset >= this.total) return { data: [], count: this.total };
    const query = peopleQuery(this.kind, this.activityId, page, offset);
    const result = peoplePage(await ApiHelper.graphql(query));
    if (page === 1) this.total = result.count > 0 ? result.count : undefined;
    return result;
  };
}

const PeopleList = observer(function PeopleList({ kind, activityId }: { kind: PeopleListKind; activityId: number }) {
  void ColorConfig.version;
  const [state] = useState(() => new MessagePeopleState(kind, activityId));
  useEffect(() => state.start(), [state]);
  const background = ColorHelper.backdrop1();
  const renderItem = (row: Record<string, unknown>, index: number) => {
    const person = personOf(row);
    return (
      <div data-role="person-row" data-index={index} style={{ borderTop: `1px solid ${ColorHelper.divider()}`, display: 'flex', alignItems: 'center', gap: 14, padding: '8px 16px' }}>
        <div style={{ paddingTop: 3 }}>{ViewHelper.userAvatar(20, person.img_url, { name: person.name })}</div>
        <div style={{ minWidth: 0, flex: 1 }}>
          <div style={{ fontWeight: 700, fontSize: 14, color: ColorHelper.font1(), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{person.name}</div>
          <div style={{ fontSize: 11, color: ColorHelper.font2() }}>{`${kind.verb}${TimeAgo.unixToString(typeof row[kind.timeField] === 'string' ? (row[kind.timeField] as string) : '')}`}</div>
        </div>
      </div>
    );
  };
  return (
    <IonPage data-screen={kind.screen} style={{ background }}>
      <AppBarDefault title={kind.title} />
      <IonContent scrollY={false} style={{ '--background': background }}>
        <ListWidget
          store={TagDashboardStore}
          listNotifier={state.tagNotifier}
          loadData={state.loadData}
          offset={PAGE_SIZE}
          color={background}
          renderItem={renderItem}
        />
      </IonContent>
    </IonPage>
  );
});

export function MessageLikedBy({ activityId }: { activityId: number }) {
  return <PeopleList kind={LIKED_BY} activityId={activityId} />;
}

export function MessageReadReceipt({ activityId }: { activityId: number }) {
  return <PeopleList kind={READ_BY} activityId={activityId} />;
}
