import { showDialogOnce, whileLoading } from '../../core/dialogs';
import { canonicalLanguageCode, languagePartOf, translate } from '../../core/i18n';
import { readSavedLocale, resolveDefaultLocale } from '../../core/i18n/languages';
import type { BaseResponse } from '../../core/api';
import { f } from '../../models/kit';
import type { CountryTableRow } from '../countryPicker';
import { initialDialCountry } from './accountText';
import { showReplyMessage } from './authSteps';
import { COUNTDOWN_START, type CountdownView } from './resendCountdown';

/** What the sign-in and sign-up pages both hold for their account and code steps (fields of their state records). */
export const codeStepFields = {
  email: f.text(),
  phone: f.text(),
  code: f.text(),
  /** The country whose dial code prefixes a phone account; none until the page has opened. */
  dialCountry: f.value<CountryTableRow>(),
  countdown: f.value<CountdownView>(COUNTDOWN_START),
};

export interface CodeStepState {
  readonly email: string;
  readonly phone: string;
  readonly code: string;
  readonly dialCountry: CountryTableRow | undefined;
  readonly countdown: CountdownView;
}

/** The events both pages take for their account and code steps (cases of their event unions). */
export const codeStepEventCases = {
  opened: {},
  emailChanged: { text: f.text() },
  phoneChanged: { text: f.text() },
  codeChanged: { code: f.text() },
  dialCountryChosen: { country: f.value<CountryTableRow>().required() },
  accountSubmitted: {},
  codeSubmitted: {},
  resendRequested: {},
  modeLinkTapped: {},
  backPressed: {},
  countdownChanged: { view: f.value<CountdownView>().required() },
};

/** A handler's scope as these handlers use it: the state of the moment, and its publication. */
interface CodeStepScope<S extends CodeStepState> {
  readonly state: S & { copyWith(patch: Partial<CodeStepState>): S };
  emit(state: S): void;
}

/** Publishes a copy of the scope's state with `next` in it. */
function patchState<S extends CodeStepState>(scope: CodeStepScope<S>, next: Partial<CodeStepState>): void {
  scope.emit(scope.state.copyWith(next));
}

/** The handlers that only copy what the customer typed or chose (and the countdown's ticks) into the state. */
export function codeStepFieldHandlers<S extends CodeStepState>() {
  return {
    emailChanged: ({ text }: { readonly text: string }, scope: CodeStepScope<S>) => patchState(scope, { email: text }),
    phoneChanged: ({ text }: { readonly text: string }, scope: CodeStepScope<S>) => patchState(scope, { phone: text }),
    codeChanged: ({ code }: { readonly code: string }, scope: CodeStepScope<S>) => patchState(scope, { code }),
    dialCountryChosen: ({ country }: { readonly country: CountryTableRow }, scope: CodeStepScope<S>) => patchState(scope, { dialCountry: country }),
    countdownChanged: ({ view }: { readonly view: CountdownView }, scope: CodeStepScope<S>) => patchState(scope, { countdown: view }),
    modeLinkTapped: async () => { await showDialogOnce(translate('phoneDeprecatedHint')); },
  };
}

/**
 * The language the dial-code defaults follow: the signed-in customer's saved language, else the device's
 * when the server offers it.
 */
async function defaultsLanguageCode(): Promise<string> {
  const locale = readSavedLocale() ?? await resolveDefaultLocale();
  return canonicalLanguageCode(languagePartOf(locale));
}

/** Gives the page its default dial country once it has opened, unless the customer chose one meanwhile. */
export async function setDefaultDialCountry<S extends CodeStepState>(scope: CodeStepScope<S>): Promise<void> {
  const code = await defaultsLanguageCode().catch(() => '');
  if (scope.state.dialCountry === undefined) patchState(scope, { dialCountry: initialDialCountry(code) });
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
