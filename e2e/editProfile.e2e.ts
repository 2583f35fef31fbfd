import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, openApp, pageRouteNames, quietHome, waitForSplashRouting } from './fixtures';

// With the position granted up front, no permission question holds up the splash that both tests
// wait for.
test.use({ geolocation: { latitude: 10.7725, longitude: 106.698 }, permissions: ['geolocation'] });

/**
 * Paths are resolved against this file, so the folder the tests are started from doesn't matter.
 */
const readJson = (path: string) => JSON.parse(readFileSync(new URL(path, import.meta.url), 'utf8'));
const en = readJson('../public/assets/languages/en.json') as Record<string, string>;
const LAN = (readJson('../server/seed/users.json') as { id: number; name: string }[]).find((u) => u.id === 12)!;
const NEW_PHONE = '+84933444555';

/** A 900 x 1200 picture, drawn by the browser, for the file chooser. */
async function photoFile(page: Page): Promise<Buffer> {
  // The callback runs in the browser and can only hand back serialisable data, so the picture
  // travels as base64 text and becomes a buffer on the Node side. Splitting at the comma drops the
  // `data:` header.
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 900;
    canvas.height = 1200;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#3E9C6A';
    context.fillRect(0, 0, 900, 1200);
    return canvas.toDataURL('image/png').split(',')[1];
  });
  return Buffer.from(base64, 'base64');
}

test('editing the profile: the name, a new photo, a new phone number with its code, and back to the account', async ({ page, standIn, consoleErrors }) => {
  await quietHome(standIn, 3);
  await openApp(page, standIn, { accessToken: 'seed-token-lan', userInfo: JSON.stringify(LAN) }, '', { devRoutes: true });
  expect((await waitForSplashRouting(page))[0]).toBe('/home');
  await page.getByRole('button', { name: en['home.account'] }).click();
  await expect(page.getByTestId('account-name')).toHaveText(LAN.name);
  await page.getByRole('button', { name: en.Edit }).first().click();

  const name = page.getByRole('textbox', { name: en['tx.profile.fullname'] });
  // Seeing the stored name first shows the form has been filled in before the test types over it.
  await expect(name).toHaveValue(LAN.name);
  await name.fill('Lan Nguyễn');
  await page.getByRole('button', { name: en['tx.profile.saved'] }).click();
  await expect(page.getByRole('status')).toHaveText(en['account.info.update.success']);
  // The requests are read once, without polling, so this has to come after the success message.
  // The email goes along unchanged; the phone number isn't part of this update.
  const updates = await standIn.requestsTo('/customer/updateProfile', 'POST');
  expect(updates.map((r) => r.body)).toEqual([{ name: 'Lan Nguyễn', email: 'lan.nguyen@example.vn' }]);

  // A photo from the gallery: the browser's file chooser, fitted to 300 x 400 and sent as a JPEG.
  await page.getByRole('button', { name: en['tx.profile.update.avatar'] }).click();
  // The wait starts before the click and is deliberately not awaited yet: awaited here it would
  // block the click that opens the chooser, and started after the click it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: en['tx.profile.update.avatar.gallery'] }).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: await photoFile(page) });
  await expect(page.getByRole('status')).toHaveText('Your photo has been updated.');
  const [upload] = await standIn.requestsTo('/avatar', 'POST');
  // The file is named after the name saved above, not after the chosen `photo.png`, so the order
  // of the two steps matters.
  expect(upload.body).toEqual({ avatar: '<file Lan NguyễnAvatar.jpg>' });
  const photo = page.getByRole('button', { name: en['tx.profile.update.avatar'] }).locator('img').first();
  await expect(photo).toHaveAttribute('src', /\/api\/avatar-files\/1\.jpg$/);
  // `decode()` settles once the picture is loaded; before that its natural size could read as 0.
  // The 900 x 1200 source has the same 3:4 shape as the target, so dividing by 3 gives exactly 300
  // x 400.
  expect(await photo.evaluate((img: HTMLImageElement) => img.decode().then(() => [img.naturalWidth, img.naturalHeight]))).toEqual([300, 400]);

  // A new phone number: a code goes to it, and the sheet takes it.
  await page.getByRole('textbox', { name: en['tx.profile.phone'] }).fill(NEW_PHONE);
  await page.getByRole('button', { name: en['tx.profile.saved'] }).click();
  const sheet = page.getByTestId('phone-otp-sheet');
  await expect(sheet).toContainText(`${en['tx.sign.up.code.send.to']} ${NEW_PHONE}`);
  const code = (await standIn.codes())[NEW_PHONE];
  expect(code).toMatch(/^\d{6}$/);
  // Typing the last digit is enough: no button is pressed, and the sheet closes by itself.
  await sheet.getByRole('textbox').pressSequentially(code);
  await expect(sheet).toHaveCount(0);
  const confirmations = (await standIn.requestsTo('/customer/updateProfile', 'POST')).map((r) => r.body);
  // The same address has now been posted to three times. Leaving out the name update, the first of
  // the pair asks for the code and the second repeats the number with it.
  expect(confirmations.slice(-2)).toEqual([{ phone_number: NEW_PHONE }, { phone_number: NEW_PHONE, opt_code: code }]);

  // Back on the account page, which loads the profile again.
  const loadsBefore = (await standIn.requestsTo('/customer/me', 'GET')).length;
  await page.getByRole('button', { name: en.back }).click();
  await expect(page.getByTestId('account-name')).toHaveText('Lan Nguyễn');
  await expect.poll(async () => (await standIn.requestsTo('/customer/me', 'GET')).length).toBe(loadsBefore + 1);
  expect(await pageRouteNames(page)).toEqual(['/home', '/account']);
  expect(consoleErrors).toEqual([]);
});

