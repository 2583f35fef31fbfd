/*
 * Drives the app's page stack in a real browser through a development page that can open deeper
 * levels of itself, a dialog and routes that fail. The tests first let start-up settle, then open
 * level 1 by name, and from there work with the page's buttons and the browser's back. What
 * happened is read from two sides: the text the page shows (stack, last result, blocked backs) and
 * the route names that window.__quindoNav reports. Opening the test page before the splash has
 * routed on would let start-up change the stack under the checks.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, waitForSplashRouting, type StandIn } from './fixtures';

/**
 * Every level has this same route name, so two open levels put it on the stack twice; only the
 * argument given to push tells them apart.
 */
const TEST_PAGE = '/__dev/navigation';
const ERROR_TEXT = 'An exception was found in this view.';

/**
 * Opens the app with its development routes on a device that shares its position and waits until the
 * splash has routed on, so nothing replaces the stack under the test.
 */
async function openSettledApp(page: Page, standIn: StandIn): Promise<string[]> {
  await openApp(page, standIn, {}, '', { devRoutes: true, location: true });
  await waitForSplashRouting(page);
  // The stack as start-up left it. Callers compare against this list, so they need not know which
  // page the splash chose.
  return routeNames(page);
}

/** The development page is not linked from any customer page; the test opens its first level by name. */
async function openTestPage(page: Page): Promise<void> {
  // The 1 is the argument that makes this level 1. With the braces and void the callback returns
  // nothing; evaluate would otherwise wait for a promise returned by push.
  await page.evaluate((name) => { void window.__quindoNav!.push(name, 1); }, TEST_PAGE);
  await expect(page.getByRole('heading', { name: 'Navigation level 1' })).toBeVisible();
}

/**
 * Lists the stack from the bottom up. It is a single reading without retries, so wait for the
 * expected heading first, or the names may be those from before the change.
 */
const routeNames = (page: Page) => page.evaluate(() => window.__quindoNav!.routeNames());

