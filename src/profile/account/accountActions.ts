import { session } from '../../core/session';
import { signOutLocally } from '../../auth/signOut';
import { BookingFlowEvent } from '../../booking/bookingFlowEvent';
import type { BaseResponse } from '../../core/api';
import type { AppServices } from '../../core/services';
import { showErrorDialog, whileLoading } from '../../core/dialogs';
import { translate } from '../../core/i18n';
import type { AppNavigator } from '../../core/navigation';
import { deletePushToken, type PushTokenOwner } from '../push/deletePushToken';
import { WELCOME_ROUTE } from '../../auth/routeNames';


/** What the account's sign-out and deletion use. */
export interface AccountActionDeps {
  readonly services: AppServices;
  readonly navigator: AppNavigator;
  /** Whether the page that started the action is still shown. */
  readonly isShown?: () => boolean;
  /** Push messaging, whose device token goes with the session; absent where the app has none. */
  readonly pushTokens?: PushTokenOwner;
}

/** The requests of the account's sign-out and deletion. */
interface AccountRequests {
  logoutRequest(): Promise<BaseResponse | null>;
  deleteAccountRequest(): Promise<BaseResponse | null>;
}

function accountRequests(services: AppServices): AccountRequests {
  return services.repositories.logoutRepository;
}

/** Empties the cart and forgets every order in progress, so nothing of the account stays on screen. */
function clearBookingFlow(services: AppServices): void {
  const flow = services.controller('bookingFlow');
  void flow.add(BookingFlowEvent.clearAllCart());
  void flow.add(BookingFlowEvent.cleanInProgressOrders({}));
}

/**
 * The account page's bottom button. Signed out it only opens the start page. Signed in it asks the server
 * to end the session; once accepted (status 1) the device signs out (social accounts, token, user, the
 * stored sign-in), the push token is deleted, the booking flow is emptied and the start page is left alone.
 * The other preferences (the push token's copy, the country, the languages) stay. Status 0 shows the
 * server's message and changes nothing; no reply (the error dialog has shown) changes nothing either.
 */
export async function logout({ services, navigator, pushTokens }: AccountActionDeps): Promise<void> {
  if (!session.currentUser) {
    void navigator.pushAndRemoveUntilNamed(WELCOME_ROUTE);
    return;
  }
  const reply = await whileLoading(() => accountRequests(services).logoutRequest());
  if (reply?.status === 1) {
    await signOutLocally({ cloudAuth: services.facilities.cloudAuth, preferences: services.preferences });
    await deletePushToken(pushTokens);
    clearBookingFlow(services);
    void navigator.pushAndRemoveUntilNamed(WELCOME_ROUTE);
    return;
  }
  if (reply?.status === 0) await showErrorDialog(reply.message ?? '');
}

/**
 * Deletes the account once the customer has said "yes" (`confirm`). Accepted (status 1): everything local
 * goes, under the loading overlay: the social accounts, the token (in the secure store too), the user, the
 * session values of the account, the push token, the cart and orders in progress, and every preference;
 * then the start page alone, when the page is still shown. Refused: the server's message, or the
 * connection text when it gives none. A transport failure has shown the error dialog; a 401 has signed out.
 */
export async function deleteAccount(
  { services, navigator, isShown = () => true, pushTokens }: AccountActionDeps,
  confirm: () => Promise<boolean>,
): Promise<void> {
  if (!(await confirm())) return;
  const reply = await whileLoading(() => accountRequests(services).deleteAccountRequest());
  if (reply?.status !== 1) {
    if (reply) await showErrorDialog(reply.message || translate('connection_error'));
    return;
  }
  await whileLoading(async () => {
    await signOutLocally({ cloudAuth: services.facilities.cloudAuth, preferences: services.preferences });
    session.isGuest = false;
    session.currencyCode = '';
    await deletePushToken(pushTokens);
    clearBookingFlow(services);
    await services.preferences.clear();
  });
  if (isShown()) void navigator.pushAndRemoveUntilNamed(WELCOME_ROUTE);
}
