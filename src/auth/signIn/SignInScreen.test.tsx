/*
 * Drives the sign-in page through its visible labels and buttons, with scripted server replies in
 * place of a network. Each test gets a fresh world whose login request succeeds by default, then
 * scripts further replies before the action that needs them. The helpers chain: opening the page,
 * reaching the code step, then submitting a code. Results are checked on three sides: what the
 * page shows, which requests were sent, and what the session and stores hold.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlayState } from '../../core/dialogs/overlayStore';
import { clearLogLines, recentLogLines, setDebugLogging } from '../../platform/log';
import { session } from '../../core/session';
import { LAN, bodiesTo, mountPages, setUpAuthWorld, tearDownAuthWorld } from './__fixtures__/authWorld';
import SignInScreen from './SignInScreen';

/**
 * Derived from the set-up function, so the type follows the fixture when that changes.
 */
type World = ReturnType<typeof setUpAuthWorld>;
let world: World;

/**
 * The HTTP status and the status inside the body are separate: refusals in these tests also arrive
 * with HTTP 200, but with a body status of 0.
 */
const CODE_SENT = { status: 200, body: { status: 1, message: 'We have sent a code.' } };
const ACTIVATED = { status: 200, body: { status: 1, message: 'Welcome', data: { token: 'tok-fresh-91', profile: LAN } } };

/**
 * Puts another page under sign-in, so tests that close it can see where the stack ends: "/" and
 * "/select_language" remain.
 */
function openSignIn() {
  const view = mountPages(world.services, { '/signIn': () => <SignInScreen /> });
  act(() => { void view.nav.push('/select_language'); });
  act(() => { void view.nav.push('/signIn'); });
  return view;
}

const emailField = () => screen.getByLabelText('Your e-mail address');
/**
 * The name matches with its exact case, so this finds the button of the account step and not the
 * code step's, whose label is upper-cased to "NEXT".
 */
const next = () => screen.getByRole('button', { name: 'Next' });

/**
 * Waits for the code heading because the step changes only after the login request is answered. A
 * test that needs the request refused must not come through here with that reply already set, or
 * the wait times out.
 */
async function reachCodeStep(email = 'lan.nguyen@example.vn') {
  const view = openSignIn();
  fireEvent.change(emailField(), { target: { value: email } });
  fireEvent.click(next());
  await screen.findByRole('heading', { name: 'Enter the code we sent to your e-mail' });
  return view;
}

/**
 * The one-second intervals started and not yet cleared from now on: the resend row's tickers. Counting every
 * pending timer would also count those the navigator and the app's lazily started work leave for later,
 * which a loaded machine may not have reached or ended yet.
 */
function watchTickers() {
  const live = new Set<unknown>();
  // Both originals are taken before the spies go in; a mock that called the global function would
  // call itself without end. Under fake timers these must be the fake versions, so call
  // useFakeTimers first.
  const start = globalThis.setInterval;
  const stop = globalThis.clearInterval;
  const started = vi.spyOn(globalThis, 'setInterval').mockImplementation(((work: () => void, ms?: number) => {
    const id = start(work, ms);
    // Only intervals of exactly 1000 ms count, which leaves other repeating work out of the tally.
    if (ms === 1000) live.add(id);
    return id;
  }) as typeof setInterval);
  const cleared = vi.spyOn(globalThis, 'clearInterval').mockImplementation((id) => {
    live.delete(id);
    stop(id);
  });
  return {
    // A getter, so every read gives the present count and not the one at the time of the call.
    get running() { return live.size; },
    restore() { started.mockRestore(); cleared.mockRestore(); },
  };
}

/**
 * Returns once the click is fired, without waiting for the server's answer; the caller waits for
 * the outcome it expects.
 */
async function typeCodeAndVerify(code = '482913') {
  fireEvent.change(screen.getByLabelText('6-digit code'), { target: { value: code } });
  fireEvent.click(screen.getByRole('button', { name: 'NEXT' }));
}

