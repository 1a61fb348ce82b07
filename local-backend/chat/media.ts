/**
 * What was shared in a channel: the gallery pages of its media and documents,
 * the pictures the picture viewer pages through (GraphQL `_tag_activities`),
 * the demo media files, and the link metadata route the browser asks for a
 * link's preview card (a browser cannot read other sites itself).
 */
import { lookup } from 'node:dns/promises';
import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { BlockList, isIP, type LookupFunction } from 'node:net';
import { Readable } from 'node:stream';
import type { BackendState, TagRecord } from '../core/state';
import { DEMO_PAGES } from './seed-media';
import type { AuthContext, RestReply, Route } from '../core/rest';
import type { GraphqlContext } from '../core/graphql';
import { checkSelf, isRefusal, memberChannelById, positiveInt, refuse } from '../core/common';
import { isVideoName } from '../../src/shared/video-name';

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

/** A name's address as the resolver gives it. */
export interface ResolvedAddress {
  address: string;
  family: 4 | 6;
}

/** Answers every address of a host name. */
export type Resolve = (hostname: string) => Promise<ResolvedAddress[]>;

/** Reads one address, connecting to the checked `address` only (never resolving the name again), without following redirects. */
export type FetchPage = (url: URL, address: ResolvedAddress, signal: AbortSignal) => Promise<Response>;

/** Redirects followed from the address asked for; each one is checked like the first. */
export const METADATA_MAX_REDIRECTS = 3;

/** Longest text kept of a preview field. */
const FIELD_LIMITS = { title: 300, description: 1_000, image: 2_048 } as const;

const UNROUTABLE = new BlockList();
for (const [net, prefix] of [
  ['0.0.0.0', 8], ['10.0.0.0', 8], ['100.64.0.0', 10], ['127.0.0.0', 8], ['169.254.0.0', 16], ['172.16.0.0', 12],
  ['192.0.0.0', 24], ['192.0.2.0', 24], ['192.88.99.0', 24], ['192.168.0.0', 16], ['198.18.0.0', 15], ['198.51.100.0', 24],
  ['203.0.113.0', 24], ['224.0.0.0', 4], ['240.0.0.0', 4],
] as const) UNROUTABLE.addSubnet(net, prefix, 'ipv4');
for (const [net, prefix] of [
  ['::', 128], ['::1', 128], ['64:ff9b::', 96], ['64:ff9b:1::', 48], ['100::', 64], ['2001::', 23], ['2001:db8::', 32], ['2002::', 16],
  ['fc00::', 7], ['fe80::', 10], ['fec0::', 10], ['ff00::', 8],
] as const) UNROUTABLE.addSubnet(net, prefix, 'ipv6');

/**
 * Whether an address is a public one of the internet: not this machine, not a
 * private, shared or link-local network, not multicast or reserved. IPv4
 * written inside IPv6 is judged as the IPv4 address it carries.
 */
export function isPublicAddress(address: string): boolean {
  const family = isIP(address);
  if (family === 0) return false;
  if (family === 6) {
    const mapped = /^::ffff:(?:0:)?(\d+\.\d+\.\d+\.\d+)$/i.exec(address) ?? /^::(\d+\.\d+\.\d+\.\d+)$/.exec(address);
    if (mapped) return isPublicAddress(mapped[1]);
    const hex = /^::ffff:(?:0:)?([\da-f]{1,4}):([\da-f]{1,4})$/i.exec(address);
    if (hex) return isPublicAddress([hex[1], hex[2]].flatMap((h) => { const n = parseInt(h, 16); return [n >> 8, n & 255]; }).join('.'));
  }
  return !UNROUTABLE.check(address, family === 4 ? 'ipv4' : 'ipv6');
}

const resolveName: Resolve = async (hostname) => (await lookup(hostname, { all: true, verbatim: true })).map((a) => ({ address: a.address, family: a.family === 6 ? 6 : 4 }));

