/*
 * Runs the sign-out and the account deletion against in-memory services and checks what each
 * outcome leaves behind: the server calls, the session, the stored preferences and the page stack.
 * `signedInWorld` sets up the same signed-in customer for nearly all tests, and `world.calls`
 * records the order of the server request and the token deletion. An accepted sign-out keeps the
 * device's preferences, while an accepted deletion wipes them too. A refusal or a missing reply
 * must leave the customer signed in.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ACCESS_TOKEN_KEY, accessTokenStorage, session } from '../../core/session';
import { BookingFlowEvent } from '../../booking/bookingFlowEvent';
import { BaseResponse } from '../../core/api';
import { isLoadingShown } from '../../core/dialogs';
import { appNavigatorKey } from '../../core/navigation';
import { clearLogLines, recentLogLines, setDebugLogging } from '../../platform/log';
import { profileServices, signIn, tearDownProfile, type ProfileWorld } from '../__fixtures__/profileWorld';
import { mountWithServices } from '../../catalogue/home/__fixtures__/homeWorld';
import { confirmAccountDeletion } from '../settings/confirmAccountDeletion';
import { deleteAccount, logout } from './accountActions';

/**
 * The preferences on the device before each run. A sign-out removes the first two and keeps the
 * other three; a deletion removes all five. The language key ends in 12, the customer's id.
 */
const STORED = { accessToken: 'tok-lan', userInfo: '{"id":12}', FCM_TOKEN: 'push-1', country_id_saved: '1', 'LANGUAGE_CODE_NAME-12': 'vi' };

async function signedInWorld(): Promise<ProfileWorld> {
  // The preferences are handed over while the services are built, so they are there before
  // anything reads them.
  const world = await profileServices(STORED);
  mountWithServices(world.services, <h1>Home</h1>);
  // The stack becomes home, account, settings. The pushes are not awaited, because such a promise
  // settles only when its page closes.
  act(() => { void appNavigatorKey.push('/account'); void appNavigatorKey.push('/setting'); });
  signIn();
  // The session's tokens are set by hand to the values in `STORED`, so that memory and storage
  // agree at the start.
  session.authToken = 'tok-lan';
  session.pushToken = 'push-1';
  // Gives the sign-out a cloud session to end.
  world.cloudAuth.googleSignedIn = true;
  return world;
}

/** The booking flow's events, as the sign-out sends them. */
function bookingEvents(world: ProfileWorld): string[] {
  // Call this after the sign-in: events sent before the spy is in place are not recorded.
  const flow = world.services.controller('bookingFlow');
  const sent: string[] = [];
  // The real method has to be taken before it is spied on; calling `flow.add` from inside the mock
  // would call the mock again without end. Passing each event on lets the flow still act on it.
  const add = flow.add.bind(flow);
  vi.spyOn(flow, 'add').mockImplementation((event: BookingFlowEvent) => { sent.push(event.type); return add(event); });
  return sent;
}

// Log lines and the debug switch are shared by the whole module, and one test turns logging on, so
// both are reset here.
afterEach(() => {
  tearDownProfile();
  setDebugLogging(false);
  clearLogLines();
});

