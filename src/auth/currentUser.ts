import { BookingFlowEvent } from '../booking/bookingFlowEvent';
import { appServices, hasAppServices } from '../core/services';
import { showErrorDialog } from '../core/dialogs';
import { translate } from '../core/i18n';
import { appNavigatorKey } from '../core/navigation';
import {
  ACCESS_TOKEN_KEY, accessTokenStorage, keepCurrencyCode, session, USER_INFO_KEY, writeCurrentUser,
} from '../core/session';
import { trackingService } from '../core/tracking';
import type { User } from '../models/user';
import { logDebug, registerSecret } from '../platform/log';
import { applyFallbackCountry } from './countryRules';
import { reportPosition } from './positionReport';

/**
 * The one way to change the signed-in customer; any call ends guest mode. Then the booking flow takes the
 * new user (a copy of its state with only `user` changed) and either empties the cart (signed out) or,
 * after the currency sign is kept and the tracking service told, loads the payment methods, the saved
 * addresses and the orders in progress, in this order. Before the services exist (unit tests of other
 * modules) only the session values change.
 */
export function updateCurrentUser(user: User | null): void {
  writeCurrentUser(user);
  const flow = hasAppServices() ? appServices().controller('bookingFlow') : null;
  void flow?.add(BookingFlowEvent.updateState({ newState: flow.state.copyWith({ user: user ?? undefined }) }));
  if (!user) {
    void flow?.add(BookingFlowEvent.clearAllCart());
    return;
  }
  keepCurrencyCode(user.currencyCode);
  if (hasAppServices()) {
    trackingService().setTrackingUser(user).catch((error: unknown) => logDebug('+++ setTrackingUser failed: ', String(error)));
  }
  void flow?.add(BookingFlowEvent.getEnablePaymentMethods());
  void flow?.add(BookingFlowEvent.getAllSavedAddresss());
  void flow?.add(BookingFlowEvent.observeMyOrders());
}

/**
 * What every successful sign-in or activation ends with: the token becomes the session's, the profile the
 * current user, and both are stored (the token first), each write awaited.
 */
export async function storeSession(token: string | null | undefined, profile: User | null | undefined): Promise<void> {
  const preferences = appServices().preferences;
  session.authToken = token ?? '';
  if (token) registerSecret(token);
  updateCurrentUser(profile ?? null);
  await accessTokenStorage(preferences).set(ACCESS_TOKEN_KEY, token ?? '');
  if (profile) await preferences.setString(USER_INFO_KEY, JSON.stringify(profile.toJson()));
}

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
    if (isMounted() && appNavigatorKey.hasViewContext) void appNavigatorKey.pushAndRemoveUntilNamed('/home');
    return;
  }
  if (report.reply.status === 0) {
    await showErrorDialog(report.reply.message || translate('connection_error'), {
      backDismissible: false,
      onOk: () => {
        applyFallbackCountry();
        void appNavigatorKey.pushAndRemoveUntilNamed('/home');
      },
    });
  }
}

/** The welcome page's way in without an account: analytics learn the guest's anonymous id, then home. */
export async function skipSignIn(): Promise<void> {
  await trackingService().identifyGuestForAnalytics();
  session.isGuest = true;
  void appNavigatorKey.pushAndRemoveUntilNamed('/home');
}
