import type { UrlLauncher } from './urlLauncher';

/** A new tab, with no way back to the app's window. */
export class BrowserUrlLauncher implements UrlLauncher {
  readonly kind = 'browser' as const;

  async open(url: URL): Promise<boolean> {
    // With "noopener" the browser gives no window back, so only a throw tells of a failure.
    window.open(url.href, '_blank', 'noopener,noreferrer');
    return true;
  }
}
