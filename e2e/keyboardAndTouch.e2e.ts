import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import {
  test, expect, animationsDone, openApp, pageRouteNames as routeNames, quietHome, waitForSplashRouting, type StandIn,
} from './fixtures';

// The device shares its position in Ho Chi Minh City, so the splash goes straight on to its routing.
test.use({ geolocation: { latitude: 10.7769, longitude: 106.7009 }, permissions: ['geolocation'] });

const en = JSON.parse(readFileSync(new URL('../public/assets/languages/en.json', import.meta.url), 'utf8')) as Record<string, string>;
const seedUsers = JSON.parse(readFileSync(new URL('../server/seed/users.json', import.meta.url), 'utf8')) as { id: number }[];

/**
 * The home page is quieted already here because the keyboard test ends there. Polling for the
 * whole route list waits until the splash has gone and nothing but the welcome page is left.
 */
async function openWelcome(page: Page, standIn: StandIn): Promise<void> {
  await quietHome(standIn, 5);
  await openApp(page, standIn, {}, '', { devRoutes: true });
  await expect.poll(() => routeNames(page), { timeout: 25_000 }).toEqual(['/select_language']);
}

async function codeOf(standIn: StandIn, account: string): Promise<string> {
  await expect.poll(async () => (await standIn.codes())[account] ?? '').toMatch(/^[0-9]{6}$/);
  return (await standIn.codes())[account];
}

/** Whether a tap 20 px to each side of the drawing's centre still lands on the button. */
async function hitsAround(button: Locator): Promise<boolean[]> {
  return button.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const x = r.x + r.width / 2;
    const y = r.y + r.height / 2;
    // The order is right, left, below, above, so a false in the result names the side that misses.
    // For a centre at (30, 30) the points are (50, 30), (10, 30), (30, 50) and (30, 10).
    return [[20, 0], [-20, 0], [0, 20], [0, -20]].map(([dx, dy]) => {
      // Both this call and the rectangle use viewport coordinates. It returns the topmost element,
      // so anything covering the button counts as a miss, as does null for a point off the screen;
      // an icon inside the button counts as a hit.
      const hit = document.elementFromPoint(x + dx, y + dy);
      return hit !== null && (hit === el || el.contains(hit));
    });
  });
}

test('keyboard alone: Enter on "Sign in", the e-mail and Enter, the code field has the focus, the code and Enter sign in', async ({ page, standIn }) => {
  await openWelcome(page, standIn);
  await page.getByRole('button', { name: en['tx.sign.up.login'] }).focus();
  await page.keyboard.press('Enter');
  // Typed keys go to whatever has the focus, so the page itself must have moved it to the field.
  // No click or fill helps out here.
  await expect(page.getByLabel(en.yourEmail)).toBeFocused();
  await page.keyboard.type('lan.nguyen@example.vn');
  await page.keyboard.press('Enter');
  const code = page.getByLabel(en.otpCodeField);
  await expect(code).toBeFocused();
  await page.keyboard.type(await codeOf(standIn, 'lan.nguyen@example.vn'));
  await page.keyboard.press('Enter');
  await expect.poll(() => routeNames(page), { timeout: 15_000 }).toEqual(['/home']);
});

test('the sign-up\'s last step stays when the browser\'s back is pressed', async ({ page, standIn }) => {
  await openWelcome(page, standIn);
  await page.getByRole('button', { name: en['tx.sign.in.register'] }).click();
  await page.getByLabel(en.yourEmail).fill('an.pham@example.vn');
  await page.getByRole('button', { name: en['tx.sign.in.next'] }).click();
  await page.getByLabel(en.otpCodeField).fill(await codeOf(standIn, 'an.pham@example.vn'));
  await page.getByRole('button', { name: en['tx.sign.up.next'].toUpperCase() }).click();
  const step = page.getByRole('heading', { name: en['tx.sign.up.input.name'] });
  await expect(step).toBeVisible();
  await page.goBack();
  await expect(step).toBeVisible();
  // The heading alone could belong to a page on its way out; the top route and the name typed next
  // show that the step is still in place and usable.
  expect((await routeNames(page)).at(-1)).toBe('/signUp');
  await page.getByLabel(en['tx.sign.up.your.name']).fill('Phạm An');
  await expect(page.getByLabel(en['tx.sign.up.your.name'])).toHaveValue('Phạm An');
});

test('the bell, the avatar, back, the cart and the pictures mark take a tap 20 px from their drawing\'s centre', async ({ page, standIn }) => {
  await quietHome(standIn);
  await openApp(page, standIn, { accessToken: 'seed-token-lan', userInfo: JSON.stringify(seedUsers.find((u) => u.id === 12)) }, '', { devRoutes: true });
  expect((await waitForSplashRouting(page))[0]).toBe('/home');
  await expect(page.getByTestId('category-card').first()).toBeVisible();
  // Measured while a page still slides in, a point beside a button can lie off the screen.
  await animationsDone(page);
  for (const name of [en['home.notifications'], en['home.account']]) {
    // The name passed as second argument appears in the failure message and tells which button of
    // the loop missed.
    expect(await hitsAround(page.getByRole('button', { name })), name).toEqual([true, true, true, true]);
  }
  await page.getByRole('listitem').filter({ hasText: 'Dọn dẹp nhà' }).getByRole('button').click();
  await page.getByTestId('service-card').first().click();
  await expect(page.getByRole('button', { name: en.morePictures }).first()).toBeVisible();
  // Opening the service page starts new movement, so the earlier wait does not cover these
  // buttons.
  await animationsDone(page);
  for (const name of [en.back, en.cart, en.morePictures]) {
    // Without exact, a short name would also match longer ones that contain it; first() settles on
    // one button where several share the name.
    expect(await hitsAround(page.getByRole('button', { name, exact: true }).first()), name).toEqual([true, true, true, true]);
  }
});

test('the banner\'s close button takes a tap 20 px from its drawing\'s centre', async ({ page, standIn }) => {
  // Here the banner must appear, so just the re-rating bookings are emptied.
  await standIn.script({ path: '/v2/customer/re_rating_bookings', body: { status: 1, data: [] } });
  await openApp(page, standIn, { accessToken: 'seed-token-lan', userInfo: JSON.stringify(seedUsers.find((u) => u.id === 12)) });
  const close = page.getByRole('dialog', { name: en['banner.label'] }).getByRole('button', { name: en['banner.close'] });
  await expect(close).toBeVisible();
  await animationsDone(page);
  expect(await hitsAround(close)).toEqual([true, true, true, true]);
});
