import { session } from '../../auth/session';
import { pushNotificationService } from '../../core/splash/pushHooks';
import { logDebug } from '../../platform/log';

/**
 * Deletes this device's push token (a sign-out or an account deletion) and forgets it in the session, so no
 * later registration sends the dead token. A failing deletion is only logged: the sign-out goes on.
 */
export async function deletePushToken(): Promise<void> {
  try {
    await pushNotificationService().deleteToken();
  } catch (error) {
    logDebug('+++ The push token could not be deleted: ', String(error));
  }
  session.pushToken = '';
}
