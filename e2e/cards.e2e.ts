/*
 * Walks the card pages in the browser as seeded customer 12: adding a card, a refusal, a double
 * tap, choosing how to pay, and deleting a saved card. The tests reach a page either by taps or by
 * a push through `window.__quindoNav`, then compare what the page shows with the requests that
 * `standIn` recorded. Replies are scripted before the tap that sends the request. The choice
 * page's result comes back through `window.__chosen`, which the tests poll. Button and field names
 * come mostly from the English language file, so a changed text there is followed here.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, openApp, pageRouteNames, quietHome, waitForSplashRouting, type StandIn } from './fixtures';

test.use({ geolocation: { latitude: 10.7725, longitude: 106.698 }, permissions: ['geolocation'] });

const seedUsers = JSON.parse(readFileSync(new URL('../server/seed/users.json', import.meta.url), 'utf8')) as { id: number; name: string }[];
const en = JSON.parse(readFileSync(new URL('../public/assets/languages/en.json', import.meta.url), 'utf8')) as Record<string, string>;
/**
 * User 12 has to stay in the seed. The `!` checks nothing at run time: without that user the
 * stored profile would be missing and the sign-in would fail far from its cause.
 */
const LAN = seedUsers.find((u) => u.id === 12)!;

/**
 * Kept as constants because the first test types both values and later searches all recorded
 * requests for the same two.
 */
const NUMBER = '4242424242424242';
const CVV = '737';

/** Lan, signed in earlier, on the home page with the development handles on. */
async function openSignedIn(page: Page, standIn: StandIn): Promise<void> {
  await quietHome(standIn);
  // `devRoutes` is what puts the navigator handle on `window`; `pushPage` and `openChoice` fail
  // without it.
  await openApp(page, standIn, { accessToken: 'seed-token-lan', userInfo: JSON.stringify(LAN) }, '', { devRoutes: true });
  // Waiting for the splash to finish its routing keeps a later push from racing with it. '/home'
  // as the bottom route also shows that the stored session was accepted.
  expect((await waitForSplashRouting(page))[0]).toBe('/home');
}

/** Types a card into the add-card page's four fields, key by key. */
async function typeCard(page: Page, number: string, holder: string, expiry: string, cvv: string): Promise<void> {
  const fields: [string, string][] = [['card.card_number', number], ['card.card_holder', holder], ['card.expire_date', expiry], ['card.cvv', cvv]];
  // Single key presses run the fields' formatting after each character, as typing does; `fill`
  // would set the whole value at once.
  for (const [key, text] of fields) await page.getByRole('textbox', { name: en[key] }).pressSequentially(text);
}

/**
 * The block body returns nothing on purpose. `push` gives a promise that settles when the page
 * closes, and `evaluate` waits for any promise it is handed, so returning it would block the test
 * while the page is open.
 */
const pushPage = (page: Page, name: string, args?: unknown) =>
  page.evaluate(([route, value]) => { void window.__quindoNav!.push(route as string, value); }, [name, args] as const);

