/**
 * Files and device paths: uploads (Base64 fields of a form post), the stored
 * files they answer with, device-token registration and launch pings.
 */
import { randomUUID } from 'node:crypto';
import { fileTypeFromBuffer } from 'file-type';
import type { BackendState } from './state';
import type { AuthContext, PublicContext, RestReply, Route, Uploader } from './rest';
import { refuse } from './common';
import { UPLOAD_SIGNED_OUT_REPLY } from './rest';
import { perState } from './per-state';

/** The one upload folder the app uses (the server's own spelling). */
export const UPLOAD_DIRECTORY = 'attachements_mobile';
/** Where stored uploads are fetched from, relative to the web host. */
export const UPLOAD_URL_PREFIX = `/public_upload/${UPLOAD_DIRECTORY}/`;
/** Largest file one upload may carry, after Base64 decoding. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
const MAX_UPLOAD_MB = MAX_UPLOAD_BYTES / (1024 * 1024);

const IMAGE_EXTENSIONS = new Set(['png', 'jpg', 'jpeg', 'bmp', 'heic', 'tiff', 'gif', 'eps', 'raw', 'webp']);
const AUDIO_EXTENSIONS = new Set(['mp3', 'm4a', 'aac', 'wav', 'ogg', 'opus']);
const VIDEO_EXTENSIONS = new Set(['mp4', 'mov', 'm4v', 'webm', '3gp', 'mkv', 'avi']);

export interface StoredUpload {
  bytes: Buffer;
  /** The name the client gave. */
  name: string;
  /** The member who uploaded it; 0 when a session of another service did. */
  owner: number;
  /** The other service's own name for the caller who uploaded it ("card:5200"). */
  service?: string;
  /** The media type read from the bytes themselves; the client's name has no say in it. */
  contentType: string;
}

/**
 * Media types a browser shows in place without running anything: pictures,
 * sound and film of these types may be shown inline; every other upload is
 * handed over as a download.
 */
const INLINE_TYPES = new Set([
  'image/png', 'image/jpeg', 'image/gif', 'image/webp', 'image/bmp',
  'audio/mpeg', 'audio/wav', 'audio/ogg', 'audio/opus', 'audio/aac', 'audio/mp4', 'audio/x-m4a',
  'video/mp4', 'video/webm', 'video/quicktime', 'video/x-m4v', 'video/3gpp',
]);
const DOWNLOAD_TYPE = 'application/octet-stream';

/** The media type of the bytes when it is one shown inline; anything else (HTML, SVG, scripts, unknown) is a download. */
export async function sniffedContentType(bytes: Buffer): Promise<string> {
  const found = await fileTypeFromBuffer(bytes).catch(() => undefined);
  // file-type names WAVE files "audio/wav" or "audio/vnd.wave" by version.
  const mime = found?.mime === 'audio/vnd.wave' ? 'audio/wav' : found?.mime;
  return mime && INLINE_TYPES.has(mime) ? mime : DOWNLOAD_TYPE;
}

