import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

const define = {
  __APP_VERSION__: JSON.stringify('1.4.2'),
  __APP_BUILD__: JSON.stringify('57'),
  __APP_ID__: JSON.stringify('com.quindo.customer'),
};

export default defineConfig({
  plugins: [react()],
  define,
  test: {
    globals: true,
    restoreMocks: true,
    // Component tests render whole pages; on a machine shared with browser suites 5 s is not always enough.
    testTimeout: 15_000,
    projects: [
      {
        extends: true,
        test: { name: 'app', environment: 'jsdom', setupFiles: ['./src/test/setup.ts'], include: ['src/**/*.test.{ts,tsx}'] },
      },
      {
        extends: true,
        test: { name: 'server', environment: 'node', include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'] },
      },
    ],
  },
});
