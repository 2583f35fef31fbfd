// Start-up figures of the built app on the stand-in, each beside an empty React page built by the same
// toolchain and measured in the same run, loads alternating so that both sides see the same machine. Every
// load runs in a fresh browser context (empty cache) at 390x844 with the CPU slowed 4x through CDP; times are
// milliseconds from the start of the navigation.
//   first contentful paint     the browser's own "first-contentful-paint" entry (the splash word mark)
//   welcome page interactive   no stored session: a button of the welcome page is on screen, not inert, and
//                              the main thread has answered a task after the frame that showed it
//   home interactive           stored session: the same for a category card of the home page
//   opening service selection  from the interactive home page, a tap on a category without sub-categories
//                              until its services are on screen (and 300 ms after): the longest task
// The empty page's "interactive" is its one button by the same rule.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { tmpdir } from 'node:os';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
const LOAD_TIMEOUT_MS = 60_000;

/** A customer signed in on this device earlier, with the home page's pop-up banners already seen. */
function storedSession() {
  const users = JSON.parse(readFileSync(join(ROOT, 'server/seed/users.json'), 'utf8'));
  return {
    accessToken: 'seed-token-hoa',
    userInfo: JSON.stringify(users.find((u) => u.id === 14)),
    banner_31: '2099-01-01T00:00:00.000',
    banner_32: '2099-01-01T00:00:00.000',
  };
}

/** A category of the seed without sub-categories: a tap opens its service selection page. */
const PLAIN_CATEGORY = 'Massage & Spa';

const TARGETS = {
  baseline: 'button',
  welcome: '[data-route="/select_language"] button',
  home: '[data-route="/home"] [data-testid="category-card"]',
  services: '[data-route="/service-selection-page"] :is([data-testid="service-grid-view"], [data-testid="service-list-view"])',
};

