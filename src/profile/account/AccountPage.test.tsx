/*
 * Checks the account loader by itself first, then the mounted page that uses it, against in-memory
 * services whose replies each test sets. Loader tests call `loadAccountData` with spies as
 * callbacks and read the session, the stored user and the overlay. Page tests go through
 * `openAccount` and read the screen. Replies and the sign-in have to be in place before the page
 * opens, because opening it starts the first load. Session, navigator and overlay outlive a test,
 * so the teardown runs after each one.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { session } from '../../core/session';
import { appNavigatorKey } from '../../core/navigation';
import { overlayState } from '../../core/dialogs/overlayStore';
import { User } from '../../models/user';
import {
  enabledMethods, LAN, openPage, profileReply, profileServices, signIn, tearDownProfile, type ProfileWorld,
} from '../__fixtures__/profileWorld';
import { isCardPaymentEnabled, loadAccountData } from './accountData';
import AccountPage from './AccountPage';

const ROUTE = '/account';

/** A reply the test releases by hand. */
function deferred<T>() {
  // The `!` is needed because TypeScript cannot see that a Promise runs its executor at once;
  // `resolve` is set by the time `deferred` returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => { resolve = r; });
  return { promise, resolve };
}

/**
 * Returns once the page is pushed, not once its data has arrived, so callers wait for what they
 * expect to see.
 */
async function openAccount(world: ProfileWorld) {
  return openPage(world, ROUTE, () => <AccountPage />);
}

/**
 * Looks only inside the navigation landmark, so "Edit", the copy action and the sign-out are not
 * counted. It throws while no menu is shown.
 */
const menuLabels = () => within(screen.getByRole('navigation')).getAllByRole('button').map((b) => b.textContent);

afterEach(() => tearDownProfile());

describe('loadAccountData', () => {
  // Each call makes new spies, so a test that checks `onProfile` or `retry` has to keep the object
  // it passed in.
  const deps = (world: ProfileWorld) => ({ services: world.services, onProfile: vi.fn(), retry: vi.fn() });

  it('asks for the profile and the payment methods together, then keeps the fresh user', async () => {
    const world = await profileServices();
    // The old name differs from the one in the reply, so the session check at the end proves that
    // the user was replaced.
    signIn(LAN.copyWith({ name: 'Old name' }));
    // Both replies are held back. A loader that waited for one before asking for the other would
    // never make the second call, and the two call counts below would fail.
    const profile = deferred<ReturnType<typeof profileReply>>();
    const methods = deferred<ReturnType<typeof enabledMethods>>();
    world.repositories.profileRepository.fetchProfile.mockReturnValue(profile.promise);
    // The held reply survives the clear that follows: `mockClear` drops the recorded calls and
    // keeps the return value.
    world.repositories.paymentRepository.fetchEnabledPaymentMethods.mockReturnValue(methods.promise);
    // The sign-in above has made the booking flow read the methods already.
    world.repositories.paymentRepository.fetchEnabledPaymentMethods.mockClear();
    const d = deps(world);
    const loading = loadAccountData(d);
    await waitFor(() => expect(world.repositories.profileRepository.fetchProfile).toHaveBeenCalledTimes(1));
    expect(world.repositories.paymentRepository.fetchEnabledPaymentMethods).toHaveBeenCalledTimes(1);
    expect(overlayState().loading).toBe(true);
    // The replies arrive with the methods first and the profile second; the result needs both.
    methods.resolve(enabledMethods(true));
    profile.resolve(profileReply());
    await expect(loading).resolves.toMatchObject({ cardEnabled: true, profile: { status: 1 } });
    expect(session.currentUser?.name).toBe(LAN.name);
    expect(JSON.parse(world.backend.data.userInfo)).toMatchObject({ id: 12, code_ref: 'LAN12' });
    expect(d.onProfile).toHaveBeenCalledWith(expect.objectContaining({ codeRef: 'LAN12' }));
    // The loading overlay is already gone when the promise settles, so a caller has nothing left
    // to hide.
    expect(overlayState().loading).toBe(false);
  });

  it('ends at once with no account when nobody is signed in', async () => {
    const world = await profileServices();
    // Having no session is an ordinary result and not a rejection. The missing user is what makes
    // the page drop the account block and show only its button.
    await expect(loadAccountData(deps(world))).resolves.toMatchObject({ cardEnabled: false, profile: { user: undefined } });
    expect(world.repositories.profileRepository.fetchProfile).not.toHaveBeenCalled();
  });

  it('fails without a profile reply', async () => {
    const world = await profileServices();
    signIn();
    world.replies.profile = null;
    await expect(loadAccountData(deps(world))).rejects.toThrow('fail to get account info');
    // A failed load leaves the signed-in user as it was, so the customer is not signed out by a
    // lost reply.
    expect(session.currentUser?.id).toBe(12);
  });

  it('shows a refusal, whose confirmation loads again', async () => {
    const world = await profileServices();
    signIn();
    world.replies.profile = profileReply(null, 0, 'Your account is being checked.');
    // The loader needs no page of its own, but its dialog needs a mounted tree to appear in.
    openPage(world, '/x', () => <p>x</p>);
    const d = deps(world);
    // The load resolves while the dialog is still open; the new load waits for "OK" and comes
    // through `retry`.
    await expect(loadAccountData(d)).resolves.toMatchObject({ profile: { status: 0 } });
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Your account is being checked.');
    expect(d.retry).not.toHaveBeenCalled();
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(d.retry).toHaveBeenCalledTimes(1));
  });

  // The flag needs a reply, an accepted status and `card` set, all three. The second row has
  // `card` true but status 0, and still reads as false.
  it.each([
    ['no reply', null, false],
    ['card true with status 0', enabledMethods(true, 0), false],
    ['card false', enabledMethods(false), false],
    ['card true', enabledMethods(true), true],
  ])('reads the card flag from %s', async (_name, reply, enabled) => {
    const world = await profileServices();
    world.bookingReplies.enabled = reply;
    await expect(isCardPaymentEnabled(world.services)).resolves.toBe(enabled);
  });
});

