import { useSyncExternalStore } from 'react';
import { User } from '../../models/user';
import { logDebug, registerSecret } from '../../platform/log';
import type { Preferences } from '../../platform/preferences';
import { createSecureStorage, type SecureStorage } from '../../platform/secureStorage';

/**
 * The session: process-wide values read and written on the UI thread, all unset at start. `currentUser`
 * has one writer, the sign-in flow's `updateCurrentUser` (through `writeCurrentUser`); every other slot is
 * written through its setter. Views read them with `useSession`, other code through `session`.
 */
export interface SessionValues {
  readonly currentUser: User | null;
  isGuest: boolean;
  /** The bearer token the REST client sends; "" means no session. */
  authToken: string;
  pushToken: string;
  currentCountryId: number | null;
  currentProvinceId: number | null;
  currentProvinceName: string | null;
  /** Currency sign of money texts when not empty. */
  currencyCode: string;
  lastLatitude: number | null;
  lastLongitude: number | null;
}

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

function initialValues(): Mutable<SessionValues> {
  return {
    currentUser: null,
    isGuest: false,
    authToken: '',
    pushToken: '',
    currentCountryId: null,
    currentProvinceId: null,
    currentProvinceName: null,
    currencyCode: '',
    lastLatitude: null,
    lastLongitude: null,
  };
}

let values = initialValues();
let snapshot: Readonly<SessionValues> = Object.freeze({ ...values });
const listeners = new Set<() => void>();

function changed(): void {
  snapshot = Object.freeze({ ...values });
  for (const listener of [...listeners]) listener();
}

function write<K extends keyof SessionValues>(key: K, value: SessionValues[K]): void {
  if (Object.is(values[key], value)) return;
  values[key] = value;
  changed();
}

export const session: SessionValues = {
  get currentUser() { return values.currentUser; },
  get isGuest() { return values.isGuest; },
  set isGuest(v) { write('isGuest', v); },
  get authToken() { return values.authToken; },
  set authToken(v) { write('authToken', v); },
  get pushToken() { return values.pushToken; },
  set pushToken(v) { write('pushToken', v); },
  get currentCountryId() { return values.currentCountryId; },
  set currentCountryId(v) { write('currentCountryId', v); },
  get currentProvinceId() { return values.currentProvinceId; },
  set currentProvinceId(v) { write('currentProvinceId', v); },
  get currentProvinceName() { return values.currentProvinceName; },
  set currentProvinceName(v) { write('currentProvinceName', v); },
  get currencyCode() { return values.currencyCode; },
  set currencyCode(v) { write('currencyCode', v); },
  get lastLatitude() { return values.lastLatitude; },
  set lastLatitude(v) { write('lastLatitude', v); },
  get lastLongitude() { return values.lastLongitude; },
  set lastLongitude(v) { write('lastLongitude', v); },
};

/** Tells the listener after every change of any session value; returns the unsubscribe. */
export function subscribeSession(listener: () => void): () => void {
  listeners.add(listener);
  return () => { listeners.delete(listener); };
}

/** An immutable copy of all values, replaced on every change. */
export function sessionSnapshot(): Readonly<SessionValues> {
  return snapshot;
}

/** Re-renders the view when the selected value changes. */
export function useSession<T>(select: (values: Readonly<SessionValues>) => T): T {
  return useSyncExternalStore(subscribeSession, () => select(snapshot), () => select(snapshot));
}

/** Keeps the user's or a catalogue's currency sign; an absent or empty code changes nothing. */
export function keepCurrencyCode(code: string | null | undefined): void {
  if (code) session.currencyCode = code;
}

/**
 * Writes the signed-in customer and ends guest mode. Only the sign-in flow's `updateCurrentUser` calls it,
 * which then tells the rest of the app; everything else reads `session.currentUser`.
 */
export function writeCurrentUser(user: User | null): void {
  values.currentUser = user;
  values.isGuest = false;
  changed();
}

// ---- the stored session ------------------------------------------------------------------------------

/** Where the token is kept: the device's secure store, or the preferences in a browser. */
export const ACCESS_TOKEN_KEY = 'accessToken';
/** The signed-in customer, as the JSON text of the user record, in the preferences. */
export const USER_INFO_KEY = 'userInfo';

const tokenStores = new WeakMap<Preferences, SecureStorage>();

/** The store that holds the access token beside these preferences (made once per preferences store). */
export function accessTokenStorage(preferences: Preferences): SecureStorage {
  let storage = tokenStores.get(preferences);
  if (!storage) {
    storage = createSecureStorage(preferences);
    tokenStores.set(preferences, storage);
  }
  return storage;
}

/** Test seam: the token of these preferences goes to `storage`. */
export function setAccessTokenStorage(preferences: Preferences, storage: SecureStorage): void {
  tokenStores.set(preferences, storage);
}

/** The stored access token, "" when none (or when the store cannot be read). */
export async function readStoredAccessToken(preferences: Preferences): Promise<string> {
  try {
    const token = (await accessTokenStorage(preferences).get(ACCESS_TOKEN_KEY)) ?? '';
    if (token !== '') registerSecret(token);
    return token;
  } catch (error) {
    logDebug('+++ The stored access token could not be read: ', String(error));
    return '';
  }
}

/** The customer kept in "userInfo", or null when it is absent, empty or not a readable user. */
export function readStoredUser(preferences: Preferences): User | null {
  const text = preferences.getString(USER_INFO_KEY);
  if (!text) return null;
  try {
    return User.fromJson(JSON.parse(text));
  } catch (error) {
    logDebug('+++ The stored user could not be read: ', String(error));
    return null;
  }
}

/** Where the app reports a position when the device has given none. */
export const DEFAULT_LATITUDE = 10.7785759;
export const DEFAULT_LONGITUDE = 106.6810011;

/** Test seam: every value back to its start. */
export function resetSessionForTests(): void {
  values = initialValues();
  changed();
}