/** Builds the empty page into a temporary folder: one line of text and one button, nothing else. */
async function buildBaseline() {
  const dir = mkdtempSync(join(tmpdir(), 'quindo-bench-baseline-'));
  mkdirSync(join(dir, 'src'), { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  writeFileSync(join(dir, 'index.html'), `<!doctype html>
<html lang="en"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1.0" />
<title>Empty</title></head><body><div id="root"></div><script type="module" src="/src/main.jsx"></script></body></html>
`);
  writeFileSync(join(dir, 'src', 'main.jsx'), `import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')).render(<main><p>Empty</p><button type="button">Ready</button></main>);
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
  const { app, ctx } = createServerApp({ distDir });
  const server = await new Promise((ok) => {
    const s = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => ok(s));
  });
  return {
    url: `http://127.0.0.1:${server.address().port}/`,
    ctx,
    close: () => new Promise((ok) => { server.close(() => ok()); server.closeAllConnections?.(); }),
  };
}

/**
 * In the page before any of its own scripts: watches for the target on every frame, and keeps the long tasks.
 * `window.__bench` holds { shownAt, interactiveAt, longTasks }.
 */
function watcher(selector) {
  const bench = { shownAt: null, interactiveAt: null, longTasks: [], selector };
  window.__bench = bench;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch { /* no long task timing: the figure stays empty */ }
  const onScreen = (el) => {
    if (el.closest('[inert]') || el.disabled) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.right > 0 && r.left < innerWidth && r.bottom > 0 && r.top < innerHeight
      && el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
  };
  const tick = () => {
    const el = document.querySelector(bench.selector);
    if (el && onScreen(el)) {
      bench.shownAt = performance.now();
      setTimeout(() => { bench.interactiveAt = performance.now(); }, 0);
      return;
    }
    requestAnimationFrame(tick);
  };
  bench.watch = (next) => {
    bench.selector = next;
    bench.shownAt = null;
    bench.interactiveAt = null;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

async function newPage(browser, { prefs, location }) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true,
    ...(location ? { geolocation: { latitude: 10.7769, longitude: 106.7009 }, permissions: ['geolocation'] } : {}),
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (prefs) {
    await page.addInitScript((entries) => {
      for (const [k, v] of entries) localStorage.setItem(`quindo.${k}`, v);
    }, Object.entries(prefs));
  }
  return { context, page, cdp };
}

const sleep = (ms) => new Promise((ok) => { setTimeout(ok, ms); });

/**
 * Polls an expression in the page until it gives a value other than null, through the DevTools protocol
 * rather than Playwright's own waiting: that evaluates Playwright's helper script in the page first, which at
 * 4x costs the main thread 75-100 ms right as the page starts, and so would be counted as the page's own.
 * Each poll here is one small evaluation.
 */
async function pollValue(cdp, expression) {
  const end = Date.now() + LOAD_TIMEOUT_MS;
  for (;;) {
    // An evaluation sent while the navigation swaps the document fails; the next poll reads the new one.
    const reply = await cdp.send('Runtime.evaluate', { expression, returnByValue: true }).catch(() => null);
    const value = reply?.result?.value;
    if (value !== undefined && value !== null) return value;
    if (Date.now() > end) throw new Error(`timed out waiting for ${expression}`);
    await sleep(100);
  }
}

const waitInteractive = (cdp) => pollValue(cdp, 'window.__bench?.interactiveAt ?? null');

const contentfulPaint = (cdp) => pollValue(cdp, "performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null");

/** One cold load until the target is interactive: its contentful paint and its interactive time. */
async function loadUntil(browser, url, target, pageOptions) {
  const { context, page, cdp } = await newPage(browser, pageOptions);
  try {
    await page.addInitScript(watcher, target);
    await page.goto(url, { waitUntil: 'commit' });
    const interactive = await waitInteractive(cdp);
    return { fcp: await contentfulPaint(cdp), interactive };
  } finally {
    await context.close();
  }
}

/** The empty page, and a new customer's cold start until the welcome page. */
const loadBaseline = (browser, url) => loadUntil(browser, url, TARGETS.baseline, {});
const loadWelcome = (browser, url) => loadUntil(browser, url, TARGETS.welcome, { location: true });

/** One cold start with a stored session: home interactive, then the longest task opening a category's services. */
async function loadHome(browser, url, ctx) {
  ctx.scripts.push(
    { path: '/banner', body: { status: 0, message: '' }, times: 1 },
    { path: '/v2/customer/re_rating_bookings', body: { status: 1, data: [] }, times: 1 },
  );
  const { context, page, cdp } = await newPage(browser, { prefs: storedSession(), location: true });
  try {
    await page.addInitScript(watcher, TARGETS.home);
    await page.goto(url, { waitUntil: 'commit' });
    const interactive = await waitInteractive(cdp);
    const fcp = await contentfulPaint(cdp);
    // Settle first, so that the home page's own start is not counted as the opening's.
    await page.waitForTimeout(1500);
    // Found before the tap's window opens: the first lookup also sets up Playwright's helper script in the page.
    const card = page.getByRole('listitem').filter({ hasText: PLAIN_CATEGORY }).getByRole('button');
    await card.waitFor();
    const tappedAt = await page.evaluate((selector) => {
      window.__bench.watch(selector);
      return performance.now();
    }, TARGETS.services);
    await card.click();
    await waitInteractive(cdp);
    await page.waitForTimeout(300);
    const tasks = await page.evaluate((from) => window.__bench.longTasks.filter((t) => t.start >= from), tappedAt);
    return { interactive, fcp, longestTask: Math.max(0, ...tasks.map((t) => t.duration)), longTasks: tasks.length };
  } finally {
    await context.close();
  }
}

export const median = (values) => {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * Runs `rounds` rounds (after one unmeasured round that warms the browser process, not the pages): each an
 * empty page load, a new customer's start and a stored session's start. Returns every run's figures.
 */
export async function measureStart({ appDist, rounds, log = () => {} }) {
  const baseline = await buildBaseline();
  const { chromiumPath } = await tsImport('../e2e/chromium.ts', import.meta.url);
  const { chromium } = await import('playwright-core');
  const appServer = await serveDist(resolve(appDist));
  const baselineServer = await serveDist(baseline.outDir);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const runs = { baseline: [], welcome: [], home: [] };
  const attempt = async (what, run) => {
    try {
      return await run();
    } catch (error) {
      log(`  ${what} failed: ${String(error).split('\n')[0]}`);
      return null;
    }
  };
  try {
    await attempt('warm-up of the empty page', () => loadBaseline(browser, baselineServer.url));
    await attempt('warm-up of the app', () => loadWelcome(browser, appServer.url));
    for (let i = 0; i < rounds; i++) {
      const b = await attempt('empty page', () => loadBaseline(browser, baselineServer.url));
      const w = await attempt('welcome start', () => loadWelcome(browser, appServer.url));
      const h = await attempt('home start', () => loadHome(browser, appServer.url, appServer.ctx));
      if (b) runs.baseline.push(b);
      if (w) runs.welcome.push(w);
      if (h) runs.home.push(h);
      log(`  round ${i + 1}/${rounds}: empty ${fmt(b?.fcp)} / ${fmt(b?.interactive)}, welcome ${fmt(w?.fcp)} / ${fmt(w?.interactive)}, `
        + `home ${fmt(h?.interactive)}, longest task opening services ${fmt(h?.longestTask)}`);
    }
  } finally {
    await browser.close();
    await appServer.close();
    await baselineServer.close();
    rmSync(baseline.dir, { recursive: true, force: true });
  }
  return runs;
}

const fmt = (n) => (Number.isFinite(n) ? `${n.toFixed(0)} ms` : 'n/a');
