// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, memoryPlatform, type MemoryPlatform } from '../../../platform';
import { MemoryClipboard } from '../../../platform/clipboard';
import { UserStore } from '../../services/user-store';
import { ColorHelper } from '../color-helper';
import { ConfigHelper } from '../../services/config-helper';
import { Overlays } from '../overlay-store';
import { ViewHelper } from '../view-helper';
import { openableAddress, preloadRichText } from './links';

// The paragraph and HTML tests read the DOM right after rendering, so the rich-text chunk must
// have arrived first. Without this wait, the first paragraph would show its plain-text fallback,
// and renderHtml, whose fallback is null, would give no element at all.
beforeAll(() => preloadRichText());

/**
 * Replaced before each test, so the lists of opened addresses and copied texts start empty. Tests
 * spy on this same object because it is the one installed as the platform.
 */
let p: MemoryPlatform & { clipboard: MemoryClipboard };

beforeEach(() => {
  p = { ...memoryPlatform(), clipboard: new MemoryClipboard() };
  installPlatform(p);
});

afterEach(() => {
  cleanup();
  // The mode is shared state that some tests switch to light; putting it back keeps later colour
  // checks independent of test order.
  UserStore.isDarkMode = true;
  vi.restoreAllMocks();
  // The overlay store outlives a test, and several tests read its current toast or snack bar, so a
  // leftover message could satisfy the wrong assertion.
  Overlays.closeAll(['toast', 'snackbar']);
});

/** A page on screen whose key the link builders report on. */
function pageOnScreen() {
  const page = createRef<HTMLElement | null>();
  const el = document.createElement('div');
  document.body.append(el);
  // No React element sets this ref, so it is filled by hand; the cast lets current be assigned
  // whatever the ref type allows.
  (page as { current: HTMLElement | null }).current = el;
  return page;
}

