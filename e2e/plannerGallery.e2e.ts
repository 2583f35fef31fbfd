/*
 * Opens the component gallery and works through its planner section: first the stepper, then the
 * rating dialogs one after another. Each dialog is closed before the next is opened. Console
 * errors are checked at the end, so they cover the whole run.
 */
import { test, expect, openApp, waitForSplashRouting } from './fixtures';

const SHOTS = process.env.MAP_SHOTS_DIR ?? 'test-results/map';

test('the gallery shows the plan dialogs by rating and the plan stepper', async ({ page, standIn, consoleErrors }) => {
  await openApp(page, standIn, {}, '', { devRoutes: true, location: true });
  await waitForSplashRouting(page);
  await page.evaluate(() => { void window.__quindoNav!.push('/__gallery'); });
  const section = page.getByRole('region', { name: 'Planner' });
  await section.scrollIntoViewIfNeeded();
  const stepper = page.getByTestId('gallery-stepper');
  await expect(stepper.getByRole('listitem')).toHaveCount(5);
  await stepper.getByRole('button', { name: /Cầu Long Biên/ }).click();
  await expect(stepper.getByRole('button', { name: 'What if you remove Cầu Long Biên?' })).toBeVisible();
  await stepper.scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/gallery-stepper.png` });

  for (const [variant, title, buttons] of [
    ['Rating: bad, suggestion', 'A suggestion for you', ['Yes, remove it', 'No, leave it to me']],
    ['Rating: good', 'Congratulations!', ['OK']],
    ['Rating: normal', "You're all set", ['OK']],
  ] as const) {
    await section.getByRole('button', { name: variant }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading', { name: title })).toBeVisible();
    // Given a list, toHaveText checks the number and order of the buttons as well as their texts.
    await expect(dialog.getByRole('button')).toHaveText([...buttons]);
    // Each run of other characters becomes one hyphen: 'Rating: bad, suggestion' gives
    // gallery-rating-bad-suggestion.png.
    await page.screenshot({ path: `${SHOTS}/gallery-${variant.replace(/\W+/g, '-').toLowerCase()}.png` });
    await dialog.getByRole('button', { name: buttons[0] }).click();
    // The next round looks up the dialog by role alone, so this one has to be gone first.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  }
  expect(consoleErrors).toEqual([]);
});
