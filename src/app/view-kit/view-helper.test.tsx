// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { star } from 'ionicons/icons';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserStore } from '../services/user-store';
import { ColorCode } from './color-code';
import { ViewHelper } from './view-helper';

// Unmounting keeps getByText to one match, as several rows render the same text. The mode goes
// back to dark because some tests switch it and others expect dark colours without setting it.
afterEach(() => {
  cleanup();
  UserStore.isDarkMode = true;
});

/** The element that carries a text's own style (the innermost around the text). */
const styleOf = (text: string) => screen.getByText(text).style;

describe('textHeader', () => {
  // Level 9 gets the same 25px and 15px as no level at all, so a number without a size of its own
  // falls back to the default heading.
  it.each([
    [undefined, '25px', '15px'],
    [1, '30px', '20px'],
    [4, '18px', '5px'],
    [7, '11px', '2px'],
    [9, '25px', '15px'],
  ])('level %s: size %s with a gap of %s below, bold and grey', (level, size, gap) => {
    render(ViewHelper.textHeader('Members', { level }));
    const s = styleOf('Members');
    expect([s.fontSize, s.paddingBottom, s.fontWeight, s.color, s.textAlign]).toEqual([size, gap, 'bold', '#9e9e9e', 'left']);
  });

  it('keeps an unset font style unset and cuts with an ellipsis on one line when asked', () => {
    render(ViewHelper.textHeader('A very long heading', { overflow: 'ellipsis', center: true, padding: 8 }));
    // No level is given here, so only the options under test differ from a default heading.
    const s = styleOf('A very long heading');
    // An empty fontStyle means that none was written inline. The nowrap matters because
    // text-overflow shows no ellipsis on text that can wrap.
    expect([s.fontStyle, s.textOverflow, s.whiteSpace, s.textAlign]).toEqual(['', 'ellipsis', 'nowrap', 'center']);
    // The gap below the heading is a bottom padding on the text's element, so the outer padding is
    // read from the heading itself; a single 8px means all four sides are equal.
    expect(screen.getByRole('heading').style.padding).toBe('8px');
  });
});

describe('textSmall, notSpecified and emptyStateText', () => {
  it('textSmall centred is 12, grey, with no gap below', () => {
    render(ViewHelper.textSmall('2 members', { center: true }));
    const s = styleOf('2 members');
    // The gap is written as an explicit zero; an unset one would read as an empty string.
    expect([s.fontSize, s.color, s.textAlign, s.paddingBottom]).toEqual(['12px', '#9e9e9e', 'center', '0px']);
  });

  it('notSpecified is italic grey "Not Specified" unless told otherwise', () => {
    // The fragment lets render take whatever node the helper returns, not just an element.
    render(<>{ViewHelper.notSpecified({ size: 13 })}</>);
    const s = styleOf('Not Specified');
    expect([s.fontStyle, s.color, s.fontSize]).toEqual(['italic', '#9e9e9e', '13px']);
  });

  it.each([
    [true, ColorCode.dark.font2],
    [false, ColorCode.light.font2],
  ])('emptyStateText is italic 13 in the second text colour (dark %s)', (dark, color) => {
    // Set before the helper is called, so that the colour is chosen for this mode.
    UserStore.isDarkMode = dark;
    render(<>{ViewHelper.emptyStateText('No files yet')}</>);
    const s = styleOf('No files yet');
    expect([s.fontStyle, s.fontSize, s.color]).toEqual(['italic', '13px', color]);
  });
});

