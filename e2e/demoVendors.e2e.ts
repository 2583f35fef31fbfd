import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { dialogTitled, orderDetail, pollUntil } from './demo';
import { test, expect, openApp, quietHome, waitForSplashRouting, type StandIn } from './fixtures';
import { LAN_SIGNED_IN, nextPoll, sendOrder } from './orders';

const en = JSON.parse(readFileSync(new URL('../public/assets/languages/en.json', import.meta.url), 'utf8')) as Record<string, string>;
/**
 * Only the parts used here are typed, and the cast checks nothing: a renamed field in the seed
 * shows up as a failing test, not as a type error.
 */
const simulation = JSON.parse(readFileSync(new URL('../server/seed/vendorSimulation.json', import.meta.url), 'utf8')) as {
  vendorCancelReasons: { en: string[] };
  chatReplies: { topic: string; vi: string[]; en: string[] }[];
};
/**
 * The vendor's `in_minutes` matters as well as the id and name: it fills the `{minutes}`
 * placeholder of the expected arrival answers.
 */
const MINH = (JSON.parse(readFileSync(new URL('../server/seed/vendors.json', import.meta.url), 'utf8')) as { id: number; name: string; in_minutes: number }[])
  .find((v) => v.id === 301)!;
const HOA = (JSON.parse(readFileSync(new URL('../server/seed/users.json', import.meta.url), 'utf8')) as { id: number }[]).find((u) => u.id === 14)!;
const SHOTS = process.env.ORDER_SHOTS_DIR ?? 'test-results/orders';

/** The vendor's `n`th answer of a chat, on `topic`: the vendor goes through the lines of the topic. */
const replyLine = (topic: string, language: 'vi' | 'en', n: number) => {
  // `n` counts the vendor's answers over the whole chat, not per topic, and wraps round: with 3
  // lines, `n` = 4 gives index 1. A topic absent from the seed throws here.
  const lines = simulation.chatReplies.find((r) => r.topic === topic)![language];
  return lines[n % lines.length];
};

/** The text of the order the test sent, as the app keeps it on the device after sending. */
const sentBody = async (standIn: StandIn) => (await standIn.requestsTo('/v2/customer/booking', 'POST'))[0].rawBody!;

/** Lan's app with the order already sent and kept on the device, and the page's clock installed. */
async function openWithOrder(page: Page, standIn: StandIn, id: number): Promise<void> {
  // The clock goes in before the app loads, so that the timers the app starts are ones `nextPoll`
  // can move. The order must have been sent before this call, because `sentBody` reads the first
  // booking request and throws when there is none.
  await page.clock.install();
  await quietHome(standIn);
  await openApp(page, standIn, { ...LAN_SIGNED_IN, [`order-${id}`]: await sentBody(standIn) }, '', { devRoutes: true, location: true });
  expect((await waitForSplashRouting(page))[0]).toBe('/home');
}