/** "attachment" with the client's name, in the plain and the UTF-8 form of the header. */
function attachmentDisposition(name: string): string {
  const plain = name.replace(/[^\x20-\x7e]|["\\]/g, '_');
  return `attachment; filename="${plain}"; filename*=UTF-8''${encodeURIComponent(name)}`;
}

/**
 * The response headers of an uploaded file. Nothing in an upload may run in
 * the app's origin: the type is never sniffed by the browser, a sandbox policy
 * holds even a page that is opened, and whatever is not a picture, sound or
 * film of a known type is a download.
 */
export function uploadHeaders(file: StoredUpload): Record<string, string | number> {
  const headers: Record<string, string | number> = {
    'content-type': file.contentType,
    'content-length': file.bytes.length,
    'x-content-type-options': 'nosniff',
    'content-security-policy': "sandbox; default-src 'none'; img-src 'self'; media-src 'self'; style-src 'unsafe-inline'",
    'cross-origin-resource-policy': 'same-origin',
    'cache-control': 'private, no-cache',
  };
  if (!INLINE_TYPES.has(file.contentType)) headers['content-disposition'] = attachmentDisposition(file.name);
  return headers;
}

export interface DeviceRecord {
  user_id: number;
  platform: string;
  token: string;
  version: string;
  build: string;
  unix: number;
}

interface FileAreaState {
  /** Stored uploads by the generated name under `UPLOAD_URL_PREFIX`. */
  uploads: Map<string, StoredUpload>;
  /** The registered device of each user (the latest registration wins). */
  devices: Map<number, DeviceRecord>;
  /** Every launch ping, in order. */
  launches: DeviceRecord[];
}

export const fileArea = perState<FileAreaState>(() => ({ uploads: new Map(), devices: new Map(), launches: [] }));

class UploadRefused extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

function decodeBase64(text: string, what: string): Buffer {
  if (text.length % 4 !== 0 || !BASE64.test(text)) throw new UploadRefused(400, `The ${what} is not valid Base64.`);
  // Checked before decoding, so an oversized file is refused without being held twice.
  const size = (text.length / 4) * 3 - (text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0);
  if (size > MAX_UPLOAD_BYTES) throw new UploadRefused(413, `The ${what} is larger than the upload limit of ${MAX_UPLOAD_MB} MB.`);
  return Buffer.from(text, 'base64');
}

/** The extension of a client's file name, lower case and letters and digits only; "" when it has none. */
function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  if (dot < 0) return '';
  const ext = name.slice(dot + 1).toLowerCase();
  return /^[a-z0-9]{1,10}$/.test(ext) ? ext : '';
}

function kindOf(ext: string): 'image' | 'audio' | 'video' | 'document' {
  if (IMAGE_EXTENSIONS.has(ext)) return 'image';
  if (AUDIO_EXTENSIONS.has(ext)) return 'audio';
  if (VIDEO_EXTENSIONS.has(ext)) return 'video';
  return 'document';
}

/** A name for the client's file: at most one path segment of printable text. */
function cleanName(name: string): string {
  const last = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
  const printable = Array.from(last).filter((c) => c > '\u001f' && c !== '\u007f').join('').trim();
  return printable.slice(0, 255) || 'file';
}

/** Keeps the bytes under a fresh name: the client's name never becomes a path. */
async function store(state: BackendState, uploader: Uploader, bytes: Buffer, name: string): Promise<string> {
  const ext = extensionOf(name);
  const stored = randomUUID() + (ext ? `.${ext}` : '');
  const owner = uploader.user ? { owner: uploader.user.id } : { owner: 0, service: uploader.service };
  fileArea(state).uploads.set(stored, { bytes, name, ...owner, contentType: await sniffedContentType(bytes) });
  return UPLOAD_URL_PREFIX + stored;
}

async function describe(state: BackendState, user: Uploader, bytes: Buffer, rawName: string, isResize: boolean, thumbnail?: Buffer): Promise<Record<string, unknown>> {
  const name = cleanName(rawName);
  const ext = extensionOf(name);
  const type = kindOf(ext);
  const url = await store(state, user, bytes, name);
  const result: Record<string, unknown> = { url, name, type, format: ext, size: bytes.length, is_resize: isResize ? 1 : 0 };
  // The stand-in does not scale pictures: the small copy is the picture itself.
  if (type === 'image') result.url_sm = url;
  result.thumb = thumbnail && thumbnail.length > 0 ? await store(state, user, thumbnail, `thumbnail-${name}.jpg`) : '';
  return result;
}

function checkDirectory(fields: Record<string, string>): void {
  if (fields.upload_directory !== UPLOAD_DIRECTORY) throw new UploadRefused(422, 'Unknown upload directory.');
}

async function uploadOne({ state, uploader, fields }: PublicContext): Promise<RestReply> {
  if (!uploader) return { status: 403, body: UPLOAD_SIGNED_OUT_REPLY };
  try {
    checkDirectory(fields);
    if (uploader.service !== undefined && servicePictures(state, uploader.service) >= MAX_SERVICE_UPLOADS) throw new UploadRefused(429, SERVICE_UPLOADS_USED_UP);
    if (fields.base64 === undefined) throw new UploadRefused(422, 'No file was sent.');
    if (!fields.name?.trim()) throw new UploadRefused(422, 'The file has no name.');
    const bytes = decodeBase64(fields.base64, 'file');
    const thumbnail = fields.thumbnail ? decodeBase64(fields.thumbnail, 'thumbnail') : undefined;
    return { body: await describe(state, uploader, bytes, fields.name, fields.isResize === '1', thumbnail) };
  } catch (e) {
    if (e instanceof UploadRefused) return refuse(e.status, e.message);
    throw e;
  }
}

function jsonTextList(text: string | undefined, what: string): string[] {
  let value: unknown;
  try {
    value = JSON.parse(text ?? '');
  } catch {
    throw new UploadRefused(422, `${what} must be a JSON list.`);
  }
  if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) throw new UploadRefused(422, `${what} must be a JSON list of texts.`);
  return value;
}

