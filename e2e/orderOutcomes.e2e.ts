import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, pageRouteNames, type StandIn } from './fixtures';
import { nextPoll, openWithClock, pollCount, sendOrder } from './orders';

const en = JSON.parse(readFileSync(new URL('../public/assets/languages/en.json', import.meta.url), 'utf8')) as Record<string, string>;
const SHOTS = process.env.ORDER_SHOTS_DIR ?? 'test-results/orders';
/**
 * The full price of the massage, without the points taken off.
 */
const MASSAGE_PRICE = 350_000;

/** The dialog or sheet whose heading is `title`. */
const dialogTitled = (page: Page, title: string) => page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: title }) });

/** Opens the app with the orders already sent; the home page starts the poller, which lists them. */
async function openWithOrders(page: Page, standIn: StandIn): Promise<void> {
  await openWithClock(page, standIn);
  await expect.poll(() => pollCount(standIn)).toBeGreaterThan(0);
}

test('a completed order brings the customer home to its sheet; OK opens the rating page, which later polls leave alone', async ({ page, standIn, consoleErrors }) => {
  test.setTimeout(60_000);
  // Part of the massage is paid with points: the sheet still gives what the order came to.
  const done = await sendOrder(standIn, 2101, 20_000);
  // A second order stays unfinished, so the checks also show that only the completed one is looked
  // up.
  await sendOrder(standIn, 2201);
  await openWithOrders(page, standIn);
  // Puts a page above home, so that the return to home can be seen in the stack.
  await page.evaluate(() => { void window.__quindoNav!.push('/connecting-to-vendor-page'); });

  await standIn.moveOrder(done, { confirmedVendor: 301, status: 'completed' });
  await nextPoll(page, standIn);
  const sheet = dialogTitled(page, en.serviceCompleted);
  await expect(sheet).toBeVisible();
  expect(await pageRouteNames(page)).toEqual(['/home']);
  await expect(sheet).toContainText('Massage & Spa');
  // Formats the price as 350,000. The 20,000 points used for this order must not lower the amount.
  await expect(sheet).toContainText(`came to VND ${MASSAGE_PRICE.toLocaleString('en-US')}.`);
  // A ratio of 1 requires the whole button on screen, not just a part of it below a long text.
  await expect(sheet.getByRole('button', { name: en.ok })).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: `${SHOTS}/outcome-completed.png` });
  const details = await standIn.requestsTo('/v2/bookings/detail', 'GET');
  expect(details.map((r) => r.query.booking_id)).toEqual([String(done)]);

  await sheet.getByRole('button', { name: en.ok }).click();
  await expect.poll(() => pageRouteNames(page)).toEqual(['/home', '/servicesVendorRating']);
  // Two more polls must neither reopen the sheet nor move the customer off the rating page; the
  // single detail request below shows that the outcome was handled once.
  await nextPoll(page, standIn);
  await nextPoll(page, standIn);
  expect(await pageRouteNames(page)).toEqual(['/home', '/servicesVendorRating']);
  expect(await standIn.requestsTo('/v2/bookings/detail', 'GET')).toHaveLength(1);
  expect(consoleErrors).toEqual([]);
});

test('a vendor cancel, a denial and an expiry each show their dialog once', async ({ page, standIn, consoleErrors }) => {
  test.setTimeout(90_000);
  const cancelled = await sendOrder(standIn);
  const denied = await sendOrder(standIn, 2201);
  const expired = await sendOrder(standIn, 2102);
  await openWithOrders(page, standIn);

  const cases = [
    { id: cancelled, change: { vendorCancel: { vendor: 301, reason: '' } }, title: en.sorry, text: en.vendorCanceledWithUnknownReason, shot: 'outcome-vendor-cancelled', button: en.ok },
    { id: denied, change: { confirmedVendor: 302, status: 'denied' }, title: en.ohWeGotIt, text: '400,000', shot: 'outcome-denied', button: en.ok },
    { id: expired, change: { status: 'expired', leave: true }, title: en.weSorryThisInConvenience, text: 'Massage & Spa', shot: 'outcome-timeout', button: en['no,thanks'] },
  ];
  // Only one order changes per pass, and each pass ends with no dialog open, so the next one can't
  // be confused with the last.
  for (const c of cases) {
    await standIn.moveOrder(c.id, c.change);
    await nextPoll(page, standIn);
    const shown = dialogTitled(page, c.title);
    await expect(shown).toBeVisible();
    await expect(shown).toContainText(c.text);
    await expect(shown.getByRole('button', { name: c.button })).toBeInViewport({ ratio: 1 });
    await page.screenshot({ path: `${SHOTS}/${c.shot}.png` });
    await shown.getByRole('button', { name: c.button }).click();
    await expect(shown).toBeHidden();
    // Polls once more after closing: the outcome has been shown and must not come back.
    await nextPoll(page, standIn);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  }
  const looked = (await standIn.requestsTo('/v2/bookings/detail', 'GET')).map((r) => Number(r.query.booking_id));
  // One lookup per order, in the order the changes were made; a repeated dialog lookup would add
  // an id here.
  expect(looked).toEqual([cancelled, denied, expired]);
  // "No, thanks" gives the order up: the app posts nothing again (the three are the test's own).
  expect(await standIn.requestsTo('/v2/customer/booking', 'POST')).toHaveLength(3);
  expect(consoleErrors).toEqual([]);
});

test('a vendor asking to confirm the completion gets the sheet, and "confirm" posts the verdict', async ({ page, standIn, consoleErrors }) => {
  test.setTimeout(60_000);
  const asked = await sendOrder(standIn);
  await openWithOrders(page, standIn);
  await standIn.moveOrder(asked, { confirmedVendor: 301, status: 'requestCompleted' });
  await nextPoll(page, standIn);
  const sheet = dialogTitled(page, en.comfirmTheCompletion);
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('button', { name: en.confirm })).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: `${SHOTS}/outcome-confirm-completion.png` });
  await sheet.getByRole('button', { name: en.confirm }).click();

  // The click returns before the request has arrived, so its arrival is polled for before the body
  // is read.
  await expect.poll(async () => (await standIn.requestsTo('/v2/customer/booking-complete', 'POST')).length).toBe(1);
  const [verdict] = await standIn.requestsTo('/v2/customer/booking-complete', 'POST');
  // The id is text because a form field carries no number type.
  expect(verdict.body).toEqual({ booking_id: String(asked) });
  // Only the start is matched, since a multipart type is followed by a boundary that differs
  // between requests.
  expect(verdict.headers['content-type']).toMatch(/^multipart\/form-data/);
  // The order is completed now: the next poll closes it with the completed sheet.
  await nextPoll(page, standIn);
  await expect(dialogTitled(page, en.serviceCompleted)).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
