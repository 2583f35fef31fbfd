import type { Page, Route } from '@playwright/test';
import { test, expect, openApp, waitForSplashRouting } from './fixtures';

test.use({ geolocation: { latitude: 10.7769, longitude: 106.7009 }, permissions: ['geolocation'] });

interface Drawn {
  /** How many pixels differ from the splash colour, and the box they lie in. */
  readonly count: number;
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Reads two screenshots in a page of their own (the browser decodes them): what each draws apart from the
 * splash colour, and how many pixels differ between them.
 */
async function compare(page: Page, first: Buffer, second: Buffer): Promise<{ first: Drawn; second: Drawn; differing: number }> {
  const decoder = await page.context().newPage();
  try {
    return await decoder.evaluate(async ([a, b]) => {
      const splash = [7, 7, 7];
      const read = async (base64: string) => {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return { width: bitmap.width, height: bitmap.height, data: context.getImageData(0, 0, bitmap.width, bitmap.height).data };
      };
      const drawn = (p: Awaited<ReturnType<typeof read>>) => {
        let count = 0; let top = Infinity; let bottom = -1; let left = Infinity; let right = -1;
        for (let y = 0; y < p.height; y++) {
          for (let x = 0; x < p.width; x++) {
            const i = (y * p.width + x) * 4;
            if (![0, 1, 2].some((c) => Math.abs(p.data[i + c] - splash[c]) > 2)) continue;
            count += 1; top = Math.min(top, y); bottom = Math.max(bottom, y); left = Math.min(left, x); right = Math.max(right, x);
          }
        }
        return { count, top, bottom, left, right, width: p.width, height: p.height };
      };
      const [one, two] = [await read(a), await read(b)];
      let differing = 0;
      for (let i = 0; i < one.data.length; i += 4) {
        if ([0, 1, 2].some((c) => Math.abs(one.data[i + c] - two.data[i + c]) > 8)) differing += 1;
      }
      return { first: drawn(one), second: drawn(two), differing };
    }, [first.toString('base64'), second.toString('base64')]);
  } finally {
    await decoder.close();
  }
}

test('the first paint, before any script has run or any request reached the API, is the word mark on the splash colour, and the splash page takes over with the same picture', async ({ page, standIn, consoleErrors }) => {
  const held: Route[] = [];
  await page.route('**/assets/*.js', (route) => { held.push(route); });
  // The chain waits on its first request, so the splash page stays on screen to be compared.
  await standIn.script({ method: 'GET', path: '/app_version', delayMs: 4_000, body: { status: 1, data: null } });
  // Not waiting for the page's load, which waits for the held scripts.
  await page.goto(`${standIn.url}/`, { waitUntil: 'commit' });
  await expect.poll(() => held.length).toBeGreaterThan(0);
  await page.evaluate(() => document.fonts.ready);
  await expect(page.locator('[data-boot-splash]')).toBeVisible();
  const before = await page.screenshot();
  expect(await standIn.requests()).toEqual([]);
  // Drawn with the two faces the page preloads and no other, which would be fetched during the first layout.
  const faces = await page.evaluate(() => [...document.fonts].filter((face) => face.status !== 'unloaded').map((face) => face.weight));
  expect([...new Set(faces)].sort()).toEqual(['200', '700']);

  for (const route of held.splice(0)) await route.continue();
  await page.unroute('**/assets/*.js');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.locator('[data-boot-splash]')).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready);
  const after = await page.screenshot();
  const { first: drawn, differing } = await compare(page, before, after);

  // Corner to corner the splash colour, but for the white word mark in the middle of the screen.
  expect(drawn.count).toBeGreaterThan(2_000);
  expect(Math.abs((drawn.left + drawn.right) / 2 - drawn.width / 2)).toBeLessThan(8);
  expect(Math.abs((drawn.top + drawn.bottom) / 2 - drawn.height / 2)).toBeLessThan(16);
  expect(drawn.bottom - drawn.top).toBeLessThan(120);
  // The splash page draws the very same picture.
  expect(differing).toBeLessThan(50);
  expect(consoleErrors).toEqual([]);
});

test('one start asks for the language list once, and the splash requests keep their order', async ({ page, standIn }) => {
  await openApp(page, standIn, {}, '', { devRoutes: true });
  expect(await waitForSplashRouting(page)).toEqual(['/select_language']);
  const sequence = async () => (await standIn.requests()).map((r) => `${r.method} ${r.path}`)
    .filter((p) => ['GET /v2/languages', 'GET /app_version', 'GET /dataMaster', 'POST /position'].includes(p));
  expect(await sequence()).toEqual(['GET /v2/languages', 'GET /app_version', 'GET /dataMaster', 'POST /position']);
  // A second start of the app (a reload) asks once more, again once.
  await page.reload();
  expect(await waitForSplashRouting(page)).toEqual(['/select_language']);
  expect((await sequence()).filter((p) => p === 'GET /v2/languages')).toHaveLength(2);
});
