import DOMPurify from 'dompurify';
import he from 'he';
import parse, { domToReact, Element, type DOMNode, type HTMLReactParserOptions } from 'html-react-parser';
import { find } from 'linkifyjs';
import { createElement, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import type { Color } from '../color-code';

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
      segments.push({ text: he.decode(segment), link: isMail ? `mailto:${segment}` : segment });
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
      else out.push({ text: he.decode(word) });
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

/**
 * Cleans outside HTML before it can reach the page: no scripts, no event
 * handlers, no addresses other than web, mail and telephone ones (and the
 * server's own upload paths, for pictures).
 */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: [...DROPPED],
    FORBID_ATTR: ['style', 'srcset', 'formaction', 'action'],
    ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:|\/(?:public_upload|dist)\/)/i,
  });
}

/** The source of a picture that may be drawn: a web address or a server upload path; null for anything else. */
export function pictureSource(src: string | null | undefined): string | null {
  const trimmed = (src ?? '').trim();
  return /^https?:\/\//i.test(trimmed) || HOST_PATH.test(trimmed) ? trimmed : null;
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
        if (renderImage) {
          const source = pictureSource(src);
          return source ? <>{renderImage(source, alt ?? '')}</> : <></>;
        }
        if (!/^https?:\/\//i.test(src.trim())) return <></>;
        return <img src={src.trim()} alt={alt ?? ''} width={width} height={height} loading="lazy" style={{ maxWidth: '100%' }} />;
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
