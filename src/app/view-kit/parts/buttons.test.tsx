// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { star } from 'ionicons/icons';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserStore } from '../../services/user-store';
import { ColorHelper } from '../color-helper';
import { ViewHelper } from '../view-helper';

// The dark-mode flag is shared by the tests, so it goes back to true after each one; otherwise a
// light-mode test would change the colours seen by later ones.
afterEach(() => {
  cleanup();
  UserStore.isDarkMode = true;
});

/**
 * The text sits in an element inside the button, so the search climbs from the text to the button
 * around it.
 */
const buttonOf = (el: HTMLElement) => el.closest('button') as HTMLButtonElement;

describe('button', () => {
  // With `outline` the given colour shows up as a border of 1 pixel.
  it('is the standard button with its text, action and flags', () => {
    const onTap = vi.fn();
    const { getByText } = render(ViewHelper.button(onTap, 'Submit', { color: '#4caf50', outline: true, borderRadius: 8 }));
    const button = buttonOf(getByText('Submit'));
    expect([button.style.border, button.style.borderRadius]).toEqual(['1px solid #4caf50', '8px']);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('tagActionButton family', () => {
  // A missing action must not set `disabled`: the button keeps its look, and the tap ends in an
  // optional call that does nothing.
  it('without an action still looks enabled and ignores taps', () => {
    const { getByText } = render(ViewHelper.tagActionButton('#2196f3', undefined, 'Accept'));
    const button = buttonOf(getByText('Accept'));
    expect(button.disabled).toBe(false);
    expect(() => fireEvent.click(button)).not.toThrow();
  });

  // With an icon the text carries its own colour, so both parts are checked. An undefined
  // `fontColor` gives white, and the icon size of 12 is the default.
  it.each([
    [undefined, '#ffffff'],
    ['#000000', '#000000'],
  ])('with an icon and fontColor %s draws icon and text in %s', (fontColor, expected) => {
    const { getByText, container } = render(ViewHelper.tagActionButton('#f44336', vi.fn(), 'Reject', { icon: star, fontColor }));
    expect(getByText('Reject').style.color).toBe(expected);
    expect((container.querySelector('.hv-icon') as HTMLElement).style.color).toBe(expected);
    expect((container.querySelector('.hv-icon') as HTMLElement).style.fontSize).toBe('12px');
  });

  // The gap is read as the right margin of the button's parent; the empty string means none is set
  // there. Both builders share corners and text size and differ in height and gap.
  it.each([
    ['buttonWidget', '35px', ''],
    ['subtagActionButton', '25px', '7px'],
  ] as const)('%s is %s high with corners of 5, text 11 and a gap of %j after it', (builder, height, gap) => {
    const onPressed = vi.fn();
    const { getByText } = render(ViewHelper[builder]('#2196f3', onPressed, 'Open'));
    const button = buttonOf(getByText('Open'));
    expect([button.style.height, button.style.borderRadius, getByText('Open').style.fontSize]).toEqual([height, '5px', '11px']);
    expect((button.parentElement as HTMLElement).style.marginRight).toBe(gap);
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('buttonIcon and the floating button', () => {
  it('buttonIcon is disabled without an action and reacts with one', () => {
    const onPressed = vi.fn();
    const { container, rerender } = render(ViewHelper.buttonIcon('#2196f3', star, 20, undefined));
    // Looks the button up on each call, so the checks after `rerender` read the current element.
    const button = () => container.querySelector('ion-button') as HTMLElement & { disabled: boolean };
    expect(button().disabled).toBe(true);
    rerender(ViewHelper.buttonIcon('#2196f3', star, 20, onPressed, { padding: 8 }));
    expect(button().disabled).toBe(false);
    // `ion-button` takes its inner padding from CSS variables, so the number has to arrive as
    // "--padding-start" with a unit.
    expect(button().style.getPropertyValue('--padding-start')).toBe('8px');
    fireEvent.click(button());
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('floatingBtnWidget carries its tooltip as tooltip and tag, and none without one', () => {
    const onPressed = vi.fn();
    const { container } = render(ViewHelper.floatingBtnWidget(onPressed, { tooltip: 'New ticket' }));
    const fab = () => container.querySelector('ion-fab-button') as HTMLElement;
    expect([fab().getAttribute('title'), fab().getAttribute('data-hero-tag')]).toEqual(['New ticket', 'New ticket']);
    expect(fab().style.getPropertyValue('--background')).toBe(ColorHelper.good());
    fireEvent.click(fab());
    expect(onPressed).toHaveBeenCalledTimes(1);
    // Takes the first button down, so the second render stands alone in the document.
    cleanup();
    const bare = render(ViewHelper.floatingBtnWidget(onPressed)).container.querySelector('ion-fab-button') as HTMLElement;
    // The attributes must be left out altogether; an empty `title` would not pass.
    expect(bare.hasAttribute('title')).toBe(false);
    expect(bare.hasAttribute('data-hero-tag')).toBe(false);
  });
});

describe('chips and chip colours', () => {
  // The last two arguments are the text size, 11, and the padding of the outer box, 4. The
  // coloured box has its own fixed padding inside that one.
  it.each([
    [true, '#ffffff'],
    [false, '#000000'],
  ])('getChip without textColor writes the mode’s text colour (dark %s)', (dark, color) => {
    UserStore.isDarkMode = dark;
    const { getByText } = render(ViewHelper.getChip('#ff9800', 11, 'Open', 4));
    const text = getByText('Open');
    expect([text.style.color, text.style.fontWeight, text.style.fontSize]).toEqual([color, '700', '11px']);
    const box = text.parentElement as HTMLElement;
    expect([box.style.background, box.style.borderRadius, box.style.padding]).toEqual(['#ff9800', '10px', '3px 5px']);
    expect((box.parentElement as HTMLElement).style.padding).toBe('4px');
  });

  it.each([
    ['orange', '#ff9800'],
    ['pink', '#e91e63'],
    ['blue', '#2196f3'],
    ['green', '#4caf50'],
    ['grey', '#9e9e9e'],
  ])('getColor(%j) is %s', (name, color) => {
    expect(ViewHelper.getColor(name)).toBe(color);
  });

  // Names match by exact case, so "Orange" is unknown. "constructor" is in the list because every
  // plain object inherits a member of that name, and a bare lookup in a table would find it
  // instead of falling back.
  it.each(['Orange', 'purple', '', null, undefined, 'constructor'])('getColor(%j) is the first text colour', (name) => {
    UserStore.isDarkMode = false;
    expect(ViewHelper.getColor(name)).toBe(ColorHelper.font1());
  });
});
