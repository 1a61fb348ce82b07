/**
 * NFC tag writing: the availability test, a tag-discovery session whose
 * handler receives each tag, the tag's NDEF view (whether it can be written)
 * and writing one NDEF message. Also the NDEF well-known URI record (type
 * name format 1, type "U", a prefix code byte and the rest of the link in
 * UTF-8) and the bytes of a message, so every implementation writes the same
 * record. Web NFC (`NDEFReader`, Chromium on Android) writes where it is
 * present; elsewhere NFC is unavailable. The in-memory port offers writable,
 * read-only and failing tags and records the bytes written.
 */

import { nfcInMemory, webNdefReader } from './nfc-support';

/** One NDEF record. */
export interface NdefRecord {
  /** Type name format: 1 is an NFC Forum well-known type. */
  tnf: number;
  type: Uint8Array;
  id: Uint8Array;
  payload: Uint8Array;
}

export interface NdefMessage {
  records: NdefRecord[];
}

/** A discovered tag: its NDEF view (none when the tag holds no NDEF) and how to write it. */
export interface NfcTag {
  ndef: { isWritable: boolean } | null;
  /** Writes the message; throws with a readable text when the tag refuses. */
  write(message: NdefMessage): Promise<void>;
}

export interface NfcPort {
  /** Whether this platform writes tags itself (else the app teaches another way). */
  readonly canWriteTags: boolean;
  /** Whether the device has NFC and it is switched on. */
  isAvailable(): Promise<boolean>;
  /** Starts discovery; the handler runs for each tag until the session is stopped. */
  startSession(onTag: (tag: NfcTag) => void): Promise<void>;
  /** Ends the session, with an error message for the system's sheet where it has one. */
  stopSession(errorMessage?: string): Promise<void>;
}

/** The URI identifier codes of the NFC Forum URI record, by code (0 is no prefix). */
export const URI_PREFIXES: readonly string[] = [
  '', 'http://www.', 'https://www.', 'http://', 'https://', 'tel:', 'mailto:', 'ftp://anonymous:anonymous@', 'ftp://ftp.', 'ftps://', 'sftp://', 'smb://', 'nfs://', 'ftp://', 'dav://', 'news:', 'telnet://', 'imap:', 'rtsp://', 'urn:', 'pop:', 'sip:', 'sips:', 'tftp:', 'btspp://', 'btl2cap://', 'btgoep://', 'tcpobex://', 'irdaobex://', 'file://', 'urn:epc:id:', 'urn:epc:tag:', 'urn:epc:pat:', 'urn:epc:raw:', 'urn:epc:', 'urn:nfc:',
];

/** A path with its "." and ".." segments removed (RFC 3986, 5.2.4). */
export function removeDotSegments(path: string): string {
  let input = path;
  let output = '';
  while (input !== '') {
    if (input.startsWith('../')) input = input.slice(3);
    else if (input.startsWith('./')) input = input.slice(2);
    else if (input.startsWith('/./')) input = input.slice(2);
    else if (input === '/.') input = '/';
    else if (input.startsWith('/../')) {
      input = input.slice(3);
      output = output.slice(0, Math.max(0, output.lastIndexOf('/')));
    } else if (input === '/..') {
      input = '/';
      output = output.slice(0, Math.max(0, output.lastIndexOf('/')));
    } else if (input === '.' || input === '..') input = '';
    else {
      const next = input.indexOf('/', input.startsWith('/') ? 1 : 0);
      const end = next === -1 ? input.length : next;
      output += input.slice(0, end);
      input = input.slice(end);
    }
  }
  return output;
}

