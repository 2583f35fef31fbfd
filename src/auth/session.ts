import { useSyncExternalStore } from 'react';
import type { User } from '../models/user';

/**
 * The session: process-wide values read and written on the UI thread, all unset at start. `currentUser`
 * has one writer, `updateCurrentUser`; every other slot is written through its setter. Views read them
 * with `useSession`, other code through `session`.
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

/** The one way to change the signed-in customer; any call ends guest mode. */
export function updateCurrentUser(user: User | null): void {
  values.currentUser = user;
  values.isGuest = false;
  changed();
}

/** Test seam: every value back to its start. */
export function resetSessionForTests(): void {
  values = initialValues();
  changed();
}
