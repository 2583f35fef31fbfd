/*
 * Follows a customer from sign-in to the home page: the user is taken, the session stored and read
 * back, the position reported, or sign-in skipped as a guest. Each test builds its world with
 * `setUpSessionWorld` and then checks what reached the outside: booking flow events, tracking
 * calls, stored text, the position request and the route stack. The position tests share a helper
 * that leaves the customer on the sign-in page with a token, so staying there and going home show
 * up as different route lists.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { mountNavigator } from '../core/api/__fixtures__/harness';
import { appNavigatorKey } from '../core/navigation';
import { BookingFlowEvent } from '../booking/bookingFlowEvent';
import { makeController } from '../booking/__fixtures__/bookingFlow';
import { User } from '../models/user';
import { setUpSessionWorld } from './__fixtures__/sessionWorld';
import { readStoredAccessToken, readStoredUser, session } from '../core/session';
import { skipSignIn, updatePositionAndGoHome } from './afterSignIn';
import { storeSession, updateCurrentUser } from './currentUser';

/**
 * Shared by the tests below. Its currency code matters: taking this user sets the session's
 * currency sign to VND.
 */
const LAN = User.fromJson({ id: 12, name: 'Lan', email: 'lan@example.vn', currency_code: 'VND' });

describe('updateCurrentUser', () => {
  it('with none sends exactly updateUser (user none) and clearAllCart, and keeps the currency sign', async () => {
    const { bookingFlow } = await setUpSessionWorld();
    updateCurrentUser(LAN);
    // Drops the events that taking LAN sent, so the assertion below sees only those of the
    // sign-out.
    bookingFlow.events.length = 0;
    // Differs from the VND that LAN brought, so the last assertion proves that a call with null
    // leaves the sign alone: `updateCurrentUser` returns before it reaches the currency.
    session.currencyCode = '฿';
    updateCurrentUser(null);
    expect(bookingFlow.types).toEqual(['updateUser', 'clearAllCart']);
    const [update] = bookingFlow.events;
    // Checks the type as well as the user: for another event type the expression would be false,
    // which is not undefined.
    expect(update.type === 'updateUser' && update.user).toBeUndefined();
    expect(session.currentUser).toBeNull();
    expect(session.currencyCode).toBe('฿');
  });

  it('with a user sends updateUser, then the payment methods, the saved addresses and the orders', async () => {
    const { bookingFlow, journal } = await setUpSessionWorld();
    session.isGuest = true;
    updateCurrentUser(LAN);
    expect(bookingFlow.types).toEqual(['updateUser', 'getEnablePaymentMethods', 'getAllSavedAddresss', 'observeMyOrders']);
    const [update] = bookingFlow.events;
    expect(update.type === 'updateUser' && update.user).toBe(LAN);
    expect(session.isGuest).toBe(false);
    expect(session.currencyCode).toBe('VND');
    // The tracking call is started without being awaited by `updateCurrentUser`, so its journal
    // entry has to be waited for. The numeric id 12 arrives there as the text '12'.
    await waitFor(() => expect(journal).toContainEqual({ vendor: 'attribution', method: 'setCustomerUserId', args: ['12'] }));
    expect(journal.find((c) => c.method === 'setUserData')?.args[0]).toMatchObject({ email: 'lan@example.vn', firstName: 'Lan' });
  });

  it('keeps the currency sign it had when the user has none', async () => {
    await setUpSessionWorld();
    session.currencyCode = 'VND';
    updateCurrentUser(LAN.copyWith({ currencyCode: '' }));
    expect(session.currencyCode).toBe('VND');
  });

  it('changes only the user of the booking flow\'s state, which keeps what it held', async () => {
    // A real controller takes the place of the recording one here, because the state itself is
    // compared, not the events sent.
    const { controller } = makeController();
    await setUpSessionWorld({ bookingFlow: controller });
    // Sends the flow an event of its own before the state is captured. Comparing with a copy of
    // that state in which only `user` differs makes the test fail if taking the user resets
    // another field.
    void controller.add(BookingFlowEvent.changeAmplyOnTotalCost({ isAdded: true }));
    const held = controller.state;
    updateCurrentUser(LAN);
    expect(controller.state.equals(held.copyWith({ user: LAN }))).toBe(true);
    controller.close();
  });
});

