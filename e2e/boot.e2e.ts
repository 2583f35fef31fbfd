import { test, expect, openApp } from './fixtures';

test('the built app loads on the stand-in with no console errors', async ({ page, standIn, consoleErrors }) => {
  await openApp(page, standIn);
  // The navigator's first entry, the route "/", is on screen once start-up has finished.
  await expect(page.locator('[data-route="/"]')).toBeAttached();
  expect(consoleErrors).toEqual([]);
});

test('the stand-in logs requests with their headers', async ({ standIn }) => {
  await fetch(`${standIn.url}/api/ping?x=1`, { headers: { 'X-Quindo-Agent': 'customer' } });
  const [req] = await standIn.requestsTo('/ping');
  expect(req.query).toEqual({ x: '1' });
  expect(req.headers['x-quindo-agent']).toBe('customer');
});