/** The link with the dot segments of its path removed; its scheme, host, query and fragment stay as written. */
export function normaliseLink(link: string): string {
  const m = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)?([^?#]*)(.*)$/is.exec(link);
  if (!m) return link;
  const [, authority = '', path, rest] = m;
  return authority + removeDotSegments(path) + rest;
}

/** The code of the first prefix (from code 1, in table order) the link starts with, and the rest; 0 and the whole link when none. */
export function uriCode(link: string): { code: number; rest: string } {
  for (let code = 1; code < URI_PREFIXES.length; code++) {
    if (link.startsWith(URI_PREFIXES[code])) return { code, rest: link.slice(URI_PREFIXES[code].length) };
  }
  return { code: 0, rest: link };
}

/** The well-known type of a URI record, "U". */
const URI_TYPE = 0x55;

/** The well-known URI record of a link, its path normalised first. */
export function uriRecord(link: string): NdefRecord {
  const { code, rest } = uriCode(normaliseLink(link));
  const text = new TextEncoder().encode(rest);
  const payload = new Uint8Array(1 + text.length);
  payload[0] = code;
  payload.set(text, 1);
  return { tnf: 1, type: Uint8Array.of(URI_TYPE), id: new Uint8Array(0), payload };
}

/** The link a URI record holds. */
export function uriOfRecord(record: NdefRecord): string {
  if (record.tnf !== 1 || record.type.length !== 1 || record.type[0] !== 0x55 || record.payload.length === 0) throw new Error('Not a URI record');
  return (URI_PREFIXES[record.payload[0]] ?? '') + new TextDecoder().decode(record.payload.slice(1));
}

/** The bytes of an NDEF message: short records where the payload fits in 255 bytes. */
export function encodeNdefMessage(message: NdefMessage): Uint8Array {
  const parts: number[] = [];
  message.records.forEach((r, i) => {
    const short = r.payload.length <= 255;
    let header = r.tnf & 0x07;
    if (i === 0) header |= 0x80;
    if (i === message.records.length - 1) header |= 0x40;
    if (short) header |= 0x10;
    if (r.id.length > 0) header |= 0x08;
    parts.push(header, r.type.length);
    if (short) parts.push(r.payload.length);
    else parts.push((r.payload.length >>> 24) & 0xff, (r.payload.length >>> 16) & 0xff, (r.payload.length >>> 8) & 0xff, r.payload.length & 0xff);
    if (r.id.length > 0) parts.push(r.id.length);
    parts.push(...r.type, ...r.id, ...r.payload);
  });
  return new Uint8Array(parts);
}

/** No NFC on this device (desktop browsers). */
export class NoNfc implements NfcPort {
  readonly canWriteTags = false;
  isAvailable(): Promise<boolean> {
    return Promise.resolve(false);
  }
  startSession(): Promise<void> {
    return Promise.reject(new Error('NFC is not available on this device'));
  }
  stopSession(): Promise<void> {
    return Promise.resolve();
  }
}

interface WebNdefReader {
  write(message: { records: { recordType: string; data: string }[] }, options?: { signal?: AbortSignal; overwrite?: boolean }): Promise<void>;
}

type WebNdefReaderClass = new () => WebNdefReader;

/**
 * Web NFC: a write waits for a tag by itself, so a session hands the handler
 * one tag at a time; after a write the next tag held to the phone is offered.
 * A read-only tag is known only when its write fails.
 */
export class WebNfc implements NfcPort {
  readonly canWriteTags = true;
  private controller: AbortController | null = null;

  constructor(private readonly Reader: WebNdefReaderClass) {}

  isAvailable(): Promise<boolean> {
    return Promise.resolve(true);
  }

  startSession(onTag: (tag: NfcTag) => void): Promise<void> {
    this.controller?.abort();
    const controller = new AbortController();
    this.controller = controller;
    const reader = new this.Reader();
    const offer = () => {
      if (controller.signal.aborted) return;
      onTag({
        ndef: { isWritable: true },
        write: async (message) => {
          try {
            await reader.write({ records: message.records.map((r) => ({ recordType: 'url', data: uriOfRecord(r) })) }, { signal: controller.signal, overwrite: true });
          } catch (e) {
            if (e instanceof DOMException && e.name === 'NotAllowedError') throw new Error('Tag is not ndef writable');
            throw e instanceof Error ? e : new Error(String(e));
          }
          offer();
        },
      });
    };
    offer();
    return Promise.resolve();
  }

  stopSession(): Promise<void> {
    this.controller?.abort();
    this.controller = null;
    return Promise.resolve();
  }
}

/** The kinds of tag the in-memory port can present. */
export type MemoryTagKind = 'writable' | 'read-only' | 'no-ndef' | 'failing';

/** NFC in memory: tags are presented by the test, and every message written is recorded as bytes. */
export class MemoryNfc implements NfcPort {
  readonly canWriteTags = true;
  available = true;
  /** The bytes of each message written, in order. */
  readonly written: Uint8Array[] = [];
  /** Each stop of a session, with its error message (undefined: none). */
  readonly stops: (string | undefined)[] = [];
  private handler: ((tag: NfcTag) => void) | null = null;

  isAvailable(): Promise<boolean> {
    return Promise.resolve(this.available);
  }

  startSession(onTag: (tag: NfcTag) => void): Promise<void> {
    this.handler = onTag;
    return Promise.resolve();
  }

  stopSession(errorMessage?: string): Promise<void> {
    this.handler = null;
    this.stops.push(errorMessage);
    return Promise.resolve();
  }

  get sessionOpen(): boolean {
    return this.handler !== null;
  }

  /** Holds a tag to the device; false when no session is listening. */
  present(kind: MemoryTagKind): boolean {
    if (!this.handler) return false;
    this.handler({
      ndef: kind === 'no-ndef' ? null : { isWritable: kind !== 'read-only' },
      write: (message) => {
        if (kind === 'failing') return Promise.reject(new Error('Tag connection lost'));
        this.written.push(encodeNdefMessage(message));
        return Promise.resolve();
      },
    });
    return true;
  }
}

/** Web NFC where the browser has it; the in-memory port (reachable as `window.halvoraNfc`) when a hooked build is told so; else none. */
export function createNfc(): NfcPort {
  if (typeof window === 'undefined') return new NoNfc();
  if (nfcInMemory()) {
    const memory = new MemoryNfc();
    (window as unknown as { halvoraNfc: MemoryNfc }).halvoraNfc = memory;
    return memory;
  }
  const Reader = webNdefReader<WebNdefReaderClass>();
  return Reader ? new WebNfc(Reader) : new NoNfc();
}
