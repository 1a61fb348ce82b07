import DOMPurify from 'dompurify';
import he from 'he';
import { DomUtils, parseDocument } from 'htmlparser2';
import parse, { domToReact, Element, type DOMNode, type HTMLReactParserOptions } from 'html-react-parser';
import { find } from 'linkifyjs';
import { createElement, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { ConfigHelper } from '../../services/config-helper';
import type { Color } from '../color-code';

/**
 * The text with its HTML entities decoded. Every entity starts with "&", so a
 * text without one (most words) is answered as it is, without running the
 * decoder's large pattern over it.
 */
export function decodeEntities(text: string): string {
  return text.includes('&') ? he.decode(text) : text;
}

/** One drawn segment of a paragraph: plain text, or a link with the address a tap opens. */
export type ParagraphSegment = { text: string } | { text: string; link: string };

/** The link test of the paragraph; the view helper's `isTextUrl`. */
export type UrlTest = (text: string, strict: boolean) => boolean;

/** Web addresses start like this; a bare host name is not taken for one. */
const WEB_START = /^(https?:\/\/|www\.)/i;

/**
 * Splits one word into link segments (web addresses and e-mail addresses) and
 * plain segments. A link segment that passes the strict link test becomes a link;
 * every other segment stays plain text as written.
 */
function splitWord(word: string, isTextUrl: UrlTest): ParagraphSegment[] {
  const segments: ParagraphSegment[] = [];
  let at = 0;
  const plain = (end: number) => {
    if (end > at) segments.push({ text: word.slice(at, end) });
  };
  for (const match of find(word)) {
    const isMail = match.type === 'email';
    if (!isMail && !WEB_START.test(match.value)) continue;
    plain(match.start);
    const segment = word.slice(match.start, match.end);
    if (isTextUrl(segment, true)) {
      // An e-mail address opens the mail app; a web address opens as written.
      segments.push({ text: decodeEntities(segment), link: isMail ? `mailto:${segment}` : segment });
    } else {
      segments.push({ text: segment });
    }
    at = match.end;
  }
  plain(word.length);
  return segments;
}

/**
 * The words of a paragraph in drawing order, each already followed by its one
 * space. Line breaks survive as a line feed in front of every line but the
 * first; runs of spaces shrink to one.
 */
export function paragraphSegments(text: string, isTextUrl: UrlTest): ParagraphSegment[] {
  const out: ParagraphSegment[] = [];
  text.split(/\r\n|\r|\n/).forEach((line, index) => {
    const withBreak = index === 0 ? line : `\n${line}`;
    for (const word of withBreak.split(' ')) {
      if (word === '') continue;
      if (isTextUrl(word, false)) out.push(...splitWord(word, isTextUrl));
      else out.push({ text: decodeEntities(word) });
      out.push({ text: ' ' });
    }
  });
  return out;
}

/** Text that can be cut to a number of lines, with an ellipsis or without. */
export function clampStyle(maxLines: number | undefined, overflow: 'ellipsis' | 'visible'): CSSProperties {
  if (!maxLines) return {};
  return {
    display: '-webkit-box',
    WebkitLineClamp: maxLines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    textOverflow: overflow === 'ellipsis' ? 'ellipsis' : 'clip',
  };
}

/** Keyboard users open a link with Enter or Space, as they would a real one. */
function onActivateKey(run: () => void) {
  return (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      run();
    }
  };
}

export interface LinkTextProps {
  children: ReactNode;
  color: Color;
  fontSize?: number;
  onOpen: () => void;
}

/**
 * A tappable link. It has no href: the page never navigates by itself, and
 * every address goes through the one place that decides what may be opened.
 */
export function LinkText({ children, color, fontSize, onOpen }: LinkTextProps) {
  return (
    <span
      role="link"
      tabIndex={0}
      onClick={(event) => {
        event.stopPropagation();
        onOpen();
      }}
      onKeyDown={onActivateKey(onOpen)}
      style={{ color, fontSize, fontWeight: 400, textDecoration: 'underline', cursor: 'pointer' }}
    >
      {children}
    </span>
  );
}

