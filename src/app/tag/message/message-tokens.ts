/**
 * Cuts the plain text of a chat message into what the bubble draws: words,
 * mentions of people ("@" and a handle, as the composer writes them), web
 * links and e-mail addresses. Each word keeps exactly one blank after it,
 * runs of blanks shrink to one and every line after the first starts with its
 * line break, so the drawn text reads as it was typed.
 */
import he from 'he';
import { find } from 'linkifyjs';

/** One drawn piece of a plain message text. */
export type NoteSpan =
  | { kind: 'text'; text: string }
  | { kind: 'mention'; text: string; handle: string }
  | { kind: 'link'; text: string; href: string }
  | { kind: 'mail'; text: string; href: string }
  | { kind: 'space' };

export interface NoteTokens {
  spans: NoteSpan[];
  /** The web links in order of appearance; the first gets the preview card. */
  links: string[];
}

/** Marks that stick to a word in running text but belong to no handle or address. */
const LEADING_MARKS = /^[([{"'“‘«<]+/;
const TRAILING_MARKS = /[.,!?;:)\]}"'”’»>…]+$/;

const EMAIL = /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*\.[A-Za-z]{2,}$/;

/**
 * File endings that are also top-level domains, or that people write as file
 * names: a word such as "a.pdf" or "notes.zip" names a file, not a web site.
 */
const FILE_ENDINGS = new Set([
  'pdf', 'doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx', 'txt', 'csv', 'rtf', 'odt', 'ods', 'odp', 'md', 'json', 'xml', 'yaml', 'yml', 'log',
  'zip', 'rar', '7z', 'tar', 'gz', 'tgz', 'bz2', 'apk', 'ipa', 'exe', 'dmg', 'msi', 'iso', 'bin',
  'png', 'jpg', 'jpeg', 'gif', 'bmp', 'heic', 'tiff', 'tif', 'svg', 'webp', 'eps', 'raw', 'psd', 'ai',
  'mp3', 'mp4', 'mov', 'avi', 'wmv', 'mkv', 'webm', 'ogg', 'wav', 'm4a', 'aac', 'flac', 'mpg', 'mpeg', 'flv',
  'js', 'ts', 'py', 'java', 'kt', 'swift', 'dart', 'sh', 'sql', 'css', 'htm', 'html', 'php',
]);

/** What a word holds when it could be a mail address or a link. */
const PLAIN_WORD_MARKS = /[.:@]/;

const WEB_START = /^(https?:\/\/|www\.)/i;

/**
 * The link test of message words: with `strict` the word must start with
 * "https://", "http://" or "www."; without, it may hold one anywhere. Either
 * way a word with exactly one full stop followed by two or more characters
 * also passes (a bare domain name; file names are sorted out afterwards).
 */
export function isTextUrl(text: string, strict: boolean): boolean {
  const squeezed = text.trim().replace(/[ \r\n]/g, '');
  const prefixes = ['https://', 'http://', 'www.'];
  if (strict ? prefixes.some((p) => squeezed.startsWith(p)) : prefixes.some((p) => squeezed.includes(p))) return true;
  const parts = squeezed.split('.');
  return parts.length === 2 && parts[1].length >= 2;
}

/** A word holding "@" that is neither "@" alone nor an e-mail address. */
export function isMentionWord(word: string): boolean {
  const bare = word.replace(/[\r\n]/g, '');
  if (!bare.includes('@') || bare === '@') return false;
  return !EMAIL.test(trimMarks(bare).core);
}

/** The handle a mention word names: no "@", no line break, no punctuation around it. */
export function mentionHandle(word: string): string {
  return trimMarks(word.replace(/[\r\n]/g, '')).core.replaceAll('@', '');
}

function trimMarks(word: string): { lead: string; core: string; trail: string } {
  const lead = LEADING_MARKS.exec(word)?.[0] ?? '';
  const rest = word.slice(lead.length);
  const trail = TRAILING_MARKS.exec(rest)?.[0] ?? '';
  return { lead, core: rest.slice(0, rest.length - trail.length), trail };
}

/** The address a link span opens: "https://" in front of one without "http". */
export function linkAddress(link: string): string {
  return link.includes('http') ? link : `https://${link}`;
}

function decode(text: string): string {
  return he.decode(text);
}

/** A bare host name such as "halvora.app" counts as a link; "a.pdf" is a file name. */
function isBareSite(value: string): boolean {
  const dot = value.lastIndexOf('.');
  if (dot < 0) return false;
  return !FILE_ENDINGS.has(value.slice(dot + 1).toLowerCase());
}

class SpanBuilder {
  readonly spans: NoteSpan[] = [];
  readonly links: string[] = [];

  private text(text: string): void {
    // Only an ampersand starts an entity.
    if (text !== '') this.spans.push({ kind: 'text', text: text.includes('&') ? decode(text) : text });
  }

  private space(): void {
    this.spans.push({ kind: 'space' });
  }

  /** One blank-free piece that is not a mention: plain, or cut into links and plain parts. */
  private piece(piece: string): void {
    // Most words hold neither "@" (mail), nor "." or ":" (every link, bare sites too): they are text as they stand.
    if (!PLAIN_WORD_MARKS.test(piece)) {
      this.text(piece);
      return;
    }
    const { lead, core, trail } = trimMarks(piece.replace(/^[\r\n]+/, ''));
    const breaks = /^[\r\n]+/.exec(piece)?.[0] ?? '';
    if (core.includes('@') && EMAIL.test(core)) {
      this.text(breaks + lead);
      this.spans.push({ kind: 'mail', text: decode(core), href: `mailto:${core}` });
      this.text(trail);
      return;
    }
    if (!isTextUrl(piece, false)) {
      this.text(piece);
      return;
    }
    let at = 0;
    for (const match of find(piece, 'url')) {
      const value = piece.slice(match.start, match.end);
      const isWeb = WEB_START.test(value);
      if (!isWeb && !isBareSite(value)) continue;
      this.text(piece.slice(at, match.start));
      // A web address shows (and opens) with its scheme; a bare host name shows as written.
      const shown = isWeb ? match.href : value;
      this.links.push(shown);
      this.spans.push({ kind: 'link', text: decode(shown), href: linkAddress(shown) });
      at = match.end;
    }
    this.text(piece.slice(at));
  }

  /** Hands a text to the builder: every blank-separated piece, each followed by one blank. */
  add(text: string, isMention: boolean): void {
    for (const piece of text.split(' ')) {
      if (piece === '') continue;
      if (isMention) this.mention(piece);
      else this.piece(piece);
      this.space();
    }
  }

  private mention(word: string): void {
    const breaks = /^[\r\n]+/.exec(word)?.[0] ?? '';
    const { lead, core, trail } = trimMarks(word.slice(breaks.length));
    const handle = core.replaceAll('@', '');
    if (handle === '') {
      this.text(word);
      return;
    }
    this.text(breaks + lead);
    this.spans.push({ kind: 'mention', text: decode(core), handle });
    this.text(trail);
  }
}

/** The lines of a text; a break at the very end adds no empty line. */
function lines(text: string): string[] {
  const all = text.split(/\r\n|\r|\n/);
  if (all.length > 1 && all[all.length - 1] === '') all.pop();
  return all;
}

/** The spans and links of a plain message text. */
export function tokenizeNote(note: string): NoteTokens {
  const builder = new SpanBuilder();
  lines(note).forEach((line, index) => {
    const lineBreak = index === 0 ? '' : '\n';
    if (line.includes('@')) {
      line.split(' ').forEach((word, at) => {
        builder.add(at === 0 ? lineBreak + word : word, isMentionWord(word));
      });
    } else {
      builder.add(lineBreak + line, false);
    }
  });
  return { spans: builder.spans, links: builder.links };
}
