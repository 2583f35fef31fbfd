/*
 * Covers the wall of a category with its group videos, and the photo gallery with its full-screen
 * viewer. The wall tests compare snapshots of the video elements over time, because playing can
 * only be told from a clock that moves. They also follow playback as the feed covers the wall and
 * is closed again. The gallery tests push their routes directly with a list of photo addresses, or
 * with nothing, and need no category.
 */
import type { Page } from '@playwright/test';
import { test, expect, animationsDone, openApp, pageRouteNames, waitForSplashRouting, type StandIn } from './fixtures';

/** Hà Nội: twelve places, each with a seed stream. */
const HA_NOI = { id: 171, name: 'Du lịch Hà Nội', category_type: 2 };

/**
 * The arguments reach the route unchanged, which lets a test add forwardServiceId beside the
 * category.
 */
async function openOverview(page: Page, standIn: StandIn, args: object): Promise<void> {
  await openApp(page, standIn, {}, '', { devRoutes: true, location: true });
  await waitForSplashRouting(page);
  await page.evaluate((a) => { void window.__quindoNav!.push('/TgOverview', a); }, args);
}

/** The pages above the one the splash routed to. */
const stackAbove = async (page: Page) => (await pageRouteNames(page)).slice(1);

/** Each group video's playback: whether it plays, its time and its volume. */
const videoStates = (page: Page) => page.locator('[data-testid="media-video"] video').evaluateAll((videos) =>
  (videos as HTMLVideoElement[]).map((v) => ({ paused: v.paused, time: v.currentTime, muted: v.muted || v.volume === 0, loop: v.loop, src: v.src })));

/**
 * First waits until exactly count videos run with time above 0, then takes a snapshot and waits
 * until each clock differs from it. The videos are matched by index, so the wall must not reorder
 * in between. The clocks are compared for difference, not growth, because a looping video jumps
 * back to its start.
 */
async function expectAllPlaying(page: Page, count: number): Promise<void> {
  const first = await (async () => {
    await expect.poll(async () => (await videoStates(page)).filter((v) => !v.paused && v.time > 0).length, { timeout: 20_000 }).toBe(count);
    return videoStates(page);
  })();
  expect(first.every((v) => v.muted && v.loop)).toBe(true);
  // Their time goes on.
  await expect.poll(async () => (await videoStates(page)).every((v, i) => v.time !== first[i].time), { timeout: 20_000 }).toBe(true);
}

test('the overview shows the wall of a category, every group video playing muted and looping', async ({ page, standIn }) => {
  await openOverview(page, standIn, { category: HA_NOI });
  await expect(page.getByRole('heading', { name: 'Du lịch Hà Nội' })).toBeVisible();
  const groups = page.getByTestId('media-group');
  await expect(groups).toHaveCount(3);
  await expect(groups.nth(0)).toHaveAttribute('data-mirrored', 'false');
  await expect(groups.nth(1)).toHaveAttribute('data-mirrored', 'true');
  await expect(groups.nth(0).getByTestId('media-photo')).toHaveCount(4);
  await expectAllPlaying(page, 3);
  // The wall asks for the low-resolution streams.
  expect((await videoStates(page)).every((v) => v.src === '' || v.src.endsWith('/low.m3u8') || v.src.startsWith('blob:'))).toBe(true);
  await page.screenshot({ path: test.info().outputPath('overview.png') });

  const photo = groups.nth(0).getByTestId('media-photo').first();
  const id = Number(await photo.getAttribute('data-service-id'));
  await photo.click();
  await expect.poll(() => stackAbove(page)).toEqual(['/TgOverview', '/TGFeed']);
  // The feed's argument is the bare service id, not an object.
  expect(await page.evaluate(() => window.__quindoNav!.entries().at(-1)?.args)).toBe(id);
  // The videos stay in the document under the feed but are all paused. After the pop the same
  // number must run again.
  expect((await videoStates(page)).every((v) => v.paused)).toBe(true);
  await page.evaluate(() => window.__quindoNav!.pop());
  await expectAllPlaying(page, 3);
});

test('opened with a place to forward to, the overview opens the feed first and starts no video until it closes', async ({ page, standIn }) => {
  await openOverview(page, standIn, { category: HA_NOI, forwardServiceId: 7105 });
  await expect.poll(() => stackAbove(page)).toEqual(['/TgOverview', '/TGFeed']);
  expect(await page.evaluate(() => window.__quindoNav!.entries().at(-1)?.args)).toBe(7105);
  await expect(page.getByTestId('media-group')).toHaveCount(3);
  // count() does not wait, so it comes after the three groups are drawn. The groups are there
  // without a single video element, which shows that the videos are created only later.
  expect(await page.locator('[data-testid="media-video"] video').count()).toBe(0);
  await page.evaluate(() => window.__quindoNav!.pop());
  await expectAllPlaying(page, 3);
});

