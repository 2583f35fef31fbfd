import type { UrlLauncher } from './urlLauncher';

const WEB_SCHEMES = new Set(['http:', 'https:']);

/**
 * Web addresses open in the system's browser over the app. Other schemes (the store's "market:") cannot
 * go to the browser tab: the shell's web view hands a navigation to them to the app that owns the scheme.
 */
export class CapacitorUrlLauncher implements UrlLauncher {
  readonly kind = 'capacitor' as const;

  constructor(private readonly navigate: (href: string) => void = (href) => window.location.assign(href)) {}

  async open(url: URL): Promise<boolean> {
    if (!WEB_SCHEMES.has(url.protocol)) {
      this.navigate(url.href);
      return true;
    }
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url: url.href });
    return true;
  }
}
