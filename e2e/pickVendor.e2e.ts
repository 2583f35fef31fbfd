/*
 * Follows an order from two offering vendors to the customer's choice, on the connecting page.
 * Each test sends an order, has standIn offer vendors 301 and 302 with a deadline 90 seconds away,
 * and only then opens the app, so the page starts in the 'pickVendor' stage. The first test books
 * from a vendor's sheet and follows the order through its later stages, moving it on the server
 * and then calling nextPoll so that the page reads the change. The second has the confirmation
 * refused and checks that the pick is kept.
 */
import { readFileSync } from 'node:fs';
import { test, expect } from './fixtures';
import { nextPoll, openConnecting, openWithClock, panel, sendOrder } from './orders';

const en = JSON.parse(readFileSync(new URL('../public/assets/languages/en.json', import.meta.url), 'utf8')) as Record<string, string>;
const SHOTS = process.env.ORDER_SHOTS_DIR ?? 'test-results/orders';
const CONFIRM_VENDOR = '/v2/customer/booking/confirm-vendor';

test('two vendors accepted: the customer picks the second from its sheet, is given the code, and calls the vendor', async ({ page, standIn, consoleErrors }) => {
  test.setTimeout(90_000);
  const id = await sendOrder(standIn);
  // The deadline as the server writes it, with its zone.
  await standIn.moveOrder(id, { offered: [301, 302], expiredAt: new Date(Date.now() + 90_000).toISOString() });
  await openWithClock(page, standIn);
  await openConnecting(page, false);

  await expect(panel(page)).toHaveAttribute('data-stage', 'pickVendor');
  const section = page.getByTestId('pick-vendor-section');
  await expect(section.getByRole('heading', { name: '2 best vendors for Massage & Spa' })).toBeVisible();
  // The 90 seconds read 01:30 at the start, and the pattern takes 01:00 to 01:39, so opening the
  // app may use up to 30 of them before this fails.
  await expect(section.getByTestId('pick-countdown')).toHaveText(/^01:[0-3]\d$/);
  const cards = section.getByTestId('order-card');
  await expect(cards).toHaveCount(2);
  // The first vendor is picked once the section is drawn.
  await expect(cards.nth(0)).toHaveAttribute('data-selected', 'true');
  await expect(cards.nth(1)).toHaveAttribute('data-selected', 'false');
  await expect(cards.nth(1)).toContainText('67');
  await page.screenshot({ path: `${SHOTS}/pick-vendor-section.png` });

  // Emily's own sheet, opened from her name without picking her card, books Emily.
  await section.getByRole('button', { name: `Emily Tran ${en['tx.service.vendor.name']}` }).click();
  const sheet = page.getByTestId('vendor-detail-sheet');
  await expect(sheet.getByRole('heading', { name: 'Emily Tran' })).toBeVisible();
  await expect(sheet.getByRole('region', { name: en.jobsDone })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/pick-vendor-detail-sheet.png` });
  await sheet.getByRole('button', { name: en.select }).click();
  await expect(sheet).toBeHidden();
  // The first card was still the selected one, so agent 302 can only have come from the sheet that
  // was open.
  await expect.poll(async () => (await standIn.requestsTo(CONFIRM_VENDOR, 'POST')).map((r) => r.body))
    .toEqual([{ agent_id: '302', booking_id: String(id) }]);

  // The next poll brings the confirmed order: the summary with Emily on the way and the code to give her.
  await nextPoll(page, standIn);
  await expect(panel(page)).toHaveAttribute('data-stage', 'summary');
  const card = page.getByTestId('order-status-card');
  await expect(card).toHaveAttribute('data-status', 'confirmAccepted');
  await expect(card.getByTestId('status-chip')).toHaveText(en.onTheWay);
  await page.screenshot({ path: `${SHOTS}/status-card-confirmAccepted.png` });
  await card.getByTestId('verification-banner').click();
  const qr = page.getByTestId('qr-sheet');
  await expect(qr.getByRole('img', { name: 'qr code' })).toBeVisible();
  // The expected code is derived from the order's id and has four digits, from 1000 to 9999: id 82
  // gives 1082, and id 9077 gives 1000 + 77 = 1077.
  await expect(qr.getByText(String(1000 + (id % 9000)), { exact: true })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/qr-sheet.png` });
  await qr.getByRole('button', { name: en.close }).click();
  // The sheet must be gone before the card beneath it is used again.
  await expect(qr).toBeHidden();

  // The dialog shows the number as the server wrote it; the dialler gets its digits, once per tap.
  await card.getByRole('button', { name: en['tx.service.order.call'] }).click();
  const call = page.getByRole('dialog', { name: '0933-456-789' });
  await expect(call).toBeVisible();
  await call.getByRole('button', { name: en['tx.service.order.call'] }).click();
  // The dialog stays open after a call, so it can be tapped a second time and has to be cancelled
  // by hand below.
  await call.getByRole('button', { name: en['tx.service.order.call'] }).click();
  await expect.poll(() => page.evaluate(() => window.__quindoLauncher!.opened())).toEqual(['tel:0933456789', 'tel:0933456789']);
  await expect(call).toBeVisible();
  await call.getByRole('button', { name: en.cancel }).click();
  await expect(call).toBeHidden();

  // The order's later stages on its card.
  for (const [status, chip] of [['came', en.came], ['processing', en.onTheJob]] as const) {
    // This changes the order on the server only; the card follows once nextPoll has moved the
    // clock 10 seconds on and the list has been asked for again.
    await standIn.moveOrder(id, { status });
    await nextPoll(page, standIn);
    await expect(card).toHaveAttribute('data-status', status);
    await expect(card.getByTestId('status-chip')).toHaveText(chip);
    // The code banner belongs to the 'confirmAccepted' stage and goes once the vendor has arrived.
    await expect(card.getByTestId('verification-banner')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/status-card-${status}.png` });
  }
  expect(consoleErrors).toEqual([]);
});

test('a refused confirmation leaves the pick and the select button usable again', async ({ page, standIn }) => {
  const id = await sendOrder(standIn);
  await standIn.moveOrder(id, { offered: [301, 302], expiredAt: new Date(Date.now() + 90_000).toISOString() });
  await openWithClock(page, standIn);
  await openConnecting(page, false);
  const section = page.getByTestId('pick-vendor-section');
  const cards = section.getByTestId('order-card');
  // Waiting for the default pick first keeps it from landing after the click below and undoing the
  // choice.
  await expect(cards.nth(0)).toHaveAttribute('data-selected', 'true');
  // The exact name tells the button that picks the card from the longer-named one that opens the
  // vendor's sheet.
  await cards.nth(1).getByRole('button', { name: 'Emily Tran', exact: true }).click();
  await expect(cards.nth(1)).toHaveAttribute('data-selected', 'true');
  await expect(cards.nth(0)).toHaveAttribute('data-selected', 'false');

  // The refusal is carried by status 0 in the reply's body, and it is set up before the button
  // that triggers the request is pressed.
  await standIn.script({ method: 'POST', path: CONFIRM_VENDOR, body: { status: 0, message: 'This vendor can no longer be chosen.' } });
  await section.getByRole('button', { name: en.select, exact: true }).click();
  await expect.poll(async () => (await standIn.requestsTo(CONFIRM_VENDOR, 'POST')).map((r) => r.body))
    .toEqual([{ agent_id: '302', booking_id: String(id) }]);
  // Checked after the request was recorded, since an enabled button before the click was handled
  // would prove nothing.
  await expect(section.getByRole('button', { name: en.select, exact: true })).toBeEnabled();
  await expect(cards.nth(1)).toHaveAttribute('data-selected', 'true');
  await expect(panel(page)).toHaveAttribute('data-stage', 'pickVendor');
});
