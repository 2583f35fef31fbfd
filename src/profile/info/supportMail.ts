import type { UrlLauncher } from '../../platform/urlLauncher';
import { logDebug } from '../../platform/log';

/**
 * The mail address as a "mailto" link. Every character but the at sign is percent-encoded, so an address
 * from the server cannot add headers (?cc=, &body=) or change the link beyond its recipient.
 */
export function supportMailUrl(address: string): string {
  return `mailto:${encodeURIComponent(address.trim()).replace(/%40/g, '@')}`;
}

/** Opens the mail application on the address; a failure only goes to the debug log. */
export async function openSupportMail(address: string, launcher: UrlLauncher): Promise<void> {
  try {
    if (!(await launcher.open(new URL(supportMailUrl(address))))) logDebug('+++ openSupportMail: the platform did not open the mail app');
  } catch (error) {
    logDebug('+++ openSupportMail failed: ', String(error));
  }
}
