import { logDebug } from '../log';
import type { UrlLauncher } from './urlLauncher';

const STORE_PAGE_PREFIX = 'market://details?id=';

/**
 * Opens an app's page in the store; the result is not waited for and a failure is only logged. The id may
 * come from the server: encoded, it cannot change the address beyond the "id" value.
 */
export function openStorePage(packageId: string, launcher: UrlLauncher): void {
  const url = `${STORE_PAGE_PREFIX}${encodeURIComponent(packageId)}`;
  Promise.resolve().then(() => launcher.open(new URL(url)))
    .catch((error: unknown) => logDebug('+++ The store page could not be opened: ', String(error)));
}
