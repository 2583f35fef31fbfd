import { mayLaunch, WEB_SCHEMES, type UrlLauncher } from './urlLauncher';

/**
 * Web addresses open in the system's browser over the app. The dialer, mail and the store's "market:" page
 * cannot go to the browser tab: the shell's web view hands a navigation to them to the app that owns the
 * scheme.
 */
export class CapacitorUrlLauncher implements UrlLauncher {
  readonly kind = 'capacitor' as const;

  constructor(
    private readonly navigate: (href: string) => void = (href) => window.location.assign(href),
    private readonly openBrowser: (href: string) => Promise<void> = async (href) => {
      const { Browser } = await import('@capacitor/browser');
      await Browser.open({ url: href });
    },
  ) {}

  async open(url: URL): Promise<boolean> {
    if (!mayLaunch(url)) return false;
    if (WEB_SCHEMES.has(url.protocol)) await this.openBrowser(url.href);
    else this.navigate(url.href);
    return true;
  }
}