async function uploadMany({ state, user, fields }: AuthContext): Promise<RestReply> {
  try {
    checkDirectory(fields);
    const files = jsonTextList(fields.base64Array, 'base64Array');
    const names = jsonTextList(fields.nameArray, 'nameArray');
    if (files.length !== names.length) throw new UploadRefused(422, 'base64Array and nameArray must have the same length.');
    if (files.length === 0) throw new UploadRefused(422, 'No file was sent.');
    // Every file is checked before any is stored, so a refusal stores nothing.
    const decoded = files.map((f, i) => decodeBase64(f, `file ${JSON.stringify(cleanName(names[i]))}`));
    const isResize = fields.isResize === '1';
    const described: Record<string, unknown>[] = [];
    for (const [i, bytes] of decoded.entries()) described.push(await describe(state, { user }, bytes, names[i], isResize));
    return { body: described };
  } catch (e) {
    if (e instanceof UploadRefused) return refuse(e.status, e.message);
    throw e;
  }
}

/** How many files a session of another service may keep here: its caller has no account that answers for them. */
export const MAX_SERVICE_UPLOADS = 50;
export const SERVICE_UPLOADS_USED_UP = `At most ${MAX_SERVICE_UPLOADS} pictures can be uploaded for one card. Please use one already uploaded.`;

function servicePictures(state: BackendState, service: string): number {
  let count = 0;
  for (const file of fileArea(state).uploads.values()) if (file.service === service) count += 1;
  return count;
}

/** A stored upload for a GET of its address, or undefined when there is none. */
export function uploadedFile(state: BackendState, pathname: string): StoredUpload | undefined {
  if (!pathname.startsWith(UPLOAD_URL_PREFIX)) return undefined;
  return fileArea(state).uploads.get(pathname.slice(UPLOAD_URL_PREFIX.length));
}

// ---------------------------------------------------------------------------
// Devices

function deviceFrom({ user, fields }: AuthContext): DeviceRecord | string {
  const token = (fields.token ?? '').trim();
  if (!token) return 'The device token is missing.';
  if (token.length > 4096) return 'The device token is too long.';
  return {
    user_id: user.id,
    platform: (fields.platform ?? '').slice(0, 32),
    token,
    version: (fields.version ?? '').slice(0, 64),
    build: (fields.build ?? '').slice(0, 64),
    unix: Math.floor(Date.now() / 1000),
  };
}

function saveToken(ctx: AuthContext): RestReply {
  const device = deviceFrom(ctx);
  if (typeof device === 'string') return refuse(422, device);
  fileArea(ctx.state).devices.set(ctx.user.id, device);
  return { body: { status: 'success', data: { platform: device.platform, version: device.version } } };
}

function onLaunch(ctx: AuthContext): RestReply {
  const device = deviceFrom(ctx);
  if (typeof device === 'string') return refuse(422, device);
  fileArea(ctx.state).launches.push(device);
  return { body: { status: 'success' } };
}

export const fileRoutes: Record<string, Route> = {
  // A new guest's organisation logo is uploaded before the account has a session, and a card's photo with the card's own.
  '/api/upload-mobile': { auth: false, uploads: true, handle: uploadOne },
  '/api/upload-mobile-multi': { auth: true, handle: uploadMany },
  '/api/mobile/save-token': { auth: true, handle: saveToken },
  '/api/mobile/on-launch': { auth: true, handle: onLaunch },
};
