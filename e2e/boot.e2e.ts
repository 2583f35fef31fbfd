import { readFileSync } from 'node:fs';
import { test, expect, openApp, waitForSplashRouting } from './fixtures';

const en = JSON.parse(readFileSync(new URL('../public/assets/languages/en.json', import.meta.url), 'utf8')) as Record<string, string>;

test('the built app loads on the stand-in with no console errors', async ({ page, standIn, consoleErrors }) => {
  await openApp(page, standIn);
  // The navigator's first entry, the route "/", is on screen once start-up has finished.
  await expect(page.locator('[data-route="/"]')).toBeAttached();
  expect(consoleErrors).toEqual([]);
});

test('the app routes on past the splash to the welcome page without console errors', async ({ page, standIn, consoleErrors }) => {
  await openApp(page, standIn, {}, '', { devRoutes: true, location: true });
  expect(await waitForSplashRouting(page)).toEqual(['/select_language']);
  await expect(page.getByRole('button', { name: `${en['tx.setting.language']}: EN` })).toBeVisible();
  expect(consoleErrors).toEqual([]);
  // Every REST request of the start-up and the splash carries the fixed headers; nobody is signed in.
  const sent = await standIn.requests();
  // The order is left open and further requests are allowed; these three must be among them.
  expect(sent.map((r) => r.path)).toEqual(expect.arrayContaining(['/v2/languages', '/app_version', '/position']));
  for (const request of sent) {
    // The second argument puts method and path into the failure message, since the loop would not
    // otherwise show which request lacked a header.
    expect(request.headers, `${request.method} ${request.path}`).toMatchObject({
      'content-type': expect.stringContaining('application/json'), 'x-quindo-version': '1.4.2+57',
      'x-quindo-timezone': 'GMT+7', 'x-quindo-agent': 'customer',
    });
    expect(request.headers.authorization, request.path).toBeUndefined();
  }
});

test('the stand-in logs requests with their headers', async ({ standIn }) => {
  // Sent from the test process, without a page. The log holds the path without "/api" and the
  // query apart from it, with values as strings: x is "1".
  await fetch(`${standIn.url}/api/ping?x=1`, { headers: { 'X-Quindo-Agent': 'customer' } });
  const [req] = await standIn.requestsTo('/ping');
  expect(req.query).toEqual({ x: '1' });
  expect(req.headers['x-quindo-agent']).toBe('customer');
});

test('the stand-in logs the browser\'s own requests with method, path and headers', async ({ page, standIn }) => {
  await openApp(page, standIn);
  // Polled because opening the app does not guarantee that the request has been logged; taking the
  // first entry of an empty list would give undefined.
  await expect.poll(async () => (await standIn.requestsTo('/v2/languages', 'GET')).length).toBeGreaterThan(0);
  const [languages] = await standIn.requestsTo('/v2/languages', 'GET');
  expect(languages.method).toBe('GET');
  expect(languages.headers).toMatchObject({ 'x-quindo-agent': 'customer', 'content-type': 'application/json' });
  expect(languages.headers['user-agent']).toMatch(/Chrome|Chromium/);
});
