/*
 * Runs the shell's link source against a mocked app plugin, whose getLaunchUrl gives the launching
 * link and whose captured listener lets the test fire open events by hand. The cases cover telling
 * the plugin's repeat of the launch link from a real new open, and what counts as no launch link.
 */
import { App } from '@capacitor/app';
import { CapacitorLinkSource } from './linkSource';

// Vitest hoists this above the imports, and the link source's dynamic import gets the same mock.
vi.mock('@capacitor/app', () => ({
  App: { getLaunchUrl: vi.fn(), addListener: vi.fn() },
}));

describe('the shell\'s link source', () => {
  it('reads the launch link once and drops the open event the plugin repeats for it', async () => {
    let open: ((e: { url: string }) => void) | undefined;
    vi.mocked(App.getLaunchUrl).mockResolvedValue({ url: 'https://quindo.onelink.me/a?lid=5' });
    vi.mocked(App.addListener).mockImplementation((async (_name: string, listener: (e: { url: string }) => void) => {
      open = listener;
      return { remove: async () => {} };
    }) as never);
    const source = new CapacitorLinkSource();
    const seen: string[] = [];
    source.onLink((url) => seen.push(url));
    // Registration waits for that dynamic import, so `open` is still undefined right after onLink
    // returns.
    await vi.waitFor(() => expect(open).toBeDefined());
    open!({ url: 'https://quindo.onelink.me/a?lid=5' });
    open!({ url: 'https://quindo.onelink.me/b?lid=6' });
    // Equal to the launch link, yet delivered: the first event used up the single drop, so three
    // opens give two links.
    open!({ url: 'https://quindo.onelink.me/a?lid=5' });
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    expect(seen).toEqual(['https://quindo.onelink.me/b?lid=6', 'https://quindo.onelink.me/a?lid=5']);
    expect(await source.launchLink()).toBe('https://quindo.onelink.me/a?lid=5');
    expect(App.getLaunchUrl).toHaveBeenCalledTimes(1);
  });

  it('gives no launch link when the app was opened from the launcher', async () => {
    vi.mocked(App.getLaunchUrl).mockResolvedValue(undefined);
    expect(await new CapacitorLinkSource().launchLink()).toBeNull();
    // A new source is needed here because each one caches its first answer.
    vi.mocked(App.getLaunchUrl).mockResolvedValue({ url: '' });
    expect(await new CapacitorLinkSource().launchLink()).toBeNull();
  });
});
