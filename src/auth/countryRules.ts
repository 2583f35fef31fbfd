import { appServices, hasAppServices } from '../core/services';
import { session, USER_INFO_KEY } from '../core/session';
import { logDebug } from '../platform/log';
import { updateCurrentUser } from './currentUser';
import { removeStoredToken, signOutFacebook, signOutGoogle, socialStep } from './signOut';

/** The preference that remembers the country of the last real position report. */
const SAVED_COUNTRY_KEY = 'country_id_saved';

/** The country the catalogue uses when no position could be reported. */
const FALLBACK_COUNTRY_ID = 1;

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
