// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chooseOnKey } from './choice-chip';

afterEach(() => cleanup());

describe('a focusable tile chosen from the keyboard', () => {
  it('chooses on its own Enter or Space, never on keys typed into a field inside it', () => {
    const choose = vi.fn();
    render(
      <div role="button" tabIndex={0} aria-label="Tile" onKeyDown={(e) => chooseOnKey(e, choose)}>
        <input aria-label="Percent" />
      </div>,
    );
    const field = screen.getByRole('textbox', { name: 'Percent' });
    // The key bubbles from the field to the tile's handler, where target and current target
    // differ; `chooseOnKey` then returns before it prevents the default, so the field keeps its
    // typing.
    fireEvent.keyDown(field, { key: ' ' });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(choose).not.toHaveBeenCalled();
    const tile = screen.getByRole('button', { name: 'Tile' });
    // `fireEvent` returns false when the default was prevented, which here stops Space from
    // scrolling the page.
    expect(fireEvent.keyDown(tile, { key: ' ' })).toBe(false);
    fireEvent.keyDown(tile, { key: 'Enter' });
    // One choice for Space and one for Enter; the field's two keys added none.
    expect(choose).toHaveBeenCalledTimes(2);
  });
});
