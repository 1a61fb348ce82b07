/*
 * Checks how a message text is cut into spans, with the expected result written as one compact
 * string per text. The table sends each text through `tokenizeNote`, prints the spans with `show`
 * and compares that string and the list of links, so a lost blank or a moved comma fails as
 * readily as a wrong link. The cases after it call the helpers for addresses, mentions and handles
 * directly, and check the `href` values that the compact string leaves out.
 */
import { describe, expect, it } from 'vitest';
import { isMentionWord, linkAddress, mentionHandle, tokenizeNote, type NoteSpan } from './message-tokens';

/** A compact picture of the spans: "_" a blank, "@x(h)" a mention of handle h, "<x>" a link, "[x]" a mail address. */
function show(spans: NoteSpan[]): string {
  return spans
    .map((s) => {
      switch (s.kind) {
        case 'space':
          return '_';
        case 'text':
          return s.text;
        case 'mention':
          return `{${s.text}|${s.handle}}`;
        case 'link':
          return `<${s.text}>`;
        case 'mail':
          return `[${s.text}]`;
      }
    })
    .join('');
}

describe('tokenizeNote', () => {
  // Every piece is followed by a blank span, the last one too, so each expected string ends in
  // "_". An empty line in the middle still counts as a piece: "a\n\nb" gives "\n" with its own
  // blank between the two letters.
  it.each([
    // text, drawn spans, links found
    ['hello @bob there www.halvora.app', 'hello_{@bob|bob}_there_<http://www.halvora.app>_', ['http://www.halvora.app']],
    ['see https://halvora.app/changelog.', 'see_<https://halvora.app/changelog>._', ['https://halvora.app/changelog']],
    ['(https://x.com/path?q=1), ok', '(<https://x.com/path?q=1>),_ok_', ['https://x.com/path?q=1']],
    ['look at halvora.app', 'look_at_<halvora.app>_', ['halvora.app']],
    ['reading a.pdf and report.docx', 'reading_a.pdf_and_report.docx_', []],
    ['notes.zip is attached', 'notes.zip_is_attached_', []],
    ['mail carol@halvora.test please', 'mail_[carol@halvora.test]_please_', []],
    ['mail carol@halvora.test, thanks', 'mail_[carol@halvora.test],_thanks_', []],
    ['@alice at the start', '{@alice|alice}_at_the_start_', []],
    ['thanks @carol', 'thanks_{@carol|carol}_', []],
    ['thanks @carol!', 'thanks_{@carol|carol}!_', []],
    ['(@bob) agrees', '({@bob|bob})_agrees_', []],
    ['first\n@bob second line', 'first_\n{@bob|bob}_second_line_', []],
    ['one   two', 'one_two_', []],
    ['line one\r\nline two\n', 'line_one_\nline_two_', []],
    ['a\n\nb', 'a_\n_\nb_', []],
    ['e.g. two dots', 'e.g._two_dots_', []],
    ['just @ alone', 'just_@_alone_', []],
    ['fish &amp; chips', 'fish_&_chips_', []],
    ['two links http://a.com and https://b.org/x', 'two_links_<http://a.com>_and_<https://b.org/x>_', ['http://a.com', 'https://b.org/x']],
  ])('%j', (text, spans, links) => {
    const tokens = tokenizeNote(text);
    expect(show(tokens.spans)).toBe(spans);
    expect(tokens.links).toEqual(links);
  });

  it('opens a bare host name as a web address and keeps the scheme of a full one', () => {
    expect(linkAddress('halvora.app')).toBe('https://halvora.app');
    expect(linkAddress('http://www.halvora.app')).toBe('http://www.halvora.app');
    // The scheme is added to the `href` alone; the span's text stays "halvora.app", as written.
    const link = tokenizeNote('go to halvora.app').spans.find((s) => s.kind === 'link');
    expect(link).toMatchObject({ href: 'https://halvora.app' });
  });

  it('mails an e-mail address instead of mentioning it', () => {
    expect(isMentionWord('carol@halvora.test')).toBe(false);
    expect(isMentionWord('@carol')).toBe(true);
    expect(isMentionWord('@')).toBe(false);
    expect(tokenizeNote('carol@halvora.test').spans[0]).toMatchObject({ kind: 'mail', href: 'mailto:carol@halvora.test' });
  });

  it.each([
    ['@bob', 'bob'],
    ['\n@bob', 'bob'],
    ['@bob,', 'bob'],
    ['@alice.tan', 'alice.tan'],
    ['@alice.tan.', 'alice.tan'],
  ])('the handle of %j is %j', (word, handle) => {
    expect(mentionHandle(word)).toBe(handle);
  });
});