describe('account page', () => {
  it('shows the customer, the menu with the cards row last, the referral code and the version', async () => {
    const world = await profileServices();
    world.bookingReplies.enabled = enabledMethods(true);
    signIn();
    await openAccount(world);
    await waitFor(() => expect(screen.getByTestId('account-name')).toHaveTextContent('Nguyễn Thị Lan'));
    // Seven is the six fixed rows plus the cards row. The wait is needed because the menu has six
    // rows until the load has answered.
    await waitFor(() => expect(menuLabels()).toHaveLength(7));
    expect(menuLabels()[4]).toBe('Become a Quindo partner');
    expect(menuLabels()[6]).toBe('Payment methods');
    expect(screen.getByRole('textbox', { name: 'Referral code (optional)' })).toHaveValue('LAN12');
    expect(await screen.findByTestId('app-version')).toHaveTextContent('Version 1.4.2 (57)');
    expect(screen.getByRole('button', { name: 'Log out' })).toBeInTheDocument();
  });

  it.each([
    ['an empty name', { name: '', email: 'ann.lee@x.io' }, 'ann.lee'],
    ['neither a name nor an e-mail', { name: '', email: '' }, '...'],
  ])('names a customer with %s', async (_name, patch, shown) => {
    const world = await profileServices();
    const user = LAN.copyWith(patch);
    // The reply has to carry the patched user too, or the load would bring back the full name.
    world.replies.profile = profileReply(user);
    signIn(user);
    await openAccount(world);
    await waitFor(() => expect(screen.getByTestId('account-name')).toHaveTextContent(shown));
  });

  it('shows placeholders and no cards row while the first load runs', async () => {
    const world = await profileServices();
    world.bookingReplies.enabled = enabledMethods(true);
    // This promise never settles, which keeps the page in its first load for the whole test.
    world.repositories.profileRepository.fetchProfile.mockReturnValue(new Promise(() => undefined));
    signIn();
    await openAccount(world);
    // The session already holds Lan here, yet the dots show: the page takes the name from the
    // load's result, not from the session.
    expect(await screen.findByTestId('account-name')).toHaveTextContent('...');
    expect(screen.getByTestId('account-level')).toHaveTextContent('...');
    // Card payment is enabled in the reply, but the row has to wait for the whole load.
    expect(menuLabels()).toHaveLength(6);
  });

  it('after a failed load shows only the sign-out, which still signs out', async () => {
    const world = await profileServices();
    world.replies.profile = null;
    signIn();
    await openAccount(world);
    await waitFor(() => expect(screen.queryByRole('navigation')).toBeNull());
    await userEvent.click(screen.getByRole('button', { name: 'Log out' }));
    // The start page replaces the whole stack, so there is no account page to go back to.
    await waitFor(() => expect(appNavigatorKey.routeNames()).toEqual(['/select_language']));
    expect(world.calls).toContain('logoutRequest');
  });

  it('signed out: "Edit" does nothing and the only button opens the start page', async () => {
    const world = await profileServices();
    await openAccount(world);
    // Before the load answers, the avatar is a second button named "Edit". The query retries until
    // only the one in the app bar is left.
    const edit = await screen.findByRole('button', { name: 'Edit' });
    expect(edit).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    await waitFor(() => expect(appNavigatorKey.routeNames()).toEqual(['/select_language']));
    expect(world.repositories.profileRepository.fetchProfile).not.toHaveBeenCalled();
  });

  // The last column counts all profile requests, the opening one included: 1 means no reload, 2
  // means one reload. Only the value `true` triggers it.
  it.each([
    ['reloads after a change', true, 2],
    ['loads nothing without one', false, 1],
    ['loads nothing when closed another way', undefined, 1],
  ])('coming back from editing %s', async (_name, result, loads) => {
    const world = await profileServices();
    signIn();
    await openAccount(world);
    // A filled referral field shows that the first load is over, so the later count starts from 1.
    await waitFor(() => expect(screen.getByRole('textbox', { name: 'Referral code (optional)' })).toHaveValue('LAN12'));
    // The app bar and the avatar both carry the name "Edit" and open the same page, so either one
    // would do.
    await userEvent.click(screen.getAllByRole('button', { name: 'Edit' })[0]);
    await screen.findByRole('heading', { name: 'Empty /profileDashboard' });
    // Set before the page closes, so that a reload would read the new name.
    world.replies.profile = profileReply(LAN.copyWith({ name: 'Lan Nguyễn' }));
    act(() => { appNavigatorKey.pop(result); });
    await waitFor(() => expect(world.repositories.profileRepository.fetchProfile).toHaveBeenCalledTimes(loads));
    if (loads === 2) await waitFor(() => expect(screen.getByTestId('account-name')).toHaveTextContent('Lan Nguyễn'));
  });

  it('keeps showing the old data while a reload runs', async () => {
    const world = await profileServices();
    signIn();
    await openAccount(world);
    await waitFor(() => expect(screen.getByTestId('account-name')).toHaveTextContent('Nguyễn Thị Lan'));
    await userEvent.click(screen.getAllByRole('button', { name: 'Edit' })[0]);
    const reload = deferred<ReturnType<typeof profileReply>>();
    // The first load has already been answered, so only the reload gets this held reply.
    world.repositories.profileRepository.fetchProfile.mockReturnValue(reload.promise);
    act(() => { appNavigatorKey.pop(true); });
    await waitFor(() => expect(world.repositories.profileRepository.fetchProfile).toHaveBeenCalledTimes(2));
    expect(screen.getByTestId('account-name')).toHaveTextContent('Nguyễn Thị Lan');
    await act(async () => { reload.resolve(profileReply(LAN.copyWith({ level: 'Kim cương' }))); });
    await waitFor(() => expect(screen.getByTestId('account-level')).toHaveTextContent('Kim cương'));
  });

  it('copies what the referral field holds, then says so for 4 s', async () => {
    const world = await profileServices();
    signIn();
    await openAccount(world);
    const field = screen.getByRole('textbox', { name: 'Referral code (optional)' });
    await waitFor(() => expect(field).toHaveValue('LAN12'));
    // Typing adds to the loaded code, which gives "LAN12-X". The clipboard check then proves that
    // the field's text is copied and not the profile's code.
    await userEvent.type(field, '-X');
    await userEvent.click(screen.getByRole('button', { name: 'Copy referral code' }));
    await waitFor(() => expect(overlayState().snackBar?.message).toBe('Copied to clipboard'));
    expect(world.clipboard.text).toBe('LAN12-X');
  });

  it('opens the pages of the menu and the vendor app\'s store page', async () => {
    const world = await profileServices();
    signIn(User.fromJson(LAN.toJson()));
    await openAccount(world);
    await waitFor(() => expect(menuLabels()).toHaveLength(6));
    await userEvent.click(screen.getByRole('button', { name: 'Become a Quindo partner' }));
    // This row runs an action instead of pushing a route, so the account page stays on top and the
    // next row can be pressed.
    await waitFor(() => expect(world.urlLauncher.opened).toEqual(['market://details?id=com.quindo.vendor']));
    await userEvent.click(screen.getByRole('button', { name: 'Saved plans' }));
    expect(await screen.findByRole('heading', { name: 'Empty /ExportPlansPage' })).toBeInTheDocument();
  });
});
