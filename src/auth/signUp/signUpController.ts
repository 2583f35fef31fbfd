/*
 * Holds the state of the sign-up page and carries out its steps: request a code, activate the
 * account with it, then save name, phone and referral code. Events from the page run through one
 * handler each, and a handler changes the state by emitting a patched copy. Activation stores the
 * session before the profile is complete, so from then on the customer is signed in and the
 * requests that follow can use the new token. The field handling, the code request and the resend
 * countdown are shared with the sign-in pages.
 */
import type { AppServices } from '../../core/services';
import { showErrorDialog, showTopToast, whileLoading } from '../../core/dialogs';
import { currentLanguageCode, translate } from '../../core/i18n';
import { saveLocale } from '../../core/i18n/languages';
import { Controller, type HandlerScope } from '../../core/kit/controller';
import { colors } from '../../core/theme/tokens';
import { trackingService } from '../../core/tracking';
import { defineEnum, defineRecord, defineUnion, f, type EnumOf, type InstanceOf, type UnionOf } from '../../models/kit';
import type { User } from '../../models/user';
import type { FirebaseAuthResponse } from '../authRepository';
import { USER_INFO_KEY, session } from '../../core/session';
import { storeSession, updateCurrentUser } from '../currentUser';
import { phoneAccount } from '../signIn/accountText';
import { activateWithCode, closeKeyboard, finishSignIn, showReplyMessage, type AuthPage } from '../signIn/authSteps';
import { codeStepEventCases, codeStepFieldHandlers, codeStepFields, requestAuthCode, setDefaultDialCountry } from '../signIn/codeStep';
import { ResendCountdown, type CountdownView } from '../signIn/resendCountdown';

/** The steps of the sign-up page; no step leads to `signUpPhone`, so an account is always an e-mail address. */
export const SignUpPage = defineEnum('SignUpPage', { signUpPhone: 0, signUpEmail: 1, signUpInputCode: 2, signUpCreateName: 3 });
export type SignUpPage = EnumOf<typeof SignUpPage>;

/** The arguments of "/signUp": both absent when the customer came from the welcome or sign-in page. */
export interface SignUpArgs {
  /**
   * When true, the page starts on the name step and the e-mail and code steps are skipped.
   */
  readonly isFromSocialSignIn: boolean;
  /**
   * Read when the flag above is set; if the reply or its profile is missing, name and e-mail start
   * empty.
   */
  readonly signSocialResponse: FirebaseAuthResponse | null;
}

/**
 * The referrer and its confirmed flag are set together and cleared together, so the button label
 * and the name line agree.
 */
export const SignUpState = defineRecord('SignUpState', {
  ...codeStepFields,
  step: f.enumeration(SignUpPage).withDefault(SignUpPage.signUpEmail),
  name: f.text(),
  referral: f.text(),
  /** The customer whose referral code was confirmed. */
  referrer: f.value<User>(),
  referrerConfirmed: f.bool(),
}, { json: false });
export type SignUpState = InstanceOf<typeof SignUpState>;

/**
 * The case names are also the keys of the handler table in the constructor, so a new case needs a
 * handler there.
 */
export const SignUpEvent = defineUnion('SignUpEvent', {
  ...codeStepEventCases,
  nameChanged: { text: f.text() },
  referralChanged: { text: f.text() },
  referrerButtonTapped: {},
  completeTapped: {},
});
export type SignUpEvent = UnionOf<typeof SignUpEvent>;

type Scope = HandlerScope<SignUpEvent, SignUpState>;
/**
 * Copies the state as it is at the moment of the call, so a patch made after an await keeps what
 * the customer typed in the meantime.
 */
const patch = (scope: Scope, next: Partial<SignUpState>) => scope.emit(scope.state.copyWith(next));

