/*
 * Drives the sign-up page from the e-mail field to the home route against scripted replies, and
 * checks what it shows, sends, stores and logs. A new world is built before each test, with
 * successful replies for the register, activation and profile requests; a test that needs another
 * outcome scripts that path again before the step that sends it. The step helpers build on each
 * other: one opens the page, the next gets to the code step, the last gets to the name step. The
 * session and the overlay state are imported singletons, so the tests read them directly after the
 * page has acted.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { overlayState } from '../../core/dialogs/overlayStore';
import { session } from '../../core/session';
import { FirebaseAuthResponse } from '../authRepository';
import { LAN, bodiesTo, mountPages, setUpAuthWorld, tearDownAuthWorld } from '../signIn/__fixtures__/authWorld';
import { signUpArgs } from './signUpArgs';
import SignUpScreen from './SignUpScreen';

type World = ReturnType<typeof setUpAuthWorld>;
/**
 * Assigned anew before each test, so the helpers below read it when they are called and must not
 * keep a copy.
 */
let world: World;

/**
 * The profile of an account that was just activated: name and phone are blank, which is what the
 * last step has to fill in. Fields not listed here come from LAN.
 */
const NEW_PROFILE = { ...LAN, id: 40, name: '', email: 'an.pham@example.vn', phone_number: '', code_ref: 'QD40', locale: 'en' };
/**
 * The phone number is in the form the page sends: dial code +84 followed by 912345678, without the
 * leading 0 a customer may type.
 */
const SAVED_PROFILE = { ...NEW_PROFILE, name: 'Phạm An', phone_number: '+84912345678' };

/**
 * Opens the page on top of "/select_language", so that closing it has a visible page to return to.
 * The arguments pass through signUpArgs, so leaving them out gives the plain e-mail flow.
 */
function openSignUp(args?: unknown) {
  const view = mountPages(world.services, { '/signUp': (s) => <SignUpScreen args={signUpArgs(s.args)} /> });
  act(() => { void view.nav.push('/select_language'); });
  act(() => { void view.nav.push('/signUp', args); });
  return view;
}

/**
 * Gives the event names in the order they were logged; the parameters of an event are the second
 * argument of the call and are dropped here.
 */
const events = () => world.analytics.calls.filter((c) => c.method === 'logEvent').map((c) => c.args[0]);
/**
 * Null stands for no toast, so a test can tell that apart from a toast with an empty message.
 */
const toast = () => overlayState().toast?.message ?? null;

/**
 * The new heading is awaited because the page changes step after the register request has been
 * answered with success.
 */
async function reachCodeStep() {
  const view = openSignUp();
  fireEvent.change(screen.getByLabelText('Your e-mail address'), { target: { value: 'an.pham@example.vn' } });
  fireEvent.click(screen.getByRole('button', { name: 'Next' }));
  await screen.findByRole('heading', { name: 'Check your inbox for a 6-digit code' });
  return view;
}

/**
 * The controller changes to this step last, after storing the session, registering the device and
 * saving the language. Once the heading is there, tests can check those effects without waiting
 * further.
 */
async function reachCreateName() {
  const view = await reachCodeStep();
  fireEvent.change(screen.getByLabelText('6-digit code'), { target: { value: '120934' } });
  fireEvent.click(screen.getByRole('button', { name: 'CONTINUE' }));
  await screen.findByRole('heading', { name: 'Tell us a little about yourself' });
  return view;
}

/**
 * Picks a dial code as a customer does: search, then tap. Narrowing the list first also keeps the role query
 * quick; over all ~250 rows it takes seconds in jsdom, which timed the test out in a loaded full run.
 */
