import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, openApp, pageRouteNames, quietHome, waitForSplashRouting, type StandIn } from './fixtures';

test.use({ geolocation: { latitude: 10.7725, longitude: 106.698 }, permissions: ['geolocation'] });

const seedUsers = JSON.parse(readFileSync(new URL('../server/seed/users.json', import.meta.url), 'utf8')) as { id: number; name: string }[];
const en = JSON.parse(readFileSync(new URL('../public/assets/languages/en.json', import.meta.url), 'utf8')) as Record<string, string>;
const LAN = seedUsers.find((u) => u.id === 12)!;

const NUMBER = '4242424242424242';
const CVV = '737';

/** Lan, signed in earlier, on the home page with the development handles on. */
async function openSignedIn(page: Page, standIn: StandIn): Promise<void> {
  await quietHome(standIn);
  await openApp(page, standIn, { accessToken: 'seed-token-lan', userInfo: JSON.stringify(LAN) }, '', { devRoutes: true });
  expect((await waitForSplashRouting(page))[0]).toBe('/home');
}

const pushPage = (page: Page, name: string, args?: unknown) =>
  page.evaluate(([route, value]) => { void window.__quindoNav!.push(route as string, value); }, [name, args] as const);

test('a customer adds a card to keep: errors first, then the brand logo, the request and the success toast', async ({ page, standIn, consoleErrors }) => {
  await openSignedIn(page, standIn);
  await pushPage(page, '/addCardPage', true);
  await expect(page.getByRole('heading', { name: en['card.add_new_card'] })).toBeVisible();

  await page.getByRole('button', { name: en['card.add_card'] }).click();
  await expect(page.getByRole('alert')).toHaveText(Array(4).fill(en['err.this_field_is_required']));
  await page.screenshot({ path: '/tmp/add-card-errors.png' });

  const number = page.getByRole('textbox', { name: en['card.card_number'] });
  await number.pressSequentially(NUMBER);
  await expect(number).toHaveValue('4242  4242  4242  4242');
  await expect(page.locator('img[data-asset="assets/images/visa.png"]').last()).toBeVisible();
  await page.getByRole('textbox', { name: en['card.card_holder'] }).pressSequentially('nguyen van an');
  await page.getByRole('textbox', { name: en['card.expire_date'] }).pressSequentially('1230');
  await expect(page.getByRole('textbox', { name: en['card.expire_date'] })).toHaveValue('12 / 30');
  await page.getByRole('textbox', { name: en['card.cvv'] }).pressSequentially(CVV);
  await page.getByRole('checkbox', { name: en.useThisCardNextPayment }).check();
  await page.screenshot({ path: '/tmp/add-card-filled.png' });

  await page.getByRole('button', { name: en['card.add_card'] }).click();
  await expect(page.getByRole('status').filter({ hasText: en['card.add_success'] })).toBeVisible();
  await page.screenshot({ path: '/tmp/add-card-success.png' });
  await expect.poll(() => pageRouteNames(page)).toEqual(['/home']);

  const posts = await standIn.requestsTo('/v1/credit-cards', 'POST');
  expect(posts).toHaveLength(1);
  expect(Object.keys(posts[0].body as object)).toEqual(['stripe_id', 'last_4', 'card_brand', 'card_holder_name', 'saved']);
  expect(posts[0].body).toEqual({ stripe_id: 'pm_mem_1', last_4: '4242', card_brand: 'Visa', card_holder_name: 'NGUYEN VAN AN', saved: true });
  const everything = JSON.stringify(await standIn.requests());
  expect(everything).not.toContain(NUMBER);
  expect(everything).not.toContain(`"${CVV}"`);
  const listed = await (await fetch(`${standIn.url}/api/v1/credit-cards`, { headers: { authorization: 'Bearer seed-token-lan' } })).json() as { data: { last_4: string }[] };
  expect(listed.data.map((c) => c.last_4)).toContain('4242');
  expect(consoleErrors).toEqual([]);
});

test('a refused card says "Added Fail!" and keeps the form; the next tap sends again', async ({ page, standIn }) => {
  await openSignedIn(page, standIn);
  await standIn.script({ method: 'POST', path: '/v1/credit-cards', body: { status: 0, message: 'Declined' } });
  await pushPage(page, '/addCardPage');
  await expect(page.getByRole('checkbox')).toHaveCount(0);
  await page.getByRole('textbox', { name: en['card.card_number'] }).pressSequentially('5555555555554444');
  await page.getByRole('textbox', { name: en['card.card_holder'] }).pressSequentially('AN');
  await page.getByRole('textbox', { name: en['card.expire_date'] }).pressSequentially('0131');
  await page.getByRole('textbox', { name: en['card.cvv'] }).pressSequentially('123');
  await page.getByRole('button', { name: en['card.add_card'] }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Added Fail!' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: en['card.card_number'] })).toHaveValue('5555  5555  5555  4444');
  await page.getByRole('button', { name: en['card.add_card'] }).click();
  await expect.poll(async () => (await standIn.requestsTo('/v1/credit-cards', 'POST')).length).toBe(2);
  const [first, second] = await standIn.requestsTo('/v1/credit-cards', 'POST');
  expect(first.body).toMatchObject({ card_brand: 'MasterCard', last_4: '4444', saved: false });
  expect(second.body).toMatchObject({ stripe_id: 'pm_mem_2', saved: false });
});

test('two quick taps while the server is slow make one card', async ({ page, standIn }) => {
  await openSignedIn(page, standIn);
  await standIn.script({ method: 'POST', path: '/v1/credit-cards', delayMs: 1500, body: { status: 1, data: { id: 990, last_4: '4242', card_brand: 'Visa' } } });
  await pushPage(page, '/addCardPage', true);
  await page.getByRole('textbox', { name: en['card.card_number'] }).pressSequentially(NUMBER);
  await page.getByRole('textbox', { name: en['card.card_holder'] }).pressSequentially('AN');
  await page.getByRole('textbox', { name: en['card.expire_date'] }).pressSequentially('1230');
  await page.getByRole('textbox', { name: en['card.cvv'] }).pressSequentially('123');
  const add = page.getByRole('button', { name: en['card.add_card'] });
  await add.click();
  await add.click({ force: true });
  await expect.poll(() => pageRouteNames(page), { timeout: 10_000 }).toEqual(['/home']);
  expect(await standIn.requestsTo('/v1/credit-cards', 'POST')).toHaveLength(1);
});
