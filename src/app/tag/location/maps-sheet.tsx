import { platform } from '../../../platform';
import type { InstalledMapApp } from '../../../platform/map-launcher';
import { errorText } from '../../services/error-text';
import { ColorHelper } from '../../view-kit/color-helper';
import type { OverlayHandle } from '../../view-kit/overlay-store';
import { ViewHelper } from '../../view-kit/view-helper';

export const MAPS_FAILED = 'The map apps could not be listed.';

function AppIcon({ app }: { app: InstalledMapApp }) {
  return <img src={app.icon} alt="" width={30} height={30} style={{ display: 'block', width: 30, height: 30, borderRadius: 5 }} />;
}

/**
 * The sheet that offers the device's map apps for a shared place. A pick hands
 * the app to the caller and leaves the sheet open; "Cancel" closes it.
 */
export const MapsSheet = {
  /** Lists the map apps, then shows the sheet; answers once it is shown (undefined when the apps could not be listed). */
  async show(onMapChosen: (app: InstalledMapApp) => void): Promise<OverlayHandle | undefined> {
    let apps: InstalledMapApp[];
    try {
      apps = await platform().mapLauncher.installedMaps();
    } catch (error) {
      ViewHelper.toastError(`${MAPS_FAILED} ${errorText(error, 'Please try again.')}`);
      return undefined;
    }
    return ViewHelper.openHalfModal({
      header: <div style={{ textAlign: 'center', fontSize: 15, fontWeight: 700, color: ColorHelper.font1() }}>Open with</div>,
      isListView: true,
      isGridView: false,
      chunkSize: Math.max(1, apps.length),
      items: apps.map((app) => ({ text: app.name, renderCustomIcon: () => <AppIcon app={app} />, onClick: () => onMapChosen(app) })),
    });
  },
};

/** Opens the chosen app at a shared place; an app that opens nothing says so. */
export async function openPlaceIn(app: InstalledMapApp, position: { lat: number; long: number }): Promise<void> {
  let opened = false;
  try {
    opened = await app.showMarker(position.lat, position.long);
  } catch {
    opened = false;
  }
  if (!opened) ViewHelper.toastError(`Could not open ${app.name}.`);
}
