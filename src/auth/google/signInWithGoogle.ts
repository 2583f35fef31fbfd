import type { AppServices } from '../../core/services';
import { hideLoading, showErrorDialog, showLoading } from '../../core/dialogs';
import { currentLanguageCode, translate } from '../../core/i18n';
import { saveLocale } from '../../core/i18n/languages';
import { push } from '../../core/navigation';
import { trackingService } from '../../core/tracking';
import { CloudAuthError, GoogleSignInPlatformError } from '../../platform/cloudAuth';
import { logDebug } from '../../platform/log';
import { storeSession } from '../currentUser';
import { finishSignIn, type AuthPage } from '../signIn/authSteps';
import { SIGN_UP_ROUTE } from '../routeNames';

/** Shown when the cloud service signed the customer in but named no one the server could check. */
const UNIDENTIFIED_USER_TEXT = 'Can not identify the user!';

/**
 * The Google button: the account chooser (always shown: a signed-in account is signed out first), the
 * cloud service's sign-in with the Google tokens, then the exchange of its ID token for a session.
 * A cancelled chooser, or missing tokens, ends quietly with the overlay hidden.
 */
export async function signInWithGoogle(services: AppServices, page: AuthPage): Promise<void> {
  const { cloudAuth } = services.facilities;
  await showLoading();
  try {
    if (await cloudAuth.google.isSignedIn()) await cloudAuth.google.signOut();
    const account = await cloudAuth.google.signIn();
    const tokens = account ? await cloudAuth.google.authentication() : null;
    if (!account || !tokens?.idToken || !tokens.accessToken) {
      await cloudAuth.google.signOut();
      await hideLoading();
      return;
    }
    const user = await cloudAuth.signInWithGoogleCredential(tokens.idToken, tokens.accessToken);
    const idToken = user ? await user.getIdToken() : null;
    await handleCloudAuthToken(services, page, idToken);
  } catch (error) {
    await hideLoading();
    if (error instanceof GoogleSignInPlatformError) {
      logDebug(`[googleLogin][PlatformException]: code: ${error.code}`);
      logDebug(`[googleLogin][PlatformException]: message: ${error.message}`);
      logDebug('[googleLogin][PlatformException]: details: ', error.details);
      logDebug(`[googleLogin][PlatformException]: ${error.stack ?? ''}`);
    } else if (error instanceof CloudAuthError) {
      logDebug(`[googleLogin][FirebaseAuthException]: code: ${error.code}`);
      logDebug(`[googleLogin][FirebaseAuthException]: message: ${error.message}`);
      if (error.code === 'invalid-email') {
        await cloudAuth.google.disconnect().catch((e: unknown) => logDebug('[googleLogin]: disconnect failed: ', String(e)));
      }
    } else {
      logDebug(`[googleLogin]: ${String(error)}`);
    }
  } finally {
    // Whatever failed on the way (an unreadable reply too), the welcome page must take taps again.
    await hideLoading();
  }
}

/**
 * Exchanges the cloud ID token for a session: a customer the server knows goes home, a new one is signed in
 * and sent to the last step of the sign-up page for a name and phone number.
 */
async function handleCloudAuthToken(services: AppServices, page: AuthPage, idToken: string | null): Promise<void> {
  if (!idToken) {
    await hideLoading();
    await showErrorDialog(UNIDENTIFIED_USER_TEXT);
    return;
  }
  // An unreadable reply is told as a failed exchange is, with one "somethingWrong" dialog.
  const reply = await services.repositories.cloudAuthRepository.exchangeCloudIdToken(idToken).catch((error: unknown) => {
    logDebug('+++ The cloud sign-in reply could not be read: ', String(error));
    return null;
  });
  await hideLoading();
  if (!reply) {
    await showErrorDialog(translate('somethingWrong'));
    return;
  }
  if (reply.status === 0) {
    await showErrorDialog(reply.message ?? '');
    return;
  }
  if (reply.status !== 1) return;
  const token = reply.data?.token ?? null;
  const profile = reply.data?.profile ?? null;
  const appLanguage = currentLanguageCode();
  if (reply.data?.action === 'login') {
    if (profile) await trackingService().logLoginEvent(profile);
    await storeSession(token, profile);
    if (profile && profile.locale !== appLanguage) await saveLocale(appLanguage);
    await finishSignIn(page);
    return;
  }
  await storeSession(token, profile);
  await saveLocale(appLanguage);
  void push(SIGN_UP_ROUTE, { isFromSocialSignIn: true, signSocialResponse: reply });
}