beforeEach(() => {
  world = setUpAuthWorld();
  // A test may script the same path again, and the later reply then answers the requests that
  // follow.
  world.transport.reply('/customer/auth/login', CODE_SENT);
});
afterEach(() => {
  tearDownAuthWorld();
  // The log switch and its lines outlive a single test, so both are reset here to keep one test's
  // output from reaching the next.
  setDebugLogging(false);
  clearLogLines();
});

describe('e-mail step', () => {
  it('opens on the e-mail step with the field focused, and sends the account exactly as typed', async () => {
    openSignIn();
    expect(screen.getByRole('heading', { name: 'Sign in' })).toBeTruthy();
    expect(document.activeElement).toBe(emailField());
    fireEvent.change(emailField(), { target: { value: ' Lan.Nguyen@Example.VN ' } });
    fireEvent.click(next());
    await screen.findByRole('heading', { name: 'Enter the code we sent to your e-mail' });
    // The surrounding spaces and the capitals must reach the server unchanged.
    expect(bodiesTo(world.transport, '/customer/auth/login')).toEqual([{ account: ' Lan.Nguyen@Example.VN ' }]);
    expect(overlayState().loading).toBe(false);
  });

  it('runs Next on Enter in the field, then puts the focus in the code field, whose Enter signs in', async () => {
    world.transport.reply('/customer/auth/active', ACTIVATED);
    const view = openSignIn();
    const user = userEvent.setup();
    await user.type(emailField(), 'lan.nguyen@example.vn{Enter}');
    await screen.findByRole('heading', { name: 'Enter the code we sent to your e-mail' });
    expect(bodiesTo(world.transport, '/customer/auth/login')).toEqual([{ account: 'lan.nguyen@example.vn' }]);
    const code = screen.getByLabelText('6-digit code');
    expect(document.activeElement).toBe(code);
    // The keys go to whichever element has the focus, so the code arrives only if the step has
    // focused its field.
    await user.keyboard('482913{Enter}');
    // The list holds "/home" alone, so the earlier pages must be gone from the stack and not just
    // covered.
    await waitFor(() => expect(view.nav.routeNames()).toEqual(['/home']));
    expect(bodiesTo(world.transport, '/customer/auth/active')).toEqual([{ account: 'lan.nguyen@example.vn', code: '482913' }]);
  });

  it('shows the message of a status 0 and stays', async () => {
    world.transport.reply('/customer/auth/login', { status: 200, body: { status: 0, message: 'No account with this e-mail.' } });
    openSignIn();
    fireEvent.change(emailField(), { target: { value: 'nobody@example.vn' } });
    fireEvent.click(next());
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('No account with this e-mail.')).toBeTruthy();
    expect(within(dialog).getByText('Notification')).toBeTruthy();
    expect(overlayState().loading).toBe(false);
    expect(screen.getByLabelText('Your e-mail address')).toBeTruthy();
  });

  it('answers the mode link with the phone-deprecated hint only', async () => {
    openSignIn();
    fireEvent.click(screen.getByRole('button', { name: 'Sign in with phone number' }));
    expect(await screen.findByText(/no longer available/)).toBeTruthy();
    expect(screen.getByLabelText('Your e-mail address')).toBeTruthy();
    // Filters on the customer paths, so unrelated requests made as the page opens do not matter.
    expect(world.transport.sent.filter((r) => r.url.includes('/customer/'))).toEqual([]);
  });

  // In the first case "/signIn" is missing from the expected stack: the sign-up page takes its
  // place, so going back from there does not return to sign-in.
  it.each([
    ['puts the sign-up page in its place through "Sign up now"', 'Sign up now', ['/', '/select_language', '/signUp']],
    ['closes from the app bar on the e-mail step', 'Back', ['/', '/select_language']],
  ])('%s', async (_case, button, routes) => {
    const view = openSignIn();
    fireEvent.click(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(view.nav.routeNames()).toEqual(routes));
  });
});

