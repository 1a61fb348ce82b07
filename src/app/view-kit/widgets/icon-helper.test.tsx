// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IconHelper } from './icon-helper';

// Renders IconHelper both ways, as a bare picture and inside an ion-button, and checks the size,
// tint, accessible name and press handling of each. Cleanup after each test keeps one icon's
// markup out of the next.
afterEach(cleanup);

describe('IconHelper', () => {
  it('draws the icon file alone, tinted and size wide', () => {
    const { container } = render(<IconHelper img="chat.svg" color="#d38dff" size={24} noButton />);
    const icon = container.querySelector('[data-icon="chat.svg"]') as HTMLElement;
    expect(icon.style.width).toBe('24px');
    expect(container.querySelector('img')?.getAttribute('src')).toBe('assets/images/icons/chat.svg');
    // The picture's box holds a hidden img that sets the height, then the tinted span laid over
    // it, so the last child is the one with the colour and mask.
    const tint = icon.lastElementChild as HTMLElement;
    expect(tint.style.backgroundColor).toBe('#d38dff');
    expect(tint.getAttribute('style')).toContain('assets/images/icons/chat.svg');
    expect(container.querySelector('ion-button')).toBeNull();
  });

  it.each([
    ['a picture alone is hidden from assistive technology', <IconHelper key="a" img="chat.svg" size={24} noButton />, null, 'true'],
    ['a labelled picture is named by its label', <IconHelper key="b" img="halvora_logo.svg" size={24} noButton label="Halvora" />, 'Halvora', null],
    ['a button is named by what it does', <IconHelper key="c" img="tag.svg" size={24} noButton={false} label="New channel" />, 'New channel', null],
  ])('%s, never by the file name', (_what, element, name, hidden) => {
    const { container } = render(element);
    const named = container.querySelector('[aria-label]');
    expect(named?.getAttribute('aria-label') ?? null).toBe(name);
    // closest starts at the icon itself and walks up, so the aria-hidden on the img inside the box
    // is not counted; only a picture without a label gives 'true'.
    expect(container.querySelector('[data-icon]')?.closest('[aria-hidden]')?.getAttribute('aria-hidden') ?? null).toBe(hidden);
  });

  it('puts the icon in a clear button that runs onPressed', () => {
    const onPressed = vi.fn();
    const { container } = render(<IconHelper img="tag.svg" color="#828282" size={20} onPressed={onPressed} noButton={false} label="Tag" />);
    const button = container.querySelector('ion-button') as HTMLElement;
    expect(button.getAttribute('fill')).toBe('clear');
    const icon = button.querySelector('[data-icon="tag.svg"]') as HTMLElement;
    // In a button the icon gets a fixed height as well as a width; the button around it is 16 px
    // larger, 36 px for this size of 20.
    expect([icon.style.width, icon.style.height]).toEqual(['20px', '20px']);
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('gives a button without onPressed that does not react', () => {
    const { container } = render(<IconHelper img="tag.svg" size={20} noButton={false} label="Tag" />);
    const button = container.querySelector('ion-button') as HTMLElement;
    // The style is checked rather than a click, since fireEvent would dispatch one whatever
    // pointer-events says.
    expect(button.style.pointerEvents).toBe('none');
  });
});
