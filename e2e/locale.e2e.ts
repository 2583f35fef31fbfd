/*
 * Follows the app's language from the first start, through a change in the picker, to the next
 * start and to the headers its requests carry. Each group sets the browser's language, opens the
 * welcome page signed out and compares its texts with the translation files the app itself uses.
 * The language comes from a remembered choice if there is one, otherwise from the browser, limited
 * to what the server's list offers. The last group covers a list that cannot be loaded and a
 * language without a translation file.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, openApp, waitForSplashRouting, type StandIn } from './fixtures';

/**
 * These three rows have the shape of the "/v2/languages" reply and are used to script it; Thai is
 * there to offer a language that has no texts of its own.
 */
const VI = { locale: 'vi', name: 'Tiếng Việt', country_code: 'VNM', country_name: 'Việt Nam' };
const EN = { locale: 'en', name: 'English', country_code: 'GBR', country_name: 'United Kingdom' };
const TH = { locale: 'th', name: 'ภาษาไทย', country_code: 'THA', country_name: 'Thailand' };

const en = JSON.parse(readFileSync(new URL('../public/assets/languages/en.json', import.meta.url), 'utf8')) as Record<string, string>;
const vi = JSON.parse(readFileSync(new URL('../public/assets/languages/vi.json', import.meta.url), 'utf8')) as Record<string, string>;

/**
 * A signed-out start on a device that shares its position: the splash routes to the welcome page, whose
 * language chip is where a customer changes the language.
 */
async function openWelcome(page: Page, standIn: StandIn, prefs: Record<string, string> = {}) {
  await openApp(page, standIn, prefs, '', { devRoutes: true, location: true });
  // The whole route list is compared, so a start that passed through another page first would fail
  // as well.
  expect(await waitForSplashRouting(page)).toEqual(['/select_language']);
}

/** The welcome page's chip reads "<Language>: <CODE>" in the app's language. */
const chip = (page: Page, texts: Record<string, string>, code: string) =>
  page.getByRole('button', { name: `${texts['tx.setting.language']}: ${code}`, exact: true });

/**
 * texts and code must describe the language on screen now, because the chip is found by its exact
 * name. They can differ: Thai without a file needs the English texts with "TH".
 */
async function openPicker(page: Page, texts: Record<string, string>, code: string) {
  await chip(page, texts, code).click();
  return page.getByRole('dialog', { name: texts['tx.setting.language'] });
}

/** Every text of the welcome page is in the given language. */
async function expectWelcomeIn(page: Page, texts: Record<string, string>) {
  await expect(page.getByRole('button', { name: texts['tx.sign.in.register'] })).toBeVisible();
  await expect(page.getByRole('button', { name: texts['tx.sign.up.login'] })).toBeVisible();
  await expect(page.getByRole('button', { name: texts['tx.select.language.skip'] })).toBeVisible();
  await expect(page.getByText(texts['tx.splash.screen'])).toBeVisible();
  await expect(page.getByText(texts.orContinueWith)).toBeVisible();
}

/** The requests sent once the app had a view, i.e. those that must carry the language headers. */
async function localeHeadersAfterStart(standIn: StandIn, path: string) {
  // Pairs come back in the order the requests were sent. Those from start-up are included with
  // both values undefined, so callers take the last pair for the picker's load.
  return (await standIn.requestsTo(path)).map((r) => [r.headers['x-quindo-locale'], r.headers['x-localization']]);
}

test.describe('a Vietnamese browser', () => {
  test.use({ locale: 'vi-VN' });

  test('starts in Vietnamese with nothing remembered, and its requests carry "vi"', async ({ page, standIn }) => {
    await openWelcome(page, standIn);
    await expect(page.locator('html')).toHaveAttribute('lang', 'vi');
    await expectWelcomeIn(page, vi);
    const picker = await openPicker(page, vi, 'VI');
    await expect(picker.getByRole('heading', { name: 'Ngôn ngữ' })).toBeVisible();
    // aria-current marks the row of the language in use, which ties the picker to the page's state
    // and not just to its list.
    await expect(picker.getByRole('button', { name: 'Tiếng Việt' })).toHaveAttribute('aria-current', 'true');
    // Start-up asks before any view exists (no headers); the picker's load comes after.
    const headers = await localeHeadersAfterStart(standIn, '/v2/languages');
    expect(headers.at(-1)).toEqual(['vi', 'vi']);
    expect(headers.filter(([locale]) => locale === undefined).length).toBeGreaterThanOrEqual(1);
  });

  test('the picker at 390x844', async ({ page, standIn }) => {
    await openWelcome(page, standIn);
    const picker = await openPicker(page, vi, 'VI');
    await expect(picker.getByRole('button', { name: 'English' })).toBeVisible();
    // The sheet is 0.85 of the screen high and sits at its bottom once it has slid in.
    await expect.poll(async () => {
      // While the sheet slides in, its lower edge is still moving; a missing box gives null, which
      // lets the poll go on instead of throwing.
      const b = await picker.boundingBox();
      return b ? Math.round(b.y + b.height) : null;
    }).toBe(844);
    const box = await picker.boundingBox();
    expect(box?.width).toBe(390);
    // 0.85 of 844 is 717.4, floored to 717; one pixel less, 716, is accepted for rounding.
    expect(Math.round(box!.height)).toBeGreaterThanOrEqual(Math.floor(844 * 0.85) - 1);
    const row = await picker.getByRole('button', { name: 'English' }).boundingBox();
    expect(row?.height).toBe(56);
  });
});

