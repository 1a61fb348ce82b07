// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { checkmark, close, playSkipBack, star } from 'ionicons/icons';
import { isValidElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserStore } from '../../services/user-store';
import type { ZoomImageProps } from '../widgets/image-widget';
import { ColorHelper } from '../color-helper';
import { ConfigHelper } from '../../services/config-helper';
import { ImgHelper } from '../../services/img-helper';
import { ViewHelper } from '../view-helper';

// The dark-mode flag is static and outlives a test, so it is put back to true here. Without this,
// a test that switches to light mode would change the colours expected by the ones after it.
// Restoring the mocks also gives `pushView` back its real code.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  UserStore.isDarkMode = true;
});

/**
 * Answers the first match or null; the tests for parts that must be absent rely on that null.
 */
const q = (root: ParentNode, role: string) => root.querySelector<HTMLElement>(`[data-role="${role}"]`);

describe('userAvatar pictures', () => {
  // The gender is compared exactly, so lower-case "female" gets the male picture. The organisation
  // flag is tested before the gender, so it wins in the last row.
  it.each([
    [{}, ImgHelper.userMale],
    [{ gender: 'Female' }, ImgHelper.userFemale],
    [{ gender: 'female' }, ImgHelper.userMale],
    [{ isOrganization: true, gender: 'Female' }, ImgHelper.organization],
  ])('without an address or a name, %j shows %s', (options, src) => {
    const { container } = render(ViewHelper.userAvatar(20, null, options));
    expect(container.querySelector('img')?.getAttribute('src')).toBe(src);
    expect(q(container, 'avatar-initials')).toBeNull();
  });

  // Initials are not one letter per word: "Alice Smith" gives AL, not AS, while "a bob" gives AB
  // with the space left out. A name of blanks still counts as a name, so the circle is drawn, but
  // empty.
  it.each([
    ['Alice Smith', 'AL'],
    ['a bob', 'AB'],
    ['Q', 'Q'],
    ['   ', ''],
  ])('without an address, the name %j shows the initials %j', (name, initials) => {
    // With an undefined address and a name, `userAvatar` passes a null image, and that makes the
    // avatar draw initials.
    const { container } = render(ViewHelper.userAvatar(20, undefined, { name }));
    const circle = q(container, 'avatar-initials')!;
    expect(circle.textContent).toBe(initials);
    // The circle is twice the radius of 20, so 40 pixels wide.
    expect([circle.style.width, circle.style.background]).toEqual(['40px', '#e3f2fd']);
    expect(container.querySelector('img')).toBeNull();
  });

  // Only null and undefined mean "no address" when a name is given. The empty string still goes
  // through `userImage`, which answers the default picture for the gender, so the name is not
  // turned into initials.
  it('with the empty address and a name shows the default picture, not initials', () => {
    const { container } = render(ViewHelper.userAvatar(20, '', { name: 'Alice', gender: 'Female' }));
    expect(container.querySelector('img')?.getAttribute('src')).toBe(ImgHelper.userFemale);
    expect(q(container, 'avatar-initials')).toBeNull();
  });

  // The load and error events are fired by hand to step the picture through its states.
  it('loads a network picture lazily behind a skeleton, and falls back to the default picture', () => {
    const { container } = render(ViewHelper.userAvatar(20, 'https://cdn.example.com/u/7.png', { gender: 'Female' }));
    const img = container.querySelector<HTMLImageElement>('img')!;
    expect([img.getAttribute('src'), img.getAttribute('loading')]).toEqual(['https://cdn.example.com/u/7.png', 'lazy']);
    expect(container.querySelector('[data-state="loading"] ion-skeleton-text')).not.toBeNull();

    fireEvent.load(img);
    expect(container.querySelector('[data-state="loaded"]')).not.toBeNull();
    expect(container.querySelector('ion-skeleton-text')).toBeNull();

    // An error after a successful load still switches to the fallback. That address is built from
    // the gender as well, so it is the female picture and not a neutral one.
    fireEvent.error(img);
    expect(container.querySelector('[data-state="error"] img')?.getAttribute('src')).toBe(ImgHelper.userFemale);
  });

  it('puts a server path under the file host on a development host', () => {
    // States the condition the test depends on: `userAvatar` puts `HostFile` in front only while
    // this flag is false and the address holds no "http".
    expect(ConfigHelper.IsHostHasDomain).toBe(false);
    const { container } = render(ViewHelper.userAvatar(20, '/public_upload/u/7.png'));
    expect(container.querySelector('img')?.getAttribute('src')).toBe(`${ConfigHelper.HostFile}/public_upload/u/7.png`);
  });
});

