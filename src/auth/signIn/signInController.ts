import type { AppServices } from '../../core/services';
import { whileLoading } from '../../core/dialogs';
import { currentLanguageCode } from '../../core/i18n';
import { saveLocale } from '../../core/i18n/languages';
import { Controller } from '../../core/kit/controller';
import { trackingService } from '../../core/tracking';
import { defineEnum, type EnumOf } from '../../models/kit';
import { session } from '../../core/session';
import { storeSession } from '../currentUser';
import { phoneAccount } from './accountText';
import { activateWithCode, closeKeyboard, finishSignIn, showReplyMessage, type AuthPage } from './authSteps';
import {
  INITIAL_CODE_STEP_STATE, codeStepFieldHandlers, requestAuthCode, setDefaultDialCountry,
  type CodeStepEvent, type CodeStepState,
} from './codeStep';
import { ResendCountdown } from './resendCountdown';

export { defaultsLanguageCode } from './codeStep';

/** The steps of the sign-in page. */
export const SignInPage = defineEnum('SignInPage', { signInPhone: 0, signInEmail: 1, signInInputCode: 2 });
export type SignInPage = EnumOf<typeof SignInPage>;

export interface SignInState extends CodeStepState {
  readonly step: SignInPage;
  /** The account of the last Next was a phone number. */
  readonly isPhone: boolean;
}

export type SignInEvent = CodeStepEvent;

export const INITIAL_SIGN_IN_STATE: SignInState = Object.freeze({
  ...INITIAL_CODE_STEP_STATE,
  step: SignInPage.signInEmail,
  isPhone: false,
});

export type SignInController = Controller<SignInEvent, SignInState>;

/** The account the customer gave: the phone number with its dial code, or the e-mail text as typed. */
export function signInAccount(state: SignInState, isPhone: boolean): string {
  return isPhone ? phoneAccount(state.dialCountry?.dial_code ?? '', state.phone) : state.email;
}

/** The sign-in page's state and steps; `close` is the page's own close (the app bar's back on the first steps). */
export function createSignInController(services: AppServices, page: AuthPage, close: () => void): SignInController {
  const countdown = new ResendCountdown((view) => { void controller.add({ type: 'countdownChanged', view }); });
  const patch = (next: Partial<SignInState>) => controller.emit({ ...controller.state, ...next });

  const requestCode = async (isPhone: boolean): Promise<void> => {
    const account = signInAccount(controller.state, isPhone);
    if (!await requestAuthCode(() => services.repositories.loginRepository.requestLoginCode(account))) return;
    patch({ step: SignInPage.signInInputCode, isPhone });
    countdown.start();
  };

  const controller: SignInController = new Controller<SignInEvent, SignInState>(INITIAL_SIGN_IN_STATE, {
    ...codeStepFieldHandlers(patch),
    opened: () => setDefaultDialCountry(() => controller.state, patch),
    backPressed: () => {
      if (controller.state.step === SignInPage.signInInputCode) patch({ step: SignInPage.signInPhone });
      else close();
    },
    accountSubmitted: async () => {
      closeKeyboard();
      await requestCode(controller.state.step === SignInPage.signInPhone);
    },
    resendRequested: async () => {
      if (controller.state.countdown.remaining > 0) return;
      await requestCode(controller.state.isPhone);
    },
    codeSubmitted: async () => {
      closeKeyboard();
      const { isPhone, code } = controller.state;
      const account = signInAccount(controller.state, isPhone);
      const reply = await whileLoading(async () => {
        const activated = await activateWithCode(services, account, code, session.currentCountryId);
        if (activated?.status === 0) await showReplyMessage(activated.message);
        if (activated?.status === 1 && activated.data?.profile) await trackingService().logLoginEvent(activated.data.profile);
        return activated;
      });
      if (reply?.status !== 1) return;
      const profile = reply.data?.profile ?? null;
      await storeSession(reply.data?.token ?? null, profile);
      await services.repositories.accountActivationRepository.registerDevice(session.pushToken);
      countdown.cancel();
      const appLanguage = currentLanguageCode();
      if (profile && profile.locale !== appLanguage) await saveLocale(appLanguage);
      await finishSignIn(page);
    },
  }, 'SignInController');
  controller.onClose(() => countdown.cancel());
  return controller;
}
