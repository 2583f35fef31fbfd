import type { AppServices } from '../../core/services';
import { hideLoading, showErrorDialog } from '../../core/dialogs';
import { translate } from '../../core/i18n';
import { appNavigatorKey, HOME_ROUTE } from '../../core/navigation';
import { isDeactivatedProfile, type ActivateAccountResponse } from '../authRepository';
import { session } from '../../core/session';
import { updatePositionAndGoHome } from '../afterSignIn';

/** The server's switched-off account, told in the server team's own words. */
const DEACTIVATED_ACCOUNT_TEXT = 'Your account has been deactivative';

/** The page a sign-in flow runs on: whether it is still open, and its place in the navigator. */
export interface AuthPage {
  /** The navigator entry of the page. */
  readonly routeId: number;
  isMounted(): boolean;
}

/** A page handle for the navigator entry with this id. */
export function authPageOf(routeId: number): AuthPage {
  return { routeId, isMounted: () => appNavigatorKey.entries().some((entry) => entry.id === routeId) };
}

/** Closes the on-screen keyboard by taking the focus from the field that holds it. */
export function closeKeyboard(): void {
  if (typeof document === 'undefined') return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/** Shows a reply's explanation in the shared error dialog (titled "notification"), after the overlay is gone. */
export async function showReplyMessage(message: string | undefined): Promise<void> {
  await hideLoading();
  await showErrorDialog(message ?? '');
}

/**
 * Sends the code for the account. A deactivated account is told and gives null, like a transport failure
 * (whose dialog the call helper has shown): nothing of it is stored.
 */
export async function activateWithCode(services: AppServices, account: string, code: string, countryId: number | null): Promise<ActivateAccountResponse | null> {
  const reply = await services.repositories.accountActivationRepository.activateAccount(account, code, countryId);
  if (reply && isDeactivatedProfile(reply)) {
    await hideLoading();
    await showErrorDialog(DEACTIVATED_ACCOUNT_TEXT);
    return null;
  }
  return reply;
}

/**
 * Ends a sign-in with the position report and the home page. When the report brings no answer the page
 * would stay where it is with the session already stored, so the customer is told the connection failed
 * and goes home all the same (the catalogue then works with what it knows).
 */
export async function finishSignIn(page: AuthPage): Promise<void> {
  await updatePositionAndGoHome(() => page.isMounted());
  if (!page.isMounted() || session.authToken === '') return;
  await showErrorDialog(translate('connection_error'));
  if (page.isMounted()) void appNavigatorKey.pushAndRemoveUntilNamed(HOME_ROUTE);
}