describe('userAvatar ring, presence and dimming', () => {
  // The ring's default thickness is 2, so the radius grows from 20 to 22 and the width from 40 to
  // 44. The second column names the `ColorHelper` method that gives the colour.
  it.each([
    [true, 'font1'],
    [false, 'backdrop2'],
  ] as const)('a border of radius 20 is a ring of radius 22 (dark %s: %s)', (dark, role) => {
    UserStore.isDarkMode = dark;
    const { container } = render(ViewHelper.userAvatar(20, null, { hasBorder: true }));
    const ring = q(container, 'avatar-border')!;
    expect([ring.style.width, ring.style.height, ring.style.background]).toEqual(['44px', '44px', ColorHelper[role]()]);
  });

  it('a given border colour wins over the mode’s', () => {
    // A border of 3 gives 2 × (20 + 3) = 46 pixels.
    const { container } = render(ViewHelper.userAvatar(20, null, { hasBorder: true, borderColor: '#ff0000', borderSize: 3 }));
    expect([q(container, 'avatar-border')!.style.background, q(container, 'avatar-border')!.style.width]).toEqual(['#ff0000', '46px']);
  });

  // Both rows are online; idle only changes the colour of the dot, it does not hide it.
  it.each([
    [true, 'warning'],
    [false, 'good'],
  ] as const)('online with isIdle %s shows the presence dot in %s', (isIdle, role) => {
    const { container } = render(ViewHelper.userAvatar(20, null, { isOnline: true, isIdle }));
    const dot = q(container, 'presence-dot')!;
    expect([dot.style.width, dot.style.background]).toEqual(['13px', ColorHelper[role]()]);
    // The disc behind the dot is expected to be white even though the mode is dark here.
    expect(q(container, 'avatar-presence')!.style.background).toBe('#ffffff');
  });

  // The veil has to cover the ring too: 40 pixels for the bare picture, 44 once the default border
  // of 2 is added on both sides.
  it.each([
    [false, '40px'],
    [true, '44px'],
  ])('dimming covers the picture (border %s: %s wide) in the mode’s veil', (hasBorder, size) => {
    UserStore.isDarkMode = false;
    const { container } = render(ViewHelper.userAvatar(20, null, { isDimmed: true, hasBorder }));
    const veil = q(container, 'avatar-dim')!;
    expect([veil.style.width, veil.style.background]).toEqual([size, ColorHelper.black54_white54()]);
  });
});

