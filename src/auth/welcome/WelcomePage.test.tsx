import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { overlayState } from '../../core/dialogs/overlayStore';
import { changeLanguage, currentLanguageCode, preloadTranslations } from '../../core/i18n';
import { MemoryCloudAuth, type MemoryGoogleOutcome } from '../../platform/cloudAuth';
import { clearLogLines, recentLogLines, setDebugLogging } from '../../platform/log';
import { session } from '../../core/session';
import { LAN, bodiesTo, mountPages, setUpAuthWorld, tearDownAuthWorld } from '../signIn/__fixtures__/authWorld';
import { DEFAULT_PRIVACY_URL, DEFAULT_TERMS_URL, legalLinks } from './legalLinks';
import { showSignInRequiredDialog } from './signInRequiredDialog';
import WelcomePage from './WelcomePage';
import { WELCOME_ICONS } from './welcomeIcons';
import vi from '../../../public/assets/languages/vi.json';

type World = ReturnType<typeof setUpAuthWorld>;
let world: World;

const LANGUAGES = {
  status: 200,
  body: { status: 1, data: [
    { locale: 'vi', name: 'Tiếng Việt', country_code: 'VNM' }, { locale: 'en', name: 'English', country_code: 'GBR' },
  ] },
};

function openWelcome(cloudAuth?: MemoryCloudAuth) {
  world = setUpAuthWorld({ cloudAuth });
  world.transport.reply('/v2/languages', LANGUAGES);
  preloadTranslations('vi', vi);
  const view = mountPages(world.services, { '/select_language': () => <WelcomePage /> });
  act(() => { void view.nav.pushAndRemoveUntilNamed('/select_language'); });
  return view;
}

const apiRequests = () => world.transport.sent.length;

afterEach(async () => {
  await act(async () => { await changeLanguage('en'); });
  tearDownAuthWorld();
  setDebugLogging(false);
  clearLogLines();
});

