/*
 * Drives the connecting page's summary stage in a browser: status cards, the vendor's detail
 * sheet, the cancel reasons and the home card that leads there. The first test sends its own order
 * for Lan and moves it to 'came' before the app opens, while the describe block signs in seeded
 * user 14 and works on the orders that user already has. Labels and reason names come from the
 * JSON files read at the top, and the total is worked out again from the server's list. What the
 * app sent, or did not send, is read from the requests standIn recorded.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, openApp, pageRouteNames, quietHome, waitForSplashRouting, type StandIn } from './fixtures';
import { CONNECTING_ROUTE, IN_BOOKINGS, LAN_TOKEN, openConnecting, openWithClock, panel, sendOrder } from './orders';

/**
 * Resolving against the module's own URL keeps these reads independent of the directory the tests
 * are started from.
 */
const read = (path: string) => JSON.parse(readFileSync(new URL(path, import.meta.url), 'utf8'));
const en = read('../public/assets/languages/en.json') as Record<string, string>;
const reasons = read('../server/seed/cancelReasons.json') as { id: number; name_show: string }[];
/**
 * This user has to match the token 'seed-token-hoa' below, since the beforeEach hands the app both
 * as one sign-in.
 */
const HOA = (read('../server/seed/users.json') as { id: number }[]).find((u) => u.id === 14)!;
const SHOTS = process.env.ORDER_SHOTS_DIR ?? 'test-results/orders';
const CANCEL_BOOKING = '/customer/cancel_booking';

interface Line { price: number; is_hour_service?: boolean; hours?: number }

/** What the summary should come to, from the orders as the server lists them. */
async function serverTotal(standIn: StandIn, token: string): Promise<number> {
  // The token decides whose orders are summed, so it must be that of the user the page is signed
  // in as.
  const reply = await fetch(`${standIn.url}/api${IN_BOOKINGS}`, { headers: { authorization: `Bearer ${token}` } });
  const orders = ((await reply.json()) as { data: { customer_points: number; customer_promote: number; vendor_confirm_accepted: { services: Line[] } | null }[] }).data;
  return orders.reduce((sum, o) => {
    const lines = o.vendor_confirm_accepted?.services ?? [];
    // An order with no confirmed vendor, or a vendor with no services, adds nothing, not even its
    // points and promotion.
    if (lines.length === 0) return sum;
    // An hourly line counts price times hours, with missing hours as 0, and other lines count
    // their price once. Points and promotion are added with the sign the server gives them, so a
    // discount has to arrive negative. An hourly line of 100 000 for 2 hours, a plain line of 50
    // 000 and points of -20 000 come to 230 000.
    return sum + lines.reduce((s, l) => s + l.price * (l.is_hour_service ? (l.hours ?? 0) : 1), 0) + o.customer_points + o.customer_promote;
  }, 0);
}

const reasonSheet = (page: Page) => page.getByTestId('cancel-reason-sheet');
const detailSheet = (page: Page) => page.getByTestId('vendor-detail-sheet');

