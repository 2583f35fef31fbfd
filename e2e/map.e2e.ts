import type { Locator, Page } from '@playwright/test';
import { test, expect, openApp, waitForSplashRouting, type StandIn } from './fixtures';

const MAP_PAGE = '/__map';
const DEVICE = { latitude: 10.7801, longitude: 106.6992 };
const FIRST_ADDRESS = '86 Lê Thánh Tôn, Bến Nghé, Quận 1, Hồ Chí Minh';
const SECOND_ADDRESS = '135 Nam Kỳ Khởi Nghĩa, Bến Thành, Quận 1, Hồ Chí Minh';
const SHOTS = process.env.MAP_SHOTS_DIR ?? 'test-results/map';
/** After a tap is taken, the map for picking ignores taps for this long. */
const TAP_PAUSE_MS = 3_000;

test.use({ geolocation: DEVICE, permissions: ['geolocation'] });

/** Opens the app with its development routes, lets start-up route on, then opens the map page by name. */
async function openMapPage(page: Page, standIn: StandIn, outside: string[]): Promise<void> {
  page.on('request', (r) => {
    const url = r.url();
    if (!url.startsWith(standIn.url) && !url.startsWith('data:') && !url.startsWith('blob:')) outside.push(url);
  });
  await openApp(page, standIn, {}, '', { devRoutes: true });
  await waitForSplashRouting(page);
  await page.evaluate((name) => { void window.__quindoNav!.push(name); }, MAP_PAGE);
  await expect(page.getByRole('tab', { name: 'Addresses' })).toBeVisible();
}

function marker(page: Page, id: string): Locator {
  return page.locator(`[data-marker-id="${id}"]`);
}

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

/** The card's middle stands over the marker's point (its bottom middle) and its top edge 110 px above it. */
async function expectCardOver(page: Page, markerId: string) {
  const card = await box(page.getByTestId('marker-info-window'));
  const pin = await box(marker(page, markerId));
  expect(card.width).toBe(200);
  expect(card.height).toBe(60);
  expect(Math.abs(card.x + card.width / 2 - (pin.x + pin.width / 2))).toBeLessThanOrEqual(1);
  expect(Math.abs(pin.y + pin.height - card.y - 110)).toBeLessThanOrEqual(1);
}

test('the map with addresses marks them, shows the card over the first and moves it to a tapped one', async ({ page, standIn, consoleErrors }) => {
  const outside: string[] = [];
  await openMapPage(page, standIn, outside);
  await expect(marker(page, '0-order-at')).toBeVisible();
  await expect(marker(page, '1-order-at')).toBeVisible();
  await expect(marker(page, '2-order-at')).toBeVisible();
  await expect(marker(page, 'cur-pos')).toHaveCount(0);

  const card = page.getByTestId('marker-info-window');
  await expect(card).toContainText('Service location');
  await expect(card).toContainText(FIRST_ADDRESS);
  await expectCardOver(page, '0-order-at');
  await page.screenshot({ path: `${SHOTS}/map-addresses.png` });

  await marker(page, '1-order-at').click();
  await expect(card).toContainText(SECOND_ADDRESS);
  await expectCardOver(page, '1-order-at');

  // The card follows its marker while the map is dragged.
  const map = await box(page.locator('[data-map-kind="offline"]'));
  await page.mouse.move(map.x + 60, map.y + map.height - 60);
  await page.mouse.down();
  await page.mouse.move(map.x + 120, map.y + map.height - 100, { steps: 5 });
  await page.mouse.up();
  await expectCardOver(page, '1-order-at');

  expect(outside).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

test('the map for picking reports the device position, a tap, no tap within 3 s, and a drag', async ({ page, standIn, consoleErrors }) => {
  const outside: string[] = [];
  // The pause after a tap runs on the page's clock, which the test holds still and moves on by hand.
  await page.clock.install();
  await openMapPage(page, standIn, outside);
  await page.getByRole('tab', { name: 'Picking' }).click();
  const status = page.getByRole('status', { name: 'Reported position' });
  await expect(status).toHaveText(`Reported 1: ${DEVICE.latitude.toFixed(6)}, ${DEVICE.longitude.toFixed(6)}`);
  const pin = marker(page, 'cur-pos');
  await expect(pin).toBeVisible();

  const map = await box(page.locator('[data-map-kind="offline"]'));
  const expectPinAt = async (at: { x: number; y: number }) => {
    await expect.poll(async () => {
      const b = await box(pin);
      return Math.max(Math.abs(b.x + b.width / 2 - at.x), Math.abs(b.y + b.height - at.y));
    }).toBeLessThanOrEqual(1);
  };
  // Held still, the second tap below falls inside the pause however slow the machine is.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1_000));
  const tapAt = { x: map.x + map.width * 0.3, y: map.y + map.height * 0.35 };
  await page.mouse.click(tapAt.x, tapAt.y);
  await expect(status).toContainText('Reported 2:');
  await expectPinAt(tapAt);
  await page.screenshot({ path: `${SHOTS}/map-picking.png` });

  // A second tap inside the pause is ignored (a tap is reported while its pointer events run, which the click
  // waits for); one after the pause is taken, and the pin goes there, not to the ignored tap.
  await page.mouse.click(map.x + map.width * 0.7, map.y + map.height * 0.6);
  await expect(status).toContainText('Reported 2:');
  await expectPinAt(tapAt);
  await page.clock.runFor(TAP_PAUSE_MS);
  await page.clock.resume();
  const afterPause = { x: map.x + map.width * 0.6, y: map.y + map.height * 0.7 };
  await page.mouse.click(afterPause.x, afterPause.y);
  await expect(status).toContainText('Reported 3:');
  await expectPinAt(afterPause);

  // A drag reports only where it ends.
  const from = await box(pin);
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  await page.mouse.move(from.x + from.width / 2 - 80, from.y + from.height / 2 - 40, { steps: 8 });
  await page.mouse.up();
  await expect(status).toContainText('Reported 4:');
  const dropped = await box(pin);
  expect(Math.abs(dropped.x - (from.x - 80))).toBeLessThanOrEqual(1);
  expect(Math.abs(dropped.y - (from.y - 40))).toBeLessThanOrEqual(1);

  expect(outside).toEqual([]);
  expect(consoleErrors).toEqual([]);
});