async function chooseDialCode(search: string, country: RegExp) {
  fireEvent.click(screen.getByRole('button', { name: /^Country \/ region/ }));
  const sheet = await screen.findByRole('dialog', { name: 'Country / region' });
  fireEvent.change(within(sheet).getByLabelText('Search'), { target: { value: search } });
  // Takes the first match, because a single-result query would throw if the pattern fitted more
  // than one row.
  fireEvent.click(within(sheet).getAllByRole('button', { name: country })[0]);
  // Waits until the sheet is gone, so that later queries meet the page alone and a later check for
  // "no dialog" is not upset by it.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

beforeEach(() => {
  world = setUpAuthWorld();
  // Two statuses are at work in each reply: the outer one is the HTTP status, the one in the body
  // is the application's own result, where 1 is success and 0 a refusal with a message.
  world.transport
    .reply('/customer/auth/register', { status: 200, body: { status: 1, message: 'Code sent' } })
    .reply('/customer/auth/active', { status: 200, body: { status: 1, data: { token: 'tok-new-40', profile: NEW_PROFILE } } })
    .reply('/customer/updateProfile', { status: 200, body: { status: 1, otp: '', data: { user: SAVED_PROFILE } } });
});
afterEach(() => tearDownAuthWorld());

describe('sign-up analytics', () => {
  // Two presses are needed to leave: the first goes from the code step to the e-mail step, the
  // second closes the page. Each logs one cancel, hence two after the single "signup".
  it('sends "signup" once on open and "signup_cancel" on every back press, also the closing one', async () => {
    const view = await reachCodeStep();
    await waitFor(() => expect(events()).toEqual(['signup']));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByLabelText('Your e-mail address')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(view.nav.routeNames()).toEqual(['/', '/select_language']));
    expect(events()).toEqual(['signup', 'signup_cancel', 'signup_cancel']);
  });
});

