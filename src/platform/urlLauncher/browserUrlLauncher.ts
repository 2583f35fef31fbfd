import { mayLaunch, WEB_SCHEMES, type UrlLauncher } from './urlLauncher';

/** The store's page as a browser shows it: "market://details?id=x" has no meaning outside the phone. */
function storePageOnTheWeb(url: URL): URL {
  const web = new URL('https://play.google.com/store/apps/details');
  const id = url.searchParams.get('id');
  if (id !== null) web.searchParams.set('id', id);
  return web;
}

/** Web pages in a new tab with no way back to the app's window; the dialer and mail through the browser. */
export class BrowserUrlLauncher implements UrlLauncher {
  readonly kind = 'browser' as const;

  constructor(
    private readonly openTab: (href: string) => void = (href) => { window.open(href, '_blank', 'noopener,noreferrer'); },
    private readonly navigate: (href: string) => void = (href) => window.location.assign(href),
  ) {}

  async open(url: URL): Promise<boolean> {
    if (!mayLaunch(url)) return false;
    // With "noopener" the browser gives no window back, so only a throw tells of a failure.
    if (WEB_SCHEMES.has(url.protocol)) this.openTab(url.href);
    else if (url.protocol === 'market:') this.openTab(storePageOnTheWeb(url).href);
    // tel: and mailto: go to the system's handler; the page stays where it is.
    else this.navigate(url.href);
    return true;
  }
}