test('a customer adds a card to keep: errors first, then the brand logo, the request and the success toast', async ({ page, standIn, consoleErrors }) => {
  await openSignedIn(page, standIn);
  // The argument `true` gives the form its "use this card next payment" checkbox. The next test
  // pushes the page without it and finds no checkbox.
  await pushPage(page, '/addCardPage', true);
  await expect(page.getByRole('heading', { name: en['card.add_new_card'] })).toBeVisible();

  await page.getByRole('button', { name: en['card.add_card'] }).click();
  // An array makes `toHaveText` check the number of alerts too: exactly four, one for each empty
  // field.
  await expect(page.getByRole('alert')).toHaveText(Array(4).fill(en['err.this_field_is_required']));

  const number = page.getByRole('textbox', { name: en['card.card_number'] });
  await number.pressSequentially(NUMBER);
  // The field groups the digits by four with two spaces between the groups, while the request
  // further down carries only the last four.
  await expect(number).toHaveValue('4242  4242  4242  4242');
  await expect(page.locator('img[data-asset="assets/images/visa.png"]').last()).toBeVisible();
  await page.getByRole('textbox', { name: en['card.card_holder'] }).pressSequentially('nguyen van an');
  await page.getByRole('textbox', { name: en['card.expire_date'] }).pressSequentially('1230');
  await expect(page.getByRole('textbox', { name: en['card.expire_date'] })).toHaveValue('12 / 30');
  await page.getByRole('textbox', { name: en['card.cvv'] }).pressSequentially(CVV);
  await page.getByRole('checkbox', { name: en.useThisCardNextPayment }).check();

  await page.getByRole('button', { name: en['card.add_card'] }).click();
  await expect(page.getByRole('status').filter({ hasText: en['card.add_success'] })).toBeVisible();
  await expect.poll(() => pageRouteNames(page)).toEqual(['/home']);

  const posts = await standIn.requestsTo('/v1/credit-cards', 'POST');
  expect(posts).toHaveLength(1);
  // `toEqual` ignores the order of keys, so the order in which the body is written needs this
  // check of its own.
  expect(Object.keys(posts[0].body as object)).toEqual(['stripe_id', 'last_4', 'card_brand', 'card_holder_name', 'saved']);
  expect(posts[0].body).toEqual({ stripe_id: 'pm_mem_1', last_4: '4242', card_brand: 'Visa', card_holder_name: 'NGUYEN VAN AN', saved: true });
  const everything = JSON.stringify(await standIn.requests());
  expect(everything).not.toContain(NUMBER);
  // The code is searched for with its quotes. Three bare digits could turn up inside an id or a
  // time, whereas `"737"` matches only a string that is exactly the code.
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
  await typeCard(page, '5555555555554444', 'AN', '0131', '123');
  await page.getByRole('button', { name: en['card.add_card'] }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Added Fail!' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: en['card.card_number'] })).toHaveValue('5555  5555  5555  4444');
  await page.getByRole('button', { name: en['card.add_card'] }).click();
  await expect.poll(async () => (await standIn.requestsTo('/v1/credit-cards', 'POST')).length).toBe(2);
  const [first, second] = await standIn.requestsTo('/v1/credit-cards', 'POST');
  expect(first.body).toMatchObject({ card_brand: 'MasterCard', last_4: '4444', saved: false });
  // The refused try used one payment method and the retry makes a new one, hence `pm_mem_2` and
  // not the first id again.
  expect(second.body).toMatchObject({ stripe_id: 'pm_mem_2', saved: false });
});

test('two quick taps while the server is slow make one card', async ({ page, standIn }) => {
  await openSignedIn(page, standIn);
  // The 1.5 seconds hold the first request open, so that the second tap lands while it is still
  // under way.
  await standIn.script({ method: 'POST', path: '/v1/credit-cards', delayMs: 1500, body: { status: 1, data: { id: 990, last_4: '4242', card_brand: 'Visa' } } });
  await pushPage(page, '/addCardPage', true);
  await typeCard(page, NUMBER, 'AN', '1230', '123');
  const add = page.getByRole('button', { name: en['card.add_card'] });
  await add.click();
  // `force` skips Playwright's wait for a button that can be clicked. Without it a disabled or
  // covered button would hold this tap back until the first request was over.
  await add.click({ force: true });
  // The posts are counted only once the form has closed; an earlier count could miss a second
  // request still on its way.
  await expect.poll(() => pageRouteNames(page), { timeout: 10_000 }).toEqual(['/home']);
  expect(await standIn.requestsTo('/v1/credit-cards', 'POST')).toHaveLength(1);
});

/** Opens the choice page as the order confirmation does, keeping its result in `window.__chosen`. */
const openChoice = (page: Page, args: Record<string, unknown>) =>
  page.evaluate((a) => {
    const w = window as unknown as { __chosen?: unknown; __quindoNav: { push(n: string, x: unknown): Promise<unknown> } };
    void w.__quindoNav.push('/chooseCardPage', a).then((r) => {
      // 'none' stands for a page closed without a choice, which sets it apart from `undefined`,
      // the value while the page is still open. A chosen card goes through `toJson()` because
      // `evaluate` can hand only plain data back to the test.
      w.__chosen = r === undefined ? 'none' : (r as { toJson(): unknown }).toJson();
    });
  }, args);

const chosen = (page: Page) => page.evaluate(() => (window as unknown as { __chosen?: unknown }).__chosen);

test('choosing how to pay: cash and the saved cards, a card added for this order is listed, marked and returned', async ({ page, standIn, consoleErrors }) => {
  await openSignedIn(page, standIn);
  // With `cardID: -1` and cash allowed, the page opens with Cash checked.
  await openChoice(page, { cardID: -1, card: true, cash: true, tempCard: null });
  const radios = page.getByRole('radio');
  await expect(radios).toHaveText(['Cash', '**** **** **** 4242', '**** **** **** 4444']);
  await expect(page.getByRole('radio', { checked: true })).toHaveText('Cash');

  await page.getByRole('button', { name: en['card.add_new_card'] }).click();
  await typeCard(page, '3566002020360505', 'nguyen thi lan', '0829', '123');
  await page.getByRole('button', { name: en['card.add_card'] }).click();

  // The new card goes in directly after Cash, ahead of the saved ones, and takes the check mark
  // from Cash. It is listed although it was posted with `saved: false`.
  await expect(radios).toHaveText(['Cash', '**** **** **** 0505', '**** **** **** 4242', '**** **** **** 4444'], { timeout: 10_000 });
  await expect(page.getByRole('radio', { checked: true })).toHaveText('**** **** **** 0505');
  const [post] = await standIn.requestsTo('/v1/credit-cards', 'POST');
  expect(post.body).toMatchObject({ card_brand: 'JCB', last_4: '0505', saved: false });

  await page.getByRole('button', { name: en.selectPaymentMethod.toUpperCase() }).click();
  await expect.poll(() => chosen(page)).toMatchObject({ last_4: '0505', card_brand: 'JCB' });
  expect(await pageRouteNames(page)).toEqual(['/home']);
  expect(consoleErrors).toEqual([]);
});

test('from the order confirmation\'s payment row: a card added for this order only becomes the order\'s payment', async ({ page, standIn, consoleErrors }) => {
  test.setTimeout(60_000);
  await quietHome(standIn);
  // The steps of `openSignedIn` are written out here because this start also passes `location:
  // true`.
  await openApp(page, standIn, { accessToken: 'seed-token-lan', userInfo: JSON.stringify(LAN) }, '', { devRoutes: true, location: true });
  expect((await waitForSplashRouting(page))[0]).toBe('/home');
  await page.getByRole('listitem').filter({ hasText: 'Massage & Spa' }).getByRole('button').click();
  await page.locator('[data-layout]').getByRole('button', { name: 'Massage body 60 phút', exact: true }).click();
  await page.getByRole('button', { name: en.nextStep }).click();
  await expect(page.getByRole('heading', { name: en.order_confirmation_title })).toBeVisible();

  // The row already names a card before the customer has chosen one: 4444 is the card that the
  // saved cards page marks as default. The choice page therefore opens with that card checked
  // instead of Cash.
  await page.getByRole('button', { name: /MasterCard 4444/ }).click();
  const radios = page.getByRole('radio');
  await expect(radios).toHaveText(['Cash', '**** **** **** 4242', '**** **** **** 4444']);
  await expect(page.getByRole('radio', { checked: true })).toHaveText('**** **** **** 4444');
  await page.getByRole('button', { name: en['card.add_new_card'] }).click();
  await typeCard(page, '6200000000000005', 'nguyen thi lan', '0830', '123');
  await page.getByRole('button', { name: en['card.add_card'] }).click();
  await expect(radios).toHaveText(['Cash', '**** **** **** 0005', '**** **** **** 4242', '**** **** **** 4444'], { timeout: 10_000 });
  await expect(page.getByRole('radio', { checked: true })).toHaveText('**** **** **** 0005');
  await page.getByRole('button', { name: en.selectPaymentMethod.toUpperCase() }).click();

  await expect(page.getByRole('button', { name: /UnionPay 0005/ })).toBeVisible();
  // Both card pages are gone from the stack, and the booking pages below them are still there in
  // their order.
  expect(await pageRouteNames(page)).toEqual(['/home', '/service-selection-page', '/order-confirmation-page']);
  expect(consoleErrors).toEqual([]);
});

test('the PayPal row posts the behaviour and shows its notice; nothing enabled shows the empty view', async ({ page, standIn }) => {
  await openSignedIn(page, standIn);
  // With cards and cash both off there are no rows to choose from, and the button for adding a
  // card goes as well. The PayPal row stays.
  await openChoice(page, { cardID: -100, card: false, cash: false });
  await expect(page.getByText(en['card.no_card_added'])).toBeVisible();
  await expect(page.getByRole('button', { name: en['card.add_new_card'] })).toHaveCount(0);
  await page.getByRole('button', { name: 'Paypal' }).click();
  await expect(page.getByRole('dialog', { name: en['tx.account.notification'] })).toContainText(en['Thank you for choosing PayPal, this feature will be updated soon.']);
  await expect.poll(async () => (await standIn.requestsTo('/user-behavior', 'POST')).map((r) => r.body)).toEqual([{ action: 'payout-with-paypal', userId: 12 }]);
  await page.getByRole('dialog').getByRole('button', { name: en.ok }).click();
  await page.getByRole('button', { name: en.selectPaymentMethod.toUpperCase() }).click();
  // Tapping PayPal only records the behaviour. It chooses nothing, so confirming afterwards closes
  // the page without a result.
  await expect.poll(() => chosen(page)).toBe('none');
});

test('saved cards: the default is marked; a card is deleted after the confirmation and the list comes back without it', async ({ page, standIn, consoleErrors }) => {
  await openSignedIn(page, standIn);
  // The booking flow reads the cards once after sign-in, for the default card.
  await expect.poll(async () => (await standIn.requestsTo('/v1/credit-cards', 'GET')).length).toBe(1);
  await pushPage(page, '/listCardPage');
  const rows = page.getByRole('button', { name: /\*\*\*\*/ });
  await expect(rows).toHaveText(['**** **** **** 4242', `**** **** **** 4444${en['card.default']}`]);

  await rows.first().click();
  await expect(page.getByRole('heading', { name: 'Card Information' })).toBeVisible();
  await expect(page.getByText('NGUYEN VAN AN')).toBeVisible();
  await page.getByRole('button', { name: 'Delete Card' }).click();
  const dialog = page.getByRole('dialog', { name: 'Delete Card' });
  await expect(dialog).toContainText('Are you sure you want to delete this card?');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  // The first row, 4242, is card 7. Cancelling must send nothing, and the same path is read again
  // below once the deletion is confirmed.
  expect(await standIn.requestsTo('/v1/credit-cards/7', 'DELETE')).toHaveLength(0);

  await page.getByRole('button', { name: 'Delete Card' }).click();
  await page.getByRole('dialog', { name: 'Delete Card' }).getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Deleted Successfully!' })).toBeVisible();
  await expect(rows).toHaveText([`**** **** **** 4444${en['card.default']}`], { timeout: 10_000 });
  const [deleted] = await standIn.requestsTo('/v1/credit-cards/7', 'DELETE');
  expect(deleted.body).toEqual({ saved: true });
  // One read after sign-in, one when the list page opened and one after the deletion make three.
  // The wait for the first read at the top keeps this count steady.
  expect(await standIn.requestsTo('/v1/credit-cards', 'GET')).toHaveLength(3);
  expect(consoleErrors).toEqual([]);
});
