/*
 * Drives the shared views of the app in its development gallery: takes pictures of them and checks
 * how dialogs, sheets, the loading overlay and the tab bar react to mouse, touch, keyboard and the
 * system back. Each test starts with openGallery, presses a gallery button by its exact name and
 * checks what shows, often through the "Last result" line that tells how a modal was closed. Fixed
 * points and heights in the tests assume a screen of 390 by 844. Modals are found by their dialog
 * role, so one must be gone before the next is opened.
 */
import type { Page } from '@playwright/test';
import { test, expect, animationsDone, openApp, waitForSplashRouting, type StandIn } from './fixtures';

/**
 * The selector in the first test spells this route out again, so the two have to change together.
 */
const GALLERY = '/__gallery';

/** Opens the app with its development routes, waits for start-up to settle, and opens the gallery. */
async function openGallery(page: Page, standIn: StandIn): Promise<void> {
  await openApp(page, standIn, {}, '', { devRoutes: true, location: true });
  await waitForSplashRouting(page);
  // The function runs in the browser and cannot see this module's constants, so the route goes in
  // as an argument. With void and braces nothing is returned, and evaluate does not wait for what
  // push gives back.
  await page.evaluate((name) => { void window.__quindoNav!.push(name); }, GALLERY);
  await expect(page.getByRole('heading', { name: 'Shared views' })).toBeVisible();
  // Boxes and pictures taken before the fonts are in could change once they arrive.
  await page.evaluate(() => document.fonts.ready);
}

/**
 * By default a name matches any button that contains it, in any case; exact keeps a short label
 * from also finding a longer one.
 */
const open = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).click();
/**
 * Toasts have the status role too, so the text tells this line from them.
 */
