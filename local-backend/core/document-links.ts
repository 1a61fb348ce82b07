/**
 * Unguessable addresses of a module record's documents. The file address is
 * opened without the session (a browser tab, a download), so it cannot ask
 * who is opening it; instead each file gets a random key of its own (128
 * bits) the first time a list names it, and the address holds that key. An
 * area hands the address out only in a list its access rule has checked, so
 * counting record ids or guessing file names reaches nothing.
 */
import { randomBytes } from 'node:crypto';
import { perState } from './per-state';

interface LinkedFile {
  prefix: string;
  id: number;
  name: string;
}

const links = perState(() => ({ keyOf: new Map<string, string>(), fileOf: new Map<string, LinkedFile>() }));

/** The address "<prefix><id>/<key>/<name>" of one file of one record, its key made on first use. */
export function documentLink(state: object, prefix: string, id: number, name: string): string {
  const { keyOf, fileOf } = links(state);
  const file = `${prefix}${id}/${name}`;
  let key = keyOf.get(file);
  if (key === undefined) {
    key = randomBytes(16).toString('base64url');
    keyOf.set(file, key);
    fileOf.set(key, { prefix, id, name });
  }
  return `${prefix}${id}/${key}/${encodeURIComponent(name)}`;
}

/** The record id and file name an address handed out under `prefix` stands for; undefined for any other address. */
export function linkedDocument(state: object, prefix: string, pathname: string): { id: number; name: string } | undefined {
  if (!pathname.startsWith(prefix)) return undefined;
  const [idText, key, encoded, ...rest] = pathname.slice(prefix.length).split('/');
  const file = key === undefined ? undefined : links(state).fileOf.get(key);
  if (!file || rest.length > 0 || file.prefix !== prefix || String(file.id) !== idText) return undefined;
  let name: string;
  try {
    name = decodeURIComponent(encoded ?? '');
  } catch {
    return undefined;
  }
  return name === file.name ? { id: file.id, name } : undefined;
}