test('an order whose vendor has arrived: the summary, its detail sheet, two reasons ticked, cancelled, and back home', async ({ page, standIn, consoleErrors }) => {
  test.setTimeout(90_000);
  const id = await sendOrder(standIn);
  // The order is moved before the app opens, so the first list the app reads already has the
  // arrived vendor and no later poll is needed.
  await standIn.moveOrder(id, { confirmedVendor: 302, status: 'came' });
  await openWithClock(page, standIn);
  await openConnecting(page, false);

  await expect(panel(page)).toHaveAttribute('data-stage', 'summary');
  const summary = page.getByTestId('order-summary');
  const card = summary.getByTestId('order-status-card');
  await expect(card.getByTestId('status-chip')).toHaveText(en.came);
  const total = await serverTotal(standIn, LAN_TOKEN);
  // A total of 0 would make the pattern below match nearly any amount containing a zero, so that
  // case is ruled out first.
  expect(total).toBeGreaterThan(0);
  // Each thousands comma becomes an optional non-digit, so the check does not depend on the page's
  // separator: 1,234,500 turns into 1\D?234\D?500, which matches 1.234.500 as well as 1234500. The
  // pattern is not anchored, so a currency sign may stand beside it.
  await expect(summary.getByTestId('summary-total')).toHaveText(new RegExp(total.toLocaleString('en-US').replace(/,/g, '\\D?')));
  await page.screenshot({ path: `${SHOTS}/order-summary-came.png` });

  await card.getByRole('button', { name: /Emily Tran/ }).click();
  const sheet = detailSheet(page);
  await expect(sheet).toHaveAttribute('data-mode', 'forCancel');
  // Without exact, a name matches as a substring in any letter case, and a longer label containing
  // the same word would match too.
  await sheet.getByRole('button', { name: en.cancel, exact: true }).click();
  const why = reasonSheet(page);
  await expect(why.getByRole('heading', { name: en.whyDoYouWantToCancel })).toBeVisible();
  const submit = why.getByRole('button', { name: en.submit });
  await expect(submit).toHaveAttribute('aria-disabled', 'true');
  // The reasons are ticked against their order in the file, index 3 before index 1, so the request
  // checked below tells the first ticked from the first listed.
  await why.getByText(reasons[3].name_show).click();
  await why.getByText(reasons[1].name_show).click();
  await expect(submit).toHaveAttribute('aria-disabled', 'false');
  await page.screenshot({ path: `${SHOTS}/cancel-reason-sheet.png` });
  await submit.click();

  // The first ticked reason is the one sent.
  const done = page.getByRole('dialog').filter({ hasText: en.yourOrderCancelDone });
  await expect(done.getByRole('heading', { name: en.cancelSuccessfully })).toBeVisible();
  // Comparing the whole list also proves that a single request was sent. Both ids travel as
  // strings.
  expect((await standIn.requestsTo(CANCEL_BOOKING, 'POST')).map((r) => r.body)).toEqual([{ booking_id: String(id), cancel_id: String(reasons[3].id) }]);
  // The detail sheet has to be gone while the success dialog is still open, before OK is pressed.
  await expect(sheet).toBeHidden();
  await done.getByRole('button', { name: en.ok }).click();
  // No order is left in progress: the panel leaves for home.
  await expect.poll(() => pageRouteNames(page)).toEqual(['/home']);
  await expect(page.getByTestId('in-progress-orders')).toHaveCount(0);
  // Read last, so that errors from any earlier step of the test count.
  expect(consoleErrors).toEqual([]);
});

