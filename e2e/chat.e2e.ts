/*
 * Tests the chat between the customer and the vendor of order 77: text both ways, sending a
 * picture, and a refused picture. A message the customer sends is checked in three places: on the
 * page, in the store read through `window.__quindoChat`, and as a `/chat_push` request. The
 * vendor's side is played by adding a message through the same handle. A picture is uploaded first
 * and announced by a push afterwards, so a failed upload must leave no push behind.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, openApp, quietHome, waitForSplashRouting, type StandIn } from './fixtures';

test.use({ geolocation: { latitude: 10.7725, longitude: 106.698 }, permissions: ['geolocation'] });

const read = (path: string) => JSON.parse(readFileSync(new URL(path, import.meta.url), 'utf8'));
const en = read('../public/assets/languages/en.json') as Record<string, string>;
const LAN = (read('../server/seed/users.json') as { id: number }[]).find((u) => u.id === 12)!;
const MINH = (read('../server/seed/vendors.json') as { id: number; name: string }[]).find((v) => v.id === 301)!;
const PICTURE = readFileSync(new URL('../public/assets/images/ic_phone_vendor_blue.png', import.meta.url));

async function openSignedIn(page: Page, standIn: StandIn): Promise<void> {
  await quietHome(standIn);
  await openApp(page, standIn, { accessToken: 'seed-token-lan', userInfo: JSON.stringify(LAN) }, '', { devRoutes: true });
  expect((await waitForSplashRouting(page))[0]).toBe('/home');
  // The chat handle may appear later than the home route, and `openChatOf77` would fail without
  // it.
  await page.waitForFunction(() => window.__quindoChat !== undefined);
}

/** Opens the chat of order 77 with Minh, as an order card's chat button does (not awaited: it ends with the page). */
const openChatOf77 = (page: Page) => page.evaluate((vendor) => { void window.__quindoChat!.openChat(77, vendor); }, MINH);

test('the customer chats with the vendor of order 77: text, the vendor\'s answer and a picture', async ({ page, standIn, consoleErrors }) => {
  await openSignedIn(page, standIn);
  await openChatOf77(page);
  await expect(page.getByRole('heading', { name: MINH.name })).toBeVisible();

  const input = page.getByRole('textbox', { name: en['tx.service.type.message'] });
  await input.fill('hi');
  await page.getByRole('button', { name: en.chatSend }).click();
  await expect(page.getByTestId('chat-message').filter({ hasText: 'hi' })).toBeVisible();
  await expect.poll(async () => (await standIn.requestsTo('/chat_push', 'GET')).map((r) => r.query))
    .toEqual([{ user_id: '301', message: 'hi', booking_id: '77' }]);
  const stored = await page.evaluate(() => window.__quindoChat!.messages(77));
  expect(stored).toEqual([expect.objectContaining({
    text: 'hi', customProperties: { key: 'user' }, status: 'none', isMarkdown: false,
    user: expect.objectContaining({ id: '12', customProperties: { key: 'user' } }),
  })]);

  await input.fill('a&b c#d');
  await input.press('Enter');
  // `&` and `#` have a meaning of their own in a URL. Unless the text is encoded, the query would
  // end the message at `a`; here it has to arrive whole.
  await expect.poll(async () => (await standIn.requestsTo('/chat_push', 'GET')).map((r) => r.query.message)).toEqual(['hi', 'a&b c#d']);

  await page.evaluate((id) => window.__quindoChat!.addVendorMessage({ orderId: 77, vendorId: id, firstName: 'Minh', text: 'Dạ em chào chị, em đang tới ạ.' }), MINH.id);
  await expect(page.getByText('Dạ em chào chị, em đang tới ạ.')).toBeVisible();

  // The wait starts before the click and is awaited after it. Started later, it could miss the
  // event and run into its timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: en.chatGallery }).click();
  await (await chooser).setFiles({ name: 'IMG_0424.png', mimeType: 'image/png', buffer: PICTURE });
  const picture = page.getByRole('button', { name: 'IMG_0424.png' });
  await expect(picture).toBeVisible();
  const uploads = await standIn.requestsTo('/chat_image', 'POST');
  expect(uploads.map((r) => r.body)).toEqual([{ chat_image: '<file IMG_0424.png>', booking_id: '77' }]);
  // The picture's push is the last one recorded, after the two texts, and carries the "sent a
  // photo" text instead of the file name.
  await expect.poll(async () => (await standIn.requestsTo('/chat_push', 'GET')).at(-1)?.query.message).toBe(en.sent_a_photo);
  await expect(picture.locator('img')).toHaveJSProperty('complete', true);

  await picture.click();
  const photo = page.getByTestId('chat-photo-page');
  await expect(photo.getByRole('img', { name: 'IMG_0424.png' })).toBeVisible();
  await photo.getByRole('button', { name: en.close }).click();
  await expect(photo).toBeHidden();
  await expect(page.getByRole('heading', { name: MINH.name })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('a refused picture shows the server\'s message', async ({ page, standIn }) => {
  await openSignedIn(page, standIn);
  await standIn.script({ path: '/chat_image', body: { status: 0, message: 'Ảnh quá lớn.' } });
  await openChatOf77(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: en.chatGallery }).click();
  await (await chooser).setFiles({ name: 'big.png', mimeType: 'image/png', buffer: PICTURE });
  await expect(page.getByRole('dialog').getByText('Ảnh quá lớn.')).toBeVisible();
  // Checked once the dialog is up, when the refusal has been handled: the vendor must not be told
  // of a picture that was not accepted.
  expect(await standIn.requestsTo('/chat_push', 'GET')).toEqual([]);
});