describe('which addresses are opened', () => {
  it.each([
    ['http://example.com/a', 'http://example.com/a'],
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['  https://example.com/a \n', 'https://example.com/a'],
    ['https://exa mple.com/a\nb', 'https://example.com/ab'],
    ['see http://x.com', 'https://seehttp://x.com'],
    ['www.example.com', 'https://www.example.com'],
    ['mailto:bob@example.com', 'mailto:bob@example.com'],
    ['tel:+60 12 345 6789', 'tel:+60123456789'],
    ['javascript:alert(1)', null],
    ["javascript:alert('http')", null],
    ['JavaScript:fetch("http://x.com")', null],
    ['file:///etc/passwd', null],
    ['/public_upload/a.pdf', null],
    ['../secret/a.pdf', null],
    ['a.pdf', null],
    ['data:text/html;base64,PHNjcmlwdD4=', null],
    ['httpx://example.com', null],
    ['mailto:', null],
    ['tel:', null],
    ['tel:javascript:alert(1)', null],
    ['', null],
  ])('%j opens %j', (text, expected) => {
    expect(openableAddress(text)).toBe(expected);
  });

  // No page is passed, so the only signs of refusal are the false result and the launcher's empty
  // list, which shows the text was stopped before the platform was asked.
  it('never hands a refused text to the platform', async () => {
    for (const text of ['javascript:alert(1)', 'file:///etc/passwd', 'a.pdf', 'data:text/html,x', '../x']) {
      expect(await ViewHelper.launchUrl(text)).toBe(false);
    }
    expect(p.launcher.opened).toEqual([]);
  });

  it('opens web, mail and telephone addresses through the platform', async () => {
    await ViewHelper.launchUrl('https://example.com');
    await ViewHelper.launchUrl('mailto:bob@example.com');
    await ViewHelper.launchUrl('tel:123');
    expect(p.launcher.opened).toEqual(['https://example.com', 'mailto:bob@example.com', 'tel:123']);
  });

  it('says on the page when an address cannot be opened, and never fails', async () => {
    // The spy sees the reports because the mixed-in launchUrl calls snackbar on the helper itself.
    // It also lets the real method run, so the overlay store can be checked at the end.
    const snackbar = vi.spyOn(ViewHelper, 'snackbar');
    const page = pageOnScreen();
    // The three answers are used up in call order: false for a.com, a rejection for b.com and
    // false for c.com. The text "a.pdf" uses none of them, since it is refused before the launcher
    // is called.
    vi.spyOn(p.launcher, 'openUrl').mockResolvedValueOnce(false).mockRejectedValueOnce(new Error('no browser')).mockResolvedValueOnce(false);

    await expect(ViewHelper.launchUrl('https://a.com', page)).resolves.toBe(false);
    await expect(ViewHelper.launchUrl('https://b.com', page)).resolves.toBe(false);
    await expect(ViewHelper.launchUrl('a.pdf', page)).resolves.toBe(false);
    await expect(ViewHelper.launchUrl('https://c.com')).resolves.toBe(false);

    // There is no entry for c.com: it failed too, but was launched without a page to report on.
    expect(snackbar.mock.calls).toEqual([
      [page, "Could not open 'https://a.com'"],
      [page, "Could not open 'https://b.com'"],
      [page, "Could not open 'a.pdf'"],
    ]);
    expect(Overlays.snackbar?.text).toBe("Could not open 'a.pdf'");
  });

  // The path must be made absolute before the address check, which would refuse a bare path.
  // Unlike launchUrl, openUrl rejects on failure, and its message carries the computed text.
  it('openUrl makes server paths absolute and fails with the address it could not open', async () => {
    await ViewHelper.openUrl('/public_upload/doc.pdf');
    expect(p.launcher.opened).toEqual([`${ConfigHelper.Host}/public_upload/doc.pdf`]);
    await expect(ViewHelper.openUrl('javascript:alert(1)')).rejects.toThrow('Could not launch javascript:alert(1)');
  });

  // Spaces and the hyphen are dropped, leaving "+60123456789#1"; then "#" becomes "%23", so the
  // final "1" in the expected address is the dialled digit after it.
  it('calls a number with only the characters of a dialled number', async () => {
    await ViewHelper.makePhoneCall('+60 12-345 6789#1');
    expect(p.launcher.opened).toEqual(['tel:+60123456789%231']);
  });
});

describe('server addresses', () => {
  // A path changes only when it begins with a slash and the server folder: "public_upload/a.png"
  // lacks the slash, and in "/img/dist/x.png" the folder is not first, so both stay as they are.
  it.each([
    ['/public_upload/a.png', `${ConfigHelper.Host}/public_upload/a.png`],
    ['/dist/_static/x.png', `${ConfigHelper.Host}/dist/_static/x.png`],
    ['public_upload/a.png', 'public_upload/a.png'],
    ['/img/dist/x.png', '/img/dist/x.png'],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['', ''],
  ])('computeUrl(%j) is %j', (url, expected) => {
    expect(ViewHelper.computeUrl(url)).toBe(expected);
    expect(ViewHelper.getFileUrl(url)).toBe(expected);
  });

  it('computeUrl keeps a missing address missing', () => {
    expect(ViewHelper.computeUrl(null)).toBeNull();
    expect(ViewHelper.computeUrl(undefined)).toBeUndefined();
  });

  // The rooted path goes under HostFile, not the Host that computeUrl uses. The second row stays
  // unchanged although it has neither a scheme nor a leading slash.
  it.each([
    ['https://a.org/x', 'https://a.org/x'],
    ['uploads/report.com/x.pdf', 'uploads/report.com/x.pdf'],
    ['www.a.org', 'www.a.org'],
    ['/public_upload/x.pdf', `${ConfigHelper.HostFile}/public_upload/x.pdf`],
  ])('linkChecker(%j) is %j', (url, expected) => {
    expect(ViewHelper.linkChecker(url)).toBe(expected);
  });
});

