import { appServices, hasAppServices } from '../core/services';
import {
  ACCESS_TOKEN_KEY, accessTokenStorage, keepCurrencyCode, session, USER_INFO_KEY, writeCurrentUser,
} from '../core/session';
import { trackingService } from '../core/tracking';
import type { User } from '../models/user';
import { logDebug, registerSecret } from '../platform/log';

/**
 * The one way to change the signed-in customer; any call ends guest mode. Then the booking flow takes the
 * new user (it changes only its `user`) and either empties the cart (signed out) or,
 * after the currency sign is kept and the tracking service told, loads the payment methods, the saved
 * addresses and the orders in progress, in this order. Before the services exist (unit tests of other
 * modules) only the session values change.
 */
export function updateCurrentUser(user: User | null): void {
  writeCurrentUser(user);
  const flow = hasAppServices() ? appServices().controller('bookingFlow') : null;
  flow?.takeUser(user);
  if (!user) return;
  keepCurrencyCode(user.currencyCode);
  if (hasAppServices()) {
    trackingService().setTrackingUser(user).catch((error: unknown) => logDebug('+++ setTrackingUser failed: ', String(error)));
  }
  flow?.loadSignedInCustomer();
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
