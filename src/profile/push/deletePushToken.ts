import { session } from '../../core/session';
import { logDebug } from '../../platform/log';

/** What holds the device's push token and can delete it (the push messaging service). */
export interface PushTokenOwner {
  deleteToken(): Promise<void>;
}

/**
 * Deletes this device's push token (a sign-out or an account deletion) and forgets it in the session, so no
 * later registration sends the dead token. A failing deletion is only logged: the sign-out goes on.
 */
export async function deletePushToken(owner: PushTokenOwner | undefined): Promise<void> {
  try {
    await owner?.deleteToken();
  } catch (error) {
    logDebug('+++ The push token could not be deleted: ', String(error));
  }
  session.pushToken = '';
}
