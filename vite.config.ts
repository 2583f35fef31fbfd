import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { contentSecurityPolicy } from './scripts/contentSecurityPolicy.mjs';
import { isReactDomClient, SENTINEL_NAMES, withoutSentinelStacks } from './scripts/reactSentinels.mjs';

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

/**
 * React's DOM renderer makes its sentinel errors without a stack (see `scripts/reactSentinels.mjs`); a release
 * that defines them otherwise is built as it is, with a warning.
 */
function reactSentinelsWithoutStacks(): Plugin {
  return {
    name: 'quindo-react-sentinels',
    apply: 'build',
    transform(code, id) {
      if (!isReactDomClient(id)) return null;
      const { code: changed, found } = withoutSentinelStacks(code);
      if (found.length !== SENTINEL_NAMES.length) {
        this.warn(`React's DOM renderer defines ${found.length} of its ${SENTINEL_NAMES.length} known sentinel errors: left as it is`);
        return null;
      }
      return { code: changed, map: null };
    },
  };
}

/**
 * The modules the start-up loads before its first page is in: the splash, the two pages it leads to, the
 * container's wiring, the REST client, the push service, the home's recommendation cards, the repositories
 * and the platform's facilities (the chunks these import lazily, each from its own module).
 */
const FIRST_SCREEN_ROOTS = [
  /[\\/]src[\\/]app[\\/]splash[\\/]SplashPage\.tsx$/,
  /[\\/]src[\\/]catalogue[\\/]home[\\/]HomePage\.tsx$/,
  /[\\/]src[\\/]auth[\\/]welcome[\\/]WelcomePage\.tsx$/,
  /[\\/]src[\\/]app[\\/]services\.ts$/,
  /[\\/]src[\\/]core[\\/]api[\\/]apiClient\.ts$/,
  /[\\/]src[\\/]profile[\\/]push[\\/]pushNotificationService\.ts$/,
  /[\\/]src[\\/]catalogue[\\/]home[\\/]RecommendedServiceCard\.tsx$/,
];
const FIRST_SCREEN_LAZY_HOSTS = [/[\\/]src[\\/]app[\\/]repositories\.ts$/, /[\\/]src[\\/]platform[\\/][^\\/]+[\\/]index\.ts$/];

/**
 * The modules the starts fetch lazily before their first page is in, each of which would otherwise be a file
 * of its own: the splash page and the container's wiring, which start-up fetches first, with those the
 * splash's chain calls on either start (`startup.tsx` fetches them with the splash's first calls), and the
 * repositories the home page's first calls go through (`HOME_START_REPOSITORIES`), which a new customer's
 * start never reaches. A module added to those lists belongs here too: the bundle's browser test names any
 * that a start still fetches as a file of its own.
 */
const SPLASH_START_MODULES = [
  /[\\/]src[\\/]app[\\/]splash[\\/]SplashPage\.tsx$/,
  /[\\/]src[\\/]app[\\/]services\.ts$/,
  /[\\/]src[\\/]app[\\/]splash[\\/]appVersionRepository\.ts$/,
  /[\\/]src[\\/]places[\\/]positionRepository\.ts$/,
  /[\\/]src[\\/]platform[\\/]location[\\/]browserLocation\.ts$/,
  /[\\/]src[\\/]profile[\\/]push[\\/]pushNotificationService\.ts$/,
];
const HOME_START_MODULES = [
  /[\\/]src[\\/]payments[\\/]paymentRepository\.ts$/,
  /[\\/]src[\\/]places[\\/]addressRepository\.ts$/,
  /[\\/]src[\\/]booking[\\/]bookingRepository\.ts$/,
  /[\\/]src[\\/]core[\\/]behavior[\\/]behaviorPointsRepository\.ts$/,
  /[\\/]src[\\/]catalogue[\\/]banners[\\/]bannerRepository\.ts$/,
  /[\\/]src[\\/]profile[\\/]profileRepository\.ts$/,
  /[\\/]src[\\/]catalogue[\\/]categoryRepository\.ts$/,
  /[\\/]src[\\/]payments[\\/]rating[\\/]activityRepository\.ts$/,
  /[\\/]src[\\/]profile[\\/]deviceRepository\.ts$/,
];

function startChunkOf(id: string): string | null {
  if (SPLASH_START_MODULES.some((module) => module.test(id))) return 'splash-start';
  if (HOME_START_MODULES.some((module) => module.test(id))) return 'home-start';
  return null;
}

type ChunkingContext = { getModuleInfo(id: string): { importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] } | null };

const firstScreenModules = new WeakMap<object, Set<string>>();

const ENTRY = fileURLToPath(new URL('./src/main.tsx', import.meta.url));

/** The modules reached from `starts` through `next`, each once, in the order they are met. */
function reachable(starts: readonly string[], next: (id: string) => readonly string[]): string[] {
  const order = [...new Set(starts)];
  const seen = new Set(order);
  for (let i = 0; i < order.length; i++) {
    for (const id of next(order[i])) {
      if (!seen.has(id)) { seen.add(id); order.push(id); }
    }
  }
  return order;
}