export interface RichParagraphProps {
  text: string;
  color: Color;
  linkColor: Color;
  fontSize?: number;
  maxLines?: number;
  overflow?: 'ellipsis' | 'visible';
  isTextUrl: UrlTest;
  onLink: (address: string) => void;
}

/** A paragraph of outside text whose web and e-mail addresses can be tapped. */
export function RichParagraph({ text, color, linkColor, fontSize, maxLines, overflow = 'visible', isTextUrl, onLink }: RichParagraphProps) {
  const segments = paragraphSegments(text, isTextUrl);
  return (
    <div style={{ color, fontSize, fontWeight: 400, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', ...clampStyle(maxLines, overflow) }}>
      {segments.map((segment, index) =>
        'link' in segment ? (
          <LinkText key={index} color={linkColor} fontSize={fontSize} onOpen={() => onLink(segment.link)}>
            {segment.text}
          </LinkText>
        ) : (
          <span key={index} style={{ fontSize }}>
            {segment.text}
          </span>
        ),
      )}
    </div>
  );
}

/** Elements that have no place in a message or description from outside; they go with everything inside them. */
const DROPPED = new Set(['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'noscript', 'template', 'textarea', 'title', 'form', 'input', 'button', 'select', 'option', 'link', 'meta', 'base', 'svg', 'math']);
/** Elements drawn as they are; any other element is drawn as its content alone. */
const KEPT = new Set([
  'p', 'br', 'hr', 'b', 'strong', 'i', 'em', 'u', 's', 'strike', 'del', 'ins', 'small', 'sub', 'sup', 'mark', 'span', 'div',
  'ul', 'ol', 'li', 'blockquote', 'code', 'pre', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'table', 'thead', 'tbody', 'tr', 'th', 'td',
]);
const VOID = new Set(['br', 'hr']);

/** Server paths of uploaded and static files, which the app makes absolute under its web host. */
const HOST_PATH = /^\/(?:public_upload|dist)\//i;

/** Elements the browser's parser acts on as it meets them (a new base address, a refresh). */
const PARSER_ACTIVE = new Set(['base', 'meta']);

/**
 * The HTML with every "on…" attribute and every base and meta element taken
 * out before any browser parser sees it. Nothing would act either way (the
 * cleaner drops them and the page's policy forbids them), but the browser's
 * own parser reports a policy violation for each one it meets, even in a
 * detached document. This pass parses without the DOM; the cleaner still
 * judges the result.
 */
function withoutEventAttributes(html: string): string {
  if (!/\bon|<\s*(base|meta)/i.test(html)) return html;
  const doc = parseDocument(html);
  let changed = false;
  for (const el of DomUtils.findAll((e) => PARSER_ACTIVE.has(e.name.toLowerCase()), doc.children)) {
    DomUtils.removeElement(el);
    changed = true;
  }
  for (const el of DomUtils.findAll(() => true, doc.children)) {
    for (const name of Object.keys(el.attribs)) {
      if (/^on/i.test(name)) {
        delete el.attribs[name];
        changed = true;
      }
    }
  }
  return changed ? DomUtils.getOuterHTML(doc) : html;
}

/**
 * Cleans outside HTML before it can reach the page: no scripts, no event
 * handlers, no addresses other than web, mail and telephone ones (and the
 * server's own upload paths, for pictures).
 */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(withoutEventAttributes(html), {
    USE_PROFILES: { html: true },
    FORBID_TAGS: [...DROPPED],
    FORBID_ATTR: ['style', 'srcset', 'formaction', 'action'],
    ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:|\/(?:public_upload|dist)\/)/i,
  });
}

/** The origin of an address, or undefined when it is not an http(s) address. */
function originOf(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/** The organisation's own hosts pictures may load from: its web host and its upload host. */
export function organisationHosts(): string[] {
  return [...new Set([ConfigHelper.Host, ConfigHelper.HostFile].map(originOf).filter((o): o is string => o !== undefined))];
}

/**
 * The source of a picture that may be drawn: a server upload path, or an
 * address on one of the organisation's own hosts; null for anything else
 * (another host, a protocol-relative address, data and script addresses), so
 * that reading a message never tells an outside server who read it.
 */
export function pictureSource(src: string | null | undefined, hosts: readonly string[] = organisationHosts()): string | null {
  const trimmed = (src ?? '').trim();
  if (HOST_PATH.test(trimmed)) return trimmed;
  const origin = /^https?:\/\//i.test(trimmed) ? originOf(trimmed) : undefined;
  return origin !== undefined && hosts.includes(origin) ? trimmed : null;
}

/** A picture's address the reader may choose to open: a web address outside the organisation's hosts. */
function foreignPicture(src: string): string | null {
  const trimmed = src.trim();
  return /^https?:\/\//i.test(trimmed) && originOf(trimmed) !== undefined ? trimmed : null;
}

export interface RichHtmlProps {
  html: string;
  color: Color;
  linkColor: Color;
  fontSize?: number;
  onLink: (address: string) => void;
  /**
   * Draws a picture of the HTML in the caller's own way (the chat's image
   * view); it gets the picture's checked source. Without it a plain picture
   * is drawn, and only for web addresses.
   */
  renderImage?: (src: string, alt: string) => ReactNode;
}

/**
 * Outside HTML drawn as views. It is cleaned first; then every element is
 * rebuilt from a short list of known elements with only the attributes they
 * need, so nothing the cleaner let through can act on the page, and links
 * open through `onLink`.
 */
export function RichHtml({ html, color, linkColor, fontSize, onLink, renderImage }: RichHtmlProps) {
  const options: HTMLReactParserOptions = {
    replace(node) {
      if (!(node instanceof Element)) return undefined;
      const name = node.name.toLowerCase();
      if (DROPPED.has(name)) return <></>;
      const children = () => domToReact(node.children as DOMNode[], options);
      if (name === 'a') {
        const href = node.attribs.href?.trim() ?? '';
        if (!/^(https?:|mailto:|tel:)/i.test(href)) return <span>{children()}</span>;
        return (
          <LinkText color={linkColor} fontSize={fontSize} onOpen={() => onLink(href)}>
            {children()}
          </LinkText>
        );
      }
      if (name === 'img') {
        const { src = '', alt, width, height } = node.attribs;
        const source = pictureSource(src);
        if (source === null) {
          // A picture elsewhere is not loaded: it is shown as a link the reader may open.
          const elsewhere = foreignPicture(src);
          if (elsewhere === null) return <></>;
          return (
            <LinkText color={linkColor} fontSize={fontSize} onOpen={() => onLink(elsewhere)}>
              <span data-role="rich-text-image-link">{alt?.trim() || elsewhere}</span>
            </LinkText>
          );
        }
        if (renderImage) return <>{renderImage(source, alt ?? '')}</>;
        if (HOST_PATH.test(source)) return <></>;
        return <img src={source} alt={alt ?? ''} width={width} height={height} loading="lazy" style={{ maxWidth: '100%' }} />;
      }
      if (!KEPT.has(name)) return <>{children()}</>;
      if (VOID.has(name)) return createElement(name);
      const cell = name === 'td' || name === 'th';
      const spans: { colSpan?: number; rowSpan?: number } = cell ? { colSpan: Number(node.attribs.colspan) || undefined, rowSpan: Number(node.attribs.rowspan) || undefined } : {};
      return createElement(name, spans, children());
    },
  };
  return <div style={{ color, fontSize, fontWeight: 400, overflowWrap: 'anywhere' }}>{parse(sanitizeHtml(html), options)}</div>;
}
