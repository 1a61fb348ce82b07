/**
 * Which addresses a record may keep for a picture or a file: the backend's
 * own files (a path under "/public_upload/"), and, where the record may point
 * elsewhere, a web address of http or https. Anything else (a script address,
 * inline data, an address of another host written without its scheme, a path
 * that climbs out of the files) is refused before it is stored, since the app
 * draws and opens these addresses.
 */

/** Longest address kept. */
export const MAX_STORED_ADDRESS = 2048;

/** A path of the backend's own files: plain segments under "/public_upload/", none of them "." or "..". */
function isOwnFilePath(address: string): boolean {
  if (!address.startsWith('/public_upload/')) return false;
  const segments = address.slice(1).split('/');
  return segments.every((s) => s !== '' && s !== '.' && s !== '..' && /^[\w.~%!$&'()*+,;=:@-]+$/.test(s));
}

function isWebAddress(address: string): boolean {
  if (!/^https?:\/\/[^/\\\s]/i.test(address)) return false;
  try {
    const url = new URL(address);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '' && url.username === '' && url.password === '';
  } catch {
    return false;
  }
}

export interface StoredAddressRule {
  /** What the address is, as a member reads it in the refusal ("logo", "attachment"). */
  what: string;
  /** The record may point to a page or picture elsewhere on the web. */
  outside?: boolean;
  /** An empty text is accepted (the record has none, or it is being cleared). */
  optional?: boolean;
}

/** Why an address may not be stored under the rule, or undefined when it may. */
export function storedAddressRefusal(value: unknown, { what, outside = false, optional = false }: StoredAddressRule): string | undefined {
  const refusal = outside ? `The ${what} must be a file uploaded here or a web address starting with http:// or https://` : `The ${what} must be a file uploaded here`;
  if (typeof value !== 'string') return refusal;
  if (value === '') return optional ? undefined : refusal;
  // Control characters and spaces are never part of a stored address; browsers drop some of them and read what is left.
  if (value.length > MAX_STORED_ADDRESS || /[\s\\]/.test(value) || Array.from(value).some((c) => c < ' ' || c === '\u007f')) return refusal;
  if (isOwnFilePath(value)) return undefined;
  return outside && isWebAddress(value) ? undefined : refusal;
}