/** Every module the first screens' roots import, directly or not (static imports only). */
function firstScreenClosure(ctx: ChunkingContext): Set<string> {
  const known = firstScreenModules.get(ctx);
  if (known) return known;
  // The roots are found in the whole graph, from the entry through every import.
  const graph = reachable([ENTRY], (id) => {
    const info = ctx.getModuleInfo(id);
    return [...info?.importedIds ?? [], ...info?.dynamicallyImportedIds ?? []];
  });
  const roots = graph.flatMap((module) => [
    ...(FIRST_SCREEN_ROOTS.some((root) => root.test(module)) ? [module] : []),
    ...(FIRST_SCREEN_LAZY_HOSTS.some((host) => host.test(module)) ? ctx.getModuleInfo(module)?.dynamicallyImportedIds ?? [] : []),
  ]);
  const found = new Set(reachable(roots, (id) => ctx.getModuleInfo(id)?.importedIds ?? []));
  firstScreenModules.set(ctx, found);
  return found;
}

const REST_CLIENT = /[\\/]src[\\/]core[\\/]api[\\/]apiClient\.ts$/;
const restClientModules = new WeakMap<object, Set<string>>();

/** The REST client's module and every module it imports (static imports only). */
function restClientClosure(ctx: ChunkingContext): Set<string> {
  const known = restClientModules.get(ctx);
  if (known) return known;
  const root = [...firstScreenClosure(ctx)].filter((id) => REST_CLIENT.test(id));
  const found = new Set(reachable(root, (id) => ctx.getModuleInfo(id)?.importedIds ?? []));
  restClientModules.set(ctx, found);
  return found;
}

function restClientChunkOf(id: string, ctx: ChunkingContext): string | null {
  return restClientClosure(ctx).has(id) ? 'apiClient' : null;
}

function sharedChunkOf(id: string, ctx: ChunkingContext): string {
  return firstScreenClosure(ctx).has(id) ? 'shared' : 'shared-later';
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

type OutputChunk = { type: 'chunk'; fileName: string; code: string; imports: readonly string[]; dynamicImports: readonly string[] };

/**
 * A lazily loaded file and the files it imports are asked for together: each dynamic import also starts the
 * fetch of the files under it that the importing file does not hold already. Otherwise the browser finds those
 * only once the file itself has arrived and been read, a round trip later, while the main thread has little
 * else to do. The build's preload links would do the same, but each link its loader inserts costs the main
 * thread more than the import does. The files asked for ahead are evaluated as they arrive, as they would be
 * once their importer has: our modules only declare things when evaluated.
 */
function fetchImportsWithDynamicImports(): Plugin {
  return {
    name: 'quindo-fetch-imports-with-dynamic-imports',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const chunks = new Map(Object.values(bundle).filter((file) => file.type === 'chunk').map((chunk) => [chunk.fileName, chunk as unknown as OutputChunk]));
      const closure = (file: string) => reachable([file], (name) => chunks.get(name)?.imports ?? []);
      for (const chunk of chunks.values()) {
        const held = new Set(closure(chunk.fileName));
        const specifier = (file: string) => `./${path.posix.relative(path.posix.dirname(chunk.fileName), file)}`;
        const ahead = new Map<string, string>();
        for (const target of new Set(chunk.dynamicImports)) {
          const under = closure(target).filter((file) => file !== target && !held.has(file));
          // A failed fetch ahead is left to the import itself to report, which fails with it.
          if (under.length > 0) ahead.set(specifier(target), under.map((file) => `import(${JSON.stringify(specifier(file))}).catch(()=>{}),`).join(''));
        }
        if (ahead.size === 0) continue;
        // One pass, so that the imports put ahead are not themselves rewritten.
        chunk.code = chunk.code.replace(/import\((["'`])(\.\/[^"'`]+)\1\)/g, (call: string, _quote: string, target: string) => {
          const first = ahead.get(target);
          return first ? `(${first}${call})` : call;
        });
      }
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
export default defineConfig(({ mode, command }) => ({
  plugins: [reactSentinelsWithoutStacks(), react(), securityPolicy(mode), preloadWordMarkFonts(), fetchImportsWithDynamicImports()],
  base: './',
  // The development server hands the browser our modules unbundled, and a CommonJS module's `require` does
  // not exist there: React's DOM renderer comes from an ES module instead.
  resolve: command === 'serve' ? { alias: [{ find: /^(.*)[\\/]domClient\.cjs$/, replacement: '$1/domClient.dev.ts' }] } : {},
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
            { name: 'index', tags: ['$initial'], priority: 3 },
            // The REST client's module with the HTTP client under it, which the shared chunk would otherwise hold:
            // the language list, start-up's first request, then waits for this small file alone, not for the
            // shared chunk to arrive and be evaluated.
            { name: restClientChunkOf, debugName: 'apiClient', test: /[\\/]src[\\/]/, priority: 2 },
            // The app's own modules that two or more lazily loaded chunks share are one file, not a file each
            // (some ninety for the home page): on a slow phone every module file costs a task of its own to
            // fetch, compile and link, and those tasks stand in the splash's way between its replies, while one
            // larger file costs little more to read than its parts. Those the first screens need are one file, the
            // rest (the map, the planner's views, the rich text of the terms pages ...) another, which the first
            // screens never fetch nor evaluate.
            { name: sharedChunkOf, debugName: 'shared', test: /[\\/]src[\\/]/, minShareCount: 2, priority: 1 },
            // The modules each start fetches lazily, one file for the splash's and one for the home page's, in
            // place of a file each. Below the shared group, so that what they import is taken by the chunks above
            // first and each file holds the modules themselves (and what only one of them imports), never
            // anything the entry or the shared chunk would hold.
            { name: startChunkOf, debugName: 'start', test: /[\\/]src[\\/]/, priority: 0 },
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
