// Builds the stand-in server into one JavaScript module (dist-server/main.mjs) that plain node runs, so
// the demo does not compile TypeScript while it serves. Its packages stay imports of node_modules.
import { build } from 'vite';

await build({
  configFile: false,
  logLevel: 'warn',
  publicDir: false,
  build: {
    ssr: 'server/main.ts',
    outDir: 'dist-server',
    emptyOutDir: true,
    target: 'node20',
    minify: false,
    rolldownOptions: { output: { entryFileNames: 'main.mjs' } },
  },
});