describe('logout', () => {
  it('signs out everywhere in order, keeps the device preferences and leaves the start page alone', async () => {
    const world = await signedInWorld();
    const events = bookingEvents(world);
    // Replaces the plain recorder to note whether the user was still held when the token was
    // deleted.
    world.push.deleteToken.mockImplementation(async () => {
      world.calls.push(`deleteToken(user ${session.currentUser === null ? 'gone' : 'held'})`);
    });
    await act(() => logout({ services: world.services, navigator: appNavigatorKey, pushTokens: world.push }));

    // Fixes the order: the server is asked first, then the user leaves the session, and only then
    // is the push token deleted.
    expect(world.calls).toEqual(['logoutRequest', 'deleteToken(user gone)']);
    expect(world.cloudAuth.calls).toContain('google.signOut');
    expect(session).toMatchObject({ currentUser: null, authToken: '', pushToken: '' });
    expect(await accessTokenStorage(world.preferences).get(ACCESS_TOKEN_KEY)).toBeFalsy();
    // An exact comparison, so a leftover token or user fails it, and so does a lost country or
    // language.
    expect(world.backend.data).toEqual({ FCM_TOKEN: 'push-1', country_id_saved: '1', 'LANGUAGE_CODE_NAME-12': 'vi' });
    // The sign-out of the user empties the cart once; the page's own step empties it again and the orders.
    expect(events.filter((e) => e === 'clearAllCart' || e === 'cleanInProgressOrders'))
      .toEqual(['clearAllCart', 'clearAllCart', 'cleanInProgressOrders']);
    await waitFor(() => expect(appNavigatorKey.routeNames()).toEqual(['/select_language']));
    expect(isLoadingShown()).toBe(false);
  });

  it('stays signed in after a refusal, with the server\'s message', async () => {
    const world = await signedInWorld();
    world.replies.logout = BaseResponse.fromJson({ status: 0, message: 'Please try again later.' });
    // Not awaited, so that the test can look at the dialog while it is open.
    void logout({ services: world.services, navigator: appNavigatorKey, pushTokens: world.push });
    expect(await screen.findByRole('dialog')).toHaveTextContent('Please try again later.');
    expect(session.currentUser?.id).toBe(12);
    // The local steps come after an accepted reply, so a refusal must not reach even the token
    // deletion.
    expect(world.push.deleteToken).not.toHaveBeenCalled();
    expect(world.backend.data).toMatchObject({ accessToken: 'tok-lan', userInfo: '{"id":12}' });
  });

  // Unlike status 0, which shows the server's message, these two outcomes end without a dialog.
  it.each([
    ['no reply', null],
    ['another status', BaseResponse.fromJson({ status: 2 })],
  ])('changes nothing after %s', async (_name, reply) => {
    const world = await signedInWorld();
    world.replies.logout = reply;
    await act(() => logout({ services: world.services, navigator: appNavigatorKey, pushTokens: world.push }));
    expect(session.currentUser?.id).toBe(12);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The customer is still on the settings page, with the whole stack in place.
    expect(appNavigatorKey.routeNames()).toEqual(['/', '/account', '/setting']);
    expect(isLoadingShown()).toBe(false);
  });

  it('only opens the start page when nobody is signed in', async () => {
    const world = await profileServices();
    mountWithServices(world.services, <h1>Home</h1>);
    act(() => { void appNavigatorKey.push('/account'); });
    await act(() => logout({ services: world.services, navigator: appNavigatorKey, pushTokens: world.push }));
    // With no user there is nothing to end, so neither the server nor the push service is called.
    expect(world.calls).toEqual([]);
    await waitFor(() => expect(appNavigatorKey.routeNames()).toEqual(['/select_language']));
  });

  it('goes on when the push token cannot be deleted, and only logs it', async () => {
    // Turned on before the sign-out, so that the failure can be looked up among the recent log
    // lines.
    setDebugLogging(true);
    const world = await signedInWorld();
    world.push.deleteToken.mockRejectedValue(new Error('no messaging service'));
    await act(() => logout({ services: world.services, navigator: appNavigatorKey, pushTokens: world.push }));
    expect(recentLogLines().some((l) => l.includes('no messaging service'))).toBe(true);
    // The session forgets the token even though its deletion failed, and the sign-out still
    // reaches the start page.
    expect(session.pushToken).toBe('');
    await waitFor(() => expect(appNavigatorKey.routeNames()).toEqual(['/select_language']));
  });
});

