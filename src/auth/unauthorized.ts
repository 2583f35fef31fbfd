import type { UnauthorizedContext } from '../core/api/reactions';
import { appServices, hasAppServices } from '../core/services';
import { translate } from '../core/i18n';
import { appNavigatorKey, pushAndRemoveUntilNamed } from '../core/navigation';
import { session } from '../core/session';
import { updateCurrentUser } from './currentUser';
import { signOutLocally } from './signOut';
import { WELCOME_ROUTE } from './routeNames';

/**
 * The REST layer's reaction to a refused token: signs out locally, tells the customer and opens the
 * welcome page as the only route. It does not wait for the welcome page to close, so the failed calls
 * settle instead of hanging. Someone who was signed out only has the local sign-out: there was no session
 * to expire, and the page they are on (with what they typed) stays.
 */
export async function signOutAfterUnauthorized(context: UnauthorizedContext = { hadSession: true }): Promise<void> {
  if (hasAppServices()) {
    const services = appServices();
    await signOutLocally({ cloudAuth: services.facilities.cloudAuth, preferences: services.preferences });
  } else {
    // Before the container exists (early start-up) only the session values can be ended.
    session.authToken = '';
    updateCurrentUser(null);
  }
  if (!context.hadSession || !appNavigatorKey.hasViewContext) return;
  // The dialog's modules are not part of the first screen; by now they have usually arrived.
  const [{ showAppDialog }, { showNoticeDialogBuilder }] = await Promise.all([
    import('../core/dialogs/present'), import('../core/dialogs/notices'),
  ]);
  await showAppDialog(showNoticeDialogBuilder(translate('tokenExpired')));
  void pushAndRemoveUntilNamed(WELCOME_ROUTE).catch(() => undefined);
}