describe('textWithIcon', () => {
  // Gives null when the part was not drawn, which the placeholder test relies on.
  const part = (c: HTMLElement, name: string) => c.querySelector<HTMLElement>(`[data-part=${name}]`);

  // An empty text counts as missing, so the second row still shows a placeholder. A real text, or
  // the flag set to false, leaves it out.
  it.each([
    [{ isDefaultNotSpecified: true }, 'Not Specified'],
    [{ isDefaultNotSpecified: true, text: '', defaultText: 'No phone' }, 'No phone'],
    [{ isDefaultNotSpecified: false }, null],
    [{ isDefaultNotSpecified: true, text: '0123' }, null],
  ])('with %o the placeholder reads %s', (options, expected) => {
    const { container } = render(ViewHelper.textWithIcon(star, options));
    const placeholder = part(container, 'default');
    // A null result means that the placeholder element is absent; one drawn without text would
    // give an empty string and fail.
    expect(placeholder?.textContent ?? null).toBe(expected);
    // Only the first two rows draw a placeholder, so only they have a style to check.
    if (placeholder) {
      expect([placeholder.style.fontStyle, placeholder.style.fontSize, placeholder.style.color]).toEqual(['italic', '13px', ColorCode.dark.font2]);
    }
  });

  // The text is 2 pixels smaller than size unless sizeText is given, so 20 gives 18. sizeIcon
  // changes the icon alone and leaves the text at 18.
  it.each([
    [{ size: 20 }, '20px', '18px'],
    [{ size: 20, sizeIcon: 10 }, '10px', '18px'],
    [{ size: 20, sizeText: 12 }, '20px', '12px'],
  ])('sizes %o: icon %s, text %s', (options, icon, textSize) => {
    const { container } = render(ViewHelper.textWithIcon(star, { ...options, text: 'Kuala Lumpur' }));
    expect(part(container, 'icon')!.style.fontSize).toBe(icon);
    expect(part(container, 'text')!.style.fontSize).toBe(textSize);
  });

  it('colours the icon with color and the text with colorText, and adds the word mark and the trailing piece', () => {
    const { container } = render(
      ViewHelper.textWithIcon(star, { color: '#f44336', colorText: '#2196f3', text: 'by', hasBrand: true, trailing: <u>more</u> }),
    );
    expect(part(container, 'icon')!.style.color).toBe('#f44336');
    // The text colour sits on the outermost element, so pieces without a colour of their own
    // inherit it, while the icon sets its own.
    expect((container.firstElementChild as HTMLElement).style.color).toBe('#2196f3');
    // getByText throws when nothing matches, so these bare calls are checks in themselves.
    screen.getByText('halvora');
    screen.getByText('more');
  });
});

describe('layout', () => {
  it.each([
    [true, '0.2px'],
    [false, '1px'],
  ])('a divider is 16 high with a line of the mode’s thickness (dark %s)', (dark, thickness) => {
    UserStore.isDarkMode = dark;
    render(ViewHelper.divider());
    // The separator is the full 16px band; the visible line is its first child, and only that
    // changes thickness with the mode.
    const band = screen.getByRole('separator');
    expect(band.style.height).toBe('16px');
    expect((band.firstElementChild as HTMLElement).style.height).toBe(thickness);
    expect((band.firstElementChild as HTMLElement).style.background).toBe(dark ? ColorCode.dark.divider : ColorCode.light.divider);
  });

  it('pad with a divider puts a line 1 high directly above the padded child', () => {
    const { container } = render(ViewHelper.pad(10, 5, <span>child</span>, { divider: true }));
    // Taking the children in order also proves that the line comes before the padded box.
    const [line, padded] = [...container.firstElementChild!.children] as HTMLElement[];
    expect([line.getAttribute('role'), line.style.height]).toEqual(['separator', '1px']);
    // pad takes the horizontal size first, while CSS puts the vertical one first, so 10 and 5
    // become 5px 10px.
    expect(padded.style.padding).toBe('5px 10px');
    expect(padded.textContent).toBe('child');
  });

  it('padLtrb pads each side by its own size', () => {
    // The arguments run left, top, right, bottom, but CSS runs top, right, bottom, left. Four
    // different numbers make any swapped pair show up.
    const { container } = render(ViewHelper.padLtrb(1, 2, 3, 4, <span>x</span>));
    expect((container.firstElementChild as HTMLElement).style.padding).toBe('2px 3px 4px 1px');
  });

  it('textButton reads "View Change Log" and runs onTap', () => {
    const onTap = vi.fn();
    render(ViewHelper.textButton(onTap));
    // Finding the button by role and name checks the label too, as a missing match throws.
    fireEvent.click(screen.getByRole('button', { name: 'View Change Log' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