test.describe('a customer with orders in every stage', () => {
  test.beforeEach(async ({ page, standIn }) => {
    // Called from the hook, this extends the time limit of the test that follows as well.
    test.setTimeout(90_000);
    // The clock goes in before the app loads, so the timers the app starts run on it.
    await page.clock.install();
    await quietHome(standIn);
    await openApp(page, standIn, { accessToken: 'seed-token-hoa', userInfo: JSON.stringify(HOA) }, '', { devRoutes: true, location: true });
    expect((await waitForSplashRouting(page))[0]).toBe('/home');
  });

  test('the home card lists each order with its sentence and opens the connecting page on the summary', async ({ page, standIn, consoleErrors }) => {
    const homeCard = page.getByTestId('in-progress-orders');
    const rows = homeCard.getByTestId('in-progress-row');
    // Rows are addressed by position below, so both the number of orders and their order in the
    // list matter here.
    await expect(rows).toHaveCount(6);
    await expect(rows.nth(4)).toContainText(en.yourVendorCame);
    await expect(rows.nth(5)).toContainText(en.yourVendorOnTheJob);
    await expect(rows.nth(5)).toContainText('Dọn dẹp nhà');
    await expect(rows.nth(0)).toContainText(en.connectingToVendor);
    await homeCard.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/home-card.png` });

    await homeCard.click();
    await expect.poll(() => pageRouteNames(page)).toEqual(['/home', CONNECTING_ROUTE]);
    await expect(panel(page)).toHaveAttribute('data-stage', 'summary');
    const summary = page.getByTestId('order-summary');
    // Three orders still connecting and the three status cards below account for the six rows on
    // the home card.
    await expect(summary.getByTestId('connecting-order-row')).toHaveCount(3);
    // Given an array, toHaveText requires exactly this many chips in exactly this order.
    await expect(summary.getByTestId('status-chip')).toHaveText([en.onTheWay, en.came, en.onTheJob]);
    await expect(summary.getByTestId('summary-total')).toHaveText(new RegExp((await serverTotal(standIn, 'seed-token-hoa')).toLocaleString('en-US').replace(/,/g, '\\D?')));
    // An order without code is headed by its category and empty brackets.
    await expect(summary.getByTestId('summary-group').nth(2)).toContainText('Sửa chữa điện nước ()');
    await page.screenshot({ path: `${SHOTS}/order-summary.png` });
    await summary.getByTestId('summary-group').last().scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/order-summary-groups.png` });
    expect(consoleErrors).toEqual([]);
  });

  test('an order at work opens for viewing only; the reason sheet\'s back keeps the detail open, its close closes both, the ticks stay', async ({ page, standIn }) => {
    await page.getByTestId('in-progress-orders').click();
    await expect(panel(page)).toHaveAttribute('data-stage', 'summary');
    const summary = page.getByTestId('order-summary');
    // Finds a card by the status value in its attribute, which does not depend on the translated
    // chip text.
    const cardOf = (status: string) => summary.locator(`[data-testid="order-status-card"][data-status="${status}"]`);

    await cardOf('processing').getByRole('button', { name: /Trần Văn Minh/ }).click();
    await expect(detailSheet(page)).toHaveAttribute('data-mode', 'justViewDetail');
    // Checked once the mode is known, because a count of zero would also pass on a sheet not yet
    // drawn.
    await expect(detailSheet(page).getByRole('button', { name: en.cancel, exact: true })).toHaveCount(0);
    await detailSheet(page).getByRole('button', { name: en.close }).click();
    await expect(detailSheet(page)).toBeHidden();

    await cardOf('came').getByRole('button', { name: /Emily Tran/ }).click();
    await detailSheet(page).getByRole('button', { name: en.cancel, exact: true }).click();
    const why = reasonSheet(page);
    await why.getByText(reasons[0].name_show).click();
    await why.getByRole('button', { name: en.back }).click();
    await expect(why).toBeHidden();
    await expect(detailSheet(page)).toBeVisible();

    await detailSheet(page).getByRole('button', { name: en.cancel, exact: true }).click();
    // The sheet was left by its back button and opened anew, so this tick has survived from the
    // first opening.
    await expect(why.getByRole('checkbox', { name: reasons[0].name_show })).toBeChecked();
    // Ticking and unticking the last tick turns submit inert.
    await why.getByText(reasons[0].name_show).click();
    await expect(why.getByRole('button', { name: en.submit })).toHaveAttribute('aria-disabled', 'true');
    // Tapped all the same (Playwright waits for an aria-disabled button unless forced): it closes nothing.
    await why.getByRole('button', { name: en.submit }).click({ force: true });
    await expect(why).toBeVisible();
    // Close on the reason sheet takes the detail sheet down with it, whereas back above returned
    // to it.
    await why.getByRole('button', { name: en.close }).click();
    await expect(why).toBeHidden();
    await expect(detailSheet(page)).toBeHidden();
    // The reason sheet was opened twice, yet the reasons were fetched once.
    expect(await standIn.requestsTo('/customer/cancel', 'GET')).toHaveLength(1);
    // The empty list shows that the forced tap on the inert button sent no cancellation.
    expect(await standIn.requestsTo(CANCEL_BOOKING, 'POST')).toEqual([]);
  });
});
