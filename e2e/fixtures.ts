import { test as base, expect, type Page } from '@playwright/test';
import { serve, type ServerType } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { createServerApp } from '../server/app';
import type { LoggedRequest, ScriptedReply } from '../server/context';
import type { OrderChange } from '../server/routes/booking';
import type { VendorControl } from '../server/vendors/simulation';

export interface StandIn {
  url: string;
  reset(): Promise<void>;
  script(reply: ScriptedReply | ScriptedReply[]): Promise<void>;
  requests(): Promise<LoggedRequest[]>;
  /** Requests to one API path ("/customer/category"). */
  requestsTo(path: string, method?: string): Promise<LoggedRequest[]>;
  codes(): Promise<Record<string, string>>;
  /** Moves an order the app created through its life (see `OrderChange` of the stand-in's booking routes). */
  moveOrder(id: number, change: OrderChange): Promise<void>;
  /** Turns the vendor simulation on or off, sets its pace, or chooses how the next orders end. */
  vendors(change: VendorControl): Promise<void>;
}

/** Each test gets its own stand-in server, so tests run in parallel without sharing state. */
export const test = base.extend<{ standIn: StandIn; consoleErrors: string[] }>({
  standIn: async ({}, use) => {
    const { app } = createServerApp({ distDir: process.env.DIST_DIR, control: true });
    const server: ServerType = await new Promise((resolve) => {
      const s = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(s));
    });
    const port = (server.address() as AddressInfo).port;
    const url = `http://127.0.0.1:${port}`;
    const control = (path: string, init?: RequestInit) => fetch(`${url}/__control/${path}`, init);
    const standIn: StandIn = {
      url,
      reset: async () => { await control('reset', { method: 'POST' }); },
      script: async (reply) => {
        await control('script', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(reply) });
      },
      requests: async () => (await control('requests')).json() as Promise<LoggedRequest[]>,
      requestsTo: async (path, method) =>
        ((await (await control('requests')).json()) as LoggedRequest[]).filter((r) => r.path === path && (!method || r.method === method)),
      codes: async () => (await control('codes')).json() as Promise<Record<string, string>>,
      moveOrder: async (id, change) => {
        const moved = await control(`booking/${id}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(change) });
        if (!moved.ok) throw new Error(`The stand-in could not move order ${id}: ${await moved.text()}`);
      },
      vendors: async (change) => {
        const set = await control('vendors', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(change) });
        if (!set.ok) throw new Error(`The stand-in refused the vendors' settings: ${await set.text()}`);
      },
    };
    await use(standIn);
    // The page may still hold keep-alive connections; drop them so the close cannot hang.
    const http = server as unknown as { closeAllConnections?: () => void };
    await new Promise<void>((resolve) => { server.close(() => resolve()); http.closeAllConnections?.(); });
  },
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (m) => { if (m.type() === 'error') errors.push(m.text()); });
    page.on('pageerror', (e) => errors.push(String(e)));
    await use(errors);
  },
});

export { expect };

/** Where a test device stands when it shares its position: Ben Thanh market, Ho Chi Minh City. */
export const DEVICE_POSITION = { latitude: 10.7725, longitude: 106.698 };

export interface OpenAppOptions {
  /** Turns on the development routes and the test handles (`window.__quindoNav`, `window.__quindoSession`). */
  devRoutes?: boolean;
  /**
   * Grants the location permission before start, at this position (`true`: `DEVICE_POSITION`), so the splash
   * goes straight on to its position report instead of explaining the permission first.
   */
  location?: boolean | { latitude: number; longitude: number };
}

/** Opens the app on the stand-in with optional preferences already stored (keys without the web prefix). */
export async function openApp(
  page: Page, standIn: StandIn, prefs: Record<string, string> = {}, search = '', options: OpenAppOptions = {},
): Promise<void> {
  if (options.devRoutes) await page.addInitScript(() => { window.__QUINDO_DEV_ROUTES__ = true; });
  if (options.location) {
    await page.context().grantPermissions(['geolocation'], { origin: standIn.url });
    await page.context().setGeolocation(options.location === true ? DEVICE_POSITION : options.location);
  }
  if (Object.keys(prefs).length > 0) {
    await page.addInitScript((entries) => {
      if (sessionStorage.getItem('__seeded')) return;
      for (const [k, v] of entries) localStorage.setItem(`quindo.${k}`, v);
      sessionStorage.setItem('__seeded', '1');
    }, Object.entries(prefs));
  }
  await page.goto(`${standIn.url}/${search}`);
}

/** The pages on the navigator's stack, bottom first (dialogs and sheets left out); needs the development routes. */
export const pageRouteNames = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window.__quindoNav?.entries() ?? []).filter((e) => e.kind === 'page').map((e) => e.name));

/**
 * Waits until the splash has routed on (its page "/" is no longer the bottom of the stack), so a page the
 * test opens now is not swept away by that routing; returns the pages then on the stack. Needs the
 * development routes.
 */
export async function waitForSplashRouting(page: Page, timeout = 25_000): Promise<string[]> {
  await page.waitForFunction(() => {
    const nav = window.__quindoNav;
    if (!nav?.hasViewContext) return false;
    const bottom = nav.entries().find((e) => e.kind === 'page');
    return bottom !== undefined && bottom.name !== '/';
  }, undefined, { timeout });
  return pageRouteNames(page);
}

/** No pop-ups on the home page: no banners and no rating to revisit, for the next `times` loads. */
export async function quietHome(standIn: StandIn, times = 1): Promise<void> {
  await standIn.script([
    { path: '/banner', body: { status: 0, message: '' }, times },
    { path: '/v2/customer/re_rating_bookings', body: { status: 1, data: [] }, times },
  ]);
}

/**
 * Waits until every animation and transition on the page that ends has ended, so a screenshot or a measured
 * box shows where things come to rest (animations that run for ever, such as the loading dots, are left out).
 */
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every(
    (a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity,
  ));
}

/** What the page asked of the network, as the browser sent it. */
export interface FollowedRequests {
  /** The requests the page sent, in order ("GET /v2/languages"), the page's own files and pictures included. */
  readonly sent: string[];
  /**
   * Waits until the page has settled: none of its requests is still under way, and two frames were drawn
   * since the last one ended with no new one sent (by then the work a reply or a render sets off has run,
   * and a request it makes has been sent).
   */
  settled(): Promise<void>;
}

/** Follows the page's requests from now on; call it before the page is opened to see every one. */
export function followRequests(page: Page): FollowedRequests {
  const sent: string[] = [];
  let underWay = 0;
  page.on('request', (r) => { sent.push(`${r.method()} ${new URL(r.url()).pathname}`); underWay += 1; });
  page.on('requestfinished', () => { underWay -= 1; });
  page.on('requestfailed', () => { underWay -= 1; });
  return {
    sent,
    settled: async () => {
      for (;;) {
        await expect.poll(() => underWay).toBe(0);
        const seen = sent.length;
        await page.evaluate(() => new Promise<void>((r) => { requestAnimationFrame(() => requestAnimationFrame(() => r())); }));
        if (underWay === 0 && sent.length === seen) return;
      }
    },
  };
}