test('the rank and password pages open by their route names and send nothing', async ({ page, standIn }) => {
  await quietHome(standIn, 2);
  await openApp(page, standIn, { accessToken: 'seed-token-lan', userInfo: JSON.stringify(LAN) }, '', { devRoutes: true });
  await waitForSplashRouting(page);
  // If the navigation hook is absent, `?.` makes this do nothing and the expectation on the rank
  // line fails.
  await page.evaluate(() => { void window.__quindoNav?.push('/profileRankDetail'); });
  await expect(page.getByTestId('rank-line')).toHaveText(`${en['tx.profile.rank.member']}Vàng`);
  // Lets requests already under way finish, so they aren't counted among those made from the
  // password page on.
  await page.waitForLoadState('networkidle');

  const before = (await standIn.requests()).length;
  await page.evaluate(() => { void window.__quindoNav?.push('/passwordInputCode'); });
  const code = page.getByRole('textbox', { name: en['tx.sign.up.code.with.email'] });
  await code.pressSequentially('12ab345');
  // Letters are dropped and the rest is cut to four digits: `12ab345` becomes `12345`, then
  // `1234`.
  await expect(code).toHaveValue('1234');
  await page.getByRole('button', { name: en['tx.sign.up.next'].toUpperCase() }).click();
  // `exact` is needed because a label otherwise matches on part of its text.
  await expect(page.getByLabel(en['tx.password.new'], { exact: true })).toHaveAttribute('type', 'password');
  await page.getByRole('button', { name: en['password.show'] }).first().click();
  await expect(page.getByLabel(en['tx.password.new'], { exact: true })).toHaveAttribute('type', 'text');
  // Showing the new password leaves the confirmation hidden: each field has its own switch.
  await expect(page.getByLabel(en['tx.password.confirm'], { exact: true })).toHaveAttribute('type', 'password');
  // `before` serves as an index into the recorded requests. Asset loads and `/unread` are ignored;
  // any other request fails the test.
  expect((await standIn.requests()).slice(before).filter((r) => !r.path.startsWith('/assets') && r.path !== '/unread')).toEqual([]);
});
