import type { RouteView } from '../view-kit/route-registry';
import { wireAppServices } from './app-wiring';
import { Dashboard } from './dashboard';
import { preloadRichText } from '../view-kit/parts/links';

const dashboardView: RouteView = () => <Dashboard tour={false} />;

/**
 * The home screen's chunk: the home screen and the chat below it, with the
 * wiring of the services they meet at. Wired once, before the first home screen.
 */
export function homeRoute(): RouteView {
  wireAppServices();
  void preloadRichText().catch(() => undefined);
  return dashboardView;
}

/** Fetches the conversation screen's chunk ahead of the first channel opened. */
export { Conversation } from './app-wiring';
