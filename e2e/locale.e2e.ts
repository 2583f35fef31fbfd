import type { Page } from '@playwright/test';
import { test, expect, openApp, type StandIn } from './fixtures';

const VI = { locale: 'vi', name: 'Tiếng Việt', country_code: 'VNM', country_name: 'Việt Nam' };
const EN = { locale: 'en', name: 'English', country_code: 'GBR', country_name: 'United Kingdom' };
const TH = { locale: 'th', name: 'ภาษาไทย', country_code: 'THA', country_name: 'Thailand' };

/** Turns on the development routes before the app starts, so a test can open the picker's page. */
async function withDevRoutes(page: Page) {
  await page.addInitScript(() => { (window as { __QUINDO_DEV_ROUTES__?: boolean }).__QUINDO_DEV_ROUTES__ = true; });
}

async function openPickerPage(page: Page) {
  await page.waitForFunction(() => Boolean((window as { __quindoNav?: unknown }).__quindoNav));
  await page.evaluate(() => {
    const nav = (window as unknown as { __quindoNav: { push(name: string): Promise<unknown> } }).__quindoNav;
    void nav.push('/__dev/language-picker');
  });
  await expect(page.getByRole('main').getByRole('heading', { level: 1 })).toBeVisible();
}

async function openPicker(page: Page, chip: string) {
  await page.getByRole('button', { name: chip, exact: true }).click();
  return page.getByRole('dialog');
}

/** The requests sent once the app had a view, i.e. those that must carry the language headers. */
async function localeHeadersAfterStart(standIn: StandIn, path: string) {
  return (await standIn.requestsTo(path)).map((r) => [r.headers['x-quindo-locale'], r.headers['x-localization']]);
}

test.describe('a Vietnamese browser', () => {
  test.use({ locale: 'vi-VN' });

  test('starts in Vietnamese with nothing remembered, and its requests carry "vi"', async ({ page, standIn }) => {
    await withDevRoutes(page);
    await openApp(page, standIn);
    await expect(page.locator('html')).toHaveAttribute('lang', 'vi');
    await openPickerPage(page);
    await expect(page.getByRole('heading', { name: 'Ngôn ngữ', level: 1 })).toBeVisible();
    await expect(page.getByText('Thông báo')).toBeVisible();
    const picker = await openPicker(page, 'VI');
    await expect(picker.getByRole('button', { name: 'Tiếng Việt' })).toHaveAttribute('aria-current', 'true');
    // Start-up asks before any view exists (no headers); the picker's load comes after.
    const headers = await localeHeadersAfterStart(standIn, '/v2/languages');
    expect(headers.at(-1)).toEqual(['vi', 'vi']);
    expect(headers.filter(([locale]) => locale === undefined).length).toBeGreaterThanOrEqual(1);
  });

  test('the picker at 390x844', async ({ page, standIn }) => {
    await withDevRoutes(page);
    await openApp(page, standIn);
    await openPickerPage(page);
    const picker = await openPicker(page, 'VI');
    await expect(picker.getByRole('button', { name: 'English' })).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: '/tmp/i18n/picker-vi.png' });
    const box = await picker.boundingBox();
    expect(box?.width).toBe(390);
    // The sheet is 0.85 of the screen high and sits at its bottom.
    expect(Math.round(box!.height)).toBeGreaterThanOrEqual(Math.floor(844 * 0.85) - 1);
    expect(Math.round(box!.y + box!.height)).toBe(844);
    const row = await picker.getByRole('button', { name: 'English' }).boundingBox();
    expect(row?.height).toBe(56);
  });
});

test.describe('an English-speaking browser', () => {
  test.use({ locale: 'fr-FR' });

  test('a French browser starts in English, the language the server offers in its place', async ({ page, standIn }) => {
    await withDevRoutes(page);
    await openApp(page, standIn);
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await openPickerPage(page);
    await expect(page.getByRole('heading', { name: 'Language', level: 1 })).toBeVisible();
    await openPicker(page, 'EN');
    await expect.poll(async () => (await localeHeadersAfterStart(standIn, '/v2/languages')).at(-1)).toEqual(['en', 'en']);
  });
});

test.describe('changing the language', () => {
  test.use({ locale: 'en-US' });

  test('switches every text at once, and the next start is in the chosen language', async ({ page, standIn }) => {
    await withDevRoutes(page);
    await openApp(page, standIn);
    await openPickerPage(page);
    await expect(page.getByText('Notification')).toBeVisible();
    const picker = await openPicker(page, 'EN');
    await picker.getByRole('button', { name: 'Tiếng Việt' }).click();
    await expect(picker).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Ngôn ngữ', level: 1 })).toBeVisible();
    await expect(page.getByText('Thông báo')).toBeVisible();
    await expect(page.getByText('Đồng ý')).toBeVisible();
    await expect(page.getByText('Huỷ')).toBeVisible();
    await expect(page.getByRole('button', { name: 'VI', exact: true })).toBeVisible();
    // The welcome page's change is local: nothing goes to the server while signed out.
    expect(await standIn.requestsTo('/setLocale')).toEqual([]);

    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('lang', 'vi');
    await openPickerPage(page);
    await expect(page.getByRole('heading', { name: 'Ngôn ngữ', level: 1 })).toBeVisible();
  });

  test('closing the picker without a choice keeps the language', async ({ page, standIn }) => {
    await withDevRoutes(page);
    await openApp(page, standIn);
    await openPickerPage(page);
    const picker = await openPicker(page, 'EN');
    await expect(picker.getByRole('button', { name: 'English' })).toBeVisible();
    await page.getByTestId('modal-barrier').click({ position: { x: 20, y: 20 } });
    await expect(picker).toBeHidden();
    await expect(page.getByText('Picked: nothing')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  });
});

test.describe('failures', () => {
  test.use({ locale: 'vi-VN' });

  test('"/v2/languages" answering 500: no dialog, English only, and the picker shows one row', async ({ page, standIn }) => {
    await standIn.script({ method: 'GET', path: '/v2/languages', status: 500, body: { message: 'Server Error' }, times: 20 });
    await withDevRoutes(page);
    await openApp(page, standIn);
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await openPickerPage(page);
    await expect(page.getByRole('heading', { name: 'Language', level: 1 })).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    const picker = await openPicker(page, 'EN');
    await expect(picker.getByRole('button', { name: 'English' })).toBeVisible();
    await expect(picker.getByRole('button')).toHaveCount(1);
    expect((await standIn.requestsTo('/v2/languages')).length).toBeGreaterThanOrEqual(3);
    await expect(page.getByRole('dialog')).toHaveCount(1);
  });

  test('a language without its translation file shows English texts while requests carry its code', async ({ page, standIn }) => {
    await standIn.script({ method: 'GET', path: '/v2/languages', status: 200, body: { status: 1, message: '', data: [VI, EN, TH] }, times: 20 });
    await withDevRoutes(page);
    await openApp(page, standIn, { locale: 'th' });
    await expect(page.locator('html')).toHaveAttribute('lang', 'th');
    await openPickerPage(page);
    await expect(page.getByRole('heading', { name: 'Language', level: 1 })).toBeVisible();
    await expect(page.getByText('Notification')).toBeVisible();
    const picker = await openPicker(page, 'TH');
    await expect(picker.getByRole('button', { name: 'ภาษาไทย' })).toHaveAttribute('aria-current', 'true');
    await expect.poll(async () => (await localeHeadersAfterStart(standIn, '/v2/languages')).at(-1)).toEqual(['th', 'th']);
  });
});
