/*
 * Runs the sign-in page from account entry to the home page. Submitting an account requests a
 * code, and a successful request moves to the code step and starts the resend countdown.
 * Submitting the code activates the account, stores the session, registers the device and leaves
 * for home. Typed text and countdown views enter as events too, through handlers shared with the
 * sign-up page, so the handlers here read what they need from the current state.
 */
import type { AppServices } from '../../core/services';
import { whileLoading } from '../../core/dialogs';
import { currentLanguageCode } from '../../core/i18n';
import { saveLocale } from '../../core/i18n/languages';
import { Controller, type HandlerScope } from '../../core/kit/controller';
import { trackingService } from '../../core/tracking';
import { defineEnum, defineRecord, defineUnion, f, type EnumOf, type InstanceOf, type UnionOf } from '../../models/kit';
import { session } from '../../core/session';
import { storeSession } from '../currentUser';
import { phoneAccount } from './accountText';
import { activateWithCode, closeKeyboard, finishSignIn, showReplyMessage, type AuthPage } from './authSteps';
import { codeStepEventCases, codeStepFieldHandlers, codeStepFields, requestAuthCode, setDefaultDialCountry } from './codeStep';
import { ResendCountdown, type CountdownView } from './resendCountdown';

/** The steps of the sign-in page. */
export const SignInPage = defineEnum('SignInPage', { signInPhone: 0, signInEmail: 1, signInInputCode: 2 });
export type SignInPage = EnumOf<typeof SignInPage>;

export const SignInState = defineRecord('SignInState', {
  ...codeStepFields,
  step: f.enumeration(SignInPage).withDefault(SignInPage.signInEmail),
  /** The account of the last Next was a phone number. */
  isPhone: f.bool(),
}, { json: false });
export type SignInState = InstanceOf<typeof SignInState>;

export const SignInEvent = defineUnion('SignInEvent', codeStepEventCases);
export type SignInEvent = UnionOf<typeof SignInEvent>;

/** The account the customer gave: the phone number with its dial code, or the e-mail text as typed. */
function signInAccount(state: SignInState, isPhone: boolean): string {
  // Before a dial country is set the prefix is empty, so "0912345678" would give "912345678".
  return isPhone ? phoneAccount(state.dialCountry?.dial_code ?? '', state.phone) : state.email;
}

type Scope = HandlerScope<SignInEvent, SignInState>;
const patch = (scope: Scope, next: Partial<SignInState>) => scope.emit(scope.state.copyWith(next));

/** The sign-in page's state and steps; `close` is the page's own close (the app bar's back on the first steps). */
export class SignInController extends Controller<SignInEvent, SignInState> {
  constructor(services: AppServices, page: AuthPage, close: () => void) {
    // The handlers passed to super() need the countdown, but `this` can't be used before super()
    // returns. This placeholder stands in until the real function is assigned at the end.
    let tick = (_view: CountdownView): void => undefined;
    const countdown = new ResendCountdown((view) => tick(view));

    const requestCode = async (scope: Scope, isPhone: boolean): Promise<void> => {
      const account = signInAccount(scope.state, isPhone);
      // On a refusal or transport failure the step and the countdown stay as they were; the
      // customer has already seen the reason.
      if (!await requestAuthCode(() => services.repositories.loginRepository.requestLoginCode(account))) return;
      // isPhone is kept because the step no longer tells which kind of account was used, and both
      // a resend and the code submission must address the same one.
      patch(scope, { step: SignInPage.signInInputCode, isPhone });
      countdown.start();
    };

    super(SignInState.create(), {
      ...codeStepFieldHandlers<SignInState>(),
      opened: (_event, scope) => setDefaultDialCountry(scope),
      backPressed: (_event, scope) => {
        if (scope.state.step === SignInPage.signInInputCode) patch(scope, { step: SignInPage.signInPhone });
        else close();
      },
      accountSubmitted: async (_event, scope) => {
        closeKeyboard();
        await requestCode(scope, scope.state.step === SignInPage.signInPhone);
      },
      resendRequested: async (_event, scope) => {
        // Guards against an early resend event even if the page lets one through; a successful
        // resend puts the countdown back to 120 s.
        if (scope.state.countdown.remaining > 0) return;
        await requestCode(scope, scope.state.isPhone);
      },
      codeSubmitted: async (_event, scope) => {
        closeKeyboard();
        const { isPhone, code } = scope.state;
        const account = signInAccount(scope.state, isPhone);
        const reply = await whileLoading(async () => {
          // A null here means the customer has already been told, by the deactivation dialog or
          // the call helper, so just a status 0 needs its message shown.
          const activated = await activateWithCode(services, account, code, session.currentCountryId);
          if (activated?.status === 0) await showReplyMessage(activated.message);
          if (activated?.status === 1 && activated.data?.profile) await trackingService().logLoginEvent(activated.data.profile);
          return activated;
        });
        // The countdown keeps running after a failed code, so the customer can still wait for a
        // new one.
        if (reply?.status !== 1) return;
        const profile = reply.data?.profile ?? null;
        // Must come before finishSignIn, which gives up when the session has no token.
        await storeSession(reply.data?.token ?? null, profile);
        await services.repositories.accountActivationRepository.registerDevice(session.pushToken);
        countdown.cancel();
        const appLanguage = currentLanguageCode();
        // The language in use wins over the profile's: with "vi" in the profile and the app in
        // "en", "en" is saved.
        if (profile && profile.locale !== appLanguage) await saveLocale(appLanguage);
        await finishSignIn(page);
      },
    }, 'SignInController');
    // Views go through the event queue like typed text, so the state is changed by handlers alone.
    tick = (view) => { void this.add(SignInEvent.countdownChanged({ view })); };
    // Without this the interval would outlive the page and keep adding events to a closed
    // controller.
    this.onClose(() => countdown.cancel());
  }
}