describe('code step', () => {
  it.each([
    ['an address of six characters or more', 'lan.nguyen@example.vn', 'We sent the code to la***@example.vn'],
    ['an address without "@"', 'lannguyen', 'We sent the code to la***'],
    ['an address of five characters', 'a@b.c', 'We sent the code to'],
  ])('shows %s masked', async (_name, email, line) => {
    await reachCodeStep(email);
    // The line is split between the paragraph and a strong element inside it, so the match is made
    // on the paragraph's whole text content. Checking the tag keeps the enclosing elements from
    // matching too.
    expect(screen.getByText((_, el) => el?.tagName === 'P' && el.textContent === line)).toBeTruthy();
  });

  it('counts down from 120 s, offers the resend link at the end, and restarts with a single ticker', async () => {
    // The fake clock also moves along with real time, so the waiting queries can still poll. It
    // has to be installed before the tickers are watched.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const tickers = watchTickers();
    try {
      await reachCodeStep();
      // Seconds are not padded: 120 s reads "2:0".
      expect(screen.getByRole('timer').textContent).toBe('Resend (2:0)');
      expect(tickers.running).toBe(1);
      expect(screen.queryByRole('button', { name: 'Resend OTP' })).toBeNull();
      act(() => { vi.advanceTimersByTime(65_000); });
      expect(screen.getByRole('timer').textContent).toBe('Resend (0:56)');
      // 65 s and 55 s together make up the full 120 s, so the countdown ends here and its interval
      // must be cleared as well.
      act(() => { vi.advanceTimersByTime(55_000); });
      expect(screen.queryByRole('timer')).toBeNull();
      expect(tickers.running).toBe(0);
      fireEvent.click(screen.getByRole('button', { name: 'Resend OTP' }));
      await waitFor(() => expect(screen.getByRole('timer').textContent).toBe('Resend (2:0)'));
      // The resend repeats the login request with the same account; there is no separate path for
      // it.
      expect(bodiesTo(world.transport, '/customer/auth/login')).toEqual([
        { account: 'lan.nguyen@example.vn' }, { account: 'lan.nguyen@example.vn' },
      ]);
      // An interval left over from the first countdown would make this two.
      expect(tickers.running).toBe(1);
      act(() => { vi.advanceTimersByTime(3000); });
      expect(screen.getByRole('timer').textContent).toBe('Resend (1:58)');
    } finally {
      // The spies wrap the fake timer functions, so they come off first. In the opposite order,
      // restoring them would put the fake functions back over the real ones.
      tickers.restore();
      vi.useRealTimers();
    }
  });

  it('shows the message of a refused resend and keeps the link', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      await reachCodeStep();
      // Set only after the code step is reached, so the first request succeeds and just the resend
      // is refused.
      world.transport.reply('/customer/auth/login', { status: 200, body: { status: 0, message: 'Too many codes. Wait a while.' } });
      act(() => { vi.advanceTimersByTime(120_000); });
      fireEvent.click(screen.getByRole('button', { name: 'Resend OTP' }));
      const dialog = await screen.findByRole('dialog');
      expect(within(dialog).getByText('Too many codes. Wait a while.')).toBeTruthy();
      fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
      expect(await screen.findByRole('button', { name: 'Resend OTP' })).toBeTruthy();
    } finally {
      vi.useRealTimers();
    }
  });

  // The first Back leads to the phone step even though the account was an e-mail address; the
  // second one closes the page.
  it('goes back to the phone step, never to the e-mail step, and closes from there', async () => {
    const view = await reachCodeStep();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByLabelText('Phone number')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sign in with e-mail' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(view.nav.routeNames()).toEqual(['/', '/select_language']));
  });

  // Thai leads to Thailand's code, while French is expected to show Japan's, even though the
  // languages reply lists France.
  it.each([
    ['th-TH', 'TH +66'],
    ['fr-FR', 'JP +81'],
  ])('starts the phone step\'s dial code from the device language %s', async (device, shown) => {
    // Replaced before the page opens, and restored in the finally block because navigator is
    // shared by the tests in this file.
    const languages = vi.spyOn(navigator, 'languages', 'get').mockReturnValue([device]);
    world.transport.reply('/v2/languages', { status: 200, body: { status: 1, data: [
      { locale: 'th', name: 'ไทย', country_code: 'THA' }, { locale: 'fr', name: 'Français', country_code: 'FRA' },
    ] } });
    try {
      await reachCodeStep();
      fireEvent.click(screen.getByRole('button', { name: 'Back' }));
      expect(await screen.findByText(shown)).toBeTruthy();
    } finally {
      languages.mockRestore();
    }
  });

  it('sends a phone account as the dial code and the number without its first "0"', async () => {
    await reachCodeStep();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The button's accessible name goes on with the chosen country, so only its beginning is
    // matched.
    fireEvent.click(await screen.findByRole('button', { name: /^Country \/ region/ }));
    const sheet = await screen.findByRole('dialog', { name: 'Country / region' });
    fireEvent.change(within(sheet).getByLabelText('Search'), { target: { value: 'viet' } });
    // A country can be listed under the favourites and again under all countries, so the first
    // match is taken.
    fireEvent.click(within(sheet).getAllByRole('button', { name: /Vietnam/ })[0]);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    fireEvent.change(screen.getByLabelText('Phone number'), { target: { value: '00912345678' } });
    fireEvent.click(next());
    await screen.findByRole('heading', { name: 'Enter the code we sent to your phone' });
    // Only one zero is dropped: "00912345678" becomes "0912345678", and with +84 in front
    // "+840912345678". The last request is read because the first one carried the e-mail address
    // used to reach this step.
    expect(bodiesTo(world.transport, '/customer/auth/login').at(-1)).toEqual({ account: '+840912345678' });
    // Unlike an e-mail address, the phone number is shown in full and as typed.
    expect(screen.getByText('00912345678')).toBeTruthy();
  });
});

