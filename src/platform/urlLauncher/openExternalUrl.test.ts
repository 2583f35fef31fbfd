/*
 * Checks the way from an address as text to the platform call, at two levels. The first group
 * drives `openExternalUrl` with a recording launcher and looks at the returned boolean, the
 * recorded addresses and the debug log. The second group calls the launchers directly with spies
 * for their platform functions, so nothing really opens. Both groups use the same list of refused
 * addresses, because the scheme check must hold with and without `openExternalUrl` in front.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearLogLines, recentLogLines, setDebugLogging } from '../log';
import { BrowserUrlLauncher } from './browserUrlLauncher';
import { CapacitorUrlLauncher } from './capacitorUrlLauncher';
import { MemoryUrlLauncher } from './memoryUrlLauncher';
import { openExternalUrl } from './openExternalUrl';

// The assertions read the debug log, so logging is on for each test. Clearing it afterwards keeps
// one test's refusal line from satisfying the next test.
beforeEach(() => setDebugLogging(true));
afterEach(() => { setDebugLogging(false); clearLogLines(); });

const loggedRefusal = () => recentLogLines().some((l) => l.startsWith('Error launchURL'));

/** Addresses whose scheme could run code in the web view or reach into other apps. */
const REFUSED = [
  'javascript:alert(1)',
  'JavaScript:alert(document.cookie)',
  'intent://scan/#Intent;scheme=zxing;end',
  'file:///data/data/app/db',
  'data:text/html,<script>alert(1)</script>',
  'blob:https://quindo.vn/1234',
  'content://com.quindo.customer.fileprovider/my_images/a.jpg',
  'capacitor://localhost/_capacitor_file_/x',
];

describe('openExternalUrl', () => {
  // The second row shows the trimming: the blanks around the address are gone from what the
  // launcher gets.
  it.each([
    ['https://quindo.vn/terms-and-conditions', 'https://quindo.vn/terms-and-conditions'],
    [' http://example.vn/a?b=1 ', 'http://example.vn/a?b=1'],
    ['tel:+84901234567', 'tel:+84901234567'],
    ['mailto:support@quindo.vn', 'mailto:support@quindo.vn'],
    ['market://details?id=com.quindo.customer', 'market://details?id=com.quindo.customer'],
  ])('opens %s', async (text, opened) => {
    const launcher = new MemoryUrlLauncher();
    await expect(openExternalUrl(text, launcher)).resolves.toBe(true);
    expect(launcher.opened).toEqual([opened]);
  });

  // The listed schemes parse and are stopped by the scheme check; "/relative/page" and "" already
  // fail in the URL constructor. Both ways must resolve to false rather than reject.
  it.each([...REFUSED, '/relative/page', ''])('refuses %s and only logs "Error launchURL"', async (text) => {
    const launcher = new MemoryUrlLauncher();
    await expect(openExternalUrl(text, launcher)).resolves.toBe(false);
    expect(launcher.opened).toEqual([]);
    expect(loggedRefusal()).toBe(true);
  });

  // The address is launchable here, so false can only come from the launcher: once by its answer,
  // once by an exception that must not reach the caller.
  it.each([
    ['refuses', new MemoryUrlLauncher(false)],
    ['fails', Object.assign(new MemoryUrlLauncher(), { open: async () => { throw new Error('no browser'); } })],
  ])('only logs when the platform %s', async (_name, launcher) => {
    await expect(openExternalUrl('https://example.vn', launcher)).resolves.toBe(false);
    expect(loggedRefusal()).toBe(true);
  });
});

describe('launchers', () => {
  function capacitor() {
    const navigate = vi.fn();
    const openBrowser = vi.fn(async () => undefined);
    return { launcher: new CapacitorUrlLauncher(navigate, openBrowser), navigate, openBrowser };
  }
  function browser() {
    const openTab = vi.fn();
    const navigate = vi.fn();
    return { launcher: new BrowserUrlLauncher(openTab, navigate), openTab, navigate };
  }

  // With "noopener" the browser's `window.open` returns null even when the tab opens, so the mock
  // returns null too.
  it('opens a new tab that cannot reach the app', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await new BrowserUrlLauncher().open(new URL('https://example.vn/x'));
    expect(open).toHaveBeenCalledWith('https://example.vn/x', '_blank', 'noopener,noreferrer');
  });

  // Each row checks both spies, so an address sent down both paths fails as well.
  it.each([
    ['https://example.vn/x', 'browser'],
    ['tel:+84901234567', 'shell'],
    ['mailto:support@quindo.vn', 'shell'],
    ['market://details?id=com.quindo.customer', 'shell'],
  ])('in the app shell sends %s to the %s', async (href, path) => {
    const { launcher, navigate, openBrowser } = capacitor();
    await expect(launcher.open(new URL(href))).resolves.toBe(true);
    expect(openBrowser.mock.calls).toEqual(path === 'browser' ? [[href]] : []);
    expect(navigate.mock.calls).toEqual(path === 'shell' ? [[href]] : []);
  });

  // A "market:" address is expected as the store's https page in a tab, while "tel:" and "mailto:"
  // go through the page's own navigation unchanged.
  it.each([
    ['https://example.vn/x', 'https://example.vn/x', 'tab'],
    ['market://details?id=com.quindo.customer', 'https://play.google.com/store/apps/details?id=com.quindo.customer', 'tab'],
    ['tel:+84901234567', 'tel:+84901234567', 'page'],
    ['mailto:support@quindo.vn', 'mailto:support@quindo.vn', 'page'],
  ])('in a browser opens %s as %s in the %s', async (href, opened, where) => {
    const { launcher, openTab, navigate } = browser();
    await expect(launcher.open(new URL(href))).resolves.toBe(true);
    expect(openTab.mock.calls).toEqual(where === 'tab' ? [[opened]] : []);
    expect(navigate.mock.calls).toEqual(where === 'page' ? [[opened]] : []);
  });

  // The memory launcher answers true by default, so its false here shows that the scheme check ran
  // before the set result was used.
  it.each(REFUSED)('every launcher refuses %s itself, whoever calls it', async (href) => {
    const shell = capacitor();
    const web = browser();
    const memory = new MemoryUrlLauncher();
    for (const launcher of [shell.launcher, web.launcher, memory]) await expect(launcher.open(new URL(href))).resolves.toBe(false);
    expect([...shell.navigate.mock.calls, ...shell.openBrowser.mock.calls, ...web.openTab.mock.calls, ...web.navigate.mock.calls]).toEqual([]);
    expect(memory.opened).toEqual([]);
    expect(loggedRefusal()).toBe(true);
  });
});