describe('isTextUrl', () => {
  it.each([
    ['https://a.com', true, true],
    ['http://a.com', true, true],
    ['www.a.com', true, true],
    ['see:www.a.b.c', false, true],
    ['example.com', true, true],
    ['example.c', false, false],
    ['a.b.com', false, false],
    ['example.', false, false],
    ['HTTPS://A.B.C', false, false],
    ['hello', false, false],
    [' https://a.com/x y ', true, true],
  ])('%j: strict %s, not strict %s', (text, strict, loose) => {
    expect(ViewHelper.isTextUrl(text, true)).toBe(strict);
    expect(ViewHelper.isTextUrl(text, false)).toBe(loose);
  });

  it('is false for no text', () => {
    expect(ViewHelper.isTextUrl(undefined, false)).toBe(false);
    expect(ViewHelper.isTextUrl(null, true)).toBe(false);
  });
});

describe('renderParagraph', () => {
  const paragraph = (text: string, scaffoldKey?: ReturnType<typeof pageOnScreen>) =>
    render(ViewHelper.renderParagraph('#123456', text, { fontSize: 15, scaffoldKey })).container.firstElementChild as HTMLElement;

  it('draws words with one space between them and one after, keeping line breaks', () => {
    expect(paragraph('one  two').textContent).toBe('one two ');
    // The lines are "a", "b", an empty one and "c". Each gets a trailing space, even the empty
    // one, and the carriage return disappears.
    expect(paragraph('a\r\nb\n\nc').textContent).toBe('a \nb \n \nc ');
  });

  it('decodes character references of plain words', () => {
    // Decimal 65 is "A" and hexadecimal 42 is "B", so both numeric forms are covered beside the
    // named one.
    expect(paragraph('Tom&amp;Jerry &#65;&#x42;').textContent).toBe('Tom&Jerry AB ');
  });

  it('makes web and mail addresses tappable, in the link colour, and opens them', () => {
    UserStore.isDarkMode = false;
    const el = paragraph('Read (https://a.com/x). or mail bob@a.com now');
    const links = [...el.querySelectorAll('[role="link"]')] as HTMLElement[];
    // The brackets and full stop around the web address stay in the paragraph's text but are no
    // part of the link.
    expect(links.map((l) => l.textContent)).toEqual(['https://a.com/x', 'bob@a.com']);
    expect(el.textContent).toBe('Read (https://a.com/x). or mail bob@a.com now ');
    expect(links[0].style.color).toBe(ColorHelper.info());
    expect(links[0].style.textDecoration).toBe('underline');
    // With no href the browser has nothing to follow by itself, so a tap can only go through
    // launchUrl and its address check.
    expect(links[0].hasAttribute('href')).toBe(false);
    fireEvent.click(links[0]);
    fireEvent.click(links[1]);
    // The tap handler does not wait for launchUrl, so the opened list is polled rather than read
    // at once.
    return vi.waitFor(() => expect(p.launcher.opened).toEqual(['https://a.com/x', 'mailto:bob@a.com']));
  });

  // "example.com" and "a.pdf" count as links for isTextUrl through its one-dot rule, yet
  // openableAddress returns null for them, so they must not become tappable.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'example.com', 'data:text/html,hi', 'a.pdf'])('leaves %j as plain text', (text) => {
    const el = paragraph(text);
    expect(el.querySelector('[role="link"]')).toBeNull();
    expect(el.textContent).toBe(`${text} `);
  });

  it('reports a link the platform refuses on the paragraph’s page', async () => {
    vi.spyOn(p.launcher, 'openUrl').mockResolvedValue(false);
    fireEvent.click(paragraph('go www.a.com', pageOnScreen()).querySelector('[role="link"]')!);
    await vi.waitFor(() => expect(Overlays.snackbar?.text).toBe("Could not open 'https://www.a.com'"));
  });
});

