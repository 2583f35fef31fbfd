import { logDebug } from '../log';

/** Opens links outside the app's own pages. */
export interface UrlLauncher {
  readonly kind: 'capacitor' | 'browser' | 'memory';
  /**
   * Opens the address the platform's default way; true when the platform took it. An address whose scheme is
   * not one of `LAUNCHABLE_SCHEMES` is refused (false) and logged.
   */
  open(url: URL): Promise<boolean>;
}

/**
 * The only schemes the app hands to the platform: web pages, the phone's dialer, mail and the store's page.
 * Addresses come from the server too (banners, notifications), and any other scheme (javascript:, intent:,
 * file:, data:) could run code in the web view or reach into other apps.
 */
const LAUNCHABLE_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:', 'tel:', 'mailto:', 'market:']);

export const WEB_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:']);

/** True when the scheme may be launched; otherwise logs the refusal. */
export function mayLaunch(url: URL): boolean {
  if (LAUNCHABLE_SCHEMES.has(url.protocol)) return true;
  logDebug('Error launchURL', `refused to open the scheme ${url.protocol}`);
  return false;
}
