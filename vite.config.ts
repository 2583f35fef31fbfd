import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { contentSecurityPolicy } from './scripts/contentSecurityPolicy.mjs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

/**
 * The built page carries its Content-Security-Policy in its head, before any script.
 * The development server is left without one: its module reloading runs an inline script.
 */
function securityPolicy(mode: string): Plugin {
  return {
    name: 'quindo-content-security-policy',
    apply: 'build',
    transformIndexHtml: (html) => {
      const policy = contentSecurityPolicy(loadEnv(mode, process.cwd(), 'VITE_')).replaceAll("'", '&#39;');
      const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
      // Right after the character set, which must stay the first thing the browser reads.
      return html.replace(/(<meta charset="[^"]*"\s*\/?>)/i, `$1\n    ${meta}`);
    },
  };
}

/** The word mark's two faces (weights 200 and 700 of the Latin subset), which the splash draws first. */
const WORD_MARK_FONTS = /^assets\/lexend-deca-latin-(200|700)-normal-[\w-]+\.woff2$/;

/**
 * The built page asks for the word mark's font files at once, beside its stylesheet, rather than when the
 * stylesheet has been read and the splash laid out: the first paint then has the font, not a fallback that
 * changes a moment later.
 */
function preloadWordMarkFonts(): Plugin {
  return {
    name: 'quindo-preload-word-mark-fonts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) => {
        const fonts = Object.keys(ctx.bundle ?? {}).filter((file) => WORD_MARK_FONTS.test(file)).sort();
        if (fonts.length !== 2) throw new Error(`Expected the word mark's two font files in the build, found ${fonts.length}`);
        return fonts.map((file) => ({
          tag: 'link',
          attrs: { rel: 'preload', href: `./${file}`, as: 'font', type: 'font/woff2', crossorigin: '' },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

/**
 * V8's explicit compile hint: the engine compiles every function of a script marked so while the script
 * streams in, on a background thread, instead of on the main thread at each function's first call. The app's
 * own chunks run almost all of their code when they load (the entry, with React, runs most of its own before
 * the splash is drawn), so their compilation moves off the main thread, which start-up keeps busy. The
 * vendors' SDK chunks are left to lazy compilation: a page calls only a few of their functions. The comment
 * must come first in the file, so it is written after minification.
 */
const COMPILE_ALL_ON_LOAD = '//# allFunctionsCalledOnLoad';
const EAGER_VENDOR_CHUNK = /[\\/]node_modules[\\/]i18next[\\/]/;

function compileHint(chunk: { isEntry: boolean; moduleIds: readonly string[] }): string {
  const eager = chunk.isEntry || chunk.moduleIds.some((id) => !id.includes('node_modules') || EAGER_VENDOR_CHUNK.test(id));
  return eager ? COMPILE_ALL_ON_LOAD : '';
}

// Version and build number reach the web build here and the Android project through capacitor sync,
// so both show the same "version+build" text.
export default defineConfig(({ mode }) => ({
  plugins: [react(), securityPolicy(mode), preloadWordMarkFonts()],
  base: './',
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(process.env.QUINDO_BUILD_NUMBER ?? '57'),
    __APP_ID__: JSON.stringify(process.env.QUINDO_APP_ID ?? 'com.quindo.customer'),
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 600,
    // The Android shell's WebView and every browser we serve run ES2022; nothing needs down-levelling.
    target: 'es2022',
    // CSS keeps the browser list it had, so nesting and newer colour syntax are still lowered for it.
    cssTarget: ['chrome111', 'edge111', 'firefox114', 'safari16.4', 'ios16.4'],
    // No preload links for the modules a lazily loaded chunk imports: the browser fetches them as it reads the
    // chunk (from local files in the app shell, so the extra round trips cost next to nothing), while every
    // link the helper inserts costs main-thread work on a slow phone just as start-up needs it.
    modulePreload: false,
    // One stylesheet for the whole app, read with the page: a stylesheet per lazily loaded chunk costs a link
    // inserted, a round trip waited for and a style recalculation at each page's first opening, which on a
    // slow phone weighs more than reading every rule once before the splash is drawn.
    cssCodeSplit: false,
    rolldownOptions: {
      output: {
        postBanner: compileHint,
        codeSplitting: {
          groups: [
            // The first screen's modules stay the one file they would be without groups.
            { name: 'index', tags: ['$initial'], priority: 2 },
            // The app's own modules that two or more lazily loaded chunks share are one file, not a file each
            // (some ninety for the home page): on a slow phone every module file costs a task of its own to
            // fetch, compile and link, and those tasks stand in the splash's way between its replies, while one
            // larger file costs little more to read than its parts.
            { name: 'shared', test: /[\\/]src[\\/]/, minShareCount: 2, priority: 1 },
          ],
        },
      },
      treeshake: {
        // Our modules do nothing when imported except declare things, so a module none of whose exports the
        // first screen uses is placed in the lazily loaded chunk of its users even when a barrel
        // (`../dialogs`, `../../platform/x`) re-exports it. The exceptions are imported for their effect: the
        // entry and the theme (fonts, custom properties). A new module that must run on import goes here.
        moduleSideEffects: [
          { test: /[\\/]src[\\/](main\.tsx|core[\\/]theme[\\/]index\.ts)$/, sideEffects: true },
          { test: /[\\/]src[\\/].*\.tsx?$/, sideEffects: false },
        ],
      },
    },
  },
  server: { port: 5173 },
}));
