import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearLogLines, recentLogLines, setDebugLogging } from '../log';
import { BrowserUrlLauncher } from './browserUrlLauncher';
import { CapacitorUrlLauncher } from './capacitorUrlLauncher';
import { MemoryUrlLauncher } from './memoryUrlLauncher';
import { openExternalUrl } from './openExternalUrl';

beforeEach(() => setDebugLogging(true));
afterEach(() => { setDebugLogging(false); clearLogLines(); });

describe('openExternalUrl', () => {
  it.each([
    ['https://quindo.vn/terms-and-conditions', 'https://quindo.vn/terms-and-conditions'],
    [' http://example.vn/a?b=1 ', 'http://example.vn/a?b=1'],
  ])('opens the web address %s', async (text, opened) => {
    const launcher = new MemoryUrlLauncher();
    await openExternalUrl(text, launcher);
    expect(launcher.opened).toEqual([opened]);
  });

  it.each([
    ['javascript:alert(1)'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['file:///data/data/app/db'],
    ['/relative/page'],
    [''],
  ])('only logs "Error launchURL" for %s', async (text) => {
    const launcher = new MemoryUrlLauncher();
    await openExternalUrl(text, launcher);
    expect(launcher.opened).toEqual([]);
    expect(recentLogLines().some((l) => l.startsWith('Error launchURL'))).toBe(true);
  });

  it.each([
    ['refuses', new MemoryUrlLauncher(false)],
    ['fails', Object.assign(new MemoryUrlLauncher(), { open: async () => { throw new Error('no browser'); } })],
  ])('only logs when the platform %s', async (_name, launcher) => {
    await expect(openExternalUrl('https://example.vn', launcher)).resolves.toBeUndefined();
    expect(recentLogLines().some((l) => l.startsWith('Error launchURL'))).toBe(true);
  });
});

describe('launchers', () => {
  it('opens a new tab that cannot reach the app', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await new BrowserUrlLauncher().open(new URL('https://example.vn/x'));
    expect(open).toHaveBeenCalledWith('https://example.vn/x', '_blank', 'noopener,noreferrer');
    open.mockRestore();
  });

  it('hands the store scheme to the shell rather than to the browser tab', async () => {
    const navigate = vi.fn();
    await new CapacitorUrlLauncher(navigate).open(new URL('market://details?id=com.quindo.customer'));
    expect(navigate).toHaveBeenCalledWith('market://details?id=com.quindo.customer');
  });
});
