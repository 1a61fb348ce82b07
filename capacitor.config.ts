/**
 * The native shells (`npx cap add android`, `npx cap add ios`) wrap the built web app from dist/.
 * Capacitor's command line reads this file; it is not a dependency here (see the README's native build).
 */
const config = {
  appId: 'app.halvora.mobile',
  appName: 'Halvora',
  webDir: 'dist',
};

export default config;
