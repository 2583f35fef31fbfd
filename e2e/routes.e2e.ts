/*
 * Opens the development routes page over the running app and checks the round trip it draws. The
 * leg list, the polylines on the map and the request received by the `standIn` server must all
 * describe the same trip.
 */
import { test, expect, openApp, waitForSplashRouting } from './fixtures';

const ROUTES_PAGE = '/__dev/routes';
const SHOTS = process.env.MAP_SHOTS_DIR ?? 'test-results/map';

test('the development page draws the three-place round trip the Routes stand-in computes', async ({ page, standIn, consoleErrors }) => {
  await openApp(page, standIn, {}, '', { devRoutes: true, location: true });
  await waitForSplashRouting(page);
  // The braces and `void` keep the promise of `push` from being returned; otherwise `evaluate`
  // would wait for it.
  await page.evaluate((name) => { void window.__quindoNav!.push(name); }, ROUTES_PAGE);

  const legs = page.getByRole('status', { name: 'Route' }).getByRole('listitem');
  await expect(legs).toHaveCount(4);
  // Nearest place first from Hoàn Kiếm Lake, then back to the start.
  await expect(legs.nth(0)).toContainText('1. to Văn Miếu');
  await expect(legs.nth(1)).toContainText('2. to Cầu Long Biên');
  await expect(legs.nth(2)).toContainText('3. to Hồ Tây');
  await expect(legs.nth(3)).toContainText('4. to Hồ Hoàn Kiếm');
  // A polyline id joins the leg's destination and its zero-based index, so the last leg ends in
  // `_3`.
  for (const [k, name] of ['Văn Miếu', 'Cầu Long Biên', 'Hồ Tây', 'Hồ Hoàn Kiếm'].entries()) {
    await expect(page.locator(`[data-polyline-id="${name}_${k}"]`)).toHaveCount(1);
  }

  const [request] = await standIn.requestsTo('/directions/v2:computeRoutes', 'POST');
  expect(request.headers['x-goog-fieldmask']).toContain('routes.legs.polyline');
  expect(request.rawBody).toContain('"optimizeWaypointOrder":true');
  await page.screenshot({ path: `${SHOTS}/routes-round-trip.png` });
  expect(consoleErrors).toEqual([]);
});