test.describe('an English-speaking browser', () => {
  // The browser asks for French and the test expects "en", so this covers the fallback and not a
  // direct match.
  test.use({ locale: 'fr-FR' });

  test('a French browser starts in English, the language the server offers in its place', async ({ page, standIn }) => {
    await openWelcome(page, standIn);
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expectWelcomeIn(page, en);
    const picker = await openPicker(page, en, 'EN');
    await expect(picker.getByRole('button', { name: 'English' })).toHaveAttribute('aria-current', 'true');
    // Polled because the picker can be open before its request has been recorded; until then the
    // last pair may be the one from start-up, without headers.
    await expect.poll(async () => (await localeHeadersAfterStart(standIn, '/v2/languages')).at(-1)).toEqual(['en', 'en']);
  });
});

test.describe('changing the language', () => {
  test.use({ locale: 'en-US' });

  test('switches every text at once, and the next start is in the chosen language', async ({ page, standIn }) => {
    await openWelcome(page, standIn);
    await expectWelcomeIn(page, en);
    const picker = await openPicker(page, en, 'EN');
    await picker.getByRole('button', { name: 'Tiếng Việt' }).click();
    await expect(picker).toBeHidden();
    // The chip is looked up with the Vietnamese label and "VI", so both its text and its code must
    // have changed without a reload.
    await expect(chip(page, vi, 'VI')).toBeVisible();
    await expectWelcomeIn(page, vi);
    await expect(page.locator('html')).toHaveAttribute('lang', 'vi');
    // The welcome page's change is local: nothing goes to the server while signed out.
    expect(await standIn.requestsTo('/setLocale')).toEqual([]);

    // The browser still reports en-US, so a Vietnamese page after the reload can come only from
    // the remembered choice.
    await page.reload();
    expect(await waitForSplashRouting(page)).toEqual(['/select_language']);
    await expect(page.locator('html')).toHaveAttribute('lang', 'vi');
    await expect(chip(page, vi, 'VI')).toBeVisible();
    await expectWelcomeIn(page, vi);
  });

  test('closing the picker without a choice keeps the language', async ({ page, standIn }) => {
    await openWelcome(page, standIn);
    const picker = await openPicker(page, en, 'EN');
    await expect(picker.getByRole('button', { name: 'English' })).toBeVisible();
    // The point lies above the sheet: with 0.85 of an 844 px screen covered, its top edge is near
    // y = 127, so y = 20 hits the barrier.
    await page.getByTestId('modal-barrier').click({ position: { x: 20, y: 20 } });
    await expect(picker).toBeHidden();
    await expect(chip(page, en, 'EN')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expectWelcomeIn(page, en);
  });
});

test.describe('failures', () => {
  test.use({ locale: 'vi-VN' });

  test('"/v2/languages" answering 500: no dialog, English only, and the picker shows one row', async ({ page, standIn }) => {
    // The failure has to last beyond the first request, since the picker asks again; 20 leaves
    // ample room for both.
    await standIn.script({ method: 'GET', path: '/v2/languages', status: 500, body: { message: 'Server Error' }, times: 20 });
    await openWelcome(page, standIn);
    // The browser asks for Vietnamese, which has a translation file, yet without the server's list
    // the app stays in English.
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expectWelcomeIn(page, en);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    const picker = await openPicker(page, en, 'EN');
    await expect(picker.getByRole('button', { name: 'English' })).toBeVisible();
    // One button in the whole dialog: the failed list leaves English as the single choice.
    await expect(picker.getByRole('button')).toHaveCount(1);
    // Once by the start, once by the picker: neither keeps a failed list for the other.
    expect((await standIn.requestsTo('/v2/languages')).length).toBe(2);
    // The one dialog is the picker itself, so the second failure raised no error dialog on top of
    // it.
    await expect(page.getByRole('dialog')).toHaveCount(1);
  });

  test('a language without its translation file shows English texts while requests carry its code', async ({ page, standIn }) => {
    await standIn.script({ method: 'GET', path: '/v2/languages', status: 200, body: { status: 1, message: '', data: [VI, EN, TH] }, times: 20 });
    // The stored "th" takes precedence over the vi-VN browser, and the scripted list offers it, so
    // the app accepts it.
    await openWelcome(page, standIn, { locale: 'th' });
    await expect(page.locator('html')).toHaveAttribute('lang', 'th');
    // Texts and language code part ways here: the page reads English while the html element, the
    // chip and the request headers say Thai.
    await expectWelcomeIn(page, en);
    const picker = await openPicker(page, en, 'TH');
    await expect(picker.getByRole('button', { name: 'ภาษาไทย' })).toHaveAttribute('aria-current', 'true');
    await expect.poll(async () => (await localeHeadersAfterStart(standIn, '/v2/languages')).at(-1)).toEqual(['th', 'th']);
  });
});
