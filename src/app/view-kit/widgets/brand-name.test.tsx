// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { UserStore } from '../../services/user-store';
import { BrandName } from './brand-name';

// The last test switches the shared store to light mode, so dark mode is put back after each test;
// otherwise the setting would leak into later ones. The rendered tree is unmounted as well.
afterEach(() => {
  cleanup();
  UserStore.isDarkMode = true;
});

describe('BrandName', () => {
  it('draws the word at 14 by default, bold, then TM at 6', () => {
    const { getByText } = render(<BrandName />);
    const word = getByText('halvora');
    expect(word.style.fontSize).toBe('14px');
    expect(word.style.fontWeight).toBe('700');
    expect(getByText('TM').style.fontSize).toBe('6px');
  });

  it('draws the word at sizeText', () => {
    const { getByText } = render(<BrandName sizeText={20} />);
    expect(getByText('halvora').style.fontSize).toBe('20px');
  });

  it('takes the brand colour from the theme, with the current mode’s brand as fallback', () => {
    // Set before rendering, because the expected fallback colour is the light mode's.
    UserStore.isDarkMode = false;
    const { getByText } = render(<BrandName />);
    // The colour sits on the word's parent, and the raw attribute is matched to see both the
    // variable and its fallback.
    expect(getByText('halvora').parentElement?.getAttribute('style')).toContain('var(--hv-brand, #714793)');
  });
});
