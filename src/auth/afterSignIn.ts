import { showErrorDialog } from '../core/dialogs';
import { translate } from '../core/i18n';
import { appNavigatorKey, HOME_ROUTE } from '../core/navigation';
import { appServices } from '../core/services';
import { session, USER_INFO_KEY } from '../core/session';
import { trackingService } from '../core/tracking';
import { applyFallbackCountry } from './countryRules';
import { updateCurrentUser } from './currentUser';
import { reportPosition } from './positionReport';

/**
 * The position report that ends a sign-in, then the home page alone. No reply: nothing is shown and the
 * page stays. Status 0: its message, and OK goes home with the fallback country. The country the server
 * names is taken without signing out: the session was made a moment ago, and signing it out here would
 * leave the customer on the home page, looking signed in, with no token.
 */
export async function updatePositionAndGoHome(isMounted: () => boolean = () => true): Promise<void> {
  const services = appServices();
  const report = await reportPosition(services.repositories.positionRepository, { keepSession: true });
  if (report.kind === 'none') return;
  if (report.kind === 'reported') {
    const user = report.data?.user;
    if (user) {
      updateCurrentUser(user);
      await services.preferences.setString(USER_INFO_KEY, JSON.stringify(user.toJson()));
    }
    if (isMounted() && appNavigatorKey.hasViewContext) void appNavigatorKey.pushAndRemoveUntilNamed(HOME_ROUTE);
    return;
  }
  if (report.reply.status === 0) {
    await showErrorDialog(report.reply.message || translate('connection_error'), {
      backDismissible: false,
      onOk: () => {
        applyFallbackCountry();
        void appNavigatorKey.pushAndRemoveUntilNamed(HOME_ROUTE);
      },
    });
  }
}

/** The welcome page's way in without an account: analytics learn the guest's anonymous id, then home. */
export async function skipSignIn(): Promise<void> {
  await trackingService().identifyGuestForAnalytics();
  session.isGuest = true;
  void appNavigatorKey.pushAndRemoveUntilNamed(HOME_ROUTE);
}