describe('renderHtml', () => {
  const html = (source: string) => render(ViewHelper.renderHtml(source)).container.firstElementChild as HTMLElement;

  // A script loses its content along with its tag, while the other elements keep their text. The
  // markup is checked as well, since a surviving attribute would not show in textContent.
  it.each([
    ['<p>Hi<script>alert(1)</script> there</p>', 'Hi there'],
    ['<img src="x" onerror="alert(1)">Caption', 'Caption'],
    ['<a href="javascript:alert(1)">Click</a>', 'Click'],
    ['<b onclick="steal()">Bold</b> text', 'Bold text'],
  ])('cleans %j and keeps its text', (source, text) => {
    const el = html(source);
    expect(el.textContent).toBe(text);
    expect(el.innerHTML).not.toMatch(/script|onerror|onclick|javascript:/i);
  });

  it('keeps formatting and opens a kept link through the address rules', async () => {
    const el = html('<p><b>Bold</b> and <a href="https://a.com/doc">the doc</a></p><a href="javascript:x()">bad</a>');
    expect(el.querySelector('b')?.textContent).toBe('Bold');
    const links = [...el.querySelectorAll('[role="link"]')];
    // The script link keeps its text but gets no link role, so only the web link is left to tap.
    expect(links.map((l) => l.textContent)).toEqual(['the doc']);
    expect(el.querySelector('[href]')).toBeNull();
    fireEvent.click(links[0]);
    await vi.waitFor(() => expect(p.launcher.opened).toEqual(['https://a.com/doc']));
  });
});

describe('copyToClipboard', () => {
  it('copies the text and toasts it in quotes, or the given message', async () => {
    await ViewHelper.copyToClipboard('abc');
    expect(Overlays.toast?.message).toBe('"abc" copied to clipboard');
    await ViewHelper.copyToClipboard('xyz', { message: 'Link copied' });
    expect(Overlays.toast?.message).toBe('Link copied');
    expect(p.clipboard.copied).toEqual(['abc', 'xyz']);
  });

  it('says so when the clipboard refuses, and claims no copy', async () => {
    // A rejected write must end in the error toast alone; copyToClipboard returns before it
    // reaches the success message.
    vi.spyOn(p.clipboard, 'writeText').mockRejectedValue(new Error('denied'));
    await ViewHelper.copyToClipboard('abc');
    expect(Overlays.toast?.message).toBe('Could not copy to the clipboard');
    expect(Overlays.toast?.background).toBe(ColorHelper.bad());
  });
});

describe('textLink and the web-site note', () => {
  it('runs onClick when given, else opens the url', async () => {
    const onClick = vi.fn();
    const first = render(ViewHelper.textLink('Terms', { onClick, url: 'https://a.com' }));
    fireEvent.click(first.getByRole('button'));
    expect(onClick).toHaveBeenCalledTimes(1);
    // Queries search the whole document body, so the first button has to go before getByRole can
    // find a single one again.
    cleanup();
    const second = render(ViewHelper.textLink('Terms', { url: 'https://a.com' }));
    fireEvent.click(second.getByRole('button'));
    await vi.waitFor(() => expect(p.launcher.opened).toEqual(['https://a.com']));
  });

  it.each([true, false])('draws the link colour and size of the mode (dark %s)', (dark) => {
    UserStore.isDarkMode = dark;
    const text = render(ViewHelper.textLink('Terms')).getByText('Terms');
    expect(text.style.color).toBe(ColorHelper.info());
    expect(text.style.fontSize).toBe('14px');
  });

  it('names the web host without its scheme', () => {
    const host = ConfigHelper.Host.replace(/^https?:\/\//, '');
    const note = render(ViewHelper.loginAtHalvoraTo('update staff info')).getByText(`** Login at ${host} to update staff info **`);
    expect(note.style.fontStyle).toBe('italic');
  });
});
