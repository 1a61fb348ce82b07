// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { calendar, chevronForward, person } from 'ionicons/icons';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserStore } from '../../services/user-store';
import { ColorHelper } from '../color-helper';
import { ImgHelper } from '../../services/img-helper';
import { ViewHelper } from '../view-helper';

// Ionic's icons read the document's text direction.
document.dir = 'ltr';

// Unmounting keeps one test's text out of the next one's queries, and the mode returns to dark
// because many tests here switch it.
afterEach(() => {
  cleanup();
  UserStore.isDarkMode = true;
});

/**
 * Serves both as a table for it.each and as a plain loop inside tests whose table is already used
 * for something else.
 */
const MODES = [true, false];

describe('scaffoldView and the app bar', () => {
  it.each(MODES)('frames the body under the titled app bar in the mode’s colours (dark %s)', (dark) => {
    // The mode is set before the builder runs, so the drawn colours and the expected ones from
    // ColorHelper belong to the same mode.
    UserStore.isDarkMode = dark;
    const page = createRef<HTMLElement | null>();
    const { container, getByText } = render(ViewHelper.scaffoldView(<p>Body</p>, 'Settings', { scaffoldKey: page, titleActions: <button>Edit</button> }));
    // The ref passed as scaffoldKey must end up on the page element itself, as that is the key by
    // which callers name a page.
    expect(page.current).toBe(container.querySelector('.ion-page'));
    const title = getByText('Settings');
    expect([title.style.color, title.style.fontWeight]).toEqual([ColorHelper.font1(), '700']);
    const toolbar = container.querySelector<HTMLElement>('ion-toolbar')!;
    // Ionic components take their background from a CSS custom property, which has to be read with
    // getPropertyValue.
    expect(toolbar.style.getPropertyValue('--background')).toBe(ColorHelper.backdrop0());
    // The raw style text is searched, so the check holds whichever border or shadow property
    // carries the divider colour.
    expect(container.querySelector('ion-header')!.getAttribute('style')).toContain(ColorHelper.divider());
    const content = container.querySelector<HTMLElement>('ion-content')!;
    expect(content.style.getPropertyValue('--background')).toBe(ColorHelper.backdrop0());
    // By default the body is a direct child of the content, which does the scrolling; the next
    // test covers the case with a frame between them.
    expect(content.querySelector('p')?.parentElement).toBe(content);
    expect(getByText('Edit').closest('ion-toolbar')).not.toBeNull();
  });

  it('with isSkipScrollView gives the body the full height to scroll in by itself', () => {
    const { container } = render(ViewHelper.scaffoldView(<div data-testid="list" />, 'Chat', { isSkipScrollView: true }));
    // Here the parent is an extra frame. Its full height gives a list inside it a bounded area to
    // scroll in.
    const frame = container.querySelector('ion-content [data-testid="list"]')!.parentElement as HTMLElement;
    expect(frame.style.height).toBe('100%');
  });

  it('AppBarDefault shows widgetTitle over title, and the leading view in place of the back button', () => {
    const { container, queryByText, getByText } = render(
      ViewHelper.AppBarDefault({ title: 'Plain', widgetTitle: <b>Custom</b>, leading: <span>Menu</span>, bottom: <div>Tabs</div> }),
    );
    // queryByText returns null when nothing matches, where getByText would throw, so it is the one
    // to use for absence.
    expect(queryByText('Plain')).toBeNull();
    expect(getByText('Custom')).toBeTruthy();
    expect(container.querySelector('ion-back-button')).toBeNull();
    expect(getByText('Menu').closest('ion-buttons')).not.toBeNull();
    // The bottom view belongs to the header, next to the toolbar and not inside it.
    expect(getByText('Tabs').parentElement?.tagName).toBe('ION-HEADER');
  });

  // Two sibling pages in one ion-nav stand for a page stack: the second has a page below it, the
  // first has none.
  it('AppBarDefault without a leading view offers the back arrow only above another page', () => {
    const nav = document.createElement('ion-nav');
    const below = document.createElement('div');
    const above = document.createElement('div');
    nav.append(below, above);
    // The stack is attached before rendering, so each app bar can find its place in it from the
    // start.
    document.body.append(nav);
    // Giving a container also limits the queries to it, so the later search for "Back" in the
    // lower page cannot find the arrow of the upper one.
    const top = render(ViewHelper.AppBarDefault({ title: 'Detail' }), { container: above });
    expect(top.queryByLabelText('Back')).not.toBeNull();
    const first = render(ViewHelper.AppBarDefault({ title: 'Home' }), { container: below });
    expect(first.queryByLabelText('Back')).toBeNull();
    // cleanup removes only containers that sit directly in the body; these two sit inside the nav,
    // so it is taken out by hand.
    nav.remove();
  });
});

