/*
 * Checks how a session ends: through a change of country, through the local sign-out, and through
 * the logout request to the server. Most expectations compare the live session with the stored
 * preferences, since both must change together or both stay. The country checks start background
 * work without returning a promise, so those tests let the timers turn once before they look at
 * the stores. The request tests script the transport and follow the reply, the dialog or the error
 * to the caller.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { mountNavigator } from '../core/api/__fixtures__/harness';
import { User } from '../models/user';
import { API, setUpSessionWorld } from './__fixtures__/sessionWorld';
import { session } from '../core/session';
import { updateCurrentUser } from './currentUser';
import { applyFallbackCountry, checkCountryChange } from './countryRules';
import { signOutLocally } from './signOut';

const LAN = User.fromJson({ id: 12, name: 'Lan', currency_code: 'VND' });

/** Lets the background steps that checkCountryChange starts without waiting finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Signs the customer in both in storage and in the live session, with Google and Facebook active,
 * so a sign-out has something to remove in each place. A null country leaves the key absent
 * instead of storing the text "null".
 */
async function signedInWorld(saved: number | null) {
  const prefs: Record<string, string> = { accessToken: 'tok-12', userInfo: JSON.stringify(LAN.toJson()) };
  if (saved !== null) prefs.country_id_saved = String(saved);
  const world = await setUpSessionWorld({ prefs, googleSignedIn: true, facebookToken: 'fb' });
  session.authToken = 'tok-12';
  updateCurrentUser(LAN);
  // Setting the current user records events of its own; emptying the list leaves just those the
  // test causes.
  world.bookingFlow.events.length = 0;
  return world;
}

describe('checkCountryChange', () => {
  // The columns are the saved country, the new one, whether the customer is signed out, and the
  // saved value afterwards. Signing out takes two different known countries: 3 then 5 does it,
  // while a first country is simply saved and a missing one leaves the saved 3 in place.
  it.each([
    ['nothing saved and 5', null, 5, false, '5'],
    ['3 saved and 5', 3, 5, true, '5'],
    ['3 saved and none', 3, null, false, '3'],
    ['5 saved and 5', 5, 5, false, '5'],
    ['nothing saved and none', null, null, false, undefined],
  ] as const)('%s', async (_name, saved, given, signsOut, savedAfter) => {
    const world = await signedInWorld(saved);
    checkCountryChange(given);
    // Checked before settling, because the live country must change synchronously, even to null.
    expect(session.currentCountryId).toBe(given);
    await settle();
    expect(world.backend.data.country_id_saved).toBe(savedAfter);
    if (signsOut) {
      expect(session.authToken).toBe('');
      expect(session.currentUser).toBeNull();
      expect(world.backend.data.accessToken).toBeUndefined();
      expect(world.backend.data.userInfo).toBeUndefined();
      // Both checks come before either sign-out, so here the Google and Facebook steps overlap;
      // signOutLocally, by contrast, awaits one before starting the other.
      expect(world.cloudAuth.calls).toEqual(['google.isSignedIn', 'facebook.currentAccessToken', 'google.signOut', 'facebook.logOut']);
      expect(world.bookingFlow.types).toEqual(['updateUser', 'clearAllCart']);
    } else {
      expect(session.authToken).toBe('tok-12');
      expect(session.currentUser).toBe(LAN);
      expect(world.backend.data.accessToken).toBe('tok-12');
      expect(world.cloudAuth.calls).toEqual([]);
    }
  });

  it('takes a new country right after a sign-in without signing the fresh session out', async () => {
    const world = await signedInWorld(3);
    // The same move from 3 to 5 signs the customer out in the table above; keepSession is what
    // makes the difference.
    checkCountryChange(5, { keepSession: true });
    await settle();
    expect(session.currentCountryId).toBe(5);
    expect(world.backend.data.country_id_saved).toBe('5');
    expect(session.authToken).toBe('tok-12');
    expect(world.backend.data.accessToken).toBe('tok-12');
  });
});

describe('applyFallbackCountry', () => {
  it('uses country 1 for the run, keeps the saved country and signs nobody out', async () => {
    const world = await signedInWorld(3);
    applyFallbackCountry();
    await settle();
    // The live and the saved country part here: 1 applies to this run, while 3 stays stored.
    expect(session.currentCountryId).toBe(1);
    expect(world.backend.data.country_id_saved).toBe('3');
    expect(session.authToken).toBe('tok-12');
    expect(world.cloudAuth.calls).toEqual([]);
  });
});

describe('signOutLocally on a device', () => {
  it('removes the token from the secure store, and any plain copy, and the stored user', async () => {
    // The token sits in the secure store with an outdated copy in the plain preferences. The
    // unrelated entries, "other" and the saved country, show that removal goes key by key and
    // doesn't empty the stores.
    const world = await setUpSessionWorld({
      prefs: { accessToken: 'stale-plain-copy', userInfo: '{"id":12}', country_id_saved: '1' },
      secure: { accessToken: 'tok-12', other: 'kept' },
    });
    session.authToken = 'tok-12';
    await signOutLocally({ cloudAuth: world.cloudAuth, preferences: world.preferences });
    expect(world.secure!.data).toEqual({ other: 'kept' });
    expect(world.backend.data).toEqual({ country_id_saved: '1' });
    expect(session.authToken).toBe('');
    expect(world.bookingFlow.types).toEqual(['updateUser', 'clearAllCart']);
  });
});

describe('logoutRequest', () => {
  it('posts with no body and hands back the reply as it is', async () => {
    const world = await setUpSessionWorld();
    // HTTP 200 with a body status of 0 is a refusal, not a transport failure, so the reply reaches
    // the caller with its message.
    world.transport.reply('/customer/auth/logoutApp', { status: 200, body: { status: 0, message: 'Already signed out' } });
    const reply = await world.services.repositories.logoutRepository.logoutRequest();
    expect(reply).toMatchObject({ status: 0, message: 'Already signed out' });
    expect(world.transport.sent[0]).toMatchObject({ method: 'POST', url: `${API}/customer/auth/logoutApp`, data: null });
  });

  it('shows the error dialog after a transport failure and gives null once it is closed', async () => {
    const world = await setUpSessionWorld();
    // The error dialog needs a mounted navigator to appear in.
    mountNavigator();
    world.transport.reply('/customer/auth/logoutApp', { fail: 'network' });
    // Not awaited yet: the promise settles once the dialog is closed, so awaiting it here would
    // hang the test.
    const pending = world.services.repositories.logoutRepository.logoutRequest();
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Could not reach the server. Please check your internet connection and try again.');
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    await expect(pending).resolves.toBeNull();
  });

  it('lets a reply that cannot be read reach the caller', async () => {
    const world = await setUpSessionWorld();
    // A status that is text can't be read as a reply, and logoutRequest asks for unreadable
    // replies to be thrown instead of turned into null.
    world.transport.reply('/customer/auth/logoutApp', { status: 200, body: { status: 'done' } });
    await expect(world.services.repositories.logoutRepository.logoutRequest()).rejects.toThrow();
  });
});
