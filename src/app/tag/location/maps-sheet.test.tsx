// @vitest-environment happy-dom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { platform, type MemoryPlatform } from '../../../platform';
import { Overlays, type OverlayEntry, type SheetOverlay } from '../../view-kit/overlay-store';
import { setUpViewTests } from '../../view-kit/widgets/view-test-kit';
import { MapsSheet, MAPS_FAILED, openPlaceIn } from './maps-sheet';

setUpViewTests({ darkMode: true });

/**
 * Looked up on each use, so a test reaches the launcher of the platform installed at that moment.
 */
const launcher = () => (platform() as MemoryPlatform).mapLauncher;

/** Shows the sheet and draws it as the overlay host would. */
async function showSheet(apps: string[]) {
  // The list must be set before show is called, because show asks the launcher for it straight
  // away.
  launcher().apps = apps;
  const handle = await MapsSheet.show((app) => void openPlaceIn(app, { lat: 51.5074, long: -0.1278 }));
  // No overlay host is mounted here, so the entry is found by the handle's id and drawn by hand.
  // If the listing failed there would be no entry, and the next line would throw.
  const e = Overlays.entries.find((x) => x.id === handle?.id) as OverlayEntry<SheetOverlay>;
  render(<>{e.render(Overlays.context(e.id))}</>);
  return handle!;
}

describe('the map app chooser', () => {
  it('lists the apps in the launcher\'s order under "Open with", and stays open after a pick', async () => {
    const handle = await showSheet(['Web map', 'Other map']);
    expect([...document.querySelectorAll('.hv-sheet-row')].map((r) => r.textContent)).toEqual(['Web map', 'Other map']);
    fireEvent.click(screen.getByText('Other map'));
    // The pick is started without being awaited, so one turn is given to pending promise work.
    await Promise.resolve();
    expect(launcher().opened).toEqual([{ app: 'Other map', latitude: 51.5074, longitude: -0.1278 }]);
    expect(Overlays.isOpen(handle.id)).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // Closing is awaited through the handle before the sheet is checked.
    await handle.closed;
    expect(Overlays.isOpen(handle.id)).toBe(false);
  });

  // With no apps the sheet still opens: its chunk size is held at 1 by Math.max(1, 0).
  it('shows only "Open with" and "Cancel" without any map app', async () => {
    await showSheet([]);
    expect(screen.getByText('Open with')).toBeTruthy();
    expect(document.querySelectorAll('.hv-sheet-row')).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
  });

  it('says when the apps cannot be listed, and opens no sheet', async () => {
    launcher().listFailure = new Error('The launcher is not available');
    expect(await MapsSheet.show(() => undefined)).toBeUndefined();
    // The toast must be the sole entry, so a sheet opened despite the failure would show up here.
    expect(Overlays.entries.map((e) => e.kind)).toEqual(['toast']);
    expect(JSON.stringify(Overlays.entries[0])).toContain(MAPS_FAILED);
  });
});