describe('userAvatar status badge and tooltip', () => {
  // A null colour means no badge at all, while "pending" does have one, painted transparent.
  // "good" and "warning" stand for `ColorHelper` methods; the other colours are literal. The
  // tooltip has three forms: the name followed by the status in brackets, the status followed by
  // "by" and the name, or the name alone.
  it.each([
    ['done', '#2196f3', checkmark, 'Alice (done)'],
    ['responded', '#2196f3', checkmark, 'Alice (responded)'],
    ['accept', '#4caf50', checkmark, 'Alice (accept)'],
    ['answer_form', '#009688', checkmark, 'Alice (Response submitted)'],
    ['answer', null, null, 'Alice'],
    ['reject', '#f44336', close, 'Alice (reject)'],
    ['decline', '#f44336', close, 'Alice (decline)'],
    ['pending', 'transparent', checkmark, 'Alice (pending)'],
    ['approve', 'good', checkmark, 'approve by Alice'],
    ['validate', 'good', checkmark, 'validate by Alice'],
    ['send_back', 'warning', playSkipBack, 'send_back by Alice'],
    [null, null, null, 'Alice'],
  ])('status %j: badge %s, tooltip %j', (status, color, icon, tooltip) => {
    const { container } = render(ViewHelper.userAvatar(20, null, { name: 'Alice', status }));
    expect(q(container, 'avatar')!.getAttribute('title')).toBe(tooltip);
    const badge = q(container, 'status-badge');
    if (color === null) {
      expect(badge).toBeNull();
      return;
    }
    // Role names are resolved through `ColorHelper`, so these rows follow the palette instead of
    // repeating its values.
    const expected = color === 'good' || color === 'warning' ? ColorHelper[color]() : color;
    expect(badge!.style.background).toBe(expected);
    const glyph = badge!.querySelector('ion-icon') as HTMLElement & { icon: string };
    // The icon may reach the `ion-icon` element as an attribute or as a property, so either one is
    // accepted.
    expect(glyph.getAttribute('icon') ?? glyph.icon).toBe(icon);
    expect([glyph.style.color, glyph.style.fontSize]).toEqual(['#ffffff', '12px']);
  });

  // The message replaces the whole tooltip, so neither the name nor the status "done" appears in
  // it. The size of 9 takes the place of the usual 12.
  it('takes the caller’s status message, colour, icon and size', () => {
    const { container } = render(
      ViewHelper.userAvatar(20, null, { name: 'Bob', status: 'done', statusMessage: 'Seen', statusColor: '#000000', statusIcon: star, statusSize: 9 }),
    );
    expect(q(container, 'avatar')!.getAttribute('title')).toBe('Seen');
    const badge = q(container, 'status-badge')!;
    expect(badge.style.background).toBe('#000000');
    expect((badge.querySelector('ion-icon') as HTMLElement).style.fontSize).toBe('9px');
  });

  // Without a name even a status that normally has a badge, such as "reject", draws nothing extra.
  it('a status without a name shows neither tooltip nor badge', () => {
    const { container } = render(ViewHelper.userAvatar(20, null, { status: 'reject' }));
    expect(container.querySelector('[title]')).toBeNull();
    expect(q(container, 'status-badge')).toBeNull();
  });
});

describe('userImage and picture addresses', () => {
  const service = ConfigHelper.AvatarService;

  it('asks the initials service for 100-pixel pictures', () => {
    // The configured initials service, so the addresses below are real ones and not bare queries.
    expect(service).toBe('https://avatars.halvora.app/initials');
    // The size joins an existing query with "&" and otherwise starts one with "?"; the next line
    // covers the second case.
    expect(ViewHelper.userImage(null, `${service}?name=A+B`, { urlOnly: true })).toBe(`${service}?name=A+B&size=100`);
    expect(ViewHelper.userImage(null, `${service}/AB`, { urlOnly: true })).toBe(`${service}/AB?size=100`);
    // The check looks for the service's address anywhere in the text, and a missing address
    // answers false.
    expect(ViewHelper.isDefaultUserImageWithLetter(`${service}?name=A`)).toBe(true);
    expect(ViewHelper.isDefaultUserImageWithLetter('https://cdn.example.com/a.png')).toBe(false);
    expect(ViewHelper.isDefaultUserImageWithLetter(undefined)).toBe(false);
  });

  it('gives the full-size picture with forceOri, and an image source without urlOnly', () => {
    // Only the first "-sm." is removed, so "a-sm.b-sm.png" becomes "a.b-sm.png". The path lands
    // under `Host` and not `HostFile`, because the file host is added by `userAvatar`, which is
    // not called here.
    expect(ViewHelper.userImage(null, '/public_upload/a-sm.b-sm.png', { forceOri: true, urlOnly: true })).toBe(`${ConfigHelper.Host}/public_upload/a.b-sm.png`);
    expect(ViewHelper.userImage('Female', 'https://x.com/p.png')).toEqual({ kind: 'network', src: 'https://x.com/p.png' });
    // An empty address counts as none and gives the bundled default, marked "asset" instead of
    // "network".
    expect(ViewHelper.userImage('Female', '')).toEqual({ kind: 'asset', src: ImgHelper.userFemale });
    expect(ViewHelper.userImage(null, null, { isOrganization: true, urlOnly: true })).toBe(ImgHelper.organization);
  });

  // An address without "-sm." comes back unchanged, so the call may be repeated on a full-size
  // address.
  it.each([
    ['https://x.com/a-sm.png', 'https://x.com/a.png'],
    ['https://x.com/a.png', 'https://x.com/a.png'],
  ])('getImageOri(%j) is %j', (address, full) => {
    expect(ViewHelper.getImageOri(address)).toBe(full);
  });
});

