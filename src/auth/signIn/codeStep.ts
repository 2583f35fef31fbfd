import { showDialogOnce, whileLoading } from '../../core/dialogs';
import { canonicalLanguageCode, languagePartOf, translate } from '../../core/i18n';
import { readSavedLocale, resolveDefaultLocale } from '../../core/i18n/languages';
import type { BaseResponse } from '../../core/api';
import type { CountryTableRow } from '../countryPicker';
import { initialDialCountry } from './accountText';
import { showReplyMessage } from './authSteps';
import { COUNTDOWN_START, type CountdownView } from './resendCountdown';

/** What the sign-in and sign-up pages both hold for their account and code steps. */
export interface CodeStepState {
  readonly email: string;
  readonly phone: string;
  readonly code: string;
  /** The country whose dial code prefixes a phone account; none until the page has opened. */
  readonly dialCountry: CountryTableRow | null;
  readonly countdown: CountdownView;
}

export const INITIAL_CODE_STEP_STATE: CodeStepState = Object.freeze({
  email: '',
  phone: '',
  code: '',
  dialCountry: null,
  countdown: COUNTDOWN_START,
});

/** The events both pages take for their account and code steps. */
export type CodeStepEvent =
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

/** The handlers that only copy what the customer typed or chose (and the countdown's ticks) into the state. */
export function codeStepFieldHandlers(patch: (next: Partial<CodeStepState>) => void) {
  return {
    emailChanged: ({ text }: { readonly text: string }) => patch({ email: text }),
    phoneChanged: ({ text }: { readonly text: string }) => patch({ phone: text }),
    codeChanged: ({ code }: { readonly code: string }) => patch({ code }),
    dialCountryChosen: ({ country }: { readonly country: CountryTableRow }) => patch({ dialCountry: country }),
    countdownChanged: ({ view }: { readonly view: CountdownView }) => patch({ countdown: view }),
    modeLinkTapped: async () => { await showDialogOnce(translate('phoneDeprecatedHint')); },
  };
}

/**
 * The language the dial-code defaults follow: the signed-in customer's saved language, else the device's
 * when the server offers it.
 */
export async function defaultsLanguageCode(): Promise<string> {
  const locale = readSavedLocale() ?? await resolveDefaultLocale();
  return canonicalLanguageCode(languagePartOf(locale));
}

/** Gives the page its default dial country once it has opened, unless the customer chose one meanwhile. */
export async function setDefaultDialCountry(state: () => CodeStepState, patch: (next: Partial<CodeStepState>) => void): Promise<void> {
  const code = await defaultsLanguageCode().catch(() => '');
  if (state().dialCountry === null) patch({ dialCountry: initialDialCountry(code) });
}

/**
 * Asks the server for a code behind the loading overlay; true when it was sent (the overlay is then gone).
 * A refusal shows the server's explanation; a transport failure's dialog the call helper has shown.
 */
export async function requestAuthCode(send: () => Promise<BaseResponse | null>): Promise<boolean> {
  return whileLoading(async () => {
    const reply = await send();
    if (reply?.status === 0) await showReplyMessage(reply.message);
    return reply?.status === 1;
  });
}
