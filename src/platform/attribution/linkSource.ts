import type { PluginListenerHandle } from '@capacitor/core';

/** The app plugin is loaded on first use, so browsers never download it. */
const appPlugin = async () => (await import('@capacitor/app')).App;

/** Where app links come from on this platform: the launching link and the links opened later. */
export interface LinkSource {
  readonly kind: 'capacitor' | 'browser';
  launchLink(): Promise<string | null>;
  onLink(listener: (url: string) => void): () => void;
}

/**
 * The shell's app plugin. The plugin also reports the launching intent as an "open" event, so the first
 * event carrying the launch URL is dropped: that link is read once, through `launchLink`.
 */
export class CapacitorLinkSource implements LinkSource {
  readonly kind = 'capacitor' as const;
  private launch: Promise<string | null> | null = null;
  private launchEventDropped = false;

  launchLink(): Promise<string | null> {
    this.launch ??= appPlugin().then((app) => app.getLaunchUrl()).then((r) => (r?.url ? r.url : null), () => null);
    return this.launch;
  }

  onLink(listener: (url: string) => void): () => void {
    let handle: PluginListenerHandle | null = null;
    let removed = false;
    void appPlugin().then((app) => app.addListener('appUrlOpen', (event) => {
      void this.launchLink().then((launch) => {
        if (!this.launchEventDropped && launch !== null && event.url === launch) {
          this.launchEventDropped = true;
          return;
        }
        if (!removed) listener(event.url);
      });
    })).then((h) => {
      if (removed) void h.remove();
      else handle = h;
    });
    return () => {
      removed = true;
      void handle?.remove();
    };
  }
}

/** A browser: the page's own address is the launching link; a later link is a new page load. */
export class BrowserLinkSource implements LinkSource {
  readonly kind = 'browser' as const;
  /** Taken when the app starts, before any page changes the address. */
  private readonly launch = typeof location === 'undefined' ? null : location.href;

  async launchLink(): Promise<string | null> {
    return this.launch;
  }

  onLink(): () => void {
    return () => {};
  }
}