const lastResult = (page: Page) => page.getByRole('status').filter({ hasText: 'Last result' });
/**
 * Saved in the test's own output folder for people to look at; the pictures are not compared with
 * anything.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

test('the gallery pages and every modal render at 390x844 in the app font, with no console errors', async ({ page, standIn, consoleErrors }) => {
  // Seven sections and sixteen modals are shown in turn, each with its own picture.
  test.setTimeout(90_000);
  await openGallery(page, standIn);
  expect(await page.evaluate(() => getComputedStyle(document.body).fontFamily)).toContain('LexendDeca');
  // The computed style above merely names the font; this asks whether text at weight 600 can be
  // drawn without a face still to load.
  expect(await page.evaluate(() => document.fonts.check('600 16px LexendDeca'))).toBe(true);

  const body = page.locator('[data-route="/__gallery"] main');
  for (const [i, section] of ['Modals', 'Buttons', 'Tabs and chips', 'Checkboxes and fields', 'Avatars', 'Pictures and indicators', 'Icons'].entries()) {
    await page.getByRole('region', { name: section }).scrollIntoViewIfNeeded();
    // Scrolling into view may leave a section at the lower edge. This puts its top 16 pixels below
    // the top of the scrolling area: an offset of 500 gives a scroll position of 484. Near the end
    // of the page the browser stops at the furthest position it can reach.
    await body.evaluate((el, title) => {
      const target = [...el.querySelectorAll('section')].find((s) => s.getAttribute('aria-label') === title)!;
      el.scrollTop = target.offsetTop - 16;
    }, section);
    // The third section, "Tabs and chips", becomes gallery-2-tabs-and-chips.
    await shot(page, `gallery-${i}-${section.replace(/\W+/g, '-').toLowerCase()}`);
  }
  await body.evaluate((el) => { el.scrollTop = 0; });

  const modals: [string, string][] = [
    ['Dialog ok', 'dialog-ok'], ['Dialog agree', 'dialog-agree-thanks'], ['Dialog share', 'dialog-thanks-share'],
    ['Dialog cancelOk', 'dialog-cancel-ok'], ['Dialog disabled', 'dialog-disabled'], ['Dialog input', 'dialog-input'],
    ['Dialog avatar', 'dialog-avatar'], ['Dialog long', 'dialog-long'], ['Notice once', 'notice'], ['Error dialog', 'error-dialog'],
    ['Location alert', 'location-alert'], ['Sheet trash', 'sheet-trash'], ['Sheet checked', 'sheet-checked'],
    ['Sheet cancel', 'sheet-cancel'], ['Sheet camera', 'sheet-camera'], ['Dynamic sheet', 'sheet-dynamic'],
  ];
  for (const [button, name] of modals) {
    await open(page, button);
    const modal = page.getByRole('dialog');
    await expect(modal).toBeVisible();
    await animationsDone(page);
    await shot(page, name);
    // Escape closes all of these, even the default dialogs that ignore a click on the barrier.
    await page.keyboard.press('Escape');
    // Without this wait the closing modal could cover the next button or be taken for the next
    // dialog.
    await expect(modal).toBeHidden();
  }

  await open(page, 'Toast success');
  await expect(page.getByRole('status').filter({ hasText: 'Your profile has been updated' })).toBeVisible();
  await animationsDone(page);
  await shot(page, 'toast');

  await open(page, 'Loading 2 s');
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  // The overlay draws one frame see-through before it fades in.
  await expect(page.getByTestId('loading-overlay')).toHaveAttribute('data-state', 'open');
  await animationsDone(page);
  await shot(page, 'loading');
  // Comes last, so that it covers errors from start-up and from everything opened above.
  expect(consoleErrors).toEqual([]);
});

test('a default dialog ignores the barrier, while the notice closes on it; focus goes in and comes back', async ({ page, standIn }) => {
  await openGallery(page, standIn);
  const opener = page.getByRole('button', { name: 'Dialog cancelOk', exact: true });
  // Opened from the keyboard, so the focus is surely on this button and has a place to come back
  // to.
  await opener.focus();
  await opener.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Rate your vendor' });
  await expect(dialog).toBeVisible();
  expect(await dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  // A point near the corner of the screen, on the barrier and outside the dialog.
  await page.mouse.click(12, 12);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
  // The word "cancel" shows that the button closed the dialog; closing by the barrier reads
  // "closed", as for the notice below.
  await expect(lastResult(page)).toHaveText('Last result: DialogActionType.cancelOk: cancel');
  await expect(opener).toBeFocused();

  await open(page, 'Notice once');
  await expect(page.getByRole('dialog', { name: 'Notification' })).toBeVisible();
  await page.mouse.click(12, 12);
  await expect(page.getByRole('dialog')).toBeHidden();
  await expect(lastResult(page)).toHaveText('Last result: notice: closed');
});

test('buttons without callbacks are grey and do nothing', async ({ page, standIn }) => {
  await openGallery(page, standIn);
  await open(page, 'Dialog disabled');
  const dialog = page.getByRole('dialog');
  for (const name of ['Cancel', 'OK']) {
    const button = dialog.getByRole('button', { name });
    await expect(button).toBeDisabled();
    // A normal click would wait for the button to become enabled and time out; force sends it
    // anyway.
    await button.click({ force: true });
  }
  await expect(dialog).toBeVisible();
  const colours = await dialog.getByRole('button').evaluateAll((els) => els.map((el) => {
    const s = getComputedStyle(el);
    return [s.color, s.borderTopColor, s.backgroundColor];
  }));
  // Buttons are read in document order. The first is checked by its text and border colours, the
  // second by its background.
  expect(colours[0].slice(0, 2)).toEqual(['rgb(123, 123, 123)', 'rgb(167, 167, 167)']);
  expect(colours[1][2]).toBe('rgb(137, 137, 137)');
});

test('while the loading overlay shows, taps on the page below do nothing', async ({ page, standIn }) => {
  await openGallery(page, standIn);
  const target = page.getByRole('button', { name: 'Toast error', exact: true });
  // Measured up front because the taps below go to raw coordinates; a click on the button itself
  // would wait for the overlay to leave.
  const box = (await target.boundingBox())!;
  await open(page, 'Loading 2 s');
  await expect(page.getByTestId('loading-overlay')).toBeVisible();
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  // The keyboard must not get past the overlay either: Tab may not reach a button that Enter would
  // then press.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('loading-overlay')).toBeHidden({ timeout: 4000 });
  await expect(page.getByRole('status').filter({ hasText: 'Please enter your name' })).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The same button works once the overlay is gone, so the missing toast above was the overlay's
  // doing and not a dead button.
  await target.click();
  await expect(page.getByRole('status').filter({ hasText: 'Please enter your name' })).toBeVisible();
});

test('a default sheet ignores taps outside and drags; a dismissible one closes by either', async ({ page, standIn }) => {
  await openGallery(page, standIn);
  const drag = async (from: { x: number; y: number }) => {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // Many small moves, as a hand makes them: from y 300 the pointer passes 320, 340 and so on to
    // 700.
    for (let dy = 20; dy <= 400; dy += 20) await page.mouse.move(from.x, from.y + dy);
    await page.mouse.up();
  };

  await open(page, 'Sheet trash');
  const sheet = page.getByRole('dialog', { name: 'Remove this address?' });
  await expect(sheet).toBeVisible();
  await animationsDone(page);
  // Above the sheet: at most 0.9 of 844, or 759.6 pixels high, a sheet on the bottom edge starts
  // no higher than 84.4.
  await page.mouse.click(195, 60);
  const box = (await sheet.boundingBox())!;
  // Grabs the sheet 30 pixels below its top edge.
  await drag({ x: 195, y: box.y + 30 });
  await expect(sheet).toBeVisible();
  // Precision 0 allows less than half a pixel, so the sheet must be back in place and not just
  // still visible.
  expect((await sheet.boundingBox())!.y).toBeCloseTo(box.y, 0);
  expect(box.height).toBeLessThanOrEqual(844 * 0.9);
  await sheet.getByRole('button', { name: 'No' }).click();
  await expect(lastResult(page)).toHaveText('Last result: SheetActionType.yesNo: cancel');

  await open(page, 'Sheet dismissible');
  const loose = page.getByRole('dialog', { name: 'Tap outside or drag down' });
  await expect(loose).toBeVisible();
  await animationsDone(page);
  const looseBox = (await loose.boundingBox())!;
  await drag({ x: 195, y: looseBox.y + 30 });
  await expect(loose).toBeHidden();
  // A drag gives no answer, so the result is "closed", unlike "cancel" from the No button.
  await expect(lastResult(page)).toHaveText('Last result: SheetActionType.ok: closed');

  await open(page, 'Sheet dismissible');
  await expect(loose).toBeVisible();
  await page.mouse.click(195, 60);
  await expect(loose).toBeHidden();
});

test('the system back closes a sheet, and a resizable sheet follows its content', async ({ page, standIn }) => {
  await openGallery(page, standIn);
  await open(page, 'Sheet checked');
  await expect(page.getByRole('dialog', { name: 'Booking completed' })).toBeVisible();
  // The browser's back must be spent on the sheet; the gallery beneath stays open.
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Shared views' })).toBeVisible();

  await open(page, 'Dynamic sheet');
  const sheet = page.getByTestId('dynamic-height-sheet');
  await expect(sheet).toBeVisible();
  // The sizes below follow the measured content, so wait until the limit has come down from the
  // 0.9 cap.
  await expect.poll(async () => Number(await sheet.getAttribute('data-max-size'))).toBeLessThan(0.9);
  // Read in one call, so the four values belong to the same moment.
  const { max, start, height, content } = await sheet.evaluate((el) => ({
    max: Number(el.dataset.maxSize),
    start: Number(el.dataset.startSize),
    height: el.getBoundingClientRect().height,
    content: el.firstElementChild!.firstElementChild!.getBoundingClientRect().height,
  }));
  // The start lies 0.05 above the limit but no higher than 0.9: a limit of 0.5 gives 0.55, one of
  // 0.87 gives 0.9.
  expect(start).toBeCloseTo(Math.min(0.9, max + 0.05), 3);
  // The height is the smaller of the two, at least 0.3 of the screen: limit 0.5 gives 422 pixels,
  // limit 0.2 gives 253.2. Precision -1 allows less than 5 pixels of difference.
  expect(height).toBeCloseTo(Math.max(0.3, Math.min(max, start)) * 844, -1);
  expect(content / 844).toBeCloseTo(max, 2);
});

test('ListTabBar reports a tap on the selected tab again', async ({ page, standIn }) => {
  await openGallery(page, standIn);
  const tabs = page.getByRole('tablist', { name: 'Orders' });
  await tabs.scrollIntoViewIfNeeded();
  await tabs.getByRole('tab', { name: 'Completed' }).click();
  // The text shows the tapped tab's position counted from 0, so "Completed" gives 1 and "Upcoming"
  // 0.
  await expect(page.getByText('Tab tapped: 1')).toBeVisible();
  await tabs.getByRole('tab', { name: 'Upcoming' }).click();
  await expect(page.getByText('Tab tapped: 0')).toBeVisible();
  // Two selected tabs would fail here as well, since the check takes a single element.
  await expect(tabs.getByRole('tab', { selected: true })).toHaveText('Upcoming');
});
