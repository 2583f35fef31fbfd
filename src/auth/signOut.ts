import { appServices, hasAppServices } from '../core/app/current';
import { BaseResponse, call, type ApiClient } from '../core/api';
import type { CloudAuth } from '../platform/cloudAuth';
import { logDebug } from '../platform/log';
import type { Preferences } from '../platform/preferences';
import { ACCESS_TOKEN_KEY, accessTokenStorage, session, updateCurrentUser, USER_INFO_KEY } from './session';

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
async function removeStoredToken(preferences: Preferences): Promise<void> {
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

async function socialStep(name: string, step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (error) {
    logDebug(`+++ ${name} sign-out failed: `, String(error));
  }
}

/** The preference that remembers the country of the last real position report. */
export const SAVED_COUNTRY_KEY = 'country_id_saved';

/** The country the catalogue uses when no position could be reported. */
export const FALLBACK_COUNTRY_ID = 1;

export interface CountryChangeOptions {
  /**
   * The session was made just now (a sign-in): a different country is stored without signing out, so the
   * fresh session is not left half removed.
   */
  readonly keepSession?: boolean;
}

/**
 * Takes the country the server reported for the device. When a country was saved before and the new one
 * differs, the customer is signed out locally (each step started without waiting for the previous one);
 * then a known id is saved and becomes `currentCountryId` (none included).
 */
export function checkCountryChange(countryId: number | null | undefined, options: CountryChangeOptions = {}): void {
  const given = countryId ?? null;
  const preferences = hasAppServices() ? appServices().preferences : null;
  const saved = preferences?.getInt(SAVED_COUNTRY_KEY) ?? null;
  if (saved !== null && given !== null && saved !== given && !options.keepSession && preferences) {
    const { cloudAuth } = appServices().facilities;
    void socialStep('Google', () => signOutGoogle(cloudAuth));
    void socialStep('Facebook', () => signOutFacebook(cloudAuth));
    session.authToken = '';
    updateCurrentUser(null);
    removeStoredToken(preferences).catch((error: unknown) => logDebug('+++ The stored token could not be removed: ', String(error)));
    preferences.remove(USER_INFO_KEY).catch((error: unknown) => logDebug('+++ The stored user could not be removed: ', String(error)));
  }
  if (given !== null && preferences) {
    preferences.setInt(SAVED_COUNTRY_KEY, given).catch((error: unknown) => logDebug('+++ The country could not be saved: ', String(error)));
  }
  session.currentCountryId = given;
}

/**
 * No position was reported (permission refused, location off, a failed report): the catalogue uses the
 * fallback country for this run. That is no news about where the customer is, so it signs nobody out and
 * leaves the saved country alone.
 */
export function applyFallbackCountry(): void {
  session.currentCountryId = FALLBACK_COUNTRY_ID;
}

export const LOGOUT_PATH = '/customer/auth/logoutApp';

/** Ends the session on the server. */
export class LogoutRepository {
  constructor(private readonly client: ApiClient) {}

  /**
   * POST with no body. A transport failure shows the shared error dialog (awaited) and gives null; a reply
   * that cannot be read reaches the caller. The caller judges the status (1 success, 0 its message).
   */
  logoutRequest(): Promise<BaseResponse | null> {
    return call(this.client, { method: 'POST', path: LOGOUT_PATH, read: BaseResponse.fromJson });
  }
}
