/*
 * Pins down the two address decisions behind the launcher: whether an address may be handed over
 * at all, and whether it is saved as a file or opened as a page. Both functions take the page's
 * address as an argument, so the tables run without a browser window.
 */
import { describe, expect, it } from 'vitest';
import { launchableAddress, opensAsDownload } from './launcher';

describe('which addresses open as a download', () => {
  // The base for relative addresses and the origin to compare with; its hash plays no part in
  // either.
  const page = 'http://127.0.0.1:5194/#/chat';
  // The path is compared after URL parsing, so /a/../public_upload/x/page.svg counts as
  // /public_upload/x/page.svg. The port belongs to the origin, which is why 5195 is foreign to a
  // page on 5194.
  it.each([
    ['an uploaded file on the app origin', 'http://127.0.0.1:5194/public_upload/attachements_mobile/invoice.html', true],
    ['a path on the app origin given without its host', '/public_upload/x/invoice.html', true],
    ['a dot-segment path that ends in the file path', 'http://127.0.0.1:5194/a/../public_upload/x/page.svg', true],
    ['a page the backend draws on the app origin', 'http://127.0.0.1:5194/app/landing/forgot-password', false],
    ['the web map on the app origin', 'http://127.0.0.1:5194/maps/search/?api=1&query=1%20Jalan', false],
    ['a card link on the app origin', 'http://127.0.0.1:5194/brelvin/bob-lim-102', false],
    ['a path that only holds the file path further in', 'http://127.0.0.1:5194/maps/public_upload/x.html', false],
    ['the app page itself', 'http://127.0.0.1:5194/?x=1#/home', false],
    ['the app page by its file name', 'http://127.0.0.1:5194/index.html', false],
    ['another port of the same host', 'http://127.0.0.1:5195/public_upload/invoice.html', false],
    ['another host', 'https://files.halvora.test/invoice.html', false],
    ['text that is no address', 'http://[', false],
  ])('%s: %s', (_, url, expected) => {
    expect(opensAsDownload(url, page)).toBe(expected);
  });

  it('saves any address of the origin the caller asks to save, and never one of another origin', () => {
    // This path lies outside /public_upload/, so the download option alone makes it true.
    expect(opensAsDownload('/exports/cards.vcf', page, { download: true })).toBe(true);
    expect(opensAsDownload('https://files.halvora.test/cards.vcf', page, { download: true })).toBe(false);
  });
});

describe('which addresses the launcher hands over', () => {
  const page = 'http://127.0.0.1:5194/#/chat';
  // Parsing lowercases the scheme and the address is trimmed first, so capitals and leading spaces
  // do not hide a script address. A bare path takes the page's http scheme and passes.
  it.each([
    ['a web page', 'https://example.com/a', true],
    ['an upload given by its path', '/public_upload/x/a.pdf', true],
    ['a mail address', 'mailto:bob@halvora.test', true],
    ['a telephone number', 'tel:+60123456789', true],
    ['a script address', 'javascript:alert(1)', false],
    ['a script address in capitals behind spaces', '  JavaScript:alert(1)', false],
    ['a data address', 'data:text/html,<script>alert(1)</script>', false],
    ['a blob address', 'blob:http://127.0.0.1:5194/1234', false],
    ['a file on the device', 'file:///etc/passwd', false],
    ['text that is no address', 'http://[', false],
  ])('%s: %s', (_, url, expected) => {
    expect(launchableAddress(url, page)).toBe(expected);
  });
});
