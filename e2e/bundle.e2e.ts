import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { test, expect, openApp, quietHome } from './fixtures';

const dist = process.env.DIST_DIR ?? path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'dist');

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

test('the build holds no build variable that the app does not read by name', () => {
  // The test run builds with this variable in its shell (scripts/test-all.mjs, npm run test:e2e).
  const canary = process.env.VITE_BUNDLE_CANARY ?? '';
  expect(canary, 'VITE_BUNDLE_CANARY is set for the build and the browser tests').not.toBe('');
  const holding = filesUnder(dist).filter((file) => readFileSync(file).includes(canary));
  expect(holding.map((file) => path.relative(dist, file))).toEqual([]);
});

test('the built page carries a Content-Security-Policy and no inline script', async ({ page, standIn, consoleErrors }) => {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  await page.setContent(html);
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  const directives = Object.fromEntries((policy ?? '').split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...values]) => [name, values]));
  expect(directives['script-src']).toContain("'self'");
  expect(directives['script-src']).not.toContain("'unsafe-inline'");
  expect(directives['object-src']).toEqual(["'none'"]);
  expect(directives['base-uri']).toEqual(["'self'"]);
  expect(await page.locator('script:not([src])').count()).toBe(0);

  // The app runs under that policy: a script it blocked would show as a console error.
  await openApp(page, standIn);
  await expect(page.locator('[data-route="/"]')).toBeAttached();
  expect(consoleErrors).toEqual([]);
});

test('the entry and the app\'s chunks ask to be compiled as they stream in; the vendors\' SDK chunks do not', () => {
  const hint = '//# allFunctionsCalledOnLoad';
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const entry = /<script type="module"[^>]*\ssrc="\.\/(assets\/[^"]+\.js)"/.exec(html)?.[1];
  expect(entry, 'the page loads one module script').toBeDefined();
  const scripts = filesUnder(path.join(dist, 'assets')).filter((file) => file.endsWith('.js'));
  const firstLine = (file: string) => readFileSync(file, 'utf8').split('\n', 1)[0];
  // The engine reads the hint only before the first function: anywhere else it is a plain comment.
  expect(firstLine(path.join(dist, entry!))).toBe(hint);
  const misplaced = scripts.filter((file) => readFileSync(file, 'utf8').includes(hint) && firstLine(file) !== hint);
  expect(misplaced.map((file) => path.relative(dist, file))).toEqual([]);
  const hinted = scripts.filter((file) => firstLine(file) === hint);
  expect(hinted.length).toBeGreaterThan(1);
  expect(hinted.length).toBeLessThan(scripts.length);
});

test('a lazily loaded file is asked for together with the files under it that its importer does not hold', () => {
  const assets = path.join(dist, 'assets');
  const code = new Map(readdirSync(assets).filter((name) => name.endsWith('.js')).map((name) => [name, readFileSync(path.join(assets, name), 'utf8')]));
  const staticImports = (file: string) => [...(code.get(file) ?? '').matchAll(/(?:\bfrom|\bimport)\s*(["'`])\.\/([\w.-]+\.js)\1/g)].map((m) => m[2]);
  const closure = (file: string) => {
    const found = [file];
    for (let i = 0; i < found.length; i++) for (const next of staticImports(found[i])) if (!found.includes(next)) found.push(next);
    return found;
  };
  let sites = 0;
  for (const [file, text] of code) {
    const held = new Set(closure(file));
    for (const call of text.matchAll(/import\((["'`])\.\/([\w.-]+\.js)\1\)(\.catch\(\(\)=>\{\}\),)?/g)) {
      // An import put ahead of another is not a site of its own.
      if (call[3]) continue;
      const target = call[2];
      const under = closure(target).filter((name) => name !== target && !held.has(name)).sort();
      if (under.length === 0) continue;
      const before = /\(((?:import\("\.\/[\w.-]+\.js"\)\.catch\(\(\)=>\{\}\),)+)$/.exec(text.slice(0, call.index))?.[1] ?? '';
      const asked = [...before.matchAll(/import\("\.\/([\w.-]+\.js)"\)/g)].map((m) => m[1]).sort();
      expect(asked, `${file} asks for ${target} with the files under it`).toEqual(under);
      sites += 1;
    }
  }
  // The entry's first requests (the splash page's file, which imports the shared chunk) are among them.
  expect(sites).toBeGreaterThan(0);
});

const seedUser = (id: number) => (JSON.parse(readFileSync(new URL('../server/seed/users.json', import.meta.url), 'utf8')) as { id: number }[])
  .find((user) => user.id === id);

test.describe('the first screens fetch their lazily loaded code in the files made for them, and none that only later pages share', () => {
  test.use({ geolocation: { latitude: 10.7725, longitude: 106.698 }, permissions: ['geolocation'] });
  const later = /\/assets\/shared-later-[\w-]+\.js$/;
  const chunk = (name: string) => new RegExp(`/assets/${name}-[\\w-]{8}\\.js$`);
  // A module of these kinds that a start reaches comes in one of the start's files, not in a file of its own.
  const ownFile = /\/assets\/(\w+Repository|browserLocation|pushNotificationService)-[\w-]{8}\.js$/;

  test('the later pages\' shared chunk exists apart from the first screens\' one', () => {
    const names = filesUnder(path.join(dist, 'assets')).map((file) => path.basename(file));
    expect(names.filter((name) => /^shared-[\w-]{8}\.js$/.test(name))).toHaveLength(1);
    expect(names.filter((name) => later.test(`/assets/${name}`))).toHaveLength(1);
  });

  for (const { start, prefs, shown, fetched, notFetched } of [
    {
      start: 'a new customer\'s start, up to the welcome page',
      prefs: {},
      shown: '[data-route="/select_language"] button',
      fetched: ['shared', 'splash-start'],
      // The home page's repositories are no part of a new customer's start.
      notFetched: ['home-start'],
    },
    {
      start: 'a stored session\'s start, up to the home page\'s categories',
      prefs: { accessToken: 'seed-token-lan', userInfo: JSON.stringify(seedUser(12)) },
      shown: '[data-route="/home"] [data-testid="category-card"]',
      fetched: ['shared', 'splash-start', 'home-start'],
      notFetched: [],
    },
  ]) {
    test(start, async ({ page, standIn }) => {
      // The first frame in which the screen's element is laid out in view, marked in the page: what the start
      // fetched before it is told apart from what comes after it (the idle fetching of other pages' modules).
      await page.addInitScript((selector) => {
        const tick = () => {
          const box = document.querySelector(selector)?.getBoundingClientRect();
          const ready = box && box.width > 0 && box.left < innerWidth && !document.querySelector(selector)?.closest('[inert]');
          if (ready) performance.mark('first-screen');
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }, shown);
      await quietHome(standIn);
      await openApp(page, standIn, prefs);
      await expect(page.locator(shown).first()).toBeVisible();
      const beforeScreen = await (await page.waitForFunction(() => {
        const [mark] = performance.getEntriesByName('first-screen');
        return mark && performance.getEntriesByType('resource').filter((entry) => entry.startTime <= mark.startTime)
          .map((entry) => new URL(entry.name).pathname);
      })).jsonValue();
      expect(beforeScreen.filter((script) => later.test(script))).toEqual([]);
      for (const name of fetched) expect(beforeScreen.some((script) => chunk(name).test(script)), `${name} is fetched`).toBe(true);
      for (const name of notFetched) expect(beforeScreen.filter((script) => chunk(name).test(script))).toEqual([]);
      expect(beforeScreen.filter((script) => ownFile.test(script))).toEqual([]);
    });
  }
});
