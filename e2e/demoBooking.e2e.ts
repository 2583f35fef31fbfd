import { readFileSync } from 'node:fs';
import { dialogTitled, orderDetail, pollUntil } from './demo';
import { test, expect, pageRouteNames } from './fixtures';
import { CONNECTING_ROUTE, fillMassageCart, nextPoll, openWithClock, panel as orderPanel } from './orders';

const en = JSON.parse(readFileSync(new URL('../public/assets/languages/en.json', import.meta.url), 'utf8')) as Record<string, string>;
const SHOTS = process.env.ORDER_SHOTS_DIR ?? 'test-results/orders';

test('the demo\'s vendors take an order from the cart to the rating, with no hand on the stand-in\'s orders', async ({ page, standIn, consoleErrors }) => {
  test.setTimeout(150_000);
  await standIn.vendors({ on: true, pace: 0 });
  await openWithClock(page, standIn);

  // The cart: one service, at an address found by search, paid with Lan's card.
  await fillMassageCart(page);
  await expect(page.getByRole('button', { name: en.requestService })).toBeEnabled();
  await page.screenshot({ path: `${SHOTS}/demo-booking-1-confirmation.png` });
  await page.getByRole('button', { name: en.requestService }).click();
  await expect.poll(() => pageRouteNames(page)).toEqual(['/home', CONNECTING_ROUTE]);
  // The device keeps what it sent under the new order's id.
  const stored = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('quindo.order-')));
  expect(stored).toHaveLength(1);
  const id = Number(stored[0].slice('quindo.order-'.length));

  // From here the app's clock moves only when the test moves it. At pace 0 the vendors take every step
  // they can at each poll of the app: all three accept at the first one (which may have come already).
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
  if ((await orderDetail(standIn, id)).vendor_accepted.length === 0) await nextPoll(page, standIn);
  await expect(orderPanel(page)).toHaveAttribute('data-stage', 'pickVendor');
  const section = page.getByTestId('pick-vendor-section');
  const cards = section.getByTestId('order-card');
  await expect(cards).toHaveCount(3);
  // The pick countdown's first tick (a later poll, were it due, finds the vendors waiting for the pick).
  await page.clock.runFor(1_000);
  await expect(section.getByTestId('pick-countdown')).toHaveText(/^\d\d:\d\d$/);
  await expect(cards.nth(0)).toHaveAttribute('data-selected', 'true');
  const offered = (await orderDetail(standIn, id)).vendor_accepted;
  await cards.nth(1).getByRole('button', { name: offered[1].name, exact: true }).click();
  await expect(cards.nth(1)).toHaveAttribute('data-selected', 'true');
  await page.screenshot({ path: `${SHOTS}/demo-booking-2-vendors.png` });
  await section.getByRole('button', { name: en.select, exact: true }).click();
  await expect.poll(async () => (await standIn.requestsTo('/v2/customer/booking/confirm-vendor', 'POST')).map((r) => r.body))
    .toEqual([{ agent_id: String(offered[1].id), booking_id: String(id) }]);

  // The vendor is on the way: the order card gives the PIN to tell the vendor at the door.
  await nextPoll(page, standIn);
  const card = page.getByTestId('order-status-card');
  await expect(card).toHaveAttribute('data-status', 'confirmAccepted');
  await expect(card).toContainText(offered[1].name);
  await card.getByTestId('verification-banner').click();
  const qr = page.getByTestId('qr-sheet');
  const { pin } = await orderDetail(standIn, id);
  await expect(qr.getByText(pin, { exact: true })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/demo-booking-3-pin.png` });
  await qr.getByRole('button', { name: en.close }).click();
  await expect(qr).toBeHidden();
  // A message to the vendor gets an answer.
  await card.getByRole('button', { name: en['tx.service.contact'] }).click();
  await expect(page.getByRole('heading', { name: offered[1].name })).toBeVisible();
  await page.getByRole('textbox', { name: en['tx.service.type.message'] }).fill('Hello, when will you arrive?');
  await page.getByRole('button', { name: en.chatSend }).click();
  const messages = page.getByTestId('chat-message');
  await expect(messages.filter({ hasText: /minutes/ })).toBeVisible();
  await expect(messages).toHaveCount(2);
  await page.screenshot({ path: `${SHOTS}/demo-booking-4-chat.png` });
  await page.getByRole('button', { name: en.back }).click();
  await expect.poll(() => pageRouteNames(page)).toEqual(['/home', CONNECTING_ROUTE]);

  // At the next poll the vendor has come, done the work and asks for the completion to be confirmed.
  await nextPoll(page, standIn);
  const completion = dialogTitled(page, en.comfirmTheCompletion);
  await expect(completion.getByRole('button', { name: en.confirm })).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: `${SHOTS}/demo-booking-5-completion.png` });
  // Time flows again from here on: later polls find the order confirmed and gone, whenever they come.
  await page.clock.resume();
  await completion.getByRole('button', { name: en.confirm }).click();
  await expect.poll(async () => (await standIn.requestsTo('/v2/customer/booking-complete', 'POST')).map((r) => r.body))
    .toEqual([{ booking_id: String(id) }]);

  const completed = dialogTitled(page, en.serviceCompleted);
  await pollUntil(page, standIn, completed);
  // Lan's points paid part of it; the sheet gives what the massage came to, points and all.
  expect((await orderDetail(standIn, id)).customer_points).toBe(45_000);
  await expect(completed).toContainText('came to VND 350,000.');
  await expect(completed.getByRole('button', { name: en.ok })).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: `${SHOTS}/demo-booking-6-completed.png` });
  await completed.getByRole('button', { name: en.ok }).click();
  await expect(page.getByTestId('vendor-rating-page')).toBeVisible();
  await page.locator('[data-star="5"]').click({ position: { x: 33, y: 22 } });
  await page.screenshot({ path: `${SHOTS}/demo-booking-7-rating.png` });
  await page.getByRole('button', { name: en.submit }).click();
  await page.getByRole('dialog', { name: en.thankForRating }).getByRole('button', { name: en['no,thanks'] }).click();
  await expect.poll(async () => (await standIn.requestsTo('/customer/rating_booking', 'POST')).map((r) => r.body))
    .toEqual([expect.objectContaining({ booking_id: String(id), star: '5' })]);
  expect(consoleErrors).toEqual([]);
});
