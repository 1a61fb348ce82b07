// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, memoryPlatform } from '../../platform';
import type { MentionUser } from './chat-message-footer-state';
import { MentionPicker, type MentionPickerSource } from './mention-picker';

const BOB: MentionUser = { id: 102, name: 'Bob Lim', handle: 'bob', img_url: '', gender: 'Male' };
const CAROL: MentionUser = { id: 103, name: 'Carol Wong', handle: 'carol', img_url: '', gender: 'Female' };

/**
 * Builds an observable source, so assigning a field redraws the picker as the composer's state
 * would. The three callbacks are marked false to keep MobX from wrapping them, which leaves the
 * spies usable in assertions. The values in init come last and override the defaults.
 */
function source(init: Partial<MentionPickerSource> = {}) {
  return observable({
    mentionText: '',
    mentionResults: null as MentionUser[] | null,
    mentionError: null as string | null,
    onChangeMention: vi.fn(),
    pickMention: vi.fn(),
    cancelMention: vi.fn(),
    ...init,
  }, { onChangeMention: false, pickMention: false, cancelMention: false });
}

beforeEach(() => installPlatform(memoryPlatform()));
afterEach(() => {
  cleanup();
});

describe('the mention picker', () => {
  it('loads, then lists each person by handle and name; a tap picks that person', () => {
    const s = source();
    render(<MentionPicker source={s} />);
    expect(screen.getByTestId('loading')).toBeTruthy();
    // The write goes through a MobX action, and act flushes the redraw before the next assertion.
    void act(() => runInAction(() => (s.mentionResults = [BOB, CAROL])));
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(screen.getByText('@carol')).toBeTruthy();
    expect(screen.getByText('Carol Wong')).toBeTruthy();
    fireEvent.click(screen.getByText('@carol'));
    // Compared by content: the deep observable holds its own version of CAROL, so an identity
    // check would not fit.
    expect(s.pickMention).toHaveBeenCalledWith(CAROL);
  });

  it('a failed search ends the loading view with a short error line', () => {
    // The results stay null, which alone would mean loading. The error has to be tested before
    // them.
    const s = source({ mentionError: 'Could not load people.' });
    render(<MentionPicker source={s} />);
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(screen.getByRole('alert').textContent).toBe('Could not load people.');
  });

  it('leaves the focus where the member is typing; its search field searches on every change; Cancel closes', () => {
    const s = source({ mentionText: 'ca', mentionResults: [BOB] });
    const message = document.body.appendChild(document.createElement('textarea'));
    message.focus();
    render(<MentionPicker source={s} />);
    expect(document.activeElement).toBe(message);
    const search = screen.getByLabelText<HTMLInputElement>('Search user to mention');
    expect(search.value).toBe('ca');
    expect(search.placeholder).toBe('Search user to mention');
    // A press on a row or on Cancel keeps the focus in the message field.
    for (const target of [screen.getByText('@bob'), screen.getByRole('button', { name: 'Cancel' })]) {
      // fireEvent returns false when the handler prevented the default, and the default of a mouse
      // press is what would move the focus.
      expect(fireEvent.mouseDown(target)).toBe(false);
    }
    // The spy does not write mentionText back, so the call is checked here and not the field's new
    // value.
    fireEvent.change(search, { target: { value: 'car' } });
    expect(s.onChangeMention).toHaveBeenCalledWith('car');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // This textarea was added to the body by hand, outside the rendered container, so cleanup
    // would leave it for the next test.
    message.remove();
    expect(s.cancelMention).toHaveBeenCalled();
  });
});
