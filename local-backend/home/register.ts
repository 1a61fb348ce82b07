/** The home area: the home screen's paths and the drawer's apps. */
import { registerRoutes } from '../core/rest';
import { homeRoutes } from './home';
import { homeAppRoutes } from './home-apps';

export function registerHome(): void {
  registerRoutes(homeRoutes);
  registerRoutes(homeAppRoutes);
}
