/** The attendance area: check-in sessions, and the reverse geocoder's stand-in. */
import { registerRoutes } from '../core/rest';
import { registerPathHandler } from '../core/server';
import { checkinRoutes } from './checkin';
import { GEOCODER_PATH, handleReverseGeocode } from './gazetteer';

export function registerCheckin(): void {
  registerRoutes(checkinRoutes);
  registerPathHandler(GEOCODER_PATH, handleReverseGeocode);
}
