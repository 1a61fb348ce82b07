// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, memoryPlatform } from '../../../platform';
import { ColorCode } from '../color-code';
import { UserStore } from '../../services/user-store';
import { HashtagField } from './hashtag-field';

// Mounts the real HashtagField and drives it with DOM events to check focus, the controller,
// onChanged and the colours. Every test starts on a memory platform in dark mode, because the mode
// lives in the shared UserStore and the last test changes it.
beforeEach(() => {
  installPlatform(memoryPlatform());
  UserStore.isDarkMode = true;
});
afterEach(() => {
  cleanup();
  // Put back after cleanup, so no field is still mounted when the mode changes.
  UserStore.isDarkMode = true;
});

const input = () => screen.getByPlaceholderText<HTMLInputElement>('Start your hashtag with #');

describe('HashtagField', () => {
  it.each<[string, () => Element]>([
    ['the tag icon', () => document.querySelector('[data-role="tag-icon"]')!],
    ['the row beside the input', () => document.querySelector('[data-role="hashtag-field"]')!],
  ])('a tap on %s puts the focus in the input', (_, target) => {
    render(<HashtagField controller={{ text: '' }} />);
    // fireEvent dispatches only the click and moves no focus itself, so focus can come only from
    // the row's onClick; a click on the icon bubbles up to it.
    fireEvent.click(target());
    expect(document.activeElement).toBe(input());
  });

  it('writes every edit into the controller and hands the whole text to onChanged', () => {
    const controller = { text: '' };
    const onChanged = vi.fn();
    render(<HashtagField controller={controller} onChanged={onChanged} />);
    fireEvent.change(input(), { target: { value: '#' } });
    expect(onChanged).toHaveBeenLastCalledWith('#');
    fireEvent.change(input(), { target: { value: '#design #q3' } });
    expect(onChanged).toHaveBeenLastCalledWith('#design #q3');
    // The controller is a plain object, so the input shows the new text only because the field
    // redraws itself after an edit.
    expect([controller.text, input().value]).toEqual(['#design #q3', '#design #q3']);
  });

  it('shows what the screen puts into an observable controller', () => {
    const controller = observable({ text: '#start' });
    render(<HashtagField controller={controller} />);
    expect(input().value).toBe('#start');
    // Nothing is typed here: the observer redraws because it read the observable text, and act
    // flushes that render before the next assertion.
    void act(() => runInAction(() => (controller.text = '#changed')));
    expect(input().value).toBe('#changed');
  });

  it.each([
    [true, ColorCode.dark, '#ffffff'],
    [false, ColorCode.light, '#000000'],
  ])('draws the icon in the second text colour and the text in white or black by mode (dark %s)', (dark, palette, text) => {
    UserStore.isDarkMode = dark;
    render(<HashtagField controller={{ text: '' }} />);
    expect(document.querySelector('[data-role="tag-icon"] path')!.getAttribute('fill')).toBe(palette.font2);
    expect(input().style.color).toBe(text);
    // The placeholder rule takes its colour from this custom property, so the hint colour is read
    // off the input's inline style.
    expect(input().style.getPropertyValue('--hv-hint')).toBe(palette.font3);
  });
});
