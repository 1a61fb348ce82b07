import { IonIcon } from '@ionic/react';
import { createOutline } from 'ionicons/icons';
import { Component, type CSSProperties, type ErrorInfo, type ReactNode } from 'react';
import type { Color } from '../../view-kit/color-code';
import { ColorHelper } from '../../view-kit/color-helper';
import { ViewHelper } from '../../view-kit/view-helper';
import type { ScaffoldKey } from '../../view-kit/view-overlays';
import { clampStyle, decodeEntities, RichHtml } from '../../view-kit/widgets/rich-paragraph';
import type { TextSizes } from './message-grouping';
import { tokenizeNote, type NoteSpan } from './message-tokens';
import './message-text.css';

const BLANK = ' ';

export interface PlainNoteOptions {
  sizes: TextSizes;
  /** A ping: its words are drawn in the error colour. */
  isPing: boolean;
  /** The text sits in the user's own bubble. */
  isRight: boolean;
  /** A reply preview: one line, nothing to tap. */
  isReplyTo: boolean;
  scaffoldKey?: ScaffoldKey | null;
}

/** The plain text of a message with its mentions and links, and the links it found. */
/** The class of an entry of a message's body column. */
export const PIECE_CLASS = 'hv-msg-piece';
const TEXT_CLASS = `hv-msg-text ${PIECE_CLASS}`;
/** The size of a message's text in a conversation row, as its class sets it. */
const TEXT_SIZE = 16;

export function buildPlainNote(note: string, o: PlainNoteOptions): { view: ReactNode; firstLink: string | undefined } {
  const { drawn, links } = drawnNote(note);
  const regular = ColorHelper.white_grey800();
  // The weight and wrapping are the text's class; only size and colour vary.
  const base: CSSProperties = {
    // A conversation row's size is the text's class.
    ...(o.sizes.textSize3 === TEXT_SIZE ? null : { fontSize: o.sizes.textSize3 }),
    color: o.isPing ? ColorHelper.bad() : o.isRight ? '#ffffff' : regular,
    ...(o.isReplyTo ? { ...clampStyle(1, 'visible'), textOverflow: 'clip' } : {}),
  };
  // Text of plain words alone is drawn in the text's own element, in the colour its words take.
  const only = drawn.length === 1 && drawn[0].kind === 'words' ? drawn[0].text : null;
  const view =
    only !== null ? (
      <div data-role="message-text" className={TEXT_CLASS} style={usualWords(o) ? undefined : { ...base, color: wordsColor(o, regular) }}>
        {only}
      </div>
    ) : (
      <div data-role="message-text" className={TEXT_CLASS} style={base}>
        {drawn.map((span, index) => (
          <NoteSpanView key={index} span={span} o={o} regular={regular} />
        ))}
      </div>
    );
  return { view, firstLink: links[0] };
}

/** What the bubble draws of a note, and its links; neither is changed once made. */
interface DrawnNote {
  drawn: readonly DrawnSpan[];
  links: readonly string[];
}

/** The notes drawn lately, by their text: a row scrolled back in, or another with the same text, draws from it. */
const drawnNotes = new Map<string, DrawnNote>();
/** Past this many notes the remembered ones are let go, so a long session keeps memory bounded. */
const DRAWN_NOTES_KEPT = 2000;

/**
 * The spans of a note as the bubble draws them. Cutting a note into words,
 * mentions and links is the costliest part of drawing a text message, and a
 * long conversation draws rows again and again while it scrolls, so each
 * text is cut once.
 */
function drawnNote(note: string): DrawnNote {
  const known = drawnNotes.get(note);
  if (known) return known;
  const { spans, links } = tokenizeNote(note);
  const made: DrawnNote = { drawn: joinWords(spans), links };
  if (drawnNotes.size >= DRAWN_NOTES_KEPT) drawnNotes.clear();
  drawnNotes.set(note, made);
  return made;
}

/** What the bubble draws: a run of plain words and blanks as one piece of text, mentions and links each on their own. */
type DrawnSpan = Exclude<NoteSpan, { kind: 'text' } | { kind: 'space' }> | { kind: 'words'; text: string };

/**
 * Joins each run of plain words and the blanks between them into one span, so
 * a long message draws as a few elements instead of one per word.
 */
function joinWords(spans: readonly NoteSpan[]): DrawnSpan[] {
  const drawn: DrawnSpan[] = [];
  for (const span of spans) {
    if (span.kind !== 'text' && span.kind !== 'space') {
      drawn.push(span);
      continue;
    }
    const text = span.kind === 'space' ? BLANK : span.text;
    const last = drawn[drawn.length - 1];
    if (last?.kind === 'words') last.text += text;
    else drawn.push({ kind: 'words', text });
  }
  return drawn;
}

/**
 * Plain words in a conversation row's size and colour, as most messages are:
 * their class draws them, in the theme's colour of the words
 * (`ColorHelper.white_grey800`), with no style of their own to set.
 */
function usualWords(o: PlainNoteOptions): boolean {
  return !o.isPing && !o.isReplyTo && o.sizes.textSize3 === TEXT_SIZE;
}

/** The colour of a message's plain words. */
function wordsColor(o: PlainNoteOptions, regular: Color): Color {
  return o.isPing ? ColorHelper.bad() : regular;
}

