/**
 * What was shared in a channel: the gallery pages of its media and documents,
 * the pictures the picture viewer pages through (GraphQL `_tag_activities`),
 * the demo media files, and the link metadata route the browser asks for a
 * link's preview card (a browser cannot read other sites itself).
 */
import type { BackendState, TagRecord } from '../core/state';
import { DEMO_PAGES } from './seed-media';
import type { AuthContext, RestReply, Route } from '../core/rest';
import type { GraphqlContext } from '../core/graphql';
import { checkSelf, isRefusal, memberChannelById, positiveInt, refuse } from '../core/common';
import { isVideoName } from '../../src/app/models/video-name';

type Row = Record<string, unknown>;
type Attachment = Record<string, unknown>;
interface SharedActivity {
  id: number;
  tag_id: number;
  user_id: number;
  action: string;
  note: string;
  unix: number;
  is_deleted?: number;
  attachments?: Attachment[];
  extra?: Record<string, unknown>;
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');
const IMAGE = /\.(png|jpe?g|bmp|heic|tiff|gif|eps|raw|webp)$/i;

/** The one file of a message, from what the app sent or from a demo message's own keys. */
function fileOf(a: SharedActivity): Attachment | undefined {
  const sent = a.attachments?.[0];
  if (sent) return sent;
  const demo = a.extra?.attachment;
  return typeof demo === 'object' && demo !== null ? (demo as Attachment) : undefined;
}

function userName(state: BackendState, id: number): string {
  return state.users.find((u) => u.id === id)?.name ?? '';
}

/** A message with a file, as the gallery and the picture viewer read it. */
function fileRow(state: BackendState, a: SharedActivity, file: Attachment): Row {
  const url = text(file.url);
  return {
    id: a.id,
    created_at: String(a.unix * 1000),
    tag_id: a.tag_id,
    action: a.action,
    attachment_type: text(file.type),
    attachment_url: url,
    attachment_url_sm: text(file.url_sm),
    attachment_thumbnail: text(file.thumb),
    attachment_name: text(file.name),
    note: a.note,
    user_name: userName(state, a.user_id),
    user_id: a.user_id,
    is_deleted: a.is_deleted === 1 ? 1 : 0,
  };
}

/** The messages with a file of the channels the caller belongs to, newest first. */
function sharedFiles(state: BackendState, visible: (t: TagRecord) => boolean): { a: SharedActivity; file: Attachment }[] {
  const tags = new Set(state.tags.filter(visible).map((t) => t.id));
  const out: { a: SharedActivity; file: Attachment }[] = [];
  for (const a of state.activities as SharedActivity[]) {
    if (!tags.has(a.tag_id) || a.action !== 'add_attachment' || a.is_deleted === 1) continue;
    const file = fileOf(a);
    if (file && text(file.url) !== '') out.push({ a, file });
  }
  return out.sort((x, y) => y.a.unix - x.a.unix || y.a.id - x.a.id);
}

/** Pictures, and videos by the app's own rule (so a name the app draws as a document is listed with the documents). */
function isMedia(url: string): boolean {
  return IMAGE.test(url) || isVideoName(url);
}

function channelGallery(ctx: AuthContext): RestReply {
  const refused = checkSelf(ctx);
  if (refused) return refused;
  const tag = memberChannelById(ctx, ctx.fields.channel_id);
  if (isRefusal(tag)) return tag;
  const type = ctx.fields.type?.trim();
  if (type !== 'media' && type !== 'document') return refuse(422, 'The type must be "media" or "document"');
  const page = positiveInt(ctx.fields.page) ?? 1;
  const size = Math.min(positiveInt(ctx.fields.offset) ?? 30, 100);
  const rows = sharedFiles(ctx.state, (t) => t.id === tag.id)
    .filter(({ file }) => isMedia(text(file.url)) === (type === 'media'))
    .map(({ a, file }) => fileRow(ctx.state, a, file));
  return { body: { status: 'success', data: { data: rows.slice((page - 1) * size, page * size), count: rows.length } } };
}

/** The GraphQL table of messages with a file, for the channels the caller belongs to. */
export function mediaGraphqlTables(userRows: (ctx: GraphqlContext) => Row[]) {
  return {
    _tag_activities: {
      columns: ['id', 'created_at', 'tag_id', 'action', 'is_deleted', 'attachment_type', 'attachment_url', 'attachment_url_sm', 'attachment_name', 'user_id'],
      rows: ({ state, user }: GraphqlContext): Row[] =>
        sharedFiles(state, (t) => t.tenant_id === user.tenant_id && t.members.includes(user.id)).map(({ a, file }) => ({
          ...fileRow(state, a, file),
          // Times in this table order as numbers.
          created_at: a.unix * 1000,
        })),
      relations: {
        user: { table: '_users', rows: (row: Row, ctx: GraphqlContext) => userRows(ctx).filter((u) => u.id === row.user_id) },
      },
    },
  };
}

// ---------------------------------------------------------------------------
// Link metadata

/** How long a page may take and how much of it is read. */
export const METADATA_TIME_LIMIT_MS = 5_000;
export const METADATA_MAX_BYTES = 512 * 1024;

export interface LinkMetadata {
  title?: string;
  description?: string;
  image?: string;
  url: string;
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'", apos: "'" };
const decode = (s: string) => s.replace(/&(amp|lt|gt|quot|#39|apos);/g, (_, e: string) => ENTITIES[e]).trim();

function attribute(tag: string, name: string): string | undefined {
  const m = new RegExp(`\\b${name}\\s*=\\s*("([^"]*)"|'([^']*)')`, 'i').exec(tag);
  return m ? decode(m[2] ?? m[3] ?? '') : undefined;
}

/** og:title, og:description and og:image of a page, else its title and meta description. */
export function readMetadata(html: string, url: string, keepPaths = false): LinkMetadata {
  const metas = new Map<string, string>();
  for (const m of html.matchAll(/<meta\b[^>]*>/gi)) {
    const key = (attribute(m[0], 'property') ?? attribute(m[0], 'name'))?.toLowerCase();
    const content = attribute(m[0], 'content');
    if (key && content !== undefined && !metas.has(key)) metas.set(key, content);
  }
  const title = metas.get('og:title') ?? (/<title[^>]*>([^<]*)<\/title>/i.exec(html)?.[1] !== undefined ? decode(/<title[^>]*>([^<]*)<\/title>/i.exec(html)![1]) : undefined);
  const description = metas.get('og:description') ?? metas.get('description');
  let image = metas.get('og:image');
  if (image !== undefined) {
    try {
      const absolute = new URL(image, url);
      // A picture path of the demo pages stays a path of this host.
      image = keepPaths && image.startsWith('/') ? image : absolute.protocol === 'http:' || absolute.protocol === 'https:' ? absolute.href : undefined;
    } catch {
      image = undefined;
    }
  }
  const out: LinkMetadata = { url };
  if (title) out.title = title;
  if (description) out.description = description;
  if (image) out.image = image;
  return out;
}

/** Reads at most `limit` bytes of a page within the time limit; fails on anything but an HTML page answered 200. */
async function fetchPage(url: string, fetchFn: typeof fetch): Promise<string> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), METADATA_TIME_LIMIT_MS);
  try {
    const res = await fetchFn(url, { signal: controller.signal, redirect: 'follow', headers: { accept: 'text/html' } });
    if (res.status !== 200 || !res.body) throw new Error(`status ${res.status}`);
    const reader = res.body.getReader();
    const parts: Uint8Array[] = [];
    let size = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.length;
      parts.push(value);
      if (size >= METADATA_MAX_BYTES) {
        await reader.cancel();
        break;
      }
    }
    return new TextDecoder().decode(Buffer.concat(parts).subarray(0, METADATA_MAX_BYTES));
  } finally {
    clearTimeout(timer);
  }
}

/** The metadata route; `fetchFn` is swapped in tests so they never leave the machine. */
export function linkMetadataRoute(fetchFn: typeof fetch = (i, init) => fetch(i, init)) {
  return async (ctx: AuthContext): Promise<RestReply> => {
    const url = ctx.fields.url?.trim() ?? '';
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return refuse(422, 'Not a web address');
    }
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return refuse(422, 'Only http and https addresses are read');
    const demo = Object.hasOwn(DEMO_PAGES, parsed.href.replace(/\/$/, '')) ? DEMO_PAGES[parsed.href.replace(/\/$/, '')] : undefined;
    if (demo === undefined && !ctx.readOutsidePages) return refuse(502, 'The page could not be read');
    try {
      const html = demo ?? (await fetchPage(parsed.href, fetchFn));
      return { body: { status: 'success', data: readMetadata(html, parsed.href, demo !== undefined) } };
    } catch {
      return refuse(502, 'The page could not be read');
    }
  };
}

export const mediaRoutes: Record<string, Route> = {
  '/api/tag/get-channel-gallery': { auth: true, handle: channelGallery },
  '/api/link-metadata': { auth: true, handle: linkMetadataRoute() },
};
