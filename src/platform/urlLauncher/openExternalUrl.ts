import { logDebug } from '../log';
import type { UrlLauncher } from './urlLauncher';

const WEB_SCHEMES = new Set(['http:', 'https:']);

/**
 * Opens a web address in an external application. Addresses come from the build's settings and from the
 * server (notifications), so only http and https are opened: another scheme (javascript:, intent:, file:)
 * could run code or reach other apps. Any failure only goes to the debug log.
 */
export async function openExternalUrl(text: string, launcher: UrlLauncher): Promise<void> {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch (error) {
    logDebug('Error launchURL', `not an absolute address: ${text}`, String(error));
    return;
  }
  if (!WEB_SCHEMES.has(url.protocol)) {
    logDebug('Error launchURL', `only web addresses are opened, not ${url.protocol}`);
    return;
  }
  try {
    if (!(await launcher.open(url))) logDebug('Error launchURL', `the platform did not open ${url.href}`);
  } catch (error) {
    logDebug('Error launchURL', String(error));
  }
}
