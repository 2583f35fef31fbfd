import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import {
  test, expect, openApp, pageRouteNames as routeNames, quietHome, waitForSplashRouting, type StandIn,
} from './fixtures';

// Ben Thanh market, Ho Chi Minh City: the position report names country 1 and province 79.
test.use({ geolocation: { latitude: 10.7725, longitude: 106.698 }, permissions: ['geolocation'] });

const seedUsers = JSON.parse(readFileSync(new URL('../server/seed/users.json', import.meta.url), 'utf8')) as { id: number; name: string }[];
const en = JSON.parse(readFileSync(new URL('../public/assets/languages/en.json', import.meta.url), 'utf8')) as Record<string, string>;
const LAN = seedUsers.find((u) => u.id === 12)!;
/** Lan, signed in on this device earlier: the splash restores her from the stored token and profile. */
const SIGNED_IN = { accessToken: 'seed-token-lan', userInfo: JSON.stringify(LAN) };

/**
 * Reads the app's stored value under its "quindo." prefix; the result is null when the key was
 * never written, which the banner tests rely on.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`quindo.${k}`), key);

/**
 * Replies must be scripted before this call, since the home page has already started loading when
 * it returns. prefs is spread last, so a test can add stored values or replace the token and
 * profile.
 */
async function openSignedIn(page: Page, standIn: StandIn, prefs: Record<string, string> = {}): Promise<void> {
  await openApp(page, standIn, { ...SIGNED_IN, ...prefs }, '', { devRoutes: true });
  expect((await waitForSplashRouting(page))[0]).toBe('/home');
}

