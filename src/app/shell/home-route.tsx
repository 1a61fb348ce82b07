import type { RouteView } from '../view-kit/route-registry';
import { wireAppServices } from './app-wiring';
import { Dashboard } from './dashboard';

const dashboardView: RouteView = () => <Dashboard tour={false} />;

/**
 * The home screen's chunk: the home screen and the chat below it, with the
 * wiring of the services they meet at. Wired once, before the first home screen;
 * the rich text's code runs once the channel rows are drawn (see the home screen).
 */
export function homeRoute(): RouteView {
  wireAppServices();
  return dashboardView;
}
