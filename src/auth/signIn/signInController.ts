import type { AppServices } from '../../core/app/services';
import { hideLoading, showDialogOnce, showLoading } from '../../core/dialogs';
import { canonicalLanguageCode, currentLanguageCode, languagePartOf, translate } from '../../core/i18n';
import { readSavedLocale, resolveDefaultLocale, saveLocale } from '../../core/i18n/languages';
import { Controller } from '../../core/kit/controller';
import { trackingService } from '../../core/tracking';
import { defineEnum, type EnumOf } from '../../models/kit';
import type { CountryTableRow } from '../countryPicker';
import { session, storeSession } from '../session';
import { initialDialCountry, phoneAccount } from './accountText';
import { activateWithCode, closeKeyboard, finishSignIn, showReplyMessage, type AuthPage } from './authSteps';
import { COUNTDOWN_START, ResendCountdown, type CountdownView } from './resendCountdown';

/** The steps of the sign-in page. */
export const SignInPage = defineEnum('SignInPage', { signInPhone: 0, signInEmail: 1, signInInputCode: 2 });
export type SignInPage = EnumOf<typeof SignInPage>;

export interface SignInState {
  readonly step: SignInPage;
  /** The account of the last Next was a phone number. */
  readonly isPhone: boolean;
  readonly email: string;
  readonly phone: string;
  readonly code: string;
  /** The country whose dial code prefixes a phone account; none until the page has opened. */
  readonly dialCountry: CountryTableRow | null;
  readonly countdown: CountdownView;
}

export type SignInEvent =
  | { readonly type: 'opened' }
  | { readonly type: 'emailChanged'; readonly text: string }
  | { readonly type: 'phoneChanged'; readonly text: string }
  | { readonly type: 'codeChanged'; readonly code: string }
  | { readonly type: 'dialCountryChosen'; readonly country: CountryTableRow }
  | { readonly type: 'accountSubmitted' }
  | { readonly type: 'codeSubmitted' }
  | { readonly type: 'resendRequested' }
  | { readonly type: 'modeLinkTapped' }
  | { readonly type: 'backPressed' }
  | { readonly type: 'countdownChanged'; readonly view: CountdownView };

export const INITIAL_SIGN_IN_STATE: SignInState = Object.freeze({
  step: SignInPage.signInEmail,
  isPhone: false,
  email: '',
  phone: '',
  code: '',
  dialCountry: null,
  countdown: COUNTDOWN_START,
});

export type SignInController = Controller<SignInEvent, SignInState>;

/** The account the customer gave: the phone number with its dial code, or the e-mail text as typed. */
export function signInAccount(state: SignInState, isPhone: boolean): string {
  return isPhone ? phoneAccount(state.dialCountry?.dial_code ?? '', state.phone) : state.email;
}

/**
 * The language the dial-code defaults follow: the signed-in customer's saved language, else the device's
 * when the server offers it.
 */
export async function defaultsLanguageCode(): Promise<string> {
  const locale = readSavedLocale() ?? await resolveDefaultLocale();
  return canonicalLanguageCode(languagePartOf(locale));
}

/** The sign-in page's state and steps; `close` is the page's own close (the app bar's back on the first steps). */
export function createSignInController(services: AppServices, page: AuthPage, close: () => void): SignInController {
  const countdown = new ResendCountdown((view) => { void controller.add({ type: 'countdownChanged', view }); });
  const patch = (next: Partial<SignInState>) => controller.emit({ ...controller.state, ...next });

  const requestCode = async (isPhone: boolean): Promise<void> => {
    const account = signInAccount(controller.state, isPhone);
    await showLoading();
    const reply = await services.repositories.loginRepository.requestLoginCode(account);
    if (!reply) return;
    if (reply.status === 1) {
      await hideLoading();
      patch({ step: SignInPage.signInInputCode, isPhone });
      countdown.start();
    } else if (reply.status === 0) {
      await showReplyMessage(reply.message);
    } else {
      await hideLoading();
    }
  };

  const controller: SignInController = new Controller<SignInEvent, SignInState>(INITIAL_SIGN_IN_STATE, {
    opened: async () => {
      const code = await defaultsLanguageCode().catch(() => '');
      if (controller.state.dialCountry === null) patch({ dialCountry: initialDialCountry(code) });
    },
    emailChanged: ({ text }) => patch({ email: text }),
    phoneChanged: ({ text }) => patch({ phone: text }),
    codeChanged: ({ code }) => patch({ code }),
    dialCountryChosen: ({ country }) => patch({ dialCountry: country }),
    countdownChanged: ({ view }) => patch({ countdown: view }),
    modeLinkTapped: async () => { await showDialogOnce(translate('phoneDeprecatedHint')); },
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
      await showLoading();
      const reply = await activateWithCode(services, account, code, session.currentCountryId);
      if (!reply) return;
      if (reply.status === 0) {
        await showReplyMessage(reply.message);
        return;
      }
      if (reply.status !== 1) {
        await hideLoading();
        return;
      }
      const profile = reply.data?.profile ?? null;
      if (profile) await trackingService().logLoginEvent(profile);
      await hideLoading();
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