test.describe('the demo marketplace plays the vendors', () => {
  test('nobody accepts in time: the timeout dialog; agreeing posts the order again, and the vendors play the new one', async ({ page, standIn, consoleErrors }) => {
    test.setTimeout(90_000);
    // The single outcome listed is for the first order. The one sent again after the timeout gets
    // `complete`, which is checked further down.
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

    // One of the two requests is the test's own `sendOrder`, the other is the app's repeat.
    await expect.poll(async () => (await standIn.requestsTo('/v2/customer/booking', 'POST')).length).toBe(2);
    const [first, again] = await standIn.requestsTo('/v2/customer/booking', 'POST');
    // Comparing the raw text is stricter than comparing parsed bodies: even a different key order
    // in the repeated order would fail.
    expect(again.rawBody).toBe(first.rawBody);
    // The new order is the second the demo sees: the vendors play it to the end, and a first one accepts it.
    const offered = async () => (await orderDetail(standIn, id + 1)).vendor_accepted.length;
    // This relies on the server numbering orders one after the other, so the repeat is `id + 1`.
    // Reading the detail moves no vendor; only `nextPoll` does, and the loop stops at the first
    // acceptance or after 12 polls.
    for (let i = 0; i < 12 && (await offered()) === 0; i++) await nextPoll(page, standIn);
    expect(await offered()).toBeGreaterThan(0);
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
    // The limit is raised from the default 12 polls to 14, as this order has to pass acceptance,
    // the pick and the cancelling before the dialog comes.
    await pollUntil(page, standIn, sorry, 14);
    const order = await orderDetail(standIn, id);
    // Nobody picks in the app, so the confirmed vendor has to be the first of those who accepted.
    // With no vendor confirmed, `?.` gives undefined and the comparison fails.
    expect(order.vendor_confirm_accepted?.id).toBe(order.vendor_accepted[0].id);
    // Any seeded reason will do here; the dialog is then held to the one this order really got.
    expect(simulation.vendorCancelReasons.en).toContain(order.reason_agent_cancel_booking);
    await expect(sorry).toContainText(order.vendor_confirm_accepted!.name);
    await expect(sorry).toContainText(order.reason_agent_cancel_booking);
    await expect(sorry.getByRole('button', { name: en.ok })).toBeInViewport({ ratio: 1 });
    await page.screenshot({ path: `${SHOTS}/demo-vendors-cancelled.png` });
    await sorry.getByRole('button', { name: en.ok }).click();
    await expect(sorry).toBeHidden();
    // The app's storage keys carry the `quindo.` prefix, while `openWithOrder` passes the key
    // without it. The key is handed over as an argument because the function runs in the browser
    // and can't see the test's variables.
    expect(await page.evaluate((key) => localStorage.getItem(key), `quindo.order-${id}`)).toBeNull();
    expect(consoleErrors).toEqual([]);
  });

  test('the confirmed vendor answers each message in the chat, in the language the customer writes', async ({ page, standIn, consoleErrors }) => {
    await standIn.vendors({ on: true, pace: 0 });
    const id = await sendOrder(standIn);
    // Confirms the vendor at the server directly, so the chat has its other party without going
    // through offers and a pick.
    await standIn.moveOrder(id, { confirmedVendor: MINH.id });
    await quietHome(standIn);
    await openApp(page, standIn, LAN_SIGNED_IN, '', { devRoutes: true, location: true });
    expect((await waitForSplashRouting(page))[0]).toBe('/home');
    // The chat hook may appear later than the home page, and the call below would throw without
    // it.
    await page.waitForFunction(() => window.__quindoChat !== undefined);
    // `void` drops the promise, so the evaluation doesn't wait for the chat to open; the heading
    // expected next does that waiting.
    await page.evaluate(([orderId, vendor]) => { void window.__quindoChat!.openChat(orderId as number, vendor as Record<string, unknown>); }, [id, MINH] as const);
    await expect(page.getByRole('heading', { name: MINH.name })).toBeVisible();

    const input = page.getByRole('textbox', { name: en['tx.service.type.message'] });
    const messages = page.getByTestId('chat-message');
    await input.fill('Hello, when will you arrive?');
    await page.getByRole('button', { name: en.chatSend }).click();
    // This is the vendor's first answer, hence index 0. Waiting for it before writing again fixes
    // the numbering of the next one.
    await expect(messages.filter({ hasText: replyLine('arrival', 'en', 0).replace('{minutes}', String(MINH.in_minutes)) })).toBeVisible();
    await input.fill('Cảm ơn em nhé');
    await page.getByRole('button', { name: en.chatSend }).click();
    // Index 1 although it is the first thanks, because the arrival answer was already number 0.
    await expect(messages.filter({ hasText: replyLine('thanks', 'vi', 1) })).toBeVisible();
    // Two messages from the customer and one answer to each.
    await expect(messages).toHaveCount(4);
    await page.screenshot({ path: `${SHOTS}/demo-vendors-chat.png` });
    // The answers are the vendor's messages of the order's chat, as the vendors' application writes them.
    const stored = await page.evaluate((orderId) => window.__quindoChat!.messages(orderId), id);
    expect(stored.filter((m) => (m.user as { id: string }).id === String(MINH.id)).map((m) => m.customProperties)).toEqual([{ key: 'vendor' }, { key: 'vendor' }]);
    expect(consoleErrors).toEqual([]);
  });

  // No order is sent here: the customer's seeded order already has its vendor, and the chat is
  // reached through the home page and the order card instead of the hook.
  test('the vendor of a seeded order in progress answers in its chat as well', async ({ page, standIn, consoleErrors }) => {
    await standIn.vendors({ on: true, pace: 0 });
    await quietHome(standIn);
    await openApp(page, standIn, { accessToken: 'seed-token-hoa', userInfo: JSON.stringify(HOA) }, '', { devRoutes: true, location: true });
    expect((await waitForSplashRouting(page))[0]).toBe('/home');
    await page.getByTestId('in-progress-orders').click();
    // The status narrows the summary to the order whose vendor is on the way. A click needs
    // exactly one match, so a second seeded order in this status would make it fail.
    const onTheWay = page.getByTestId('order-summary').locator('[data-testid="order-status-card"][data-status="confirmAccepted"]');
    await onTheWay.getByRole('button', { name: en['tx.service.contact'] }).click();
    await expect(page.getByRole('heading', { name: MINH.name })).toBeVisible();

    await page.getByRole('textbox', { name: en['tx.service.type.message'] }).fill('Where are you now?');
    await page.getByRole('button', { name: en.chatSend }).click();
    const messages = page.getByTestId('chat-message');
    await expect(messages.filter({ hasText: replyLine('arrival', 'en', 0).replace('{minutes}', String(MINH.in_minutes)) })).toBeVisible();
    // The question and its answer, so the seeded order's chat has to start empty.
    await expect(messages).toHaveCount(2);
    expect(consoleErrors).toEqual([]);
  });
});
