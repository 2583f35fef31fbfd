import type { CloudAuth } from '../platform/cloudAuth';
import { logDebug } from '../platform/log';
import type { Preferences } from '../platform/preferences';
import { session, updateCurrentUser } from './session';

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
 * The local sign-out, each step awaited in this order: Google, Facebook, the token emptied, no current
 * user, the stored token and user removed. A failing social sign-out is logged and the rest still runs,
 * so the app never stays half signed in.
 */
export async function signOutLocally({ cloudAuth, preferences }: SignOutDeps): Promise<void> {
  await socialStep('Google', () => signOutGoogle(cloudAuth));
  await socialStep('Facebook', () => signOutFacebook(cloudAuth));
  session.authToken = '';
  updateCurrentUser(null);
  await preferences.remove('accessToken');
  await preferences.remove('userInfo');
}

async function socialStep(name: string, step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (error) {
    logDebug(`+++ ${name} sign-out failed: `, String(error));
  }
}
