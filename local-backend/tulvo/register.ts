/** The leave area: the leave service's applications and actions, and its single sign-on page. */
import { registerRoutes } from '../core/rest';
import { registerPathHandler } from '../core/server';
import { handleSignOn, SSO_PATH, tulvoRoutes } from './tulvo';

export function registerTulvo(): void {
  registerRoutes(tulvoRoutes);
  registerPathHandler(SSO_PATH, handleSignOn);
}