test('a page opened with push, closed with back and opened again keeps the stack and the results right', async ({ standIn, page }) => {
  const base = await openSettledApp(page, standIn);
  const address = page.url();
  await openTestPage(page);

  await page.getByRole('button', { name: 'Open level 2' }).click();
  await expect(page.getByRole('heading', { name: 'Navigation level 2' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Navigation level 1' })).toBeHidden();
  // The page prints the whole stack, with "(unnamed)" for an entry that has no name. From a base
  // of /home the text would be "Stack: /home > /__dev/navigation > /__dev/navigation".
  await expect(page.getByRole('main').getByText(`Stack: ${[...base, TEST_PAGE, TEST_PAGE].map((n) => n || '(unnamed)').join(' > ')}`)).toBeVisible();
  // The argument lives in memory: the address never changes.
  expect(page.url()).toBe(address);

  // Closing by the browser's back hands no value to the page below, so level 1 still says
  // "nothing", and exactly one of the two equal names has gone.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Navigation level 1' })).toBeVisible();
  await expect(page.getByRole('main').getByText('Last result: nothing')).toBeVisible();
  expect(await routeNames(page)).toEqual([...base, TEST_PAGE]);

  await page.getByRole('button', { name: 'Open level 2' }).click();
  await expect(page.getByRole('heading', { name: 'Navigation level 2' })).toBeVisible();
  // The page's own button closes the level with a value, which level 1 receives as the result of
  // its push.
  await page.getByRole('button', { name: 'Close with result' }).click();
  await expect(page.getByRole('heading', { name: 'Navigation level 1' })).toBeVisible();
  await expect(page.getByRole('main').getByText('Last result: closed level 2')).toBeVisible();

  // Back after re-opening still pops exactly one entry each time.
  await page.getByRole('button', { name: 'Open level 2' }).click();
  await page.getByRole('button', { name: 'Open level 3' }).click();
  await expect(page.getByRole('heading', { name: 'Navigation level 3' })).toBeVisible();
  // Three backs lead from level 3 to 2, to 1 and then off the test page. Waiting for each heading
  // before the next back keeps two backs from running into one another.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Navigation level 2' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Navigation level 1' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Navigation level 1' })).toBeHidden();
  // The stack must equal the one from before the test page, which shows that opening a level again
  // left no extra entry behind.
  expect(await routeNames(page)).toEqual(base);
  expect(page.url()).toBe(address);
});

test('a page that forbids back stays open, and back closes a dialog', async ({ standIn, page }) => {
  await openSettledApp(page, standIn);
  await openTestPage(page);

  await page.getByRole('button', { name: 'Forbid back' }).click();
  // The back is counted but closes nothing. Waiting for the counter first proves that the back has
  // arrived before level 1 is checked.
  await page.goBack();
  await expect(page.getByRole('main').getByText('Blocked backs: 1')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Navigation level 1' })).toBeVisible();
  // The same button switches the block off again; without this press the last back of this test
  // could not close the page.
  await page.getByRole('button', { name: 'Forbid back' }).click();

  await page.getByRole('button', { name: 'Open dialog' }).click();
  const dialog = page.getByRole('dialog', { name: 'Test dialog' });
  await expect(dialog).toBeVisible();
  // Back takes the topmost thing first: the dialog goes without a result, and level 1 below it
  // stays open.
  await page.goBack();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('main').getByText('Last result: nothing')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Navigation level 1' })).toBeVisible();

  await page.getByRole('button', { name: 'Open dialog' }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('main').getByText('Last result: confirmed')).toBeVisible();

  // With no dialog open and back allowed again, the same gesture now closes the page itself.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Navigation level 1' })).toBeHidden();
});

test('an unknown route shows an empty page with a way back, and a page without its argument the error view', async ({ standIn, page }) => {
  await openSettledApp(page, standIn);
  await openTestPage(page);

  await page.getByRole('button', { name: 'Open unknown route' }).click();
  const frame = page.locator('[data-empty-page="/__dev/no-such-page"]');
  // Checked as attached, not visible, because an element without content may have no size, and
  // Playwright counts such an element as hidden.
  await expect(frame).toBeAttached();
  await expect(frame).toBeEmpty();
  await expect(page.getByRole('heading', { name: 'Navigation level 1' })).toBeHidden();
  // Never a blank page without a way back: the app bar's back button closes it.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Navigation level 1' })).toBeVisible();
  await expect(frame).toHaveCount(0);
  // Opened a second time to leave by the browser's back, which must end in the same state as the
  // app bar's button.
  await page.getByRole('button', { name: 'Open unknown route' }).click();
  await expect(frame).toBeAttached();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Navigation level 1' })).toBeVisible();
  await expect(frame).toHaveCount(0);

  await page.getByRole('button', { name: 'Open page without its argument' }).click();
  await expect(page.getByText(ERROR_TEXT)).toBeVisible();
  // The error view takes the place of the page's content only; its stack entry can still be closed
  // by back.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Navigation level 1' })).toBeVisible();
});

test('a reload starts again at the first page, without the opened routes', async ({ standIn, page }) => {
  await openSettledApp(page, standIn);
  await openTestPage(page);
  await page.getByRole('button', { name: 'Open level 2' }).click();
  await expect(page.getByRole('heading', { name: 'Navigation level 2' })).toBeVisible();
  const address = page.url();

  // The version check answers late, so the first page is still the only one when the test looks.
  await standIn.script({ method: 'GET', path: '/app_version', delayMs: 2_000, body: { status: 1, data: null } });
  await page.reload();
  // The reload creates a new window object, so __quindoNav may not exist yet; the optional
  // chaining lets the wait go on instead of throwing.
  await page.waitForFunction(() => window.__quindoNav?.hasViewContext === true);
  // Read while the delayed version check is still pending, which leaves two seconds for these
  // checks before start-up can move on.
  expect(await routeNames(page)).toEqual(['/']);
  await expect(page.getByRole('heading', { name: /Navigation level/ })).toHaveCount(0);
  expect(page.url()).toBe(address);
  // Then the start-up routes on as on any first start, and the opened routes stay gone.
  expect(await waitForSplashRouting(page)).toEqual(['/select_language']);
  expect(await routeNames(page)).not.toContain(TEST_PAGE);
});
