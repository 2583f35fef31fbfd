/*
 * Checks what an HTTP 401 does to the session, the stored data, the open dialogs and the route
 * stack, using the real application wiring over a fake transport. With a token, the customer sees
 * one expiry notice and ends on the welcome page; without one, the stored data is still cleared
 * but the page stays. The calls are mostly started without awaiting them, because they settle
 * after the notice has been confirmed, and the test has to press OK first.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeTransport, TEXTS, mountNavigator, setUpApiWorld, tearDownApiWorld } from '../core/api/__fixtures__/harness';
import { createApiClient } from '../core/api/apiClient';
import { call } from '../core/api/call';
import { isLoadingShown, showLoading } from '../core/dialogs';
import { appNavigatorKey } from '../core/navigation';
import { session } from '../core/session';
import { appWiring } from '../app/services';

/**
 * Hands the JSON through unchanged, as these tests are about the status and not about parsing.
 */
const readAny = (json: Record<string, unknown>) => json;

let transport: FakeTransport;
beforeEach(() => { transport = new FakeTransport(); });
afterEach(() => {
  tearDownApiWorld();
});

/**
 * Takes the transport of the current test, so it must be called inside a test and not at module
 * level.
 */
function client() {
  return createApiClient({ transport: transport.send });
}

async function okButton() {
  const dialog = await screen.findByRole('dialog');
  return within(dialog).getByRole('button', { name: TEXTS.ok });
}

describe('HTTP 401', () => {
  it('signs out, shows one tokenExpired notice, then leaves the welcome page as the only route', async () => {
    const { backend, cloudAuth, preferences } = setUpApiWorld({
      ...appWiring,
      prefs: { accessToken: 'tok-1', userInfo: '{"id":7}', country_id_saved: '1' }, googleSignedIn: true, facebookToken: 'fb-1',
    });
    await preferences.open();
    mountNavigator();
    session.authToken = 'tok-1';
    transport.reply('/customer/me', { status: 401, body: { status: 0, message: 'Unauthenticated.' } });
    // The loading overlay is put up beforehand so that the test can see the 401 take it down
    // before the notice appears.
    await act(async () => { await showLoading(); });
    // A second route on the stack makes it visible later that the welcome page replaced them all.
    act(() => { void appNavigatorKey.push('/a'); });
    // A marker that no call returns here, so a call that has not settled can be told from one that
    // settled with null.
    let result: unknown = 'pending';
    act(() => { void call(client(), { path: '/customer/me', read: readAny }).then((r) => { result = r; }); });

    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(TEXTS.notification)).toBeInTheDocument();
    expect(within(dialog).getByText(TEXTS.tokenExpired)).toBeInTheDocument();
    expect(isLoadingShown()).toBe(false);
    expect(session.authToken).toBe('');
    expect(session.currentUser).toBeNull();
    expect(backend.data).toEqual({ country_id_saved: '1' });
    // The order matters in this list: each provider is asked whether someone is signed in before
    // it is told to sign out.
    expect(cloudAuth.calls).toEqual(['google.isSignedIn', 'google.signOut', 'facebook.currentAccessToken', 'facebook.logOut']);

    await userEvent.click(await okButton());
    expect(await screen.findByRole('heading', { name: 'Welcome' })).toBeInTheDocument();
    expect(appNavigatorKey.routeNames()).toEqual(['/select_language']);
    await waitFor(() => expect(result).toBeNull());
    // The call's own dialog never comes on top of the welcome page.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // All three requests are sent with the same token and fail together. One of them starts the
  // sign-out and the others must join it; a call left hanging would keep its page waiting for
  // good.
  it('runs the sign-out once for requests that fail together, and settles every one of them', async () => {
    const { cloudAuth } = setUpApiWorld({ ...appWiring, prefs: { accessToken: 'tok-1' }, googleSignedIn: true });
    mountNavigator();
    session.authToken = 'tok-1';
    transport.reply('/a', { status: 401 }).reply('/b', { status: 401 }).reply('/c', { status: 401 });
    const navigate = vi.spyOn(appNavigatorKey, 'pushAndRemoveUntilNamed');
    const c = client();
    const results: unknown[] = [];
    act(() => {
      // The value given as "empty" is what a failed call resolves with, so three times false shows
      // that each call settled with its own fallback and not with null.
      for (const path of ['/a', '/b', '/c']) void call(c, { path, read: readAny, empty: false }).then((r) => results.push(r));
    });
    expect(await screen.findAllByRole('dialog')).toHaveLength(1);
    await userEvent.click(await okButton());
    await waitFor(() => expect(results).toEqual([false, false, false]));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(appNavigatorKey.routeNames()).toEqual(['/select_language']);
    expect(navigate).toHaveBeenCalledOnce();
    expect(navigate.mock.calls[0][0]).toBe('/select_language');
    expect(cloudAuth.calls.filter((c) => c === 'google.signOut')).toHaveLength(1);
  });

  // Sends two requests under the token "old" and holds one back. The other ends that session, a
  // new one begins, and then the held 401 arrives, which must not end the new session.
  it('does not sign out again for a late 401 of a token that was already ended', async () => {
    setUpApiWorld(appWiring);
    mountNavigator();
    session.authToken = 'old';
    let release!: () => void;
    const gate = new Promise<void>((r) => { release = r; });
    // The reply waits on the gate, which the test opens after the new token is in place.
    transport.reply('/slow', async () => {
      await gate;
      return { status: 401 };
    }).reply('/fast', { status: 401 });
    const c = client();
    // Started before the sign-out, so that this request belongs to the old token.
    const slow = call(c, { path: '/slow', read: readAny });
    let fast: unknown = 'pending';
    act(() => { void call(c, { path: '/fast', read: readAny }).then((r) => { fast = r; }); });
    await userEvent.click(await okButton());
    await waitFor(() => expect(fast).toBeNull());
    // Has to be set before the gate opens; otherwise the late 401 would find no new session that
    // it could wrongly end.
    session.authToken = 'new-session';
    release();
    await expect(slow).resolves.toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(session.authToken).toBe('new-session');
  });
});

describe('HTTP 401 for someone signed out', () => {
  it('signs out quietly: no "session expired", the page and what was typed stay, the caller tells of the refusal', async () => {
    // Leftover customer data without a token: nobody is signed in, yet there is something for the
    // sign-out to clear.
    const { backend, preferences } = setUpApiWorld({ ...appWiring, prefs: { userInfo: '{"id":7}', country_id_saved: '1' } });
    await preferences.open();
    mountNavigator();
    act(() => { void appNavigatorKey.push('/signIn'); });
    transport.reply('/customer/auth/login', { status: 401, body: { status: 0, message: 'Unauthenticated.' } });
    let result: unknown = 'pending';
    act(() => {
      void call(client(), { method: 'POST', path: '/customer/auth/login', body: { account: 'lan@example.vn' }, read: readAny })
        .then((r) => { result = r; });
    });

    const dialog = await screen.findByRole('dialog');
    // The call reports the plain status here, because there was no session whose expiry could be
    // announced.
    expect(dialog).toHaveTextContent('Received invalid status code: 401');
    expect(dialog).not.toHaveTextContent(TEXTS.tokenExpired);
    // The sign-out itself still ran.
    expect(backend.data).toEqual({ country_id_saved: '1' });
    expect(session.currentUser).toBeNull();
    await userEvent.click(await okButton());
    await waitFor(() => expect(result).toBeNull());
    // The sign-in page is still on top of the stack, so the customer can try again at once.
    expect(appNavigatorKey.routeNames()).toEqual(['/', '/signIn']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
