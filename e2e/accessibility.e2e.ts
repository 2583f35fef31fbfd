import { readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import {
  test, expect, animationsDone, openApp, pageRouteNames as routeNames, quietHome, waitForSplashRouting, type StandIn,
} from './fixtures';

// The device shares its position in Ho Chi Minh City, so the splash goes straight on to its routing.
test.use({ geolocation: { latitude: 10.7769, longitude: 106.7009 }, permissions: ['geolocation'] });

/**
 * Locators look texts up by key here, so rewording an English text does not break the tests, but
 * renaming a key does.
 */
const en = JSON.parse(readFileSync(new URL('../public/assets/languages/en.json', import.meta.url), 'utf8')) as Record<string, string>;
const seedUsers = JSON.parse(readFileSync(new URL('../server/seed/users.json', import.meta.url), 'utf8')) as { id: number }[];

/**
 * Text colours the screens' own design fixes, below 4.5:1 against their background: the grey of an unselected
 * chip's text on white (4.23:1) and the pink on purple of the discount badge (4.47:1).
 */
const DESIGN_COLOURS = [
  { fg: '#7b7b7b', bg: '#ffffff' },
  { fg: '#df7dc9', bg: '#651353' },
];

/**
 * The part of axe's untyped check data that the contrast filter reads; the colours arrive as
 * lower-case hex strings and are compared as such.
 */
interface ContrastData { fgColor: string; bgColor: string; contrastRatio: number }

/**
 * The critical and serious WCAG 2.1 AA findings of axe on what the page shows now, as lines: every rule but
 * colour contrast, and colour contrast except for the design's own colours.
 */
async function axeFindings(page: Page): Promise<string[]> {
  // Contrast is computed from the colours on screen, so a half-finished fade would be measured
  // with blended colours and give findings that come and go.
  await animationsDone(page);
  const { violations } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .flatMap((v) => v.nodes
      .filter((n) => {
        // The design's exception covers contrast alone; findings of other rules pass straight
        // through.
        if (v.id !== 'color-contrast') return true;
        // Without check data both colours are undefined and match no listed pair, so the finding
        // is kept rather than dropped.
        const data = n.any[0]?.data as ContrastData | undefined;
        // Foreground and background must match as a pair: #7b7b7b on white is let through, the
        // same grey on another background is still reported.
        return !DESIGN_COLOURS.some((c) => c.fg === data?.fgColor && c.bg === data?.bgColor);
      })
      .map((n) => `${v.id} ${n.target.join(' ')}: ${n.failureSummary?.split('\n').slice(1).join(' ').trim() ?? ''}`));
}

const CONTROL_ROLES = 'button|link|textbox|searchbox|checkbox|radio|switch|combobox|slider|spinbutton|tab|menuitem|option';

/** The lines of the page's accessibility tree that are a control without a name. */
async function unnamedControls(page: Page): Promise<string[]> {
  // In the snapshot a named control has its name in quotes after the role, as in - button "Save";
  // a nameless one goes straight on to its attributes, a colon or the end of the line.
  const tree = await page.locator('body').ariaSnapshot();
  // Matches "- button", "- button [disabled]" and "- textbox: some text", where the text is the
  // value and not a name. It does not match "- button "Save"", because a quote follows the role,
  // nor "- tablist", because letters follow "tab".
  const unnamed = new RegExp(`^\\s*- '?(${CONTROL_ROLES})(\\s*\\[[^\\]]*\\])*\\s*(:|$)`);
  return tree.split('\n').filter((line) => unnamed.test(line));
}

async function openWelcome(page: Page, standIn: StandIn): Promise<void> {
  await quietHome(standIn, 5);
  await openApp(page, standIn, {}, '', { devRoutes: true });
  await expect.poll(() => routeNames(page), { timeout: 25_000 }).toEqual(['/select_language']);
}

test('the welcome page, the language sheet and the sign-in steps: no grave axe finding, every control named', async ({ page, standIn }) => {
  await openWelcome(page, standIn);
  await expect(page.getByRole('button', { name: en['tx.sign.up.login'] })).toBeVisible();
  expect(await axeFindings(page), 'welcome').toEqual([]);

  await page.getByRole('button', { name: new RegExp(`^${en['tx.setting.language']}:`) }).click();
  const sheet = page.getByRole('dialog', { name: en['tx.setting.language'] });
  await expect(sheet.getByRole('button', { name: 'English' })).toBeVisible();
  expect(await axeFindings(page), 'language sheet').toEqual([]);
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();

  await page.getByRole('button', { name: en['tx.sign.up.login'] }).click();
  // Focus in the field shows that the step has replaced the welcome page, so the scan does not run
  // on the page before it.
  await expect(page.getByLabel(en.yourEmail)).toBeFocused();
  expect(await axeFindings(page), 'e-mail step').toEqual([]);
  expect(await unnamedControls(page), 'e-mail step').toEqual([]);

  await page.getByLabel(en.yourEmail).fill('lan.nguyen@example.vn');
  await page.keyboard.press('Enter');
  await expect(page.getByLabel(en.otpCodeField)).toBeFocused();
  expect(await axeFindings(page), 'code step').toEqual([]);
  expect(await unnamedControls(page), 'code step').toEqual([]);
});

test('home, a sub-category page and the selection page in both layouts: no grave axe finding, every control named, the points read', async ({ page, standIn }) => {
  await quietHome(standIn);
  await openApp(page, standIn, { accessToken: 'seed-token-lan', userInfo: JSON.stringify(seedUsers.find((u) => u.id === 12)) }, '', { devRoutes: true });
  expect((await waitForSplashRouting(page))[0]).toBe('/home');
  const recommended = page.getByRole('region', { name: en.recommendation });
  await expect(recommended.getByRole('button')).toHaveCount(3);
  // The counts are awaited before the scan so that the loaded cards are checked, not a page still
  // filling up.
  await expect(page.getByTestId('category-card')).toHaveCount(7);
  await expect(page.getByRole('banner')).toMatchAriaSnapshot(`- group "${en['home.points']}": /\\d[\\d,.]*p/`);
  expect(await axeFindings(page), 'home').toEqual([]);
  expect(await unnamedControls(page), 'home').toEqual([]);

  await page.getByRole('listitem').filter({ hasText: 'Dọn dẹp nhà' }).getByRole('button').click();
  await expect(page.getByTestId('service-card')).toHaveCount(2);
  expect(await axeFindings(page), 'sub-category page').toEqual([]);

  await page.getByTestId('service-card').filter({ hasText: 'Dọn nhà theo giờ' }).click();
  await expect(page.getByTestId('service-grid-view')).toHaveCount(3);
  expect(await axeFindings(page), 'selection page, grid').toEqual([]);
  expect(await unnamedControls(page), 'selection page, grid').toEqual([]);

  // This group is shown as a list where the first one was a grid, so the same page is scanned in
  // its second layout.
  await page.getByTestId('service-group-tabs').getByRole('button', { name: 'Tổng vệ sinh' }).click();
  await expect(page.getByTestId('service-list-view')).toHaveCount(3);
  expect(await axeFindings(page), 'selection page, list').toEqual([]);
  expect(await unnamedControls(page), 'selection page, list').toEqual([]);
});
