import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { test, expect, openApp, quietHome, waitForSplashRouting, type StandIn } from './fixtures';

const seedUsers = JSON.parse(readFileSync(new URL('../server/seed/users.json', import.meta.url), 'utf8')) as { id: number }[];
const en = JSON.parse(readFileSync(new URL('../public/assets/languages/en.json', import.meta.url), 'utf8')) as Record<string, string>;
const simulation = JSON.parse(readFileSync(new URL('../server/seed/vendorSimulation.json', import.meta.url), 'utf8')) as {
  vendorCancelReasons: { en: string[] };
  chatReplies: { topic: string; vi: string[]; en: string[] }[];
};
const MINH = (JSON.parse(readFileSync(new URL('../server/seed/vendors.json', import.meta.url), 'utf8')) as { id: number; name: string; in_minutes: number }[])
  .find((v) => v.id === 301)!;
/** The vendor's `n`th answer of a chat, on `topic`: the vendor goes through the lines of the topic. */
const replyLine = (topic: string, language: 'vi' | 'en', n: number) => {
  const lines = simulation.chatReplies.find((r) => r.topic === topic)![language];
  return lines[n % lines.length];
};
const SHOTS = process.env.ORDER_SHOTS_DIR ?? 'test-results/orders';
const TOKEN = 'seed-token-lan';
const LAN = { accessToken: TOKEN, userInfo: JSON.stringify(seedUsers.find((u) => u.id === 12)) };
const POLL = '/v2/customer/in_bookings';
/** An order of one service at Lan's home, as the app writes it. */
const ORDER_BODY = '{"address_id":201,"service_ids":[{"id":2101,"qty":0}],"points":0.0,"amply":0,"payment_method":"cod","is_expired_promotion":true}';

/** Sends Lan's order as the app does, and gives its id. */
async function sendOrder(standIn: StandIn): Promise<number> {
  const reply = await fetch(`${standIn.url}/api/v2/customer/booking`, {
    method: 'POST', headers: { 'content-type': 'application/json', authorization: `Bearer ${TOKEN}` }, body: ORDER_BODY,
  });
  return ((await reply.json()) as { data: number[] }).data[0];
}

const pollCount = async (standIn: StandIn) => (await standIn.requestsTo(POLL, 'GET')).length;

interface OrderDetail {
  vendor_accepted: { id: number }[];
  vendor_confirm_accepted: { id: number; name: string } | null;
  reason_agent_cancel_booking: string;
}

/** The order as the server has it (a read that moves no vendor). */
async function orderDetail(standIn: StandIn, id: number): Promise<OrderDetail> {
  const reply = await fetch(`${standIn.url}/api/v2/bookings/detail?booking_id=${id}`, { headers: { authorization: `Bearer ${TOKEN}` } });
  return ((await reply.json()) as { data: OrderDetail }).data;
}

/** The app's next poll of the orders in progress, 10 s on: the vendors' next step. */
async function nextPoll(page: Page, standIn: StandIn): Promise<void> {
  const before = await pollCount(standIn);
  await page.clock.fastForward(10_000);
  await expect.poll(() => pollCount(standIn)).toBeGreaterThan(before);
}

/**
 * Moves the app's clock to its next poll of the orders in progress until `shown` is visible: the vendors
 * take a step at each poll. A poll more than needed is one more step of the play, which these waits allow.
 */
async function pollUntil(page: Page, standIn: StandIn, shown: Locator, most = 12): Promise<void> {
  for (let i = 0; i < most && !(await shown.isVisible()); i++) await nextPoll(page, standIn);
  await expect(shown).toBeVisible();
}

/** The dialog or sheet whose heading is `title`. */
const dialogTitled = (page: Page, title: string) => page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: title }) });

/** Lan's app with the order already sent (and kept on the device, as the app keeps what it sent). */
async function openWithOrder(page: Page, standIn: StandIn, id: number): Promise<void> {
  await page.clock.install();
  await quietHome(standIn);
  await openApp(page, standIn, { ...LAN, [`order-${id}`]: ORDER_BODY }, '', { devRoutes: true, location: true });
  expect((await waitForSplashRouting(page))[0]).toBe('/home');
}