describe('settingList', () => {
  it.each(MODES)('draws icon, title, subtitle and trailing icon in the mode’s text colours (dark %s)', (dark) => {
    UserStore.isDarkMode = dark;
    const onTap = vi.fn();
    const { container, getByText } = render(ViewHelper.settingList(person, onTap, 'Profile', { subtitle: 'Name and photo', trailing: chevronForward }));
    // Icons come in document order, so the leading one is first and the trailing one second.
    const [icon, trailing] = [...container.querySelectorAll('ion-icon')] as HTMLElement[];
    expect([icon.style.color, trailing.style.color]).toEqual([ColorHelper.font2(), ColorHelper.font2()]);
    expect(getByText('Profile').style.color).toBe(ColorHelper.font1());
    expect(getByText('Name and photo').style.color).toBe(ColorHelper.font2());
    fireEvent.click(container.querySelector('ion-item')!);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('without an action is not a button, and a custom view replaces the title', () => {
    const { container, queryByText, getByText } = render(ViewHelper.settingList(person, null, 'Profile', { custom: <i>Mine</i> }));
    // Ionic's item takes button as a property of the element, so the property is read and not an
    // attribute.
    expect(container.querySelector<HTMLElement & { button: boolean }>('ion-item')!.button).toBe(false);
    expect(queryByText('Profile')).toBeNull();
    expect(getByText('Mine')).toBeTruthy();
  });
});

describe('label-value views', () => {
  // Gives undefined when no gap is drawn at all, which the one-line test tells apart from a gap
  // with a height.
  const gapOf = (container: HTMLElement) => (container.querySelector<HTMLElement>('[data-role="gap"]'))?.style.height;

  // An empty size means that no inline font size is set and the text inherits one; with sameSize
  // it takes the 14 given for the label. An empty string, null and undefined all count as missing.
  it.each([
    ['', false, ''],
    [null, false, ''],
    [undefined, true, '14px'],
  ])('value %j reads "Not Specified" in the third text colour, at the label size when sameSize is %s', (value, sameSize, size) => {
    for (const dark of MODES) {
      UserStore.isDarkMode = dark;
      const { getByText, container } = render(ViewHelper.getLabelValueView('Due', value, { sameSize, fontSize: 14 }));
      const missing = getByText('Not Specified');
      expect([missing.style.color, missing.style.fontStyle, missing.style.fontSize]).toEqual([ColorHelper.font3(), 'italic', size]);
      expect(getByText('Due:').style.fontSize).toBe('14px');
      expect(gapOf(container)).toBe('3px');
      // The second mode is drawn within the same test, and getByText throws on two matches, so the
      // first view must go before the loop repeats.
      cleanup();
    }
  });

  it('draws a given value in the first text colour, not italic, under the label', () => {
    UserStore.isDarkMode = false;
    const { getByText, container } = render(ViewHelper.getLabelValueView('Owner', 'Alice'));
    const value = getByText('Alice');
    expect([value.style.color, value.style.fontStyle]).toEqual([ColorHelper.font1(), 'normal']);
    expect(getByText('Owner:').style.color).toBe(ColorHelper.font2());
    // By default the value sits outside the label's row, and the space after the whole view is 2
    // high.
    expect(value.closest('[data-role="label-row"]')).toBeNull();
    expect((container.querySelector<HTMLElement>('[data-role="line-break"]')!).style.height).toBe('2px');
  });

  // A value beside its label needs no gap between them, so the gap element is missing rather than
  // 0 high; lineBreak replaces the default 2 with 8.
  it('isOneLine puts the value after the label on the same row with no gap', () => {
    const { getByText, container } = render(ViewHelper.getLabelValueView('Status', 'Open', { isOneLine: true, lineBreak: 8 }));
    expect(getByText('Open').closest('[data-role="label-row"]')).not.toBeNull();
    expect(gapOf(container)).toBeUndefined();
    expect((container.querySelector<HTMLElement>('[data-role="line-break"]')!).style.height).toBe('8px');
  });

  // The label size is 12, so the icon is 12 + 2 = 14. The gap is 6 here, against 3 for a missing
  // value without an icon.
  it('with an icon leaves 6 between label and value and draws the icon 2 larger than the label', () => {
    const { container } = render(ViewHelper.getLabelValueView('Date', '1 May', { icon: calendar, fontSize: 12 }));
    expect(gapOf(container)).toBe('6px');
    const icon = container.querySelector<HTMLElement>('ion-icon')!;
    expect([icon.style.fontSize, icon.style.color]).toEqual(['14px', ColorHelper.font2()]);
  });

  // The empty value would normally read "Not Specified", so this shows that customValue is
  // considered first.
  it('customValue replaces the value view, even for an empty value', () => {
    const { getByText, queryByText } = render(ViewHelper.getLabelValueView('Team', '', { customValue: <b>Chips</b> }));
    expect(getByText('Chips')).toBeTruthy();
    expect(queryByText('Not Specified')).toBeNull();
  });

  // The two builders differ in their icon defaults: the first draws it 17 large with 5 beside it
  // in the colour given, the second 16 large with 7 beside it in a fixed grey.
  it('getLabelValueViewType2 and getIconValueView lay an icon beside the value', () => {
    const first = render(ViewHelper.getLabelValueViewType2(calendar, '#ff0000', 'When', <span>Today</span>));
    const icon = first.container.querySelector<HTMLElement>('ion-icon')!;
    expect([icon.style.fontSize, icon.style.color, icon.style.marginRight]).toEqual(['17px', '#ff0000', '5px']);
    expect(first.getByText('When').style.fontSize).toBe('13px');
    cleanup();
    const second = render(ViewHelper.getIconValueView(calendar, <span>Today</span>));
    const plain = second.container.querySelector<HTMLElement>('ion-icon')!;
    expect([plain.style.fontSize, plain.style.color, plain.style.marginRight]).toEqual(['16px', '#9e9e9e', '7px']);
    const frame = second.container.firstElementChild as HTMLElement;
    expect([frame.style.paddingTop, frame.style.paddingLeft, frame.style.paddingBottom]).toEqual(['0px', '0px', '3px']);
  });
});

describe('emptyState', () => {
  // A handler alone is not enough for a button; it takes an actionText as well, as in the next
  // test. Both button tags are searched for, so neither a plain nor an Ionic one can slip in.
  it('shows the picture and "No record found" with no button by default, even with a handler', () => {
    const { container, getByText } = render(ViewHelper.emptyState({ actionHandler: vi.fn() }));
    const picture = container.querySelector<HTMLImageElement>('img')!;
    expect([picture.getAttribute('src'), picture.style.height]).toEqual([ImgHelper.emptyHalvora, '200px']);
    const text = getByText('No record found');
    expect([text.style.fontSize, text.style.color]).toEqual(['20px', '#9e9e9e']);
    expect(container.querySelector('button, ion-button')).toBeNull();
  });

  it('small with an action shows a 100-high picture, text 17 and a small brand button with no gap above', () => {
    const onAction = vi.fn();
    const { container, getByText } = render(ViewHelper.emptyState({ small: true, text: 'Nothing to show here', actionText: 'Create', actionHandler: onAction }));
    expect((container.querySelector<HTMLElement>('img')!).style.height).toBe('100px');
    expect(getByText('Nothing to show here').style.fontSize).toBe('17px');
    const button = container.querySelector<HTMLElement>('ion-button')!;
    expect(button.getAttribute('size')).toBe('small');
    expect(button.style.getPropertyValue('--background')).toBe(ColorHelper.brand());
    // The padding is on the element around the button, not on the button itself.
    const frame = button.parentElement as HTMLElement;
    expect([frame.style.paddingTop, frame.style.paddingLeft, frame.style.paddingBottom]).toEqual(['0px', '10px', '15px']);
    fireEvent.click(button);
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  it('keeps its layout when the picture cannot be loaded', () => {
    const { container, getByText } = render(ViewHelper.emptyState());
    // The failure is raised by hand, so the test does not depend on any real loading. Afterwards
    // the picture is gone from the tree while the text stays.
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')).toBeNull();
    expect(getByText('No record found')).toBeTruthy();
  });
});

describe('loading placeholders', () => {
  // The two paddings differ only at the bottom, 15 for the list and 0 for the chat. The const
  // assertion keeps the names as literal types, so they can index ViewHelper.
  it.each([
    ['shimmerList', '10px 10px 15px 14px'],
    ['shimmerChat', '10px 10px 0px 14px'],
  ] as const)('%s shows three rows, each starting with a 43 by 43 circle', (builder, padding) => {
    const { container } = render(ViewHelper[builder]());
    const root = container.firstElementChild as HTMLElement;
    expect(root.getAttribute('aria-busy')).toBe('true');
    expect(root.style.padding).toBe(padding);
    const rows = [...container.querySelectorAll('[data-role="shimmer-row"]')];
    expect(rows).toHaveLength(3);
    for (const row of rows) {
      // querySelector returns the first match in the row, which is what proves that the row starts
      // with the circle.
      const circle = row.querySelector('ion-skeleton-text') as HTMLElement;
      expect([circle.style.width, circle.style.height, circle.style.borderRadius]).toEqual(['43px', '43px', '50%']);
    }
  });

  it('shimmerChat draws a bubble with its tail in each row', () => {
    const { container } = render(ViewHelper.shimmerChat());
    expect(container.querySelectorAll('[data-testid="triangle"]')).toHaveLength(3);
    // Index 0 is the circle of the first row, so index 1 is the bubble beside it.
    const bubble = container.querySelectorAll('ion-skeleton-text')[1] as HTMLElement;
    expect([bubble.style.height, bubble.style.borderRadius]).toEqual(['40px', '10px']);
  });
});