describe('welcome page', () => {
  it('draws its icons inline, none as a picture of its own or through a mask', () => {
    openWelcome();
    const icons = [...document.querySelectorAll('[data-icon]')];
    expect(icons.map((icon) => icon.getAttribute('data-icon')).sort()).toEqual(Object.keys(WELCOME_ICONS).sort());
    expect(icons.filter((icon) => icon.tagName !== 'SPAN' || icon.querySelector(':scope > svg') === null)).toEqual([]);
    expect(document.querySelectorAll('img')).toHaveLength(0);
  });

  it('shows the app language on the chip once its start task has run', async () => {
    openWelcome();
    const chip = screen.getByRole('button', { name: /^Language:/ });
    expect(chip.textContent).toBe('');
    await waitFor(() => expect(chip.textContent).toBe('EN'));
  });

  it('switches every text at once to a picked language, and sends nothing for it', async () => {
    openWelcome();
    fireEvent.click(await screen.findByRole('button', { name: 'Language: EN' }));
    const sheet = await screen.findByRole('dialog', { name: 'Language' });
    const vietnamese = await within(sheet).findByRole('button', { name: 'Tiếng Việt' });
    const before = apiRequests();
    fireEvent.click(vietnamese);
    expect(await screen.findByRole('button', { name: 'Tạo tài khoản' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Đăng nhập' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Bỏ qua, xem trước ứng dụng' })).toBeTruthy();
    expect(screen.getByRole('button', { name: /: VI$/ })).toBeTruthy();
    expect(currentLanguageCode()).toBe('vi');
    expect(apiRequests()).toBe(before);
  });

  it('changes nothing when the active language is picked', async () => {
    openWelcome();
    fireEvent.click(await screen.findByRole('button', { name: 'Language: EN' }));
    const sheet = await screen.findByRole('dialog', { name: 'Language' });
    fireEvent.click(await within(sheet).findByRole('button', { name: 'English' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(currentLanguageCode()).toBe('en');
    expect(screen.getByRole('button', { name: 'Create an account' })).toBeTruthy();
  });

  it.each([
    ['Create an account', '/signUp'],
    ['Sign in', '/signIn'],
  ])('"%s" opens %s over the welcome page', async (label, route) => {
    const view = openWelcome();
    fireEvent.click(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(view.nav.routeNames()).toEqual(['/select_language', route]));
  });

  it('lets a guest in: "/home" alone, with the guest flag set', async () => {
    const view = openWelcome();
    fireEvent.click(screen.getByRole('button', { name: 'Skip for now and look around' }));
    await waitFor(() => expect(view.nav.routeNames()).toEqual(['/home']));
    expect(session.isGuest).toBe(true);
  });

  it.each([
    ['Terms and Conditions', DEFAULT_TERMS_URL],
    ['Privacy Notice', DEFAULT_PRIVACY_URL],
  ])('opens "%s" outside the app', async (label, url) => {
    openWelcome();
    fireEvent.click(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(world.urlLauncher.opened).toEqual([url]));
  });

  it('takes the legal pages from the build settings', () => {
    expect(legalLinks({ VITE_TERMS_URL: ' https://example.vn/t ', VITE_PRIVACY_URL: '' }))
      .toEqual({ terms: 'https://example.vn/t', privacy: DEFAULT_PRIVACY_URL });
  });
});

describe('sign-in-required dialog', () => {
  it.each([
    ['Sign in', ['/select_language']],
    ['Cancel', ['/select_language', '/plans']],
  ])('"%s" leaves %j', async (action, routes) => {
    const view = openWelcome();
    act(() => { void view.nav.push('/plans'); });
    let shown!: Promise<void>;
    act(() => { shown = showSignInRequiredDialog(); });
    const dialog = await screen.findByRole('dialog', { name: 'Please sign in to continue.' });
    fireEvent.click(within(dialog).getByRole('button', { name: action }));
    await act(async () => { await shown; });
    await waitFor(() => expect(view.nav.routeNames()).toEqual(routes));
  });
});

describe('Google sign-in', () => {
  const tapGoogle = () => fireEvent.click(screen.getByRole('button', { name: 'Continue with Google' }));
  const exchange = (body: unknown) => world.transport.reply('/v2/customer/auth/firebase-auth', { status: 200, body });

  it('signs a known customer out of Google first, then logs in and goes home', async () => {
    const cloud = new MemoryCloudAuth({ googleSignedIn: true, google: { kind: 'account', email: 'lan.nguyen@example.vn', name: 'Lan' } });
    const view = openWelcome(cloud);
    exchange({ status: 1, data: { token: 'tok-g-12', action: 'login', profile: LAN } });
    tapGoogle();
    await waitFor(() => expect(view.nav.routeNames()).toEqual(['/home']));
    expect(cloud.calls.slice(0, 3)).toEqual(['google.isSignedIn', 'google.signOut', 'google.signIn']);
    const [sent] = bodiesTo(world.transport, '/v2/customer/auth/firebase-auth') as { idToken: string }[];
    expect(sent.idToken.split('.')).toHaveLength(3);
    expect(session.authToken).toBe('tok-g-12');
    expect(world.preferences.getString('userInfo')).toContain('lan.nguyen@example.vn');
    expect(world.analytics.calls.filter((c) => c.method === 'logEvent').map((c) => c.args[0])).toEqual(['login']);
    expect(bodiesTo(world.transport, '/setLocale')).toEqual([{ locale: 'en' }]);
    expect(world.transport.sentTo('/position')).toHaveLength(1);
  });

  it('signs a new customer in and opens the last sign-up step with the Google account', async () => {
    const view = openWelcome();
    exchange({ status: 1, data: { token: 'tok-g-41', action: 'register', profile: { ...LAN, id: 41, name: 'Trần Minh Anh', email: 'minh.anh@example.vn', locale: 'en' } } });
    tapGoogle();
    await waitFor(() => expect(view.nav.routeNames()).toEqual(['/select_language', '/signUp']));
    const args = view.nav.entries().at(-1)!.args as { isFromSocialSignIn: boolean; signSocialResponse: { data: { action: string } } };
    expect(args.isFromSocialSignIn).toBe(true);
    expect(args.signSocialResponse.data.action).toBe('register');
    expect(session.authToken).toBe('tok-g-41');
    expect(bodiesTo(world.transport, '/setLocale')).toEqual([{ locale: 'en' }]);
    expect(world.analytics.calls.filter((c) => c.method === 'logEvent')).toEqual([]);
  });

  it.each<[string, MemoryGoogleOutcome]>([
    ['a cancelled chooser', { kind: 'cancelled' }],
    ['an account without an access token', { kind: 'missingTokens' }],
  ])('ends %s quietly with the overlay hidden', async (_name, outcome) => {
    const cloud = new MemoryCloudAuth({ google: outcome });
    const view = openWelcome(cloud);
    tapGoogle();
    await waitFor(() => expect(cloud.calls).toContain('google.signOut'));
    await waitFor(() => expect(overlayState().loading).toBe(false));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(world.transport.sentTo('/v2/customer/auth/firebase-auth')).toEqual([]);
    expect(view.nav.routeNames()).toEqual(['/select_language']);
  });

  it('tells that a cloud user without an ID token cannot be identified', async () => {
    openWelcome(new MemoryCloudAuth({ google: { kind: 'userWithoutIdToken' } }));
    tapGoogle();
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Can not identify the user!')).toBeTruthy();
    expect(within(dialog).getByText('Notification')).toBeTruthy();
    expect(overlayState().loading).toBe(false);
  });

  it('shows the transport failure and then "somethingWrong"', async () => {
    openWelcome();
    world.transport.reply('/v2/customer/auth/firebase-auth', { fail: 'network' });
    tapGoogle();
    const first = await screen.findByRole('dialog');
    expect(within(first).queryByText('Something went wrong. Please try again.')).toBeNull();
    fireEvent.click(within(first).getByRole('button', { name: 'OK' }));
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeTruthy();
    expect(session.authToken).toBe('');
  });

  it('shows the message of a refused exchange', async () => {
    openWelcome();
    exchange({ status: 0, message: 'Your Google account is not allowed.' });
    tapGoogle();
    expect(await screen.findByText('Your Google account is not allowed.')).toBeTruthy();
    expect(session.authToken).toBe('');
  });

  it.each([
    ['a cloud failure "invalid-email"', { kind: 'cloudError', code: 'invalid-email', message: 'bad e-mail' }, '[googleLogin][FirebaseAuthException]: code: invalid-email', true],
    ['another cloud failure', { kind: 'cloudError', code: 'user-disabled', message: 'disabled' }, '[googleLogin][FirebaseAuthException]: message: disabled', false],
    ['a platform failure', { kind: 'platformError', code: 'popup-blocked', message: 'blocked' }, '[googleLogin][PlatformException]: code: popup-blocked', false],
  ] as [string, MemoryGoogleOutcome, string, boolean][])('logs %s, shows nothing and hides the overlay', async (_name, outcome, line, disconnects) => {
    setDebugLogging(true);
    const cloud = new MemoryCloudAuth({ google: outcome });
    openWelcome(cloud);
    tapGoogle();
    await waitFor(() => expect(recentLogLines()).toContain(line));
    expect(overlayState().loading).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(cloud.calls.includes('google.disconnect')).toBe(disconnects);
  });
});
