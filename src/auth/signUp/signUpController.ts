import type { AppServices } from '../../core/services';
import { showErrorDialog, showTopToast, whileLoading } from '../../core/dialogs';
import { currentLanguageCode, translate } from '../../core/i18n';
import { saveLocale } from '../../core/i18n/languages';
import { Controller } from '../../core/kit/controller';
import { colors } from '../../core/theme/tokens';
import { trackingService } from '../../core/tracking';
import { defineEnum, type EnumOf } from '../../models/kit';
import type { User } from '../../models/user';
import type { FirebaseAuthResponse } from '../authRepository';
import { USER_INFO_KEY, session } from '../../core/session';
import { storeSession, updateCurrentUser } from '../currentUser';
import { phoneAccount } from '../signIn/accountText';
import { activateWithCode, closeKeyboard, finishSignIn, showReplyMessage, type AuthPage } from '../signIn/authSteps';
import {
  INITIAL_CODE_STEP_STATE, codeStepFieldHandlers, requestAuthCode, setDefaultDialCountry,
  type CodeStepEvent, type CodeStepState,
} from '../signIn/codeStep';
import { ResendCountdown } from '../signIn/resendCountdown';

/** The steps of the sign-up page; no step leads to `signUpPhone`, so an account is always an e-mail address. */
export const SignUpPage = defineEnum('SignUpPage', { signUpPhone: 0, signUpEmail: 1, signUpInputCode: 2, signUpCreateName: 3 });
export type SignUpPage = EnumOf<typeof SignUpPage>;

/** The arguments of "/signUp": both absent when the customer came from the welcome or sign-in page. */
export interface SignUpArgs {
  readonly isFromSocialSignIn: boolean;
  readonly signSocialResponse: FirebaseAuthResponse | null;
}

export interface SignUpState extends CodeStepState {
  readonly step: SignUpPage;
  readonly name: string;
  readonly referral: string;
  /** The customer whose referral code was confirmed. */
  readonly referrer: User | null;
  readonly referrerConfirmed: boolean;
}

export type SignUpEvent =
  | CodeStepEvent
  | { readonly type: 'nameChanged'; readonly text: string }
  | { readonly type: 'referralChanged'; readonly text: string }
  | { readonly type: 'referrerButtonTapped' }
  | { readonly type: 'completeTapped' };

export const INITIAL_SIGN_UP_STATE: SignUpState = Object.freeze({
  ...INITIAL_CODE_STEP_STATE,
  step: SignUpPage.signUpEmail,
  name: '',
  referral: '',
  referrer: null,
  referrerConfirmed: false,
});

export type SignUpController = Controller<SignUpEvent, SignUpState>;

/** The sign-up page's state and steps; `close` is the page's own close. */
export function createSignUpController(services: AppServices, page: AuthPage, args: SignUpArgs, close: () => void): SignUpController {
  let opened = false;
  const countdown = new ResendCountdown((view) => { void controller.add({ type: 'countdownChanged', view }); });
  const patch = (next: Partial<SignUpState>) => controller.emit({ ...controller.state, ...next });
  const { registerRepository, profileRepository, miscRepository } = services.repositories;

  const requestCode = async (): Promise<void> => {
    if (!await requestAuthCode(() => registerRepository.requestRegisterCode(controller.state.email))) return;
    patch({ step: SignUpPage.signUpInputCode });
    countdown.start();
  };

  const controller: SignUpController = new Controller<SignUpEvent, SignUpState>(INITIAL_SIGN_UP_STATE, {
    opened: async () => {
      if (opened) return;
      opened = true;
      if (page.isMounted()) void trackingService().logEvent('signup');
      if (args.isFromSocialSignIn) {
        const profile = args.signSocialResponse?.data?.profile;
        patch({ step: SignUpPage.signUpCreateName, name: profile?.name ?? '', email: profile?.email ?? '' });
      }
      await setDefaultDialCountry(() => controller.state, patch);
    },
    ...codeStepFieldHandlers(patch),
    nameChanged: ({ text }) => patch({ name: text }),
    referralChanged: ({ text }) => patch({ referral: text }),
    backPressed: () => {
      closeKeyboard();
      void trackingService().logEvent('signup_cancel');
      const { step } = controller.state;
      if (step === SignUpPage.signUpEmail) close();
      // The countdown keeps running: a new Next restarts it anyway.
      else if (step === SignUpPage.signUpInputCode) patch({ step: SignUpPage.signUpEmail, code: '' });
    },
    accountSubmitted: async () => { await requestCode(); },
    resendRequested: async () => {
      if (controller.state.countdown.remaining > 0) return;
      await requestCode();
    },
    codeSubmitted: async () => {
      closeKeyboard();
      const { email, code } = controller.state;
      const reply = await whileLoading(async () => {
        const activated = await activateWithCode(services, email, code, session.currentCountryId);
        if (activated?.status === 0) await showReplyMessage(activated.message);
        return activated;
      });
      if (reply?.status !== 1) return;
      await storeSession(reply.data?.token ?? null, reply.data?.profile ?? null);
      await services.repositories.accountActivationRepository.registerDevice(session.pushToken);
      countdown.cancel();
      await saveLocale(currentLanguageCode());
      patch({ step: SignUpPage.signUpCreateName });
    },
    referrerButtonTapped: async () => {
      const { referrerConfirmed, referral } = controller.state;
      if (referrerConfirmed) {
        patch({ referrer: null, referrerConfirmed: false });
        return;
      }
      if (referral === '') return;
      const referrer = await whileLoading(() => miscRepository.checkReferrer(referral));
      if (!referrer) {
        void showTopToast(translate('Referrer code not found'), colors.error);
        return;
      }
      // A reply without the code keeps what the customer typed, so the confirmed code is never sent empty.
      patch({ referrer, referrerConfirmed: true, referral: referrer.codeRef || controller.state.referral });
      void showTopToast(translate('referrerCodeOK'), colors.success);
    },
    completeTapped: async () => {
      closeKeyboard();
      const { name, phone, email, referral, dialCountry } = controller.state;
      if (name.trim() === '' || phone.trim() === '') {
        void showTopToast(translate('tx.sign.up.your.name.empty'), colors.error);
        return;
      }
      const reply = await whileLoading(async () => {
        const updated = await profileRepository.updateProfile({
          name, email, phone_number: phoneAccount(dialCountry?.dial_code ?? '', phone), address: '', referrer_code: referral,
        });
        const saved = updated?.status === 1 ? updated.data?.user ?? null : null;
        if (saved) {
          const tracking = trackingService();
          await tracking.setTrackingUser(saved);
          await tracking.logEvent('signup_success', { name: saved.name, phone: saved.phoneNumber, email: saved.email });
        }
        return updated;
      });
      if (!reply) return;
      if (reply.status === 0) {
        await showErrorDialog(reply.message ?? '');
        return;
      }
      if (reply.status !== 1) return;
      const user = reply.data?.user ?? null;
      // A success without the saved profile keeps the signed-in customer rather than signing them out.
      if (user) {
        updateCurrentUser(user);
        await services.preferences.setString(USER_INFO_KEY, JSON.stringify(user.toJson()));
      }
      await finishSignIn(page);
    },
  }, 'SignUpController');
  controller.onClose(() => countdown.cancel());
  return controller;
}
