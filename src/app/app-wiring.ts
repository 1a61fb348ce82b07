import { SessionHelper } from './helpers/session-helper';
import { Navigation } from './helpers/view-navigation';

let wired = false;

/**
 * Connects the app's services that meet at start-up without importing one
 * another: each hook is registered once, before the first screen.
 */
export function wireAppServices(): void {
  if (wired) return;
  wired = true;
  // The server forgets the session while the request can still name it.
  Navigation.preSignOut.push(() => SessionHelper.logout());
}