describe('activation', () => {
  it('logs "login", stores the session, registers the device after it and leaves "/home" alone', async () => {
    world.transport.reply('/customer/auth/active', ACTIVATED);
    // Both values are needed before activation: the country id goes into the activation body, and
    // the push token into the device registration.
    session.pushToken = 'push-token-7';
    session.currentCountryId = 1;
    const view = await reachCodeStep();
    await typeCodeAndVerify();
    await waitFor(() => expect(view.nav.routeNames()).toEqual(['/home']));

    expect(bodiesTo(world.transport, '/customer/auth/active')).toEqual([{ account: 'lan.nguyen@example.vn', code: '482913', country_id: 1 }]);
    // Looks for the event among the logged ones, so other analytics calls may come before or after
    // it.
    expect(world.analytics.calls.filter((c) => c.method === 'logEvent').map((c) => c.args)).toContainEqual(
      ['login', { name: 'Nguyễn Thị Lan', phone: '+84901234567', email: 'lan.nguyen@example.vn' }],
    );
    expect(session.authToken).toBe('tok-fresh-91');
    expect(session.currentUser?.email).toBe('lan.nguyen@example.vn');
    expect(await world.tokenStore.get('accessToken')).toBe('tok-fresh-91');
    expect(JSON.parse(world.preferences.getString('userInfo')!)).toMatchObject({ id: 12, email: 'lan.nguyen@example.vn' });
    const paths = world.transport.sent.map((r) => r.url.replace(/^.*\/api/, ''));
    // A path that was not sent has index -1, so a missing device registration or position report
    // fails these checks too.
    expect(paths.indexOf('/addDeviceIdentifier')).toBeGreaterThan(paths.indexOf('/customer/auth/active'));
    expect(paths.indexOf('/position')).toBeGreaterThan(paths.indexOf('/addDeviceIdentifier'));
    const [device] = world.transport.sentTo('/addDeviceIdentifier');
    // The registration must carry the token just received, which means the session has to be
    // updated before that request is made.
    expect(device.headers.authorization).toBe('Bearer tok-fresh-91');
    expect(bodiesTo(world.transport, '/addDeviceIdentifier')).toEqual([
      { device_identifier: 'push-token-7', device_id: 'TP1A.220624.014', model: 'Pixel 8', platform: 'android', app: 'customer' },
    ]);
  });

  it('sends no "country_id" and registers no device without a known country and push token', async () => {
    world.transport.reply('/customer/auth/active', ACTIVATED);
    const view = await reachCodeStep();
    await typeCodeAndVerify();
    await waitFor(() => expect(view.nav.routeNames()).toEqual(['/home']));
    expect(bodiesTo(world.transport, '/customer/auth/active')).toEqual([{ account: 'lan.nguyen@example.vn', code: '482913' }]);
    expect(world.transport.sentTo('/addDeviceIdentifier')).toEqual([]);
  });

  // The last column is the expected number of locale requests. The body sent carries the app's
  // language, "en", and not the one found in the profile.
  it.each([
    ['"vi" while the app shows English', 'vi', 1],
    ['"en" while the app shows English', 'en', 0],
  ])('saves the app language only when the profile holds another: %s', async (_name, locale, calls) => {
    world.transport.reply('/customer/auth/active', { status: 200, body: { status: 1, data: { token: 't', profile: { ...LAN, locale } } } });
    const view = await reachCodeStep();
    await typeCodeAndVerify();
    await waitFor(() => expect(view.nav.routeNames()).toEqual(['/home']));
    expect(bodiesTo(world.transport, '/setLocale')).toEqual(calls ? [{ locale: 'en' }] : []);
  });

  // The body status is 1, so the request itself succeeds; it is the status 0 inside the profile
  // that stops the sign-in. The push token is set so that the absent registration cannot be put
  // down to a missing token.
  it('tells a deactivated customer so and stores nothing', async () => {
    session.pushToken = 'push-token-7';
    world.transport.reply('/customer/auth/active', { status: 200, body: { status: 1, data: { token: 'tok-x', profile: { ...LAN, status: 0 } } } });
    const view = await reachCodeStep();
    await typeCodeAndVerify();
    expect(await screen.findByText('Your account has been deactivative')).toBeTruthy();
    expect(overlayState().loading).toBe(false);
    expect(session.authToken).toBe('');
    expect(session.currentUser).toBeNull();
    expect(await world.tokenStore.get('accessToken')).toBeNull();
    expect(world.preferences.getString('userInfo')).toBeUndefined();
    expect(world.transport.sentTo('/addDeviceIdentifier')).toEqual([]);
    // The sign-in page is still in the stack, directly below the topmost route, while the message
    // is showing.
    expect(view.nav.routeNames().at(-2)).toBe('/signIn');
  });

  it('shows the message of a status 0 and keeps the code step', async () => {
    world.transport.reply('/customer/auth/active', { status: 200, body: { status: 0, message: 'The code is incorrect.' } });
    await reachCodeStep();
    await typeCodeAndVerify();
    expect(await screen.findByText('The code is incorrect.')).toBeTruthy();
    expect(screen.getByLabelText('6-digit code')).toBeTruthy();
    expect(session.authToken).toBe('');
  });

  // The position report comes after the session is stored, so its failure does not undo the
  // sign-in: the token stays, and OK in the dialog leads home.
  it('goes home with "connection_error" when the position report gets no answer', async () => {
    world.transport.reply('/customer/auth/active', ACTIVATED);
    world.transport.reply('/position', { fail: 'network' });
    const view = await reachCodeStep();
    await typeCodeAndVerify();
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText("Can't connect to the server. Please check your connection and try again.")).toBeTruthy();
    expect(session.authToken).toBe('tok-fresh-91');
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(view.nav.routeNames()).toEqual(['/home']));
  });

  it('writes no code or token to the debug log', async () => {
    setDebugLogging(true);
    // The reply itself contains the code, so logging a raw response would be caught as well as
    // logging a request.
    world.transport.reply('/customer/auth/login', { status: 200, body: { status: 1, message: '', otp: '482913' } });
    world.transport.reply('/customer/auth/active', ACTIVATED);
    session.pushToken = 'push-token-7';
    const view = await reachCodeStep();
    await typeCodeAndVerify();
    await waitFor(() => expect(view.nav.routeNames()).toEqual(['/home']));
    const log = recentLogLines().join('\n');
    // Proves that logging was on and the sign-in was recorded; with an empty log the checks below
    // would pass without testing anything.
    expect(log).toContain('+++ log in: ');
    for (const secret of ['482913', 'tok-fresh-91', 'push-token-7']) expect(log).not.toContain(secret);
  });
});
