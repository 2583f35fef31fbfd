/*
 * Exercises the process-wide session together with the two ways its customer changes here,
 * `updateCurrentUser` and the local sign-out. These tests set up no app services, so a user change
 * is observed in the session values alone. The sign-out tests pass in-memory accounts and
 * preferences, then compare the calls made and the data left behind. Because the session outlives
 * a test, it is put back to its start after each one.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { User } from '../models/user';
import { MemoryCloudAuth } from '../platform/cloudAuth';
import { MemoryPreferencesBackend, Preferences } from '../platform/preferences';
import { resetSessionForTests, session, sessionSnapshot, subscribeSession, useSession } from '../core/session';
import { updateCurrentUser } from './currentUser';
import { signOutLocally } from './signOut';

afterEach(() => resetSessionForTests());

describe('session values', () => {
  it('are all unset at start', () => {
    expect(sessionSnapshot()).toEqual({
      currentUser: null, isGuest: false, authToken: '', pushToken: '', currentCountryId: null, currentProvinceId: null,
      currentProvinceName: null, currencyCode: '', lastLatitude: null, lastLongitude: null,
    });
  });

  it('tell subscribers about each change, and views re-render with the selected value', () => {
    const seen: string[] = [];
    const off = subscribeSession(() => seen.push(session.authToken));
    const { result } = renderHook(() => useSession((s) => s.currentCountryId));
    act(() => { session.authToken = 'tok'; });
    act(() => { session.authToken = 'tok'; });
    act(() => { session.currentCountryId = 84; });
    off();
    session.authToken = '';
    // Setting 'tok' a second time told nobody. The second entry comes from the country change,
    // which runs the same listener, and the final '' is absent because `off` had already run.
    expect(seen).toEqual(['tok', 'tok']);
    expect(result.current).toBe(84);
  });

  it('let only updateCurrentUser set the user, which also ends guest mode', () => {
    const user = User.fromJson({ id: 7, name: 'Lan', currency_code: 'VND' });
    session.isGuest = true;
    updateCurrentUser(user);
    expect(session.currentUser).toBe(user);
    expect(session.isGuest).toBe(false);
    // The cast gets past the compiler's readonly check, so what is tested is the refusal at run
    // time.
    expect(() => { (session as { currentUser: unknown }).currentUser = null; }).toThrow(TypeError);
    updateCurrentUser(null);
    expect(session.currentUser).toBeNull();
  });
});

describe('signOutLocally', () => {
  it('signs out of Google and Facebook, ends the session and removes the stored one, in order', async () => {
    const backend = new MemoryPreferencesBackend({ accessToken: 't', userInfo: '{"id":7}', country_id_saved: '84', locale: 'vi' });
    const preferences = new Preferences(backend);
    await preferences.open();
    const cloudAuth = new MemoryCloudAuth({ googleSignedIn: true, facebookToken: 'fb' });
    session.authToken = 't';
    updateCurrentUser(User.fromJson({ id: 7 }));
    await signOutLocally({ cloudAuth, preferences });
    // Each account is asked for its state before it is signed out, Google before Facebook.
    expect(cloudAuth.calls).toEqual(['google.isSignedIn', 'google.signOut', 'facebook.currentAccessToken', 'facebook.logOut']);
    expect(session.authToken).toBe('');
    expect(session.currentUser).toBeNull();
    // Only the token and the user are removed; the saved country and the language outlive a
    // sign-out.
    expect(backend.data).toEqual({ country_id_saved: '84', locale: 'vi' });
  });

  it('does nothing with accounts that are not signed in', async () => {
    const cloudAuth = new MemoryCloudAuth();
    await signOutLocally({ cloudAuth, preferences: new Preferences(new MemoryPreferencesBackend()) });
    expect(cloudAuth.calls).toEqual(['google.isSignedIn', 'facebook.currentAccessToken']);
  });

  it('still ends the session when a social sign-out fails', async () => {
    const cloudAuth = new MemoryCloudAuth({ googleSignedIn: true });
    // Replaces the method on this one instance, so the failure comes after `isSignedIn` has
    // answered true. The token must still leave both the session and the storage.
    cloudAuth.google.signOut = async () => { throw new Error('no network'); };
    const backend = new MemoryPreferencesBackend({ accessToken: 't' });
    session.authToken = 't';
    await signOutLocally({ cloudAuth, preferences: new Preferences(backend) });
    expect(session.authToken).toBe('');
    expect(backend.data).toEqual({});
  });
});
