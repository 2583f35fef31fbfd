import { session } from '../session';
import { RecordReadError } from '../../models/kit';
import { logDebug } from '../../platform/log';
import type { Preferences } from '../../platform/preferences';
import { ReplyFormatError } from '../api/call';
import { appServices, hasAppServices } from '../services';
import { FALLBACK_LANGUAGE_CODE } from './assetLoader';
import { getLanguageRepository } from './languageRepository';
import { canonicalLanguageCode, languagePartOf } from './languageCodes';
import { localizationPreferences } from './localization';

/** The per-user preference of the language that customer last saved: "LANGUAGE_CODE_NAME-42". */
export function savedLocaleKey(userId: number): string {
  return `LANGUAGE_CODE_NAME-${userId}`;
}

function preferences(): Preferences | null {
  return localizationPreferences() ?? (hasAppServices() ? appServices().preferences : null);
}

/** The device's locale name as the platform reports it ("vi-VN"); "en" when it reports none. */
function deviceLocaleName(): string {
  if (typeof navigator === 'undefined') return FALLBACK_LANGUAGE_CODE;
  return navigator.languages?.[0] ?? navigator.language ?? FALLBACK_LANGUAGE_CODE;
}

/** The language the signed-in customer saved, or null (nobody signed in, nothing saved). */
export function readSavedLocale(): string | null {
  const user = session.currentUser;
  const prefs = preferences();
  if (!user || !prefs) return null;
  const key = savedLocaleKey(user.id);
  const code = prefs.getString(key) ?? '';
  if (code === '') {
    void prefs.remove(key);
    return null;
  }
  logDebug(`+++ READ LOCALE: ${code}`);
  return code;
}

/** Stores the code for the signed-in customer; does nothing while nobody is signed in. */
export async function writeSavedLocale(code: string): Promise<void> {
  const user = session.currentUser;
  const prefs = preferences();
  if (!user || !prefs) return;
  logDebug(`+++ SAVE LOCALE: ${code}`);
  await prefs.setString(savedLocaleKey(user.id), code);
}

/** The language of every language the server offers, in its order (English alone when the list fails). */
export async function fetchSupportedLocales(): Promise<string[]> {
  const languages = await getLanguageRepository().getLanguages();
  return languages.map((language) => language.locale);
}

/** The device's language when the server offers it (the given list, else the server's), else English. */
export async function resolveDefaultLocale(deviceLocale: string = deviceLocaleName(), offered?: readonly string[]): Promise<string> {
  // Deprecated codes are not replaced on the device's side: a device in "in" does not match a server "id".
  const deviceLanguage = languagePartOf(deviceLocale);
  const supported = offered ?? await fetchSupportedLocales();
  return supported.some((code) => canonicalLanguageCode(code) === deviceLanguage) ? deviceLanguage : FALLBACK_LANGUAGE_CODE;
}

/**
 * Reports the language to the server and, once it is accepted (status 1), keeps it for the signed-in
 * customer. A transport failure has shown the error dialog; any other status shows nothing.
 */
export async function saveLocale(locale: string): Promise<boolean> {
  const code = canonicalLanguageCode(languagePartOf(locale));
  let status = 0;
  try {
    const reply = await getLanguageRepository().postLocale(code);
    status = reply?.status ?? 0;
  } catch (error) {
    // A reply that cannot be read is not an acceptance; it must not break the page that asked.
    if (!(error instanceof RecordReadError || error instanceof ReplyFormatError)) throw error;
    logDebug(`+++ SAVE LOCALE failed: ${String(error)}`);
  }
  if (status !== 1) return false;
  await writeSavedLocale(code);
  return true;
}

export interface StartLocale {
  readonly startLocale: string;
  readonly supportedLocales: readonly string[];
}

/**
 * Start-up: the saved language, else the device's when offered, else English; and the offered languages.
 * The list is read once for both (one request per start), before any view exists.
 */
export async function chooseStartLocale(deviceLocale: string = deviceLocaleName()): Promise<StartLocale> {
  const saved = readSavedLocale();
  const supportedLocales = await fetchSupportedLocales();
  const startLocale = saved ?? await resolveDefaultLocale(deviceLocale, supportedLocales);
  return { startLocale, supportedLocales };
}