describe('storeSession', () => {
  it('sets the token and the user, then stores both, the token in the browser\'s preferences', async () => {
    const { backend, bookingFlow } = await setUpSessionWorld();
    await storeSession('tok-new', LAN);
    expect(session.authToken).toBe('tok-new');
    expect(session.currentUser).toBe(LAN);
    expect(bookingFlow.types[0]).toBe('updateUser');
    expect(backend.data.accessToken).toBe('tok-new');
    // The profile is stored as JSON text, so it is parsed back and compared by value, not by
    // identity.
    expect(User.fromJson(JSON.parse(backend.data.userInfo))).toEqual(LAN);
  });

  it('keeps the token in the device\'s secure store, never in the plain preferences', async () => {
    // Passing `secure`, even empty, gives this world a secure store; the test above passes none,
    // and there the token lands in the preferences.
    const { backend, secure, preferences } = await setUpSessionWorld({ secure: {} });
    await storeSession('tok-secret', LAN);
    expect(secure!.data).toEqual({ accessToken: 'tok-secret' });
    expect(backend.data.accessToken).toBeUndefined();
    expect(backend.data.userInfo).toBeDefined();
    expect(await readStoredAccessToken(preferences)).toBe('tok-secret');
  });

  it('stores an empty token and no user when the reply has neither', async () => {
    const { backend } = await setUpSessionWorld({ prefs: { userInfo: '{"id":3}' } });
    await storeSession(undefined, undefined);
    expect(session.authToken).toBe('');
    expect(session.currentUser).toBeNull();
    // The missing token is written as an empty text, while without a profile the `userInfo` write
    // is skipped, so the text seeded above is still there.
    expect(backend.data).toEqual({ accessToken: '', userInfo: '{"id":3}' });
  });
});

describe('readStoredUser', () => {
  it.each([
    ['absent', undefined, null],
    ['empty', '', null],
    ['not JSON', '{id:', null],
    ['not a user', '{"id":"twelve"}', null],
  ])('gives none when "userInfo" is %s', async (_name, text, expected) => {
    // An undefined text leaves the key out altogether, which keeps the "absent" case apart from
    // the "empty" one.
    const { preferences } = await setUpSessionWorld(text === undefined ? {} : { prefs: { userInfo: text } });
    expect(readStoredUser(preferences)).toBe(expected);
  });

  it('reads the stored customer', async () => {
    const { preferences } = await setUpSessionWorld({ prefs: { userInfo: JSON.stringify(LAN.toJson()) } });
    expect(readStoredUser(preferences)).toEqual(LAN);
  });
});

