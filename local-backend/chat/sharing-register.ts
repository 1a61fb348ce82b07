/** Shared places and contacts: their demo channel, and the stand-ins of the map tiles and the web map. */
import { registerDrawnFiles, registerPathHandler } from '../core/server';
import { registerSeed } from '../core/state';
import { handleWebMap, mapTile, WEB_MAP_PATH } from './map-tiles';
import { SHARING_ACTIVITIES, SHARING_CHANNEL, SHARING_READ_MARKS } from './seed-sharing';

export function registerSharing(): void {
  registerDrawnFiles((pathname) => mapTile(pathname));
  registerPathHandler(WEB_MAP_PATH, handleWebMap);
  registerSeed({ order: 12, tags: [SHARING_CHANNEL], readMarks: SHARING_READ_MARKS, activities: SHARING_ACTIVITIES });
}
