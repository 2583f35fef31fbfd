import { BaseResponse, call, type ApiClient } from '../core/api';
import type { CloudAuth } from '../platform/cloudAuth';
import { logDebug } from '../platform/log';
import type { Preferences } from '../platform/preferences';
import { ACCESS_TOKEN_KEY, accessTokenStorage, session, USER_INFO_KEY } from '../core/session';
import { updateCurrentUser } from './currentUser';

/** Where the sign-out steps find the social accounts and the stored session. */
export interface SignOutDeps {
  readonly cloudAuth: CloudAuth;
  readonly preferences: Preferences;
}

/** Signs the Google account out when one is signed in on this device. */
export async function signOutGoogle(cloudAuth: CloudAuth): Promise<void> {
  if (await cloudAuth.google.isSignedIn()) await cloudAuth.google.signOut();
}

/** Logs Facebook out when it holds an access token. */
export async function signOutFacebook(cloudAuth: CloudAuth): Promise<void> {
  if ((await cloudAuth.facebook.currentAccessToken()) !== null) await cloudAuth.facebook.logOut();
}

/**
 * Removes the stored token wherever it is kept. A copy in the plain preferences is removed as well, so that
 * no store keeps a token after a sign-out (on the device the token never belongs there).
 */
export async function removeStoredToken(preferences: Preferences): Promise<void> {
  const storage = accessTokenStorage(preferences);
  try {
    await storage.remove(ACCESS_TOKEN_KEY);
  } finally {
    if (storage.kind !== 'preferences') await preferences.remove(ACCESS_TOKEN_KEY);
  }
}

/**
 * The local sign-out, each step awaited in this order: Google, Facebook, the token emptied, no current
 * user, the stored token and user removed. A failing social sign-out is logged and the rest still runs,
 * so the app never stays half signed in.
 */
export async function signOutLocally({ cloudAuth, preferences }: SignOutDeps): Promise<void> {
  await socialStep('Google', () => signOutGoogle(cloudAuth));
  await socialStep('Facebook', () => signOutFacebook(cloudAuth));
  session.authToken = '';
  updateCurrentUser(null);
  await removeStoredToken(preferences);
  await preferences.remove(USER_INFO_KEY);
}

export async function socialStep(name: string, step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (error) {
    logDebug(`+++ ${name} sign-out failed: `, String(error));
  }
}

const LOGOUT_PATH = '/customer/auth/logoutApp';
const ACCOUNT_PATH = '/me';

/** Ends the session on the server, or the account itself. */
export class LogoutRepository {
  constructor(private readonly client: ApiClient) {}

  /**
   * POST with no body. A transport failure shows the shared error dialog (awaited) and gives null; a reply
   * that cannot be read reaches the caller. The caller judges the status (1 success, 0 its message).
   */
  logoutRequest(): Promise<BaseResponse | null> {
    return call(this.client, { method: 'POST', path: LOGOUT_PATH, read: BaseResponse.fromJson, unreadable: 'throw' });
  }

  /**
   * Deletes the customer's account, with no body. A transport failure shows the shared error dialog (a 401
   * has signed out instead) and gives null; the caller judges the status.
   */
  deleteAccountRequest(): Promise<BaseResponse | null> {
    return call(this.client, { method: 'DELETE', path: ACCOUNT_PATH, read: BaseResponse.fromJson });
  }
}
