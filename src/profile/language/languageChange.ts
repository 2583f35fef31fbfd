import { canonicalLanguageCode, changeLanguage, currentLanguageCode } from '../../core/i18n';
import { saveLocale } from '../../core/i18n/languages';
import { whileLoading } from '../../core/dialogs';

/** How long the new language shows before the app starts again from the splash page. */
export const RESTART_DELAY_MS = 100;

export interface LanguageChangeDeps {
  readonly restart: () => void;
  readonly wait?: (ms: number) => Promise<void>;
}

const sleep = (ms: number) => new Promise<void>((resolve) => { setTimeout(resolve, ms); });

/**
 * A tap on a language: the current one does nothing. Another one is saved on the server first; only once it
 * is accepted does the app switch to it (kept for the next start), and 100 ms later start again from the
 * splash page. A refusal changes nothing (a transport failure has shown the error dialog).
 */
export async function onLanguageSelected(code: string, { restart, wait = sleep }: LanguageChangeDeps): Promise<void> {
  if (canonicalLanguageCode(code) === currentLanguageCode()) return;
  if (!(await whileLoading(() => saveLocale(code)))) return;
  await changeLanguage(canonicalLanguageCode(code));
  await wait(RESTART_DELAY_MS);
  restart();
}