/** The sign-up page's state and steps; `close` is the page's own close. */
export class SignUpController extends Controller<SignUpEvent, SignUpState> {
  constructor(services: AppServices, page: AuthPage, args: SignUpArgs, close: () => void) {
    // A placeholder, because "this" cannot be used before super() has run, yet the handlers passed
    // to super() already need the countdown. The countdown calls whatever tick holds at that time,
    // so the assignment at the end takes effect.
    let tick = (_view: CountdownView): void => undefined;
    const countdown = new ResendCountdown((view) => tick(view));
    const { registerRepository, profileRepository, miscRepository } = services.repositories;

    // Shared by Next and by resending. If the request does not succeed, step and countdown stay as
    // they were, so a refused address leaves the customer on the e-mail step.
    const requestCode = async (scope: Scope): Promise<void> => {
      if (!await requestAuthCode(() => registerRepository.requestRegisterCode(scope.state.email))) return;
      patch(scope, { step: SignUpPage.signUpInputCode });
      countdown.start();
    };

    super(SignUpState.create(), {
      opened: async (_event, scope) => {
        if (page.isMounted()) void trackingService().logEvent('signup');
        if (args.isFromSocialSignIn) {
          const profile = args.signSocialResponse?.data?.profile;
          // Emitted before the dial country is awaited, so the name step does not have to wait for
          // it.
          patch(scope, { step: SignUpPage.signUpCreateName, name: profile?.name ?? '', email: profile?.email ?? '' });
        }
        await setDefaultDialCountry(scope);
      },
      ...codeStepFieldHandlers<SignUpState>(),
      nameChanged: ({ text }, scope) => patch(scope, { name: text }),
      referralChanged: ({ text }, scope) => patch(scope, { referral: text }),
      backPressed: (_event, scope) => {
        closeKeyboard();
        void trackingService().logEvent('signup_cancel');
        const { step } = scope.state;
        if (step === SignUpPage.signUpEmail) close();
        // The countdown keeps running: a new Next restarts it anyway.
        else if (step === SignUpPage.signUpInputCode) patch(scope, { step: SignUpPage.signUpEmail, code: '' });
      },
      accountSubmitted: async (_event, scope) => { await requestCode(scope); },
      resendRequested: async (_event, scope) => {
        // Ignores a tap while the countdown still runs; for example, 12 remaining sends nothing
        // and 0 sends a new request.
        if (scope.state.countdown.remaining > 0) return;
        await requestCode(scope);
      },
      codeSubmitted: async (_event, scope) => {
        closeKeyboard();
        const { email, code } = scope.state;
        const reply = await whileLoading(async () => {
          const activated = await activateWithCode(services, email, code, session.currentCountryId);
          if (activated?.status === 0) await showReplyMessage(activated.message);
          return activated;
        });
        // Stops for a missing reply as well as for a refusal, so nothing below runs without a
        // successful activation.
        if (reply?.status !== 1) return;
        // Must come before the device and language calls, since the device request is sent with
        // the token stored here.
        await storeSession(reply.data?.token ?? null, reply.data?.profile ?? null);
        await services.repositories.accountActivationRepository.registerDevice(session.pushToken);
        countdown.cancel();
        await saveLocale(currentLanguageCode());
        // Comes last, so the name step appears when the session, device and language calls are
        // done.
        patch(scope, { step: SignUpPage.signUpCreateName });
      },
      referrerButtonTapped: async (_event, scope) => {
        const { referrerConfirmed, referral } = scope.state;
        // The tap on "Edit": an explicit undefined clears the referrer, while the text is left out
        // of the patch and so stays in the field.
        if (referrerConfirmed) {
          patch(scope, { referrer: undefined, referrerConfirmed: false });
          return;
        }
        if (referral === '') return;
        const referrer = await whileLoading(() => miscRepository.checkReferrer(referral));
        // An unknown code and a failed check both arrive here without a customer and are answered
        // alike.
        if (!referrer) {
          void showTopToast(translate('Referrer code not found'), colors.error);
          return;
        }
        // A reply without the code keeps what the customer typed, so the confirmed code is never sent empty.
        patch(scope, { referrer, referrerConfirmed: true, referral: referrer.codeRef || scope.state.referral });
        void showTopToast(translate('referrerCodeOK'), colors.success);
      },
      completeTapped: async (_event, scope) => {
        closeKeyboard();
        const { name, phone, email, referral, dialCountry } = scope.state;
        if (name.trim() === '' || phone.trim() === '') {
          void showTopToast(translate('tx.sign.up.your.name.empty'), colors.error);
          return;
        }
        const reply = await whileLoading(async () => {
          // The dial code and the typed number become one account string, as +84 and 0912345678
          // give +84912345678. Without a chosen country the dial code is passed as an empty
          // string.
          const updated = await profileRepository.updateProfile({
            name, email, phone_number: phoneAccount(dialCountry?.dial_code ?? '', phone), address: '', referrer_code: referral,
          });
          // Null unless the status is 1 and the reply holds a customer, so "signup_success" is not
          // logged for a refusal or a reply without a profile.
          const saved = updated?.status === 1 ? updated.data?.user ?? null : null;
          if (saved) {
            const tracking = trackingService();
            await tracking.setTrackingUser(saved);
            await tracking.logEvent('signup_success', { name: saved.name, phone: saved.phoneNumber, email: saved.email });
          }
          return updated;
        });
        if (!reply) return;
        // Shown after the loading overlay has ended. The customer stays on this step, still signed
        // in, and can correct the fields and try again.
        if (reply.status === 0) {
          await showErrorDialog(reply.message ?? '');
          return;
        }
        if (reply.status !== 1) return;
        const user = reply.data?.user ?? null;
        // A success without the saved profile keeps the signed-in customer rather than signing them out.
        if (user) {
          // Updates both the running session and the stored copy, so that the two hold the same
          // customer.
          updateCurrentUser(user);
          await services.preferences.setString(USER_INFO_KEY, JSON.stringify(user.toJson()));
        }
        await finishSignIn(page);
      },
    }, 'SignUpController');
    // From here on each tick becomes an ordinary event, so the countdown changes the state through
    // the same path as the page does.
    tick = (view) => { void this.add(SignUpEvent.countdownChanged({ view })); };
    // Stops the countdown with the page, so that no tick is sent to a closed controller.
    this.onClose(() => countdown.cancel());
  }
}
