import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: [{ find: /^@lit\/react$/, replacement: fileURLToPath(new URL('./node_modules/@lit/react/index.js', import.meta.url)) }],
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'local-backend/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    // Time formatting is tested on a fixed zone; tests that need another zone set it themselves.
    env: { TZ: 'Asia/Kuala_Lumpur' },
    testTimeout: 20000,
    setupFiles: ['src/test-setup/setup.ts'],
    // Ionic's React components set their element properties (slot, colour, value, …) through
    // @lit/react, whose Node build is for server rendering and never sets them. The components
    // are loaded through Vite so that they take the browser build, as the app does (see `resolve`).
    server: { deps: { inline: ['@ionic/react', '@stencil/react-output-target'] } },
  },
});
