import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// Version and build number reach the web build here and the Android project through capacitor sync,
// so both show the same "version+build" text.
export default defineConfig({
  plugins: [react()],
  base: './',
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(process.env.QUINDO_BUILD_NUMBER ?? '57'),
    __APP_ID__: JSON.stringify(process.env.QUINDO_APP_ID ?? 'com.quindo.customer'),
  },
  build: { outDir: 'dist', sourcemap: false, chunkSizeWarningLimit: 600 },
  server: { port: 5173 },
});
