import type { UrlLauncherFacility } from './urlLauncher';

/** A new tab, with no way back to the app's window. */
export class BrowserUrlLauncher implements UrlLauncherFacility {
  readonly kind = 'browser' as const;

  async openUrl(url: string): Promise<boolean> {
    // With "noopener" the browser gives no window back, so only a throw tells of a failure.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}
