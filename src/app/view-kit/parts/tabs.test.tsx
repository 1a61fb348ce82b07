// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { chatbubble, people } from 'ionicons/icons';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, memoryPlatform, type MemoryPlatform } from '../../../platform';
import { UserStore } from '../../services/user-store';
import { badgeCountText } from '../widgets/count-badge';
import { ColorHelper } from '../color-helper';
import { ViewHelper } from '../view-helper';

/**
 * Replaced before each test, so a tablet size written to `p.device.size` in one test does not
 * carry over to the next.
 */
let p: MemoryPlatform;
beforeEach(() => {
  p = memoryPlatform();
  installPlatform(p);
});
afterEach(() => {
  cleanup();
  // `isDarkMode` is static and so shared by the tests; those that set it to false would otherwise
  // pass light mode on to later ones.
  UserStore.isDarkMode = true;
});

/**
 * Assign it before calling the builder: `getTabTextWithCount` chooses its sizes while it builds
 * the element, not when that is rendered.
 */
const TABLET = { width: 800, height: 1280 };

/** What every count badge shows for a count: nothing at 0 or less, "99+" above 99. */
const COUNTS: [number | string | undefined, string | null][] = [
  [0, null],
  [-1, null],
  [1, '1'],
  [99, '99'],
  [100, '99+'],
  [150, '99+'],
  ['7', '7'],
  ['', null],
  [undefined, null],
];

describe('count badges', () => {
  it.each(COUNTS)('count %j reads %j', (count, text) => {
    expect(badgeCountText(count)).toBe(text);
  });

  it.each(COUNTS)('the three tab views agree on count %j', (count, text) => {
    // The icon tab draws its own badge span, while the text tab uses `CountBadge` and the bar
    // leaves it to `BottomBar`, so a change to one can make them disagree.
    const views = [
      ViewHelper.getTabIconWithCount('chat.svg', false, 'Chat', { count }),
      ViewHelper.getTabTextWithCount('Open', count),
      ViewHelper.bottomBar(0, [{ icon: chatbubble, label: 'Chat', count }], vi.fn()),
    ];
    for (const view of views) {
      const badges = render(view).container.querySelectorAll('[data-role="count-badge"]');
      // Comparing the whole list also catches an empty or doubled badge: 150 must give exactly
      // ['99+'], and 0 must give [].
      expect([...badges].map((b) => b.textContent)).toEqual(text === null ? [] : [text]);
      cleanup();
    }
  });
});

describe('getTabIconWithCount', () => {
  // `as const` keeps the role names as literal types, which lets `ColorHelper[role]` below be
  // checked as a method name.
  it.each([
    [true, 'brand'],
    [false, 'font2'],
  ] as const)('draws the icon in the %s selection colour (%s) in both modes', (selected, role) => {
    for (const dark of [true, false]) {
      // Set before the builder runs, because it asks `ColorHelper` for the colour while building;
      // the expected value is then read in the same mode.
      UserStore.isDarkMode = dark;
      const { container } = render(ViewHelper.getTabIconWithCount('chat.svg', selected, 'Chat'));
      // The tint is looked up as the icon element's last child, so this depends on the markup
      // `IconHelper` draws.
      const tint = container.querySelector('[data-icon="chat.svg"]')!.lastElementChild as HTMLElement;
      expect(tint.style.backgroundColor).toBe(ColorHelper[role]());
      cleanup();
    }
  });

  it('without an icon shows the badge and the label alone in its 70 by 36 area', () => {
    const { container, getByText } = render(ViewHelper.getTabIconWithCount(null, false, 'Apps', { count: 3 }));
    const tab = container.querySelector('[data-role="tab"]') as HTMLElement;
    expect([tab.style.width, tab.style.height]).toEqual(['70px', '36px']);
    expect(container.querySelector('[data-icon]')).toBeNull();
    const badge = getByText('3');
    expect([badge.style.background, badge.style.fontSize, badge.style.color]).toEqual([ColorHelper.bad(), '11px', '#ffffff']);
    expect(getByText('Apps').style.fontSize).toBe('9px');
  });
});

describe('getTabTextWithCount', () => {
  it.each([
    [false, '12px', '5px'],
    [true, '18px', '8px'],
  ])('on a tablet (%s) the label is %s and the gap before the badge %s', (tablet, size, gap) => {
    if (tablet) p.device.size = TABLET;
    const { getByText } = render(ViewHelper.getTabTextWithCount('Pending', 4));
    const label = getByText('Pending');
    expect(label.style.fontSize).toBe(size);
    // The gap is an element of its own between label and badge, so its width is read from the
    // label's next sibling.
    expect((label.nextElementSibling as HTMLElement).style.width).toBe(gap);
    expect(getByText('4').style.fontSize).toBe('12px');
  });
});

describe('bottomBar', () => {
  // Contact has no count, which keeps the optional field covered.
  const items = [
    { icon: chatbubble, label: 'Chat', count: 2 },
    { icon: people, label: 'Contact' },
  ];

  it('marks the current item, colours it with the brand and reports taps by index', () => {
    UserStore.isDarkMode = false;
    const onTap = vi.fn();
    const { getByText } = render(ViewHelper.bottomBar(1, items, onTap));
    const chat = getByText('Chat');
    const contact = getByText('Contact');
    expect([chat.style.color, contact.style.color]).toEqual([ColorHelper.font2(), ColorHelper.brand()]);
    expect(contact.closest('ion-segment-button')!.getAttribute('aria-selected')).toBe('true');
    fireEvent.click(chat);
    // The tapped index, 0, differs from the current one, 1, so handing back `currentIndex` would
    // fail here.
    expect(onTap).toHaveBeenCalledWith(0);
  });

  // With index 0 current, Chat takes the first label size of each pair and Contact the second, for
  // example 12px and 10px off a tablet.
  it.each([
    [false, ['12px', '10px'], '24px'],
    [true, ['18px', '16px'], '40px'],
  ])('on a tablet (%s) labels are %j (selected, other) and icons %s', (tablet, labels, icon) => {
    if (tablet) p.device.size = TABLET;
    const { getByText, container } = render(ViewHelper.bottomBar(0, items, vi.fn()));
    expect([getByText('Chat').style.fontSize, getByText('Contact').style.fontSize]).toEqual(labels);
    expect((container.querySelector('ion-icon') as HTMLElement).style.fontSize).toBe(icon);
  });

  it.each([true, false])('has the mode’s bar background (dark %s)', (dark) => {
    UserStore.isDarkMode = dark;
    const { container } = render(ViewHelper.bottomBar(0, items, vi.fn()));
    // `--background` is a CSS custom property, which a style object does not offer as a named
    // field, hence `getPropertyValue`.
    expect((container.querySelector('ion-segment') as HTMLElement).style.getPropertyValue('--background')).toBe(ColorHelper.backdrop0());
  });
});