test.describe('the demo marketplace plays the vendors', () => {
  test('nobody accepts in time: the timeout dialog; agreeing posts the order again, and the vendors play the new one', async ({ page, standIn, consoleErrors }) => {
    test.setTimeout(90_000);
    await standIn.vendors({ on: true, pace: 0, outcomes: ['expire'] });
    const id = await sendOrder(standIn);
    await openWithOrder(page, standIn, id);

    const timeout = dialogTitled(page, en.weSorryThisInConvenience);
    await pollUntil(page, standIn, timeout);
    await expect(timeout).toContainText('Massage & Spa');
    await expect(timeout.getByRole('button', { name: en.agree })).toBeInViewport({ ratio: 1 });
    await page.screenshot({ path: `${SHOTS}/demo-vendors-timeout.png` });
    await timeout.getByRole('button', { name: en.agree }).click();
    await expect(timeout).toBeHidden();

    await expect.poll(async () => (await standIn.requestsTo('/v2/customer/booking', 'POST')).length).toBe(2);
    const [, again] = await standIn.requestsTo('/v2/customer/booking', 'POST');
    expect(again.rawBody).toBe(ORDER_BODY);
    // The new order is the second the demo sees: the vendors play it to the end, and a first one accepts it.
    const offered = async () => (await orderDetail(standIn, id + 1)).vendor_accepted.length;
    for (let i = 0; i < 12 && (await offered()) === 0; i++) await nextPoll(page, standIn);
    expect(await offered()).toBe(1);
    expect(await (await fetch(`${standIn.url}/__control/vendors/${id + 1}`)).json()).toMatchObject({ outcome: 'complete' });
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  test('the picked vendor cancels on the way: the dialog names the vendor and the reason', async ({ page, standIn, consoleErrors }) => {
    test.setTimeout(90_000);
    // No time to pick: the deadline picks the first vendor who accepted.
    await standIn.vendors({ on: true, pace: 0, outcomes: ['vendorCancel'], pickSeconds: 0 });
    const id = await sendOrder(standIn);
    await openWithOrder(page, standIn, id);

    const sorry = dialogTitled(page, en.sorry);
    await pollUntil(page, standIn, sorry, 14);
    const order = await orderDetail(standIn, id);
    expect(order.vendor_confirm_accepted?.id).toBe(order.vendor_accepted[0].id);
    expect(simulation.vendorCancelReasons.en).toContain(order.reason_agent_cancel_booking);
    await expect(sorry).toContainText(order.vendor_confirm_accepted!.name);
    await expect(sorry).toContainText(order.reason_agent_cancel_booking);
    await expect(sorry.getByRole('button', { name: en.ok })).toBeInViewport({ ratio: 1 });
    await page.screenshot({ path: `${SHOTS}/demo-vendors-cancelled.png` });
    await sorry.getByRole('button', { name: en.ok }).click();
    await expect(sorry).toBeHidden();
    expect(await page.evaluate((key) => localStorage.getItem(key), `quindo.order-${id}`)).toBeNull();
    expect(consoleErrors).toEqual([]);
  });

  test('the confirmed vendor answers each message in the chat, in the language the customer writes', async ({ page, standIn, consoleErrors }) => {
    await standIn.vendors({ on: true, pace: 0 });
    const id = await sendOrder(standIn);
    await standIn.moveOrder(id, { confirmedVendor: MINH.id });
    await quietHome(standIn);
    await openApp(page, standIn, LAN, '', { devRoutes: true, location: true });
    expect((await waitForSplashRouting(page))[0]).toBe('/home');
    await page.waitForFunction(() => window.__quindoChat !== undefined);
    await page.evaluate(([orderId, vendor]) => { void window.__quindoChat!.openChat(orderId as number, vendor as Record<string, unknown>); }, [id, MINH] as const);
    await expect(page.getByRole('heading', { name: MINH.name })).toBeVisible();

    const input = page.getByRole('textbox', { name: en['tx.service.type.message'] });
    const messages = page.getByTestId('chat-message');
    await input.fill('Hello, when will you arrive?');
    await page.getByRole('button', { name: en.chatSend }).click();
    await expect(messages.filter({ hasText: replyLine('arrival', 'en', 0).replace('{minutes}', String(MINH.in_minutes)) })).toBeVisible();
    await input.fill('Cảm ơn em nhé');
    await page.getByRole('button', { name: en.chatSend }).click();
    await expect(messages.filter({ hasText: replyLine('thanks', 'vi', 1) })).toBeVisible();
    await expect(messages).toHaveCount(4);
    await page.screenshot({ path: `${SHOTS}/demo-vendors-chat.png` });
    // The answers are the vendor's messages of the order's chat, as the vendors' application writes them.
    const stored = await page.evaluate((orderId) => window.__quindoChat!.messages(orderId), id);
    expect(stored.filter((m) => (m.user as { id: string }).id === String(MINH.id)).map((m) => m.customProperties)).toEqual([{ key: 'vendor' }, { key: 'vendor' }]);
    expect(consoleErrors).toEqual([]);
  });
});
