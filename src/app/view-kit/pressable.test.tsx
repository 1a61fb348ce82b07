// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pressable } from './pressable';

// Unmounts the rendered tree between rows, since `getByRole` throws when more than one matching
// button is in the document.
afterEach(cleanup);

describe('pressable', () => {
  // The last column is the expected number of presses: 1 for a tap, Enter or Space, 0 for "a".
  it.each([
    ['a tap', (el: HTMLElement) => fireEvent.click(el), 1],
    ['Enter', (el: HTMLElement) => fireEvent.keyDown(el, { key: 'Enter' }), 1],
    ['Space', (el: HTMLElement) => fireEvent.keyDown(el, { key: ' ' }), 1],
    ['another key', (el: HTMLElement) => fireEvent.keyDown(el, { key: 'a' }), 0],
  ])('%s presses it', (_what, act, times) => {
    const onPress = vi.fn();
    const { getByRole } = render(<div {...pressable(onPress)}>Open</div>);
    act(getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(times);
  });

  it('leaves keys typed in a field inside it alone', () => {
    const onPress = vi.fn();
    const { getByRole } = render(
      <div {...pressable(onPress, 'checkbox')}>
        <input aria-label="note" />
      </div>,
    );
    // The event bubbles from the input to the div, where `target` and `currentTarget` differ, so
    // the handler returns before `preventDefault` and the space can still be typed.
    fireEvent.keyDown(getByRole('textbox'), { key: ' ' });
    expect(onPress).not.toHaveBeenCalled();
    expect(getByRole('checkbox').tabIndex).toBe(0);
  });
});
