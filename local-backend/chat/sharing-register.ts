/** Shared places: the stand-ins of the map tiles the map view draws and of the web map a place opens in. */
import { registerDrawnFiles, registerPathHandler } from '../core/server';
import { handleWebMap, mapTile, WEB_MAP_PATH } from './map-tiles';

export function registerSharing(): void {
  registerDrawnFiles((pathname) => mapTile(pathname));
  registerPathHandler(WEB_MAP_PATH, handleWebMap);
}