describe('imageWidget', () => {
  // The small address is the one drawn, although the full one is passed first. The radius of 10 is
  // the builder's default, as no options are given.
  it('shows the small picture with a spinner until loaded, and the error icon when it fails', () => {
    const { container } = render(ViewHelper.imageWidget(120, 'https://x.com/a.png', 'https://x.com/a-sm.png'));
    const img = container.querySelector<HTMLImageElement>('img')!;
    expect([img.getAttribute('src'), img.getAttribute('loading'), img.style.borderRadius, img.style.objectFit]).toEqual([
      'https://x.com/a-sm.png',
      'lazy',
      '10px',
      'cover',
    ]);
    const spinner = container.querySelector<HTMLElement>('ion-spinner')!;
    expect(spinner.style.color).toBe(ColorHelper.font3());
    // The failure comes before any load event, so the spinner must go on an error as well, not
    // only on success.
    fireEvent.error(img);
    expect(container.querySelector('ion-spinner')).toBeNull();
    expect((container.querySelector<HTMLElement>('ion-icon')!).style.color).toBe(ColorHelper.font3());
  });

  // Null and the empty string both count as "no small picture".
  it.each([
    ['', 'https://x.com/a.png'],
    [null, 'https://x.com/a.png'],
  ])('with urlSm %j shows the full picture', (urlSm, shown) => {
    const { container } = render(ViewHelper.imageWidget(80, 'https://x.com/a.png', urlSm));
    expect(container.querySelector('img')?.getAttribute('src')).toBe(shown);
  });

  it('a tap opens the image viewer with the full picture and the message details', () => {
    // The builder reaches the navigation through its own `this`, which is `ViewHelper` here, so
    // this spy catches the call and no page is opened.
    const push = vi.spyOn(ViewHelper, 'pushView').mockResolvedValue(undefined);
    const onDeleted = vi.fn();
    const { container } = render(
      ViewHelper.imageWidget(80, 'https://x.com/a.png', 'https://x.com/a-sm.png', { image_id: 55, time: '1700', note: 'Look', tagId: 9, activity_id: 55, onDeleted, canDelete: true }),
    );
    const button = container.querySelector<HTMLElement>('button')!;
    // The tag is put together from the image id and the time. The viewer gets the same tag, as
    // checked below.
    expect(button.getAttribute('data-hero-tag')).toBe('img-55-imageLink-1700');
    fireEvent.click(button);
    // The first argument of the first call is the element of the viewer; inside this test the name
    // hides the imported `screen`.
    const screen = push.mock.calls[0][0];
    expect(isValidElement(screen)).toBe(true);
    // The options are renamed on the way: `note` arrives as `text` and `image_id` as `imageId`.
    // The address is the full one, not the small one on show, and `isSingle` is false by default.
    // Props not listed here are not compared.
    expect(screen.props as ZoomImageProps).toMatchObject({ heroTag: 'img-55-imageLink-1700', imageId: 55, url: 'https://x.com/a.png', text: 'Look', tagId: 9, canDelete: true, isSingle: false, onDeleted });
  });

  // The tag ends in a dash because the time defaults to the empty string.
  it('writes a missing image id as "null" in the picture tag', () => {
    const { container } = render(ViewHelper.imageWidget(80, 'https://x.com/a.png', null));
    expect(container.querySelector('button')?.getAttribute('data-hero-tag')).toBe('img-null-imageLink-');
  });
});

