import { chromium, type FullConfig } from '@playwright/test';
import { appBackend, openFirstScreen } from './app-server';

/**
 * Before the workers start: one development server bundles the app's packages
 * into the shared dependency cache, which each worker's own server then copies
 * instead of bundling them again.
 */
export default async function globalSetup(config: FullConfig): Promise<void> {
  const { backend, close } = await appBackend('dev');
  const browser = await chromium.launch(config.projects[0]?.use.launchOptions);
  try {
    await openFirstScreen(browser, backend.url);
  } finally {
    await browser.close();
    await close();
  }
}