function NoteSpanView({ span, o, regular }: { span: DrawnSpan; o: PlainNoteOptions; regular: Color }) {
  const fontSize = o.sizes.textSize3;
  switch (span.kind) {
    case 'words':
      return <span style={{ fontSize, color: wordsColor(o, regular) }}>{span.text}</span>;
    case 'mention': {
      const style: CSSProperties = { fontSize, fontWeight: 600, color: o.isPing ? ColorHelper.bad() : ColorHelper.info() };
      if (o.isReplyTo) return <span data-role="mention" style={style}>{span.text}</span>;
      const open = () => void ViewHelper.openUserDetail(undefined, { handle: span.handle });
      return (
        <span data-role="mention" role="button" tabIndex={0} style={{ ...style, cursor: 'pointer' }} onClick={stop(open)} onKeyDown={onEnter(open)}>
          {span.text}
        </span>
      );
    }
    case 'link':
    case 'mail': {
      const style: CSSProperties = { fontSize, fontWeight: 600, color: ColorHelper.info(), textDecoration: 'underline', cursor: 'pointer' };
      if (o.isReplyTo) return <span data-role="link" style={style}>{span.text}</span>;
      const open = () => void ViewHelper.launchUrl(span.href, o.scaffoldKey ?? undefined);
      return (
        <span data-role="link" role="link" tabIndex={0} style={style} onClick={stop(open)} onKeyDown={onEnter(open)}>
          {span.text}
        </span>
      );
    }
  }
}

/** A tap on a mention or link is its own; the bubble under it does not also take it. */
function stop(run: () => void) {
  return (event: { stopPropagation(): void }) => {
    event.stopPropagation();
    run();
  };
}

function onEnter(run: () => void) {
  return (event: { key: string; preventDefault(): void; stopPropagation(): void }) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      event.stopPropagation();
      run();
    }
  };
}

/** Shown in place of HTML the page could not draw: its bare text and what went wrong. */
class RichErrorBoundary extends Component<{ fallbackText: string; size: number; children: ReactNode }, { error: Error | null }> {
  state: { error: Error | null } = { error: null };

  static getDerivedStateFromError(error: Error) {
    return { error };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error('A rich-text message could not be drawn:', error.message, info.componentStack?.split('\n')[1] ?? '');
  }

  render() {
    if (!this.state.error) return this.props.children;
    return (
      <div data-role="rich-text-error" style={{ color: ColorHelper.warning(), fontSize: this.props.size }}>
        {`${this.props.fallbackText} error: ${this.state.error.message}`}
      </div>
    );
  }
}

/** The bare text of HTML: no tags, entities decoded. */
export function htmlToText(html: string): string {
  return decodeEntities(html.replace(/<[^>]*>/g, ''));
}

export interface RichNoteOptions {
  sizes: TextSizes;
  isReplyTo: boolean;
  scaffoldKey?: ScaffoldKey | null;
  /** Draws a picture of the HTML as the chat draws its images. */
  renderImage: (src: string) => ReactNode;
}

/**
 * HTML written with a rich-text editor. It is cleaned before anything of it
 * reaches the page; its pictures become the chat's image view. A reply preview
 * shows only its bare text, clipped to one short line.
 */
export function buildRichNote(html: string, o: RichNoteOptions): { view: ReactNode; footer: ReactNode } {
  const footer = <RichTextFooter sizes={o.sizes} />;
  if (o.isReplyTo) {
    const view = (
      <div data-role="message-rich-text" style={{ maxWidth: 300, height: 20, overflow: 'hidden', color: ColorHelper.font1(), fontSize: o.sizes.textSize3, whiteSpace: 'nowrap', textOverflow: 'clip' }}>
        {htmlToText(html)}
      </div>
    );
    return { view, footer };
  }
  const view = (
    <div data-role="message-rich-text" className="hv-rich-text" style={{ paddingBottom: 15 }}>
      <RichErrorBoundary fallbackText={htmlToText(html)} size={o.sizes.textSize7}>
        <RichHtml
          html={html}
          color={ColorHelper.font1()}
          linkColor={ColorHelper.info()}
          fontSize={o.sizes.textSize3}
          onLink={(address) => void ViewHelper.launchUrl(address, o.scaffoldKey ?? undefined)}
          renderImage={(src) => (
            <span data-role="rich-text-image" style={{ display: 'block', margin: '10px 0' }}>
              {o.renderImage(src)}
            </span>
          )}
        />
      </RichErrorBoundary>
    </div>
  );
  return { view, footer };
}

/** The line under a rich-text message that says how it was written. */
function RichTextFooter({ sizes }: { sizes: TextSizes }) {
  // In light mode the time colour of another member's bubble.
  const color = ColorHelper.chat_time();
  return (
    <div data-role="rich-text-footer" style={{ display: 'flex', alignItems: 'center', gap: 4, padding: '0 11px 18px', color, fontStyle: 'italic', fontWeight: 300 }}>
      <IonIcon icon={createOutline} aria-hidden="true" style={{ fontSize: sizes.textSize6 - 1, flex: 'none' }} />
      <span style={{ fontSize: sizes.textSize7 - 1 }}>Sent with Rich Text Editor</span>
    </div>
  );
}
