// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform, memoryPlatform } from '../../../platform';
import { Overlays } from '../overlay-store';
import { UserStore } from '../../services/user-store';
import { PickerGallerySection } from './picker-gallery';

// Each test gets a new in-memory platform before it renders, so nothing kept there carries over
// from the test before.
beforeEach(() => {
  installPlatform(memoryPlatform());
});
afterEach(() => {
  cleanup();
  // The overlay store is shared by the whole module, so the dialog opened in the second test would
  // otherwise outlive it.
  Overlays.removeAll();
  UserStore.isDarkMode = true;
});

/**
 * Queries the page afresh on every call, so a call after a click sees the re-rendered texts.
 */
const readouts = () => [...document.querySelectorAll('[data-role="readout"]')].map((r) => r.textContent);

describe('PickerGallerySection', () => {
  it.each([true, false])('shows every picker (dark %s)', (dark) => {
    UserStore.isDarkMode = dark;
    render(<PickerGallerySection />);
    for (const role of ['dropdown', 'dropdown-filter', 'time-range', 'recently-used', 'list-search', 'my-calendar', 'hashtag-field']) {
      // The second argument of expect names the missing picker when the check fails.
      expect(document.querySelector(`[data-role="${role}"]`), role).not.toBeNull();
    }
    expect(screen.getByRole('button', { name: 'Show owners' })).toBeTruthy();
  });

  it('shows what the pickers report, and opens the users dialog', () => {
    render(<PickerGallerySection />);
    fireEvent.click(screen.getByRole('button', { name: 'Assignee' }));
    // Index 2 is the second Alice Tan, id 103; a choice matched by label would report 101 instead.
    fireEvent.click(screen.getAllByRole('option')[2]);
    expect(readouts()).toContain('Reported: {"id":"103","label":"Alice Tan"}');
    fireEvent.click(screen.getByRole('button', { name: 'Pending' }));
    expect(readouts()).toContain('Filter: {"chip":"pending"}');
    fireEvent.click(screen.getByRole('button', { name: 'Show owners' }));
    expect(Overlays.entries.at(-1)).toMatchObject({ kind: 'dialog', open: true });
  });
});