/** Stores a banner marker written `hoursAgo` hours before now, in the browser's local time. */
async function markBanner(page: Page, id: number, hoursAgo: number): Promise<void> {
  // The init script runs in the browser before the page's own scripts, so the marker is there when
  // the app first looks. It cannot see variables of the test process, which is why id and hours
  // are handed over as an argument.
  await page.addInitScript(({ id: bannerId, hours }) => {
    const d = new Date(Date.now() - hours * 3600_000);
    const two = (n: number) => String(n).padStart(2, '0');
    // Built from the local getters because toISOString would give UTC. getMonth counts from 0,
    // hence the + 1, and the padding keeps the width fixed: 5 March 2024, 9:07:03 and 45 ms
    // becomes 2024-03-05T09:07:03.045.
    const text = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, '0')}`;
    // Init scripts run again on each navigation; the check keeps a reload from overwriting a
    // marker the app has written since.
    if (!localStorage.getItem(`quindo.banner_${bannerId}`)) localStorage.setItem(`quindo.banner_${bannerId}`, text);
  }, { id, hours: hoursAgo });
}

test('signed in, the home page greets the customer with her points, recommendations and categories', async ({ page, standIn, consoleErrors }) => {
  // The greeting depends on the hour, so the clock is pinned before the page loads. setFixedTime
  // freezes what Date reports but lets timers run, so the splash and animations still proceed.
  await page.clock.setFixedTime(new Date('2024-05-15T09:00:00+07:00'));
  await quietHome(standIn);
  // The two balances differ so that the coin shows which one it reads: promotional_balance 1234.5
  // appears as "1,234.5p", while 150000 must not.
  await standIn.script({ path: '/v2/account/wallet', body: { status: 1, data: { balance: 150000, promotional_balance: 1234.5, min_withdraw: 50000 } } });
  await openSignedIn(page, standIn);

  await expect(page.getByText(en.goodMorning)).toBeVisible();
  await expect(page.getByTestId('home-name')).toHaveText(LAN.name);
  await expect(page.getByTestId('points-coin')).toHaveText('1,234.5p');
  await expect(page.getByRole('button', { name: en['home.notifications'] })).toBeVisible();
  const recommended = page.getByRole('region', { name: en.recommendation });
  await expect(recommended.getByRole('button')).toHaveCount(3);
  await expect(recommended.getByRole('heading')).toHaveText(`${en.recommendation} - Hồ Chí Minh`);
  await expect(page.getByTestId('category-card')).toHaveCount(7);
  await expect(page.getByTestId('category-card').first()).toHaveAccessibleName('Massage & Spa');
  // The counts below are exact, so the page has to finish its traffic first; a duplicate request
  // sent late would otherwise go unnoticed.
  await page.waitForLoadState('networkidle');

  const loads = await standIn.requestsTo('/customer/category', 'GET');
  // A single load that already carries both ids shows that the categories wait for the position
  // report instead of loading once without it and again with it.
  expect(loads.map((r) => r.query)).toEqual([{ country_id: '1', province_id: '79' }]);
  expect(loads[0].headers.authorization).toBe('Bearer seed-token-lan');
  expect(await standIn.requestsTo('/customer/me', 'GET')).toHaveLength(1);
  expect(await standIn.requestsTo('/v2/customer/re_rating_bookings', 'GET')).toHaveLength(1);
  expect(consoleErrors).toEqual([]);
});

test('a guest sees "Guest" and the categories, with no points, notifications or customer requests', async ({ page, standIn, consoleErrors }) => {
  await page.clock.setFixedTime(new Date('2024-05-15T20:00:00+07:00'));
  // Just the banner reply needs silencing here: a guest start asks for no re-rating bookings, as
  // checked below.
  await standIn.script({ path: '/banner', body: { status: 0, message: '' } });
  await openApp(page, standIn, {}, '', { devRoutes: true });
  await page.getByRole('button', { name: en['tx.select.language.skip'] }).click();
  await expect.poll(() => routeNames(page), { timeout: 25_000 }).toEqual(['/home']);

  await expect(page.getByText(en.goodEvening)).toBeVisible();
  await expect(page.getByTestId('home-name')).toHaveText(en.guest);
  await expect(page.getByTestId('points-coin')).toHaveCount(0);
  await expect(page.getByRole('button', { name: en['home.notifications'] })).toHaveCount(0);
  await expect(page.getByTestId('category-card')).toHaveCount(7);
  await page.waitForLoadState('networkidle');

  // No method is given, so a request of any kind to these customer paths fails the test.
  expect(await standIn.requestsTo('/v2/customer/re_rating_bookings')).toHaveLength(0);
  expect(await standIn.requestsTo('/customer/me')).toHaveLength(0);
  await page.getByRole('button', { name: en['home.account'] }).click();
  await expect.poll(() => routeNames(page)).toEqual(['/home', '/account']);
  expect(consoleErrors).toEqual([]);
});

test.describe('outside any province', () => {
  // Can Tho: in the country, in no province the stand-in knows.
  test.use({ geolocation: { latitude: 10.03, longitude: 105.78 } });

  test('the category request carries only the country', async ({ page, standIn }) => {
    await quietHome(standIn);
    await openSignedIn(page, standIn);
    await expect(page.getByTestId('category-card')).toHaveCount(7);
    const loads = await standIn.requestsTo('/customer/category', 'GET');
    // The exact comparison also rules out a province_id sent empty. The recommendation heading
    // follows the same rule and drops its " - province" ending.
    expect(loads.map((r) => r.query)).toEqual([{ country_id: '1' }]);
    await expect(page.getByRole('region', { name: en.recommendation }).getByRole('heading')).toHaveText(en.recommendation);
  });
});

test('two due banners show one after the other; the close button writes each marker', async ({ page, standIn }) => {
  await standIn.script({ path: '/v2/customer/re_rating_bookings', body: { status: 1, data: [] } });
  await openSignedIn(page, standIn);
  const popup = page.getByRole('dialog', { name: en['banner.label'] });
  await expect(popup).toHaveCount(1);
  await expect(popup.getByRole('img')).toHaveAttribute('src', '/seed-files/banner-tet-cleaning.svg');
  await expect(popup.getByRole('img')).toHaveJSProperty('complete', true);
  // Showing a banner must not write its marker yet; that happens on close.
  expect(await stored(page, 'banner_31')).toBeNull();

  await popup.getByRole('button', { name: en['banner.close'] }).click();
  await expect(popup.getByRole('img')).toHaveAttribute('src', '/seed-files/banner-spa-weekend.svg');
  // The second banner has taken the first one's place; a count of 2 would mean they were stacked.
  await expect(popup).toHaveCount(1);
  // Local time with milliseconds and no zone suffix, the same form markBanner writes. If the app's
  // format changes, both have to follow.
  expect(await stored(page, 'banner_31')).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);

  // A tap outside lets the banner go without its marker.
  await page.getByTestId('modal-barrier').click({ position: { x: 10, y: 10 } });
  await expect(popup).toHaveCount(0);
  expect(await stored(page, 'banner_32')).toBeNull();
});

test.describe('a banner with rotation_days 3', () => {
  test('stays hidden 71 hours after its marker', async ({ page, standIn }) => {
    await standIn.script({ path: '/v2/customer/re_rating_bookings', body: { status: 1, data: [] } });
    // Three rotation days are 72 hours, so a marker 71 hours old still holds banner 31 back and
    // the next banner comes first.
    await markBanner(page, 31, 71);
    await openSignedIn(page, standIn);
    const popup = page.getByRole('dialog', { name: en['banner.label'] });
    await expect(popup.getByRole('img')).toHaveAttribute('src', '/seed-files/banner-spa-weekend.svg');
  });

  test('comes back 73 hours after it', async ({ page, standIn }) => {
    await standIn.script({ path: '/v2/customer/re_rating_bookings', body: { status: 1, data: [] } });
    // At 73 hours the 72 have passed, so banner 31 is due again and leads the queue.
    await markBanner(page, 31, 73);
    await openSignedIn(page, standIn);
    const popup = page.getByRole('dialog', { name: en['banner.label'] });
    await expect(popup.getByRole('img')).toHaveAttribute('src', '/seed-files/banner-tet-cleaning.svg');
  });
});

test('the re-rating sheet offers the vendor again; a rating goes to the server and the sheet marks the booking', async ({ page, standIn }) => {
  await standIn.script({ path: '/banner', body: { status: 0, message: '' } });
  await openSignedIn(page, standIn);
  const sheet = page.getByRole('dialog', { name: en['tx.service.how.is.service'] });
  await expect(sheet.getByText('Lê Thị Mai')).toBeVisible();
  await expect(sheet.getByText('Massage & Spa')).toBeVisible();
  // The sentence is a template in the language file; the earlier rating fills its {{value}} with
  // one decimal, "3.0" rather than "3".
  await expect(sheet.getByText(en.reRatingForLowRatedService.replace('{{value}}', '3.0'))).toBeVisible();

  // Two stars on the bar's second star (its right half), then a complaint tag.
  await sheet.locator('[data-star="2"]').click({ position: { x: 33, y: 22 } });
  await sheet.getByRole('button', { name: 'Arrived late' }).click();
  // Choosing a tag also writes its text into the note, which is why the request below carries a
  // note nobody typed.
  await expect(sheet.getByRole('textbox')).toHaveValue('Arrived late');
  await sheet.getByRole('button', { name: en.submit }).click();
  await expect(sheet).toHaveCount(0);

  const [sent] = await standIn.requestsTo('/customer/rating_booking', 'POST');
  expect(sent.headers['content-type']).toContain('multipart/form-data');
  // The multipart form turns each value into text, so the tag list arrives as the string "[1]".
  // toEqual allows no further fields.
  expect(sent.body).toEqual({ booking_id: '7002', rating_tag_ids: '[1]', star: '2', note: 'Arrived late' });
  // The key joins the customer's id 12 and the booking's id 7002, so markers of different
  // customers or bookings do not collide. It is polled because the write may come after the sheet
  // has closed.
  await expect.poll(() => stored(page, '12-7002-rerating')).toMatch(/^\d{13}$/);
});

test('skipping the re-rating sheet holds the booking back on the next home start', async ({ page, standIn }) => {
  // The home page loads twice in this test, once on opening and once after the reload, so the
  // banner has to be silenced for two requests.
  await standIn.script([{ path: '/banner', body: { status: 0, message: '' }, times: 2 }]);
  await openSignedIn(page, standIn);
  const sheet = page.getByRole('dialog', { name: en['tx.service.how.is.service'] });
  await sheet.getByRole('button', { name: en.skip }).click();
  await expect(sheet).toHaveCount(0);
  await expect.poll(() => stored(page, '12-7002-rerating')).toMatch(/^\d{13}$/);
  // A reload keeps localStorage, so the marker written by the skip is all that separates the
  // second start from the first.
  await page.reload();
  expect((await waitForSplashRouting(page))[0]).toBe('/home');
  await expect(page.getByTestId('category-card')).toHaveCount(7);
  // The second reply must have been asked for before the sheet's absence means anything; checked
  // earlier, the count of 0 would pass simply because no booking had arrived.
  await expect.poll(async () => (await standIn.requestsTo('/v2/customer/re_rating_bookings')).length).toBe(2);
  await expect(sheet).toHaveCount(0);
});

test('pulling the page down reloads the categories only', async ({ page, standIn }) => {
  await quietHome(standIn);
  await openSignedIn(page, standIn);
  await expect(page.getByTestId('category-card')).toHaveCount(7);
  // Scripted after the first load, so it answers the refresh. The delay keeps the indicator in its
  // refreshing state long enough to be observed, and the empty list makes the reload visible:
  // seven cards become none.
  await standIn.script({ path: '/customer/category', body: { status: 1, data: [] }, delayMs: 600 });
  const scroll = page.getByTestId('home-scroll');
  const box = (await scroll.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 120);
  await page.mouse.down();
  // The pull runs from 120 to 360 px below the top of the scroller, 240 px in all. The steps send
  // intermediate moves, as a finger would, instead of one jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 260, { steps: 8 });
  await page.mouse.move(box.x + box.width / 2, box.y + 360, { steps: 8 });
  await page.mouse.up();
  await expect(page.getByTestId('refresh-indicator')).toHaveAttribute('data-refreshing', 'true');
  await expect(page.getByTestId('refresh-indicator')).toHaveAttribute('data-refreshing', 'false');
  await expect(page.getByTestId('category-card')).toHaveCount(0);
  expect(await standIn.requestsTo('/customer/category', 'GET')).toHaveLength(2);
  // Still one request each for banners and re-rating bookings, both from the start, so the pull
  // did not rerun the whole home start.
  expect(await standIn.requestsTo('/banner', 'GET')).toHaveLength(1);
  expect(await standIn.requestsTo('/v2/customer/re_rating_bookings', 'GET')).toHaveLength(1);
});

test('the floating cart shows once a service is chosen and leads to the order confirmation', async ({ page, standIn }) => {
  await quietHome(standIn);
  await openSignedIn(page, standIn);
  await expect(page.getByTestId('cart-badge')).toHaveCount(0);
  await page.getByTestId('category-card').filter({ hasText: 'Massage & Spa' }).click();
  await page.locator('[data-layout]').getByRole('button', { name: 'Massage body 60 phút', exact: true }).click();
  // The chosen service has to survive leaving its page: back on the home page the badge counts it.
  await page.goBack();
  await expect.poll(() => routeNames(page)).toEqual(['/home']);
  await expect(page.getByTestId('cart-badge')).toHaveText('1');
  await page.getByTestId('home-scroll').evaluate((el) => { el.scrollTop = 700; });
  await page.waitForLoadState('networkidle');
  await page.getByRole('button', { name: /cart/i }).click();
  await expect.poll(() => routeNames(page)).toEqual(['/home', '/order-confirmation-page']);
});

test.describe('long replies', () => {
  /** The stand-in's own recommendations for Lan, repeated to `count` categories with their own names. */
  async function manyRecommendations(standIn: StandIn, count: number) {
    const reply = await (await fetch(`${standIn.url}/api/v2/customer/top-recommendations`, { headers: { authorization: `Bearer ${SIGNED_IN.accessToken}` } })).json() as { data: Record<string, unknown>[] };
    // The modulo cycles through the real entries while id and name stay unique. With three
    // entries, i = 4 copies the second one as id 5004, "Recommended 5".
    return Array.from({ length: count }, (_, i) => ({ ...reply.data[i % reply.data.length], id: 5000 + i, name: `Recommended ${i + 1}` }));
  }

  test('20 000 recommendations: the row draws what it shows, scrolls, and a card opens its category', async ({ page, standIn, consoleErrors }) => {
    await quietHome(standIn);
    await standIn.script({ path: '/v2/customer/top-recommendations', body: { status: 1, data: await manyRecommendations(standIn, 20_000) } });
    await openSignedIn(page, standIn);
    const recommended = page.getByRole('region', { name: en.recommendation });
    await expect(recommended.getByRole('button', { name: 'Recommended 1', exact: true })).toBeVisible();
    // Of 20,000 cards fewer than 12 may exist in the page at once; drawing them all would make the
    // row unusably heavy.
    expect(await recommended.getByRole('button').count()).toBeLessThan(12);

    // Far along the row, the cards there are drawn and take taps.
    await recommended.evaluate((section) => {
      // Finds the scrolling element by its shape: the first div whose content is over 100 times
      // wider than its visible part. A short list would have no such div and the next line would
      // throw.
      const row = Array.from(section.querySelectorAll<HTMLElement>('div')).find((el) => el.scrollWidth > el.clientWidth * 100)!;
      row.scrollLeft = row.scrollWidth / 2;
    });
    // Half of 20,000 cards puts the view near card 10,000, so the pattern accepts 10000 to 10099
    // and does not depend on the exact card width.
    const far = recommended.getByRole('button', { name: /^Recommended 100\d\d$/ }).first();
    await expect(far).toBeInViewport();
    // The limit holds after the jump too, so cards left behind are removed rather than kept.
    expect(await recommended.getByRole('button').count()).toBeLessThan(12);
    await far.click();
    await expect.poll(() => routeNames(page)).toEqual(['/home', '/service-selection-page']);
    expect(consoleErrors).toEqual([]);
  });

  test('200 banners open one after another, never stacked', async ({ page, standIn }) => {
    // Ids run from 900 to 1099, and each banner's index is its id minus 900, which the loop below
    // uses to find the markers.
    const banners = Array.from({ length: 200 }, (_, i) => ({
      id: 900 + i, name: `Banner ${i}`, image: '/seed-files/banner-spa-weekend.svg', url: `https://quindo.example/promo/${i}`, rotation_days: 1,
    }));
    await standIn.script([
      { path: '/banner', body: { status: 1, data: banners } },
      { path: '/v2/customer/re_rating_bookings', body: { status: 1, data: [] } },
    ]);
    await openSignedIn(page, standIn);
    const popups = page.getByRole('dialog', { name: en['banner.label'] });
    // Closing three of the 200 is enough to show the pattern. Waiting for each marker, 900 to 902,
    // ties every click to the right banner before the next one is handled.
    for (let shown = 0; shown < 3; shown++) {
      await expect(popups).toHaveCount(1);
      await popups.getByRole('button', { name: en['banner.close'] }).click();
      await expect.poll(() => stored(page, `banner_${900 + shown}`)).not.toBeNull();
    }
    await expect(popups).toHaveCount(1);
    // The fourth banner is open but not closed, so it has no marker yet.
    expect(await stored(page, 'banner_903')).toBeNull();
  });
});
