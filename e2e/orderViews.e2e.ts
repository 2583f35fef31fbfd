/*
 * Checks the order cards, the code sheet, the vendor's details and the chat badges on a
 * development page, without sending an order or waiting for a poll. Both tests start through
 * openOrderViews, which signs Lan in and pushes the page, and then find a card by its status
 * through statusCard. Chat messages from vendors are put in through a hook on window, while the
 * customer's own message is checked in the requests standIn recorded.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, openApp, quietHome, waitForSplashRouting, type StandIn } from './fixtures';

// Applies to both tests; granting the permission up front keeps the browser from asking for it.
test.use({ geolocation: { latitude: 10.7725, longitude: 106.698 }, permissions: ['geolocation'] });

const read = (path: string) => JSON.parse(readFileSync(new URL(path, import.meta.url), 'utf8'));
const en = read('../public/assets/languages/en.json') as Record<string, string>;
const LAN = (read('../server/seed/users.json') as { id: number }[]).find((u) => u.id === 12)!;

/** Lan signed in, on the development page of the order views (orders 77 to 81 in every stage). */
async function openOrderViews(page: Page, standIn: StandIn): Promise<void> {
  await quietHome(standIn);
  await openApp(page, standIn, { accessToken: 'seed-token-lan', userInfo: JSON.stringify(LAN) }, '', { devRoutes: true });
  await waitForSplashRouting(page);
  // The hooks on window exist only once the app has set them, and the chat test calls this one
  // directly.
  await page.waitForFunction(() => window.__quindoChat !== undefined);
  // evaluate waits for a promise its function returns; this body returns nothing, so the test goes
  // on without waiting for push to settle.
  await page.evaluate(() => { void window.__quindoNav!.push('/__dev/order-views'); });
  await expect(page.getByRole('heading', { name: 'Order views' })).toBeVisible();
}

const statusCard = (page: Page, status: string) =>
  page.getByRole('region', { name: 'Status cards' }).locator(`[data-testid="order-status-card"][data-status="${status}"]`);

test('the order cards in each stage, the code sheet and the vendor\'s details', async ({ page, standIn, consoleErrors }) => {
  await openOrderViews(page, standIn);
  const cards = page.getByRole('region', { name: 'Status cards' });
  await expect(cards.getByTestId('status-chip')).toHaveText([en.onTheWay, en.came, en.onTheJob, en.finished]);
  // The assertion retries, so a card that starts at 0 passes as soon as its time moves on.
  await expect(statusCard(page, 'processing').getByTestId('elapsed-time')).not.toHaveText('0');
  await page.waitForLoadState('networkidle');

  await statusCard(page, 'confirmAccepted').getByTestId('verification-banner').click();
  const qr = page.getByTestId('qr-sheet');
  await expect(qr.getByRole('img', { name: 'qr code' })).toBeVisible();
  await expect(qr.getByText('4821')).toBeVisible();
  // A ratio of 1 asks for the whole sheet inside the viewport, so one still sliding in or cut off
  // at the bottom does not pass.
  await expect(qr).toBeInViewport({ ratio: 1 });
  await qr.getByRole('button', { name: en.close }).click();

  await page.getByRole('button', { name: `Emily Tran ${en['tx.service.vendor.name']}` }).click();
  const sheet = page.getByTestId('vendor-detail-sheet');
  await expect(sheet.getByRole('heading', { name: 'Emily Tran' })).toBeVisible();
  await expect(sheet.getByTestId('value-unit-tile')).toHaveCount(3);
  // An element scrolled out of sight still counts as visible, so this check adds that the heading
  // is really on screen.
  await expect(sheet.getByRole('heading', { name: 'Emily Tran' })).toBeInViewport();

  await sheet.getByRole('button', { name: en['tx.service.order.call'] }).click();
  const call = page.getByRole('dialog', { name: '0933-456-789' });
  await expect(call.getByText('0933-456-789')).toBeVisible();
  await call.getByRole('button', { name: en.cancel }).click();
  await expect(call).toBeHidden();
  expect(consoleErrors).toEqual([]);
});

test('from a confirmed order\'s card the customer chats, and a later vendor message raises that card\'s badge only', async ({ page, standIn }) => {
  await openOrderViews(page, standIn);
  // Locators are looked up again at each use, so these two stay valid after the trip to the chat
  // and back.
  const onTheWay = statusCard(page, 'confirmAccepted');
  const arrived = statusCard(page, 'came');
  await onTheWay.getByRole('button', { name: en['tx.service.contact'] }).click();
  await expect(page.getByRole('heading', { name: 'Trần Văn Minh' })).toBeVisible();
  await page.getByRole('textbox', { name: en['tx.service.type.message'] }).fill('hi');
  await page.getByRole('button', { name: en.chatSend }).click();
  // The message goes out as a GET with its fields in the query, which is why the ids are compared
  // as strings. One entry means it was sent once.
  await expect.poll(async () => (await standIn.requestsTo('/chat_push', 'GET')).map((r) => r.query))
    .toEqual([{ user_id: '301', message: 'hi', booking_id: '77' }]);
  await page.getByRole('button', { name: en.back }).click();
  await expect(page.getByRole('heading', { name: 'Order views' })).toBeVisible();
  // The customer's own message must not raise a badge.
  await expect(onTheWay.getByTestId('chat-badge')).toHaveCount(0);

  // One message for each of two orders, so that reading one chat can be told from clearing every
  // badge.
  await page.evaluate(() => window.__quindoChat!.addVendorMessage({ orderId: 77, vendorId: 301, text: 'Em tới rồi ạ' }));
  await page.evaluate(() => window.__quindoChat!.addVendorMessage({ orderId: 78, vendorId: 302, text: 'On my way' }));
  await expect(onTheWay.getByTestId('chat-badge')).toBeVisible();
  await expect(arrived.getByTestId('chat-badge')).toBeVisible();
  await onTheWay.getByRole('button', { name: en['tx.service.contact'] }).click();
  await expect(page.getByText('Em tới rồi ạ')).toBeVisible();
  await page.getByRole('button', { name: en.back }).click();
  // Opening the chat of order 77 clears its badge, while order 78, whose chat was not opened,
  // keeps its own.
  await expect(onTheWay.getByTestId('chat-badge')).toHaveCount(0);
  await expect(arrived.getByTestId('chat-badge')).toBeVisible();
});