test('a seed stream plays through hls.js when the browser\'s own HLS is switched off', async ({ page, standIn }) => {
  // Registered before the app is opened, so the switch is set by the time the page's scripts read
  // it.
  await page.addInitScript(() => { window.__quindoForceHlsJs = true; });
  // Not awaited here: the listener has to be in place before the page opens, or the request for
  // the chunk could go by unnoticed. The promise is awaited after the overview is shown.
  const hlsChunk = page.waitForRequest((r) => /hls\.light|hls[-.]/.test(r.url()) && r.url().endsWith('.js'));
  await openOverview(page, standIn, { category: { id: 15, name: 'Du lịch Đà Nẵng', category_type: 2 } });
  await hlsChunk;
  await expectAllPlaying(page, 1);
  // hls.js feeds the element through media source extensions.
  expect((await videoStates(page))[0].src).toMatch(/^blob:/);
});

test('the place gallery shows the photos in two columns and opens the viewer on the one touched', async ({ page, standIn }) => {
  await openApp(page, standIn, {}, '', { devRoutes: true, location: true });
  await waitForSplashRouting(page);
  const urls = ['temple', 'bay', 'beach', 'bridge', 'lake'].map((n) => `/seed-files/${n}.svg`);
  await page.evaluate((u) => { void window.__quindoNav!.push('/place_gallery', u); }, urls);
  const cells = page.getByTestId('gallery-cell');
  await expect(cells).toHaveCount(5);
  const [a, b] = await Promise.all([cells.nth(0).boundingBox(), cells.nth(1).boundingBox()]);
  expect(b!.x).toBeGreaterThan(a!.x);
  expect(a!.y).toBe(b!.y);
  // 0.5625 is 9 / 16, a portrait cell; two digits of precision allow a difference of just under
  // 0.005.
  expect(a!.width / a!.height).toBeCloseTo(0.5625, 2);
  await page.screenshot({ path: test.info().outputPath('gallery.png') });

  // Indexes start at 0, so the fifth of five cells opens page 4, the last one.
  await cells.nth(4).click();
  await expect.poll(() => stackAbove(page)).toEqual(['/place_gallery', '/place_photo_viewfull']);
  const pager = page.getByTestId('photo-pager');
  await expect(pager).toHaveAttribute('data-page', '4');
  // Measured and swiped once the viewer has slid in, and each swipe once the pager has settled.
  await animationsDone(page);
  // Measured once and used for both swipes, which is why the viewer must have stopped moving.
  const box = (await pager.boundingBox())!;
  // Swiping on past the last photo does nothing.
  await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
  await page.mouse.down();
  // From 80% to 10% of the width is a drag to the left by 70%. The five steps send moves in
  // between, so that it arrives as a drag and not as one jump.
  await page.mouse.move(box.x + box.width * 0.1, box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
  await expect(pager).toHaveAttribute('data-page', '4');
  await animationsDone(page);
  // Swiping back goes to the fourth.
  await page.mouse.move(box.x + box.width * 0.1, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
  await expect(pager).toHaveAttribute('data-page', '3');
  // A pinch spreading far stops at 1.5 times the fitted size.
  await pager.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const cy = r.top + r.height / 2;
    // The mouse is a single pointer, so the pinch is made of synthetic events with two pointer
    // ids, the first of them primary. Both fingers stay at the same height.
    const fire = (type: string, id: number, x: number) => el.dispatchEvent(new PointerEvent(type, { pointerId: id, clientX: x, clientY: cy, bubbles: true, isPrimary: id === 1 }));
    // The fingers start 200 - 180 = 20 px apart and end 380 - 20 = 360 px apart. That is a spread
    // of 18 times, far beyond the limit of 1.5.
    fire('pointerdown', 1, 180); fire('pointerdown', 2, 200);
    fire('pointermove', 1, 20); fire('pointermove', 2, 380);
    fire('pointerup', 1, 20); fire('pointerup', 2, 380);
  });
  await expect(pager).toHaveAttribute('data-scale', '1.5');
  await page.screenshot({ path: test.info().outputPath('viewer.png') });
  await page.getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => stackAbove(page)).toEqual(['/place_gallery']);
});

test('an empty photo list shows an empty grid, and the viewer no page', async ({ page, standIn }) => {
  await openApp(page, standIn, {}, '', { devRoutes: true, location: true });
  await waitForSplashRouting(page);
  await page.evaluate(() => { void window.__quindoNav!.push('/place_gallery', []); });
  await expect(page.getByTestId('gallery-grid')).toBeVisible();
  await expect(page.getByTestId('gallery-cell')).toHaveCount(0);
  // Unlike the gallery above, which gets an empty list, the viewer gets no argument at all.
  await page.evaluate(() => { void window.__quindoNav!.push('/place_photo_viewfull'); });
  await expect(page.getByTestId('photo-pager')).toBeVisible();
  await expect(page.getByTestId('photo-page')).toHaveCount(0);
});
