/** Small helpers for reading requests and writing JSON replies. */
import type { IncomingMessage, ServerResponse } from 'node:http';

export type FormFields = Record<string, string>;

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** Uploads travel as Base64 form fields, so the limit leaves room for a picture or a short video. */
export const MAX_BODY_BYTES = 32 * 1024 * 1024;

/** What a path open to anyone (sign-in, a request without a valid token) may send. */
export const PUBLIC_BODY_BYTES = 16 * 1024;

export async function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<string> {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) throw new HttpError(413, 'Request body too large');
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > limit) throw new HttpError(413, 'Request body too large');
    chunks.push(chunk);
  }
  return Buffer.concat(chunks).toString('utf8');
}

function mediaType(req: IncomingMessage): string {
  return (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
}

export function parseForm(text: string): FormFields {
  const fields = Object.create(null) as FormFields;
  for (const [key, value] of new URLSearchParams(text)) fields[key] = value;
  return fields;
}

/** A form-encoded body; an empty body without a content type is an empty form. */
export async function readForm(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<FormFields> {
  const text = await readBody(req, limit);
  const type = mediaType(req);
  if (type === 'application/x-www-form-urlencoded' || (type === '' && text === '')) return parseForm(text);
  throw new HttpError(415, 'Expected a form-encoded body');
}

/** A JSON object or a form-encoded body (the test-control paths take either). */
export async function readJsonOrForm(req: IncomingMessage): Promise<Record<string, unknown>> {
  const text = await readBody(req, 1024 * 1024);
  const type = mediaType(req);
  if (type === 'application/json') {
    let value: unknown;
    try {
      value = text === '' ? {} : JSON.parse(text);
    } catch {
      throw new HttpError(400, 'Body is not valid JSON');
    }
    if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new HttpError(400, 'Expected a JSON object');
    return value as Record<string, unknown>;
  }
  if (type === 'application/x-www-form-urlencoded' || (type === '' && text === '')) return parseForm(text);
  throw new HttpError(415, 'Expected a JSON or form-encoded body');
}

export function sendJson(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
    'cache-control': 'no-store',
    ...headers,
  });
  res.end(text);
}