describe('icon tiles, trophies and document badges', () => {
  // Shade 400 fills the tile and shade 50 draws the icon.
  const swatch = { 50: '#e8f5e9', 400: '#66bb6a' };

  // `small` wins over both given sizes, so 80 and 40 still end as 30 and 20. Without options the
  // sizes are 0, which falls back to 50 and 30.
  it.each([
    [{ small: true, btnSize: 80, iconSize: 40 }, '30px', '20px'],
    [{}, '50px', '30px'],
    [{ btnSize: 64, iconSize: 24 }, '64px', '24px'],
  ])('circleIcon %j is %s square with a %s icon', (options, box, glyph) => {
    const { container } = render(ViewHelper.circleIcon({ icon: star, color: swatch }, options));
    const tile = q(container, 'circle-icon')!;
    expect([tile.style.width, tile.style.height, tile.style.background, tile.style.borderRadius]).toEqual([box, box, swatch[400], '40px']);
    const icon = tile.querySelector('ion-icon') as HTMLElement;
    expect([icon.style.fontSize, icon.style.color]).toEqual([glyph, swatch[50]]);
  });

  // The space in the key must be encoded as "%20". The "_50" is the picture size asked for and
  // does not follow the drawn size of 20.
  it('userTrophy asks the web host for the trophy picture', () => {
    const { container } = render(ViewHelper.userTrophy('gold star', { size: 20 }));
    const img = container.querySelector<HTMLImageElement>('img')!;
    expect(img.getAttribute('src')).toBe(`${ConfigHelper.Host}/dist/_static/img/trophy/gold%20star_50.png`);
    expect(img.style.objectFit).toBe('contain');
  });

  // The first column only completes the test's title. The name is what a screen reader gets, so a
  // raw key may show only when no trophy definition is found.
  it.each([
    ['a known trophy by its title', 'tag_fighter', 'Tag Fighter'],
    ['an unknown one by its key', 'gold star', 'gold star'],
  ])('userTrophy names %s', (_, key, name) => {
    render(ViewHelper.userTrophy(key, { size: 20 }));
    // `getByRole` throws when nothing matches, so finding the picture by this name is the real
    // check.
    expect(screen.getByRole('img', { name })).toBeTruthy();
  });

  // Only the part after the last dot counts, so "archive.tar.gz" reads "gz". The match is
  // case-sensitive: "PDF" keeps its letters but gets the grey of unknown kinds. "docx", "xlsx" and
  // "pptx" match because they contain "doc", "xls" and "ppt".
  it.each([
    ['report.pdf', 'pdf', '#f44336'],
    ['notes.docx', 'docx', '#2196f3'],
    ['sheet.xlsx', 'xlsx', '#4caf50'],
    ['slides.pptx', 'pptx', '#ff9800'],
    ['SCAN.PDF', 'PDF', '#9e9e9e'],
    ['archive.tar.gz', 'gz', '#9e9e9e'],
  ])('getDocumentIcon(%j) reads %j on %s', (name, ext, color) => {
    const { container } = render(ViewHelper.getDocumentIcon(name));
    const badge = q(container, 'document-icon')!;
    expect([badge.textContent, badge.style.background]).toEqual([ext, color]);
  });

  // A name without a dot splits into a single part, and null is not a string; both leave the
  // builder before an extension is read.
  it.each([['README'], [''], [null]])('getDocumentIcon(%j) falls back to the file icon', (name) => {
    UserStore.isDarkMode = false;
    const { container } = render(ViewHelper.getDocumentIcon(name));
    const badge = q(container, 'document-icon')!;
    expect(badge.style.background).toBe(ColorHelper.backdrop0());
    expect((badge.querySelector('ion-icon') as HTMLElement).style.color).toBe(ColorHelper.grey500_black40());
  });
});