describe('e-mail and code steps', () => {
  it('shows a status 0 of the register request and stays', async () => {
    // Replaces the successful reply from the setup. HTTP 200 with a body status of 0 is a refusal
    // by the application, not a transport failure.
    world.transport.reply('/customer/auth/register', { status: 200, body: { status: 0, message: 'Already registered.' } });
    openSignUp();
    fireEvent.change(screen.getByLabelText('Your e-mail address'), { target: { value: 'lan.nguyen@example.vn' } });
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(await screen.findByText('Already registered.')).toBeTruthy();
    expect(bodiesTo(world.transport, '/customer/auth/register')).toEqual([{ account: 'lan.nguyen@example.vn' }]);
  });

  // Going back resets the code but not the e-mail address, which is why Next can be pressed again
  // here without typing the address a second time.
  it('comes back from the code step to the e-mail step with the code cleared', async () => {
    await reachCodeStep();
    fireEvent.change(screen.getByLabelText('6-digit code'), { target: { value: '12' } });
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Next' }));
    expect(((await screen.findByLabelText('6-digit code')) as HTMLInputElement).value).toBe('');
  });

  it('stores the session on activation, always saves the language, and moves to the last step without a back button', async () => {
    // Set before activation, since the controller reads the push token from the session when it
    // registers the device.
    session.pushToken = 'push-9';
    await reachCreateName();
    expect(session.authToken).toBe('tok-new-40');
    expect(await world.tokenStore.get('accessToken')).toBe('tok-new-40');
    expect(bodiesTo(world.transport, '/customer/auth/active')).toEqual([{ account: 'an.pham@example.vn', code: '120934' }]);
    expect(bodiesTo(world.transport, '/setLocale')).toEqual([{ locale: 'en' }]);
    // The header shows the order of the steps: the device request can carry the new token only if
    // the session was stored before it was sent.
    expect(world.transport.sentTo('/addDeviceIdentifier')[0].headers.authorization).toBe('Bearer tok-new-40');
    expect(screen.getByRole('heading', { name: 'Create your account' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  // The system back does not go through the app bar's button, so hiding that button is not enough;
  // the scaffold has to refuse the pop as well. Two presses make sure that the first did not
  // loosen anything.
  it('keeps the last step when the system back is pressed, as after a Google sign-in', async () => {
    const view = await reachCreateName();
    act(() => { view.back.press(); });
    act(() => { view.back.press(); });
    expect(view.nav.routeNames()).toEqual(['/', '/select_language', '/signUp']);
    expect(screen.getByRole('heading', { name: 'Tell us a little about yourself' })).toBeInTheDocument();
  });

  it('tells a deactivated customer so and stays on the code step', async () => {
    // The request itself succeeds with status 1; it is the status 0 inside the profile that marks
    // the account as deactivated.
    world.transport.reply('/customer/auth/active', { status: 200, body: { status: 1, data: { token: 't', profile: { ...NEW_PROFILE, status: 0 } } } });
    await reachCodeStep();
    fireEvent.change(screen.getByLabelText('6-digit code'), { target: { value: '120934' } });
    fireEvent.click(screen.getByRole('button', { name: 'CONTINUE' }));
    expect(await screen.findByText('Your account has been deactivative')).toBeTruthy();
    // The token "t" from the reply must not reach the session, and the language request that
    // follows a successful activation must not be sent.
    expect(session.authToken).toBe('');
    expect(world.transport.sentTo('/setLocale')).toEqual([]);
  });
});

describe('last step', () => {
  // The three blanks are the case that a plain comparison with an empty string would let through;
  // the controller trims both fields before it compares them.
  it.each([
    ['an empty name', '', '0912345678'],
    ['an empty phone', 'Phạm An', ''],
    ['a name of blanks', '   ', '0912345678'],
  ])('stops %s with the toast and sends nothing', async (_name, name, phone) => {
    await reachCreateName();
    fireEvent.change(screen.getByLabelText('Full name'), { target: { value: name } });
    fireEvent.change(screen.getByLabelText('Phone number'), { target: { value: phone } });
    fireEvent.click(screen.getByRole('button', { name: 'CONTINUE' }));
    await waitFor(() => expect(toast()).toBe('Please enter your name and phone number.'));
    expect(world.transport.sentTo('/customer/updateProfile')).toEqual([]);
  });

  // Follows the number through the flow: 0912345678 typed with Vietnam chosen is sent as
  // +84912345678, so the leading 0 gives way to the dial code.
  it('saves the profile with the dial code, logs "signup_success", keeps the user and goes home', async () => {
    const view = await reachCreateName();
    fireEvent.change(screen.getByLabelText('Full name'), { target: { value: 'Phạm An' } });
    await chooseDialCode('viet', /Vietnam/);
    fireEvent.change(screen.getByLabelText('Phone number'), { target: { value: '0912345678' } });
    fireEvent.click(screen.getByRole('button', { name: 'CONTINUE' }));
    // The home route stands alone, so neither the sign-up page nor the welcome page is left to go
    // back to.
    await waitFor(() => expect(view.nav.routeNames()).toEqual(['/home']));
    expect(bodiesTo(world.transport, '/customer/updateProfile')).toEqual([{
      name: 'Phạm An', email: 'an.pham@example.vn', phone_number: '+84912345678', address: '', referrer_code: '',
    }]);
    // Looks at the last event with its parameters. They come from the saved profile in the reply,
    // not from the fields on the page.
    expect(world.analytics.calls.filter((c) => c.method === 'logEvent').map((c) => c.args).at(-1)).toEqual(
      ['signup_success', { name: 'Phạm An', phone: '+84912345678', email: 'an.pham@example.vn' }],
    );
    expect(session.currentUser?.name).toBe('Phạm An');
    expect(JSON.parse(world.preferences.getString('userInfo')!)).toMatchObject({ name: 'Phạm An' });
    expect(world.transport.sentTo('/position')).toHaveLength(1);
  });

  it('shows a status 0 of the profile update and stays signed in on the last step', async () => {
    world.transport.reply('/customer/updateProfile', { status: 200, body: { status: 0, message: 'The referral code is not valid.' } });
    await reachCreateName();
    fireEvent.change(screen.getByLabelText('Full name'), { target: { value: 'Phạm An' } });
    fireEvent.change(screen.getByLabelText('Phone number'), { target: { value: '912345678' } });
    fireEvent.click(screen.getByRole('button', { name: 'CONTINUE' }));
    expect(await screen.findByText('The referral code is not valid.')).toBeTruthy();
    expect(session.authToken).toBe('tok-new-40');
    // The error dialog opens after the loading overlay has ended, so the overlay must already be
    // off while the message is showing.
    expect(overlayState().loading).toBe(false);
  });
});

describe('referral code', () => {
  it('does nothing for an empty field', async () => {
    await reachCreateName();
    fireEvent.click(screen.getByRole('button', { name: 'Check' }));
    expect(world.transport.sentTo('/v2/misc/check-referrer')).toEqual([]);
  });

  // Both causes end in the same toast. Its text is the page's own translation, not the "Referrer
  // code not found" message in the first reply.
  it.each([
    ['an unknown code', { status: 200, body: { status: 0, message: 'Referrer code not found', data: null } }],
    ['a check that fails in transport', { fail: 'network' as const }],
  ])('says "not found" for %s, with no dialog', async (_name, reply) => {
    world.transport.reply('/v2/misc/check-referrer', reply);
    await reachCreateName();
    fireEvent.change(screen.getByLabelText('Referral code (optional)'), { target: { value: 'NOPE' } });
    fireEvent.click(screen.getByRole('button', { name: 'Check' }));
    await waitFor(() => expect(toast()).toBe("We couldn't find that referral code."));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('button', { name: 'Check' })).toBeTruthy();
  });

  // The typed text is longer than the real code. After confirmation the field shows LAN12, taken
  // from the referrer in the reply, and that value stays when the referrer is dropped.
  it('confirms a known code, and "Edit" forgets the referrer but keeps the text', async () => {
    world.transport.reply('/v2/misc/check-referrer', { status: 200, body: { status: 1, data: LAN } });
    await reachCreateName();
    fireEvent.change(screen.getByLabelText('Referral code (optional)'), { target: { value: 'lan12&x=1#a' } });
    fireEvent.click(screen.getByRole('button', { name: 'Check' }));
    await screen.findByRole('button', { name: 'Edit' });
    expect(toast()).toBe('Referral code confirmed.');
    expect((screen.getByLabelText('Referral code (optional)') as HTMLInputElement).value).toBe('LAN12');
    expect(screen.getByText('Nguyễn Thị Lan').tagName).toBe('STRONG');
    fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
    expect(await screen.findByRole('button', { name: 'Check' })).toBeTruthy();
    expect((screen.getByLabelText('Referral code (optional)') as HTMLInputElement).value).toBe('LAN12');
    expect(screen.getByText(/Have a friend's referral code/)).toBeTruthy();
  });
});

describe('after a Google sign-in', () => {
  // Built with fromJson because signUpArgs accepts a real reply record alone; a plain object with
  // the same data would be refused.
  const social = FirebaseAuthResponse.fromJson({
    status: 1, data: { token: 'tok-g', action: 'register', profile: { ...NEW_PROFILE, name: 'Trần Minh Anh', email: 'minh.anh@example.vn' } },
  });

  it('starts on the last step with the Google name and e-mail, and the system back does not close it', async () => {
    const view = openSignUp({ isFromSocialSignIn: true, signSocialResponse: social });
    expect(((await screen.findByLabelText('Full name')) as HTMLInputElement).value).toBe('Trần Minh Anh');
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    act(() => { view.back.press(); });
    expect(view.nav.routeNames()).toEqual(['/', '/select_language', '/signUp']);
    fireEvent.change(screen.getByLabelText('Phone number'), { target: { value: '912345678' } });
    fireEvent.click(screen.getByRole('button', { name: 'CONTINUE' }));
    await waitFor(() => expect(view.nav.routeNames()).toEqual(['/home']));
    // The e-mail step was skipped, so the address sent here can only have come from the profile in
    // the route arguments.
    expect(bodiesTo(world.transport, '/customer/updateProfile')[0]).toMatchObject({ email: 'minh.anh@example.vn', name: 'Trần Minh Anh' });
  });

  // A list needs its own case because typeof gives "object" for it too; the middle row fails
  // because a plain object has no toJson method.
  it.each([
    ['a flag that is not a truth value', { isFromSocialSignIn: 'yes' }],
    ['a reply that is not a cloud-auth reply', { signSocialResponse: { status: 1 } }],
    ['a list', []],
  ])('refuses %s as arguments', (_name, args) => {
    // The call is wrapped in a function so that expect can run it and catch the error itself.
    expect(() => signUpArgs(args)).toThrow();
  });
});
