/**
 * Reading the member list of a channel or item: the GraphQL query of one page,
 * the rows of its reply with the creator first and once, and the role line
 * under each name.
 */
import { graphqlQuery } from '../../services/graphql-helper';
import { asMap } from './channel-info-rules';

type Json = Record<string, unknown>;

/** The query of page `page` of `size` rows; page 1 also asks for the creator unless it is left out. */
export function memberQuery(tagId: number, page: number, size: number, withTagger: boolean): string {
  const tagger = withTagger ? graphqlQuery`tagger : _tags (id: ${tagId}){ tagger{is_bot id name img_url email} }` : '';
  const rest = graphqlQuery`
    data: _tag_users ( tag_id: ${tagId}, _order_by: "is_admin desc, created_at desc", is_removed: 0, _page: ${page}, _offset: ${size} )
    { id user_id is_admin role user{id is_bot email name img_url} }
    count : _tag_users ( tag_id: ${tagId}, is_removed: 0, _is_count: true ) {_count}`;
  return `query { ${tagger}${rest}\n}`;
}

function first(v: unknown): Json | undefined {
  return Array.isArray(v) ? asMap(v[0]) : undefined;
}

/** One row of the list: the membership and its person. */
export interface MemberRow extends Json {
  user: Json[];
}

/**
 * The rows and total of a reply. The creator, when asked for, is put first on
 * page 1 and the server's own row for the creator is dropped on every page,
 * so they are listed once. A row without a person is left out; the rest stay.
 */
export function readMemberPage(reply: unknown, page: number, knownOwnerId?: number): { data: MemberRow[]; count: number; ownerId?: number } {
  const data = asMap(asMap(reply)?.data);
  const creator = first(first(data?.tagger)?.tagger);
  const creatorId = Number(creator?.id);
  const ownerId = Number.isInteger(creatorId) && creatorId > 0 ? creatorId : knownOwnerId;
  const rows: MemberRow[] = [];
  if (page === 1 && creator && ownerId !== undefined) rows.push({ user: [creator] });
  const list = Array.isArray(data?.data) ? data.data : [];
  for (const raw of list) {
    const row = asMap(raw);
    const person = first(row?.user);
    if (!row || !person) continue;
    if (ownerId !== undefined && Number(person.id) === ownerId) continue;
    rows.push({ ...row, user: [person] });
  }
  const total = Number(first(data?.count)?._count);
  return { data: rows, count: Number.isFinite(total) ? total : 0, ownerId };
}

/** The role line: bot, owner, admin, the role with a capital, the e-mail, or none (an empty role gives none). */
export function memberSubtitle(o: { isBot: boolean; isOwner: boolean; isAdmin: boolean; role?: unknown; email?: unknown }): { text: string; kind: 'bot' | 'owner' | 'admin' | 'role' | 'email' } | undefined {
  if (o.isBot) return { text: 'Channel Bot', kind: 'bot' };
  if (o.isOwner) return { text: 'Channel Owner', kind: 'owner' };
  if (o.isAdmin) return { text: 'Channel Admin', kind: 'admin' };
  const role = typeof o.role === 'string' ? o.role.trim() : '';
  if (role !== '') return { text: role[0].toUpperCase() + role.slice(1), kind: 'role' };
  const email = typeof o.email === 'string' ? o.email.trim() : '';
  if (email !== '') return { text: email, kind: 'email' };
  return undefined;
}
