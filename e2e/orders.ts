import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, openApp, quietHome, waitForSplashRouting, type StandIn } from './fixtures';

const seedUsers = JSON.parse(readFileSync(new URL('../server/seed/users.json', import.meta.url), 'utf8')) as { id: number }[];

/** Lan, signed in on this device earlier: a default card, 45 000 points, three saved addresses. */
export const LAN_TOKEN = 'seed-token-lan';
export const LAN_SIGNED_IN = { accessToken: LAN_TOKEN, userInfo: JSON.stringify(seedUsers.find((u) => u.id === 12)) };

export const IN_BOOKINGS = '/v2/customer/in_bookings';

/** An order of Lan's for one service at her first saved address, sent as the app sends one; gives its id. */
export async function sendOrder(standIn: StandIn, serviceId = 2101, points = 0): Promise<number> {
  const reply = await fetch(`${standIn.url}/api/v2/customer/booking`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${LAN_TOKEN}` },
    body: `{"address_id":201,"service_ids":[{"id":${serviceId},"qty":0}],"points":${points.toFixed(1)},"amply":0,"payment_method":"cod","is_expired_promotion":true}`,
  });
  return ((await reply.json()) as { data: number[] }).data[0];
}

const en = JSON.parse(readFileSync(new URL('../public/assets/languages/en.json', import.meta.url), 'utf8')) as Record<string, string>;

/** From home, a cart of one massage with the order's address found by search, on the order confirmation. */
export async function fillMassageCart(page: Page): Promise<void> {
  await page.getByRole('listitem').filter({ hasText: 'Massage & Spa' }).getByRole('button').click();
  await page.locator('[data-layout]').getByRole('button', { name: 'Massage body 60 phút', exact: true }).click();
  await page.getByRole('button', { name: en.nextStep }).click();
  await page.getByTestId('order-address').click();
  await page.getByRole('searchbox', { name: en['tx.pin.location.input'] }).pressSequentially('Nguyen Hue', { delay: 30 });
  await page.getByRole('list', { name: en['tx.pin.location.input'] }).getByRole('button').filter({ hasText: '45 Nguyen Hue' }).click();
}

export const pollCount = async (standIn: StandIn) => (await standIn.requestsTo(IN_BOOKINGS, 'GET')).length;

/** Lets the poller ask for the orders in progress once more (10 s on), and waits until it has. */
export async function nextPoll(page: Page, standIn: StandIn): Promise<void> {
  const before = await pollCount(standIn);
  await page.clock.fastForward(10_000);
  // A reply still on its way when the clock moved arms the next tick only then, 10 s of flowing time later.
  await expect.poll(() => pollCount(standIn), { timeout: 15_000 }).toBeGreaterThan(before);
}

/** Opens the app signed in as Lan with the page's clock installed (time flows until a test moves it). */
export async function openWithClock(page: Page, standIn: StandIn): Promise<void> {
  await page.clock.install();
  await quietHome(standIn);
  await openApp(page, standIn, LAN_SIGNED_IN, '', { devRoutes: true, location: true });
  expect((await waitForSplashRouting(page))[0]).toBe('/home');
}

export const CONNECTING_ROUTE = '/connecting-to-vendor-page';

/** The panel over the connecting page's map; its "data-stage" names the view it shows. */
export const panel = (page: Page) => page.getByTestId('booking-header-bar');

/**
 * Waits until the home page's card of the orders in progress is drawn: the booking flow has then read the
 * server's list. The splash routes on with that request sent, and its reply may be read some time after.
 */
export async function ordersOnHome(page: Page): Promise<void> {
  await expect(page.getByTestId('in-progress-orders')).toBeVisible();
}

/**
 * Opens the connecting page as the order confirmation does (true) or as the home card does (nothing), once
 * the booking flow knows the orders in progress: both open it only then, and a page opened before leaves
 * again at once for home, as it does when no order is left.
 */
export async function openConnecting(page: Page, fromConfirmation: boolean): Promise<void> {
  await ordersOnHome(page);
  await page.evaluate(([route, arg]) => { void window.__quindoNav!.push(route as string, arg === 'yes' ? true : undefined); }, [CONNECTING_ROUTE, fromConfirmation ? 'yes' : 'no']);
  await expect(panel(page).getByTestId('dynamic-height-sheet')).toBeVisible();
}
