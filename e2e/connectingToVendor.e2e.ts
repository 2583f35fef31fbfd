import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, pageRouteNames } from './fixtures';
import { CONNECTING_ROUTE as ROUTE, fillMassageCart, nextPoll, openConnecting, openWithClock, ordersOnHome, panel, pollCount, sendOrder } from './orders';

const en = JSON.parse(readFileSync(new URL('../public/assets/languages/en.json', import.meta.url), 'utf8')) as Record<string, string>;
const SHOTS = process.env.ORDER_SHOTS_DIR ?? 'test-results/orders';

test('right after sending, the waiting panel over the map; vendors matching change the donut; cancel empties the orders and goes home', async ({ page, standIn, consoleErrors }) => {
  test.setTimeout(90_000);
  await openWithClock(page, standIn);
  await fillMassageCart(page);
  const pollsBefore = await pollCount(standIn);
  await page.getByRole('button', { name: en.requestService }).click();

  await expect.poll(() => pageRouteNames(page)).toEqual(['/home', ROUTE]);
  await expect(panel(page)).toHaveAttribute('data-stage', 'waiting');
  // The poller, resumed by the sending, asks at its next tick: up to one 10 s period later.
  await expect.poll(() => pollCount(standIn), { timeout: 15_000 }).toBeGreaterThan(pollsBefore);
  await expect(page.locator('[data-marker-id="0-order-at"]')).toBeAttached();
  const body = page.getByTestId('connecting-body');
  // The placeholder shown right after the sending names nothing: the order's name and code come with the
  // app's next poll of the orders in progress, which the clock is moved on to.
  await nextPoll(page, standIn);
  await expect(body).toContainText(`${en.connectingToVendor} Massage & Spa (QD-7001)`);
  await expect(body).toContainText(en.searchVendorHint4);
  await expect(body.getByRole('region', { name: en.discoverWhileWaiting }).getByRole('button')).not.toHaveCount(0);
  await expect(page.getByTestId('budget-matched')).toHaveText('0');
  await expect(page.getByTestId('budget-not-matched')).toHaveText('0');
  await page.screenshot({ path: `${SHOTS}/connecting-waiting.png` });

  await standIn.moveOrder(7001, { matched: 3, notMatched: 1 });
  await nextPoll(page, standIn);
  await expect(page.getByTestId('budget-matched')).toHaveText('3');
  const arcs = page.getByTestId('budget-donut').locator('circle');
  await expect(arcs).toHaveCount(2);
  // The sweep has played with the first values: the new arcs stand at their ends at once.
  await expect(arcs.nth(0)).toHaveAttribute('data-sweep', '360');
  await expect(arcs.nth(1)).toHaveAttribute('data-sweep', '270');
  await page.getByTestId('budget-match').scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/connecting-donut.png` });

  await body.getByRole('button', { name: en.cancel }).click();
  const sheet = page.getByRole('dialog').filter({ hasText: en.cancelOrderConfirmation });
  await expect(sheet.getByRole('button', { name: en.yes })).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: `${SHOTS}/connecting-cancel-sheet.png` });
  await sheet.getByRole('button', { name: en.yes }).click();
  await expect.poll(() => pageRouteNames(page)).toEqual(['/home']);
  const cancels = await standIn.requestsTo('/customer/cancel_booking', 'POST');
  expect(cancels.map((r) => r.body)).toEqual([{ booking_id: '7001', cancel_id: expect.stringMatching(/^\d+$/) }]);
  expect(await standIn.requestsTo('/customer/cancel', 'GET')).toHaveLength(1);
  expect(consoleErrors).toEqual([]);
});

test.describe('the leave countdown', () => {
  /**
   * Holds the page's clock still, so the countdown of a page opened now has had no tick when the test moves
   * it; first lets the home page draw its card of the orders, which it does on the page's timers.
   */
  const holdClock = async (page: Page) => {
    await ordersOnHome(page);
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1_000));
  };

  test('opened from the order confirmation, the page leaves after 31 s', async ({ page, standIn }) => {
    await sendOrder(standIn);
    await openWithClock(page, standIn);
    await holdClock(page);
    await openConnecting(page, true);
    await page.clock.runFor(30_000);
    expect(await pageRouteNames(page)).toEqual(['/home', ROUTE]);
    await page.clock.runFor(1_000);
    await expect.poll(() => pageRouteNames(page)).toEqual(['/home']);
  });

  test('opened as the home card opens it, the page stays', async ({ page, standIn }) => {
    await sendOrder(standIn);
    await openWithClock(page, standIn);
    await holdClock(page);
    await openConnecting(page, false);
    await page.clock.runFor(40_000);
    expect(await pageRouteNames(page)).toEqual(['/home', ROUTE]);
  });

  test('a sheet open at the closing tick stays open, and so does the page', async ({ page, standIn }) => {
    await sendOrder(standIn);
    await openWithClock(page, standIn);
    await holdClock(page);
    await openConnecting(page, true);
    await page.getByTestId('connecting-body').getByRole('button', { name: en.cancel }).click();
    const sheet = page.getByRole('dialog').filter({ hasText: en.cancelOrderConfirmation });
    await expect(sheet).toBeVisible();
    await page.clock.runFor(35_000);
    await expect(sheet).toBeVisible();
    expect(await pageRouteNames(page)).toEqual(['/home', ROUTE]);
    await sheet.getByRole('button', { name: en.no }).click();
    await expect(sheet).toBeHidden();
    expect(await pageRouteNames(page)).toEqual(['/home', ROUTE]);
  });
});
