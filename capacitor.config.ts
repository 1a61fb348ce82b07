import type { CapacitorConfig } from '@capacitor/cli';

/** The native shells (`npx cap add android`, `npx cap add ios`) wrap the built web app from dist/. */
const config: CapacitorConfig = {
  appId: 'app.halvora.mobile',
  appName: 'Halvora',
  webDir: 'dist',
};

export default config;
