import { defineConfig } from '@playwright/test';
import type { AppServer } from './e2e/app-server';

const isRoot = process.getuid?.() === 0;

/**
 * The roads that run against the built app as well: start-up and sign-in, two
 * members talking live, and what only the build has (the service worker, the
 * built page's Content-Security-Policy, the chunks the bundler made).
 */
const BUILT_ROADS = ['start-up', 'sign-in', 'conversation', 'security', 'shared-files', 'ionic-components', 'built-page'];

export default defineConfig<object, { appServer: AppServer }>({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: '.test-output/e2e-artifacts',
  fullyParallel: true,
  forbidOnly: true,
  retries: 0,
  workers: 4,
  timeout: 60_000,
  reporter: [['list'], ['json', { outputFile: '.test-output/e2e.json' }]],
  // The development server bundles the app's packages once, before the workers start their own servers.
  globalSetup: './e2e/global-setup.ts',
  projects: [
    // Every road, through the development server `npm start` opens, under React's strict mode; a road about the build alone is tagged "@built-only".
    { name: 'dev', use: { appServer: 'dev' }, grepInvert: /@built-only/ },
    { name: 'built', use: { appServer: 'built' }, testMatch: BUILT_ROADS.map((road) => `**/${road}.e2e.ts`) },
  ],
  use: {
    headless: true,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(isRoot ? ['--no-sandbox'] : []),
      ],
    },
  },
});
