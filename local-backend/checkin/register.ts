/** The attendance area: check-in sessions, and the reverse geocoder's stand-in. */
import { CheckinHooks } from '../core/common';
import { registerRoutes } from '../core/rest';
import { registerPathHandler } from '../core/server';
import { checkinRoutes, sessionsOf } from './checkin';
import { GEOCODER_PATH, handleReverseGeocode } from './gazetteer';

export function registerCheckin(): void {
  registerRoutes(checkinRoutes);
  // An overtime notice in a channel is extended only by the member whose session it is.
  CheckinHooks.ownerOfSession = (state, sessionId) => sessionsOf(state).find((x) => x.id === sessionId)?.user_id;
  registerPathHandler(GEOCODER_PATH, handleReverseGeocode);
}
