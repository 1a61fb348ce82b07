import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'local-backend/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    // Time formatting is tested on a fixed zone; tests that need another zone set it themselves.
    env: { TZ: 'Asia/Kuala_Lumpur' },
    testTimeout: 20000,
  },
});