describe('account deletion', () => {
  // Takes the place of the question: `deleteAccount` is given the function that asks, so these
  // tests can answer without a dialog.
  const yes = async () => true;

  it('sends nothing when the customer answers "no" or closes the question', async () => {
    const world = await signedInWorld();
    // Uses the real question. The promise is kept and awaited after the answer, because the
    // deletion cannot go on before it.
    const asked = deleteAccount({ services: world.services, navigator: appNavigatorKey, pushTokens: world.push }, confirmAccountDeletion);
    const alert = await screen.findByRole('dialog', { name: 'Notification' });
    expect(alert).toHaveTextContent('Delete your account?');
    await userEvent.click(within(alert).getByRole('button', { name: 'No' }));
    await act(() => asked);
    const dismissed = deleteAccount({ services: world.services, navigator: appNavigatorKey, pushTokens: world.push }, confirmAccountDeletion);
    await screen.findByRole('dialog', { name: 'Notification' });
    // Closes the question without an answer, which has to count as "no".
    act(() => { appNavigatorKey.pop(); });
    await act(() => dismissed);
    // Checked once for both rounds: neither the "No" nor the closing sent a request.
    expect(world.calls).toEqual([]);
  });

  it('on "yes" and an accepted deletion, wipes everything local and leaves only the start page', async () => {
    const world = await signedInWorld();
    // Given a value first, so that the empty code checked below proves a reset.
    session.currencyCode = 'VND';
    const events = bookingEvents(world);
    await act(() => deleteAccount({ services: world.services, navigator: appNavigatorKey, pushTokens: world.push }, yes));
    expect(world.calls).toEqual(['deleteAccountRequest', 'deleteToken']);
    // Here the country and language go as well, which is the difference from a sign-out.
    expect(world.backend.data).toEqual({});
    expect(session).toMatchObject({ currentUser: null, authToken: '', pushToken: '', currencyCode: '', isGuest: false });
    expect(events).toContain('clearAllCart');
    expect(events).toContain('cleanInProgressOrders');
    await waitFor(() => expect(appNavigatorKey.routeNames()).toEqual(['/select_language']));
    expect(isLoadingShown()).toBe(false);
  });

  it('does not move pages once the settings page has gone', async () => {
    const world = await signedInWorld();
    // `isShown` answers false, as if the settings page had closed during the request. The local
    // data is still wiped, but the page stack is left alone.
    await act(() => deleteAccount({ services: world.services, navigator: appNavigatorKey, isShown: () => false, pushTokens: world.push }, yes));
    expect(world.backend.data).toEqual({});
    expect(appNavigatorKey.routeNames()).toEqual(['/', '/account', '/setting']);
  });

  // A missing message and an empty one both fall back to the connection text. Status 3 is shown as
  // a refusal too, whereas the sign-out stays silent on a status other than 0 or 1.
  it.each([
    ['with the server\'s message', { status: 0, message: 'Your order is still running.' }, 'Your order is still running.'],
    ['with the connection text when it gives none', { status: 0 }, 'Can\'t connect'],
    ['for another status too', { status: 3, message: '' }, 'Can\'t connect'],
  ])('keeps the account after a refusal, %s', async (_name, body, text) => {
    const world = await signedInWorld();
    world.replies.deletion = BaseResponse.fromJson(body);
    void deleteAccount({ services: world.services, navigator: appNavigatorKey, pushTokens: world.push }, yes);
    expect(await screen.findByRole('dialog')).toHaveTextContent(text);
    // The loading overlay has to be gone while the dialog is up, or it would still cover the page.
    expect(isLoadingShown()).toBe(false);
    expect(session.currentUser?.id).toBe(12);
    // All five stored values survive, so the customer can go on as before.
    expect(world.backend.data).toMatchObject(STORED);
  });

  it('keeps everything after a transport failure, which the repository has shown', async () => {
    const world = await signedInWorld();
    world.replies.deletion = null;
    await act(() => deleteAccount({ services: world.services, navigator: appNavigatorKey, pushTokens: world.push }, yes));
    // The repository reports such a failure itself, so a dialog from here would tell the customer
    // twice.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(session.currentUser?.id).toBe(12);
    expect(isLoadingShown()).toBe(false);
  });
});
