// Cold start of the built app against the stand-in, beside an empty React page built by the same
// toolchain: each load in a fresh browser context (empty cache) with the CPU slowed 4x through CDP, timed
// from navigation to the performance mark that the root sets on its first frame.
import { existsSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { tmpdir } from 'node:os';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
// Must match ROOT_FIRST_FRAME_MARK of the app root.
const MARK = 'quindo:root-first-frame';

/** Builds the empty page into a temporary folder; the mark is set the way the app root sets it. */
async function buildBaseline() {
  const dir = mkdtempSync(join(tmpdir(), 'quindo-bench-baseline-'));
  mkdirSync(join(dir, 'src'), { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  writeFileSync(join(dir, 'index.html'), `<!doctype html>
<html lang="en"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1.0" />
<title>Empty</title></head><body><div id="root"></div><script type="module" src="/src/main.jsx"></script></body></html>
`);
  writeFileSync(join(dir, 'src', 'main.jsx'), `import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';

function Root() {
  useEffect(() => {
    const frame = requestAnimationFrame(() => performance.mark(${JSON.stringify(MARK)}));
    return () => cancelAnimationFrame(frame);
  }, []);
  return <div />;
}

createRoot(document.getElementById('root')).render(<Root />);
`);
  const { build } = await import('vite');
  const { default: react } = await import('@vitejs/plugin-react');
  const outDir = join(dir, 'dist');
  await build({
    root: dir, configFile: false, logLevel: 'warn', base: './', plugins: [react()],
    build: { outDir, emptyOutDir: true },
  });
  return { dir, outDir };
}

async function serveDist(distDir) {
  const { createServerApp } = await tsImport('../server/app.ts', import.meta.url);
  const { serve } = await import('@hono/node-server');
  const { app } = createServerApp({ distDir });
  const server = await new Promise((ok) => {
    const s = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => ok(s));
  });
  return { url: `http://127.0.0.1:${server.address().port}/`, close: () => new Promise((ok) => server.close(() => ok())) };
}

async function loadOnce(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, MARK, { timeout: 60_000, polling: 50 });
    return await page.evaluate((mark) => performance.getEntriesByName(mark)[0].startTime, MARK);
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Median cold start of the app and of the empty page, loads alternating so both see the same machine. */
export async function measureColdStart({ appDist, runs }) {
  if (!existsSync(join(appDist, 'index.html'))) throw new Error(`No build in ${appDist}: run without --no-build first`);
  const baseline = await buildBaseline();
  const { chromiumPath } = await tsImport('../e2e/chromium.ts', import.meta.url);
  const { chromium } = await import('playwright-core');
  const appServer = await serveDist(resolve(appDist));
  const baselineServer = await serveDist(baseline.outDir);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const appRuns = [];
  const baselineRuns = [];
  try {
    // One unmeasured load each warms the browser process, not the pages (every context starts cold).
    await loadOnce(browser, appServer.url);
    await loadOnce(browser, baselineServer.url);
    for (let i = 0; i < runs; i++) {
      appRuns.push(await loadOnce(browser, appServer.url));
      baselineRuns.push(await loadOnce(browser, baselineServer.url));
    }
  } finally {
    await browser.close();
    await appServer.close();
    await baselineServer.close();
    rmSync(baseline.dir, { recursive: true, force: true });
  }
  return { app: median(appRuns), baseline: median(baselineRuns), appRuns, baselineRuns };
}
