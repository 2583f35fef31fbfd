import { logDebug } from '../log';
import { mayLaunch, type UrlLauncher } from './urlLauncher';

/**
 * Opens an address in the application that owns its scheme, when the scheme is one the app launches (see
 * `LAUNCHABLE_SCHEMES`). True when the platform took it; any refusal or failure only goes to the debug log.
 */
export async function openExternalUrl(text: string, launcher: UrlLauncher): Promise<boolean> {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch (error) {
    logDebug('Error launchURL', `not an absolute address: ${text}`, String(error));
    return false;
  }
  if (!mayLaunch(url)) return false;
  try {
    if (await launcher.open(url)) return true;
    logDebug('Error launchURL', `the platform did not open ${url.href}`);
  } catch (error) {
    logDebug('Error launchURL', String(error));
  }
  return false;
}
