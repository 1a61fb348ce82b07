/**
 * Set-up for every Vitest file (vitest.config.ts `setupFiles`).
 *
 * Everywhere: a test that logs an unexpected console.error or console.warn, or
 * whose page throws an error no one handles, fails and names the message.
 *
 * With a DOM (happy-dom): components render under React's StrictMode (mount,
 * clean up, mount again), as `npm start` runs the app, and Ionic is set up the
 * way the app sets it up at start, so its components find their mode and
 * their style sheets.
 */
import { afterAll, afterEach } from 'vitest';
import { installConsoleGuard, reportUncaught, takeConsoleFaults } from './console-guard';

installConsoleGuard();

if (typeof window !== 'undefined') {
  const { configure } = await import('@testing-library/react');
  configure({ reactStrictMode: true });
  // As the app's start-up does (src/app/shell/my-app.tsx): without a mode, Ionic's
  // components would look up a style for no mode and hand `undefined` to the
  // style sheet.
  const { setupIonicReact } = await import('@ionic/react');
  setupIonicReact({ mode: 'md', hardwareBackButton: false });
  window.addEventListener('error', (e) => reportUncaught('uncaught error', e.error ?? e.message));
  window.addEventListener('unhandledrejection', (e) => reportUncaught('unhandled rejection', e.reason));
}

// An error thrown from a timer or a promise no one awaits: Vitest reports it for the run; this also
// fails the test it happened in. The handlers go with the file (the worker's process runs the next).
const onUncaught = (error: unknown) => reportUncaught('uncaught error', error);
const onUnhandled = (reason: unknown) => reportUncaught('unhandled rejection', reason);
process.on('uncaughtException', onUncaught);
process.on('unhandledRejection', onUnhandled);
afterAll(() => {
  process.off('uncaughtException', onUncaught);
  process.off('unhandledRejection', onUnhandled);
});

function failOnConsoleFaults(): void {
  const faults = takeConsoleFaults();
  if (faults.length) throw new Error(`The test logged what it did not expect:\n${faults.join('\n')}`);
}

afterEach(failOnConsoleFaults);
afterAll(failOnConsoleFaults);