/** Reads a page over http(s), connecting to the address already checked so a second answer of the name cannot lead elsewhere. */
const fetchPinned: FetchPage = (url, address, signal) =>
  new Promise((resolve, reject) => {
    const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
    const req = send(url, {
      method: 'GET',
      headers: { accept: 'text/html', 'user-agent': 'link-preview' },
      signal,
      lookup: ((_host: string, options: { all?: boolean }, done: (...args: unknown[]) => void) =>
        options.all ? done(null, [address]) : done(null, address.address, address.family)) as unknown as LookupFunction,
    });
    req.on('response', (res) => {
      const headers = new Headers();
      for (const [name, value] of Object.entries(res.headers)) if (typeof value === 'string') headers.set(name, value);
      const status = res.statusCode ?? 502;
      const body = status === 204 || status === 304 ? null : (Readable.toWeb(res) as ReadableStream<Uint8Array>);
      resolve(new Response(body, { status: status < 200 || status > 599 ? 502 : status, headers }));
    });
    req.on('error', reject);
    req.end();
  });

/** The address a host name leads to, when every address it has is public; the literal address itself when it is one. */
async function publicAddressOf(url: URL, resolve: Resolve, isPublic: (address: string) => boolean): Promise<ResolvedAddress> {
  const host = url.hostname.replace(/^\[|\]$/g, '');
  const literal = isIP(host);
  const addresses = literal ? [{ address: host, family: literal as 4 | 6 }] : await resolve(host);
  // Every address must be public: a name that also leads inside could be answered with that one next.
  if (addresses.length === 0 || !addresses.every((a) => isPublic(a.address))) throw new Error('not a public address');
  return addresses[0];
}

/** Refuses what is not an http(s) address of the usual ports. */
function checkedUrl(address: string, base?: URL): URL {
  const url = new URL(address, base);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error('not http(s)');
  if (url.username || url.password) throw new Error('credentials in the address');
  return url;
}

interface PageReader {
  fetch: FetchPage;
  resolve: Resolve;
  isPublic: (address: string) => boolean;
}

/**
 * Reads at most the size limit of an HTML page within the time limit,
 * following a few redirects, each checked again: only public addresses of
 * http(s) are read. Fails on anything but a page answered 200.
 */
async function fetchPage(start: URL, reader: PageReader): Promise<string> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), METADATA_TIME_LIMIT_MS);
  try {
    let url = start;
    for (let hop = 0; ; hop++) {
      const address = await publicAddressOf(url, reader.resolve, reader.isPublic);
      const res = await reader.fetch(url, address, controller.signal);
      const location = res.headers.get('location');
      if (res.status >= 300 && res.status < 400 && location !== null) {
        await res.body?.cancel();
        if (hop >= METADATA_MAX_REDIRECTS) throw new Error('too many redirects');
        url = checkedUrl(location, url);
        continue;
      }
      if (res.status !== 200 || !res.body) throw new Error(`status ${res.status}`);
      const body = res.body.getReader();
      const parts: Uint8Array[] = [];
      let size = 0;
      for (;;) {
        const { done, value } = await body.read();
        if (done) break;
        size += value.length;
        parts.push(value);
        if (size >= METADATA_MAX_BYTES) {
          await body.cancel();
          break;
        }
      }
      return new TextDecoder().decode(Buffer.concat(parts).subarray(0, METADATA_MAX_BYTES));
    }
  } finally {
    clearTimeout(timer);
  }
}

/** Only the preview's own fields, each cut to its limit. */
function previewFields(read: LinkMetadata): LinkMetadata {
  const out: LinkMetadata = { url: read.url };
  for (const key of ['title', 'description', 'image'] as const) {
    const value = read[key];
    if (value === undefined) continue;
    if (key === 'image' && value.length > FIELD_LIMITS.image) continue;
    out[key] = value.slice(0, FIELD_LIMITS[key]);
  }
  return out;
}

/** The metadata route; the reader's parts are swapped in tests so they never leave the machine. */
export function linkMetadataRoute(reader: Partial<PageReader> = {}) {
  const pages: PageReader = { fetch: fetchPinned, resolve: resolveName, isPublic: isPublicAddress, ...reader };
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
      const html = demo ?? (await fetchPage(checkedUrl(parsed.href), pages));
      return { body: { status: 'success', data: previewFields(readMetadata(html, parsed.href, demo !== undefined)) } };
    } catch {
      return refuse(502, 'The page could not be read');
    }
  };
}

export const mediaRoutes: Record<string, Route> = {
  '/api/tag/get-channel-gallery': { auth: true, handle: channelGallery },
  '/api/link-metadata': { auth: true, handle: linkMetadataRoute() },
};