describe('updatePositionAndGoHome', () => {
  async function signedIn(prefs: Record<string, string> = {}) {
    // `prefs` is spread last, so a test can add entries or replace the token and user given here.
    const world = await setUpSessionWorld({ prefs: { accessToken: 'tok-12', userInfo: JSON.stringify(LAN.toJson()), ...prefs } });
    mountNavigator();
    void appNavigatorKey.push('/sign-in');
    // The helper sets the token directly and does not call `updateCurrentUser`, so the tests rely
    // on the position reply to bring the user.
    session.authToken = 'tok-12';
    return world;
  }

  it('reports the default position when none is known, takes the server\'s answer and opens home alone', async () => {
    const { transport, backend } = await signedIn({ country_id_saved: '1' });
    // The name differs from the stored one, so finding it in the session and in the preferences
    // proves that the server's profile replaced both.
    const lanThere = { ...LAN.toJson(), name: 'Lan (server)' };
    transport.reply('/position', { status: 200, body: { status: 1, data: { user: lanThere, country_id: 1, province_id: 79, province_name: 'Hồ Chí Minh' } } });
    await updatePositionAndGoHome();
    expect(JSON.parse(String(transport.sentTo('/position')[0].data))).toEqual({ latitude: 10.7785759, longitude: 106.6810011 });
    expect(session.currentCountryId).toBe(1);
    expect(session.currentProvinceId).toBe(79);
    expect(session.currentProvinceName).toBe('Hồ Chí Minh');
    expect(session.currentUser?.name).toBe('Lan (server)');
    expect(JSON.parse(backend.data.userInfo).name).toBe('Lan (server)');
    // The stack was '/' and '/sign-in' before; home replaces both, so there is no sign-in page to
    // go back to.
    expect(appNavigatorKey.routeNames()).toEqual(['/home']);
  });

  it('takes a different country without signing out the session it just made', async () => {
    // Country 3 is saved and 5 is reported. In `checkCountryChange` such a difference clears the
    // token and the user unless `keepSession` is set; here both must stay while 5 is still saved.
    const { transport, backend } = await signedIn({ country_id_saved: '3' });
    session.lastLatitude = 35.68;
    session.lastLongitude = 139.65;
    transport.reply('/position', { status: 200, body: { status: 1, data: { user: LAN.toJson(), country_id: 5 } } });
    await updatePositionAndGoHome();
    expect(JSON.parse(String(transport.sentTo('/position')[0].data))).toEqual({ latitude: 35.68, longitude: 139.65 });
    expect(session.currentCountryId).toBe(5);
    expect(backend.data.country_id_saved).toBe('5');
    expect(session.authToken).toBe('tok-12');
    expect(backend.data.accessToken).toBe('tok-12');
    expect(session.currentUser).toEqual(LAN);
    expect(appNavigatorKey.routeNames()).toEqual(['/home']);
  });

  it('stays on the page, silently, when the report fails', async () => {
    const { transport } = await signedIn();
    transport.reply('/position', { fail: 'network' });
    await updatePositionAndGoHome();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(appNavigatorKey.routeNames()).toEqual(['/', '/sign-in']);
  });

  it('does not open home for a page that was closed meanwhile', async () => {
    const { transport } = await signedIn();
    transport.reply('/position', { status: 200, body: { status: 1, data: { country_id: 1 } } });
    // The callback answers that the page is gone. This holds back only the navigation: the
    // reported country is taken all the same.
    await updatePositionAndGoHome(() => false);
    expect(appNavigatorKey.routeNames()).toEqual(['/', '/sign-in']);
    expect(session.currentCountryId).toBe(1);
  });

  it('shows the message of status 0; its OK goes home with country 1, the saved country untouched', async () => {
    const { transport, backend } = await signedIn({ country_id_saved: '3' });
    transport.reply('/position', { status: 200, body: { status: 0, message: 'Out of area' } });
    // Not awaited yet, because the call finishes only after the dialog's OK; awaiting it here
    // would keep the click below from ever running.
    const pending = updatePositionAndGoHome();
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Out of area');
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    await pending;
    expect(session.currentCountryId).toBe(1);
    // Country 1 is set for the session only. The saved 3 still stands for the last real report, so
    // a later report is compared with 3, not with 1.
    expect(backend.data.country_id_saved).toBe('3');
    expect(session.authToken).toBe('tok-12');
    expect(appNavigatorKey.routeNames()).toEqual(['/home']);
  });

  it('does nothing for another status', async () => {
    const { transport } = await signedIn();
    // The reply carries a message, yet no dialog may appear: only status 0 has its message shown.
    transport.reply('/position', { status: 200, body: { status: 2, message: 'Later' } });
    await updatePositionAndGoHome();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(appNavigatorKey.routeNames()).toEqual(['/', '/sign-in']);
  });
});

describe('skipSignIn', () => {
  // Each row lists the exact calls in order. The id is first asked of `socialEvents`; 'anon-7' is
  // then passed to both vendors, while null ends the list after the question.
  it.each([
    ['an anonymous id', 'anon-7', [
      { vendor: 'socialEvents', method: 'anonymousId', args: [] },
      { vendor: 'analytics', method: 'setUserId', args: ['anon-7'] },
      { vendor: 'socialEvents', method: 'setUserId', args: ['anon-7'] },
    ]],
    ['no anonymous id', null, [{ vendor: 'socialEvents', method: 'anonymousId', args: [] }]],
  ])('with %s: analytics, then guest mode and home alone', async (_name, anonymousId, calls) => {
    const { journal } = await setUpSessionWorld({ anonymousId });
    mountNavigator();
    void appNavigatorKey.push('/select_language');
    await skipSignIn();
    // Attribution entries are left out of the comparison, so the expected lists cover the other
    // vendors only.
    expect(journal.filter((c) => c.vendor !== 'attribution')).toEqual(calls);
    expect(session.isGuest).toBe(true);
    expect(appNavigatorKey.routeNames()).toEqual(['/home']);
  });
});
