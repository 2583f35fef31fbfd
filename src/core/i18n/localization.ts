import type { i18n } from 'i18next';
import { loadOnce } from '../../platform/lazyObject';
import { logDebug } from '../../platform/log';
import type { Preferences } from '../../platform/preferences';
import {
  CustomBundleAssetLoader, FALLBACK_LANGUAGE_CODE, LANGUAGES_ASSET_PATH, type TranslationTable,
} from './assetLoader';
import { canonicalLanguageCode } from './languageCodes';

/**
 * The localisation layer: one i18next instance whose keys are used as they stand (no key or namespace
 * separators, since keys such as "tx.sign.in.next" contain dots), English as the fallback for every key,
 * and translation files loaded by `CustomBundleAssetLoader`. Texts take named parameters as "{{name}}".
 *
 * i18next arrives in a module of its own, fetched with the English file as start-up begins: the splash
 * shows no text, and the first screen's script stays small. Until both are here a key reads as itself,
 * as it does while no file has been read.
 */
const NAMESPACE = 'translation';

/** Preference under which the layer remembers the last language applied through it. */
export const REMEMBERED_LOCALE_KEY = 'locale';

let instance: i18n | null = null;
let language: string = FALLBACK_LANGUAGE_CODE;
/** Texts put in place before i18next arrived, handed to it when it does. */
const early: Array<[string, TranslationTable]> = [];
/**
 * Texts without parameters as they were last looked up, since a page asks for the same keys at every render;
 * emptied whenever the language or the loaded texts change.
 */
const plainTexts = new Map<string, string>();

/** The i18next instance, created when its module first arrives; a failed fetch is tried again at the next call. */
export const loadTranslationEngine: () => Promise<i18n> = loadOnce(() => import('i18next').then(({ default: i18next }) => {
  const created = i18next.createInstance();
  void created.init({
    resources: {},
    lng: language,
    fallbackLng: FALLBACK_LANGUAGE_CODE,
    ns: [NAMESPACE],
    defaultNS: NAMESPACE,
    keySeparator: false,
    nsSeparator: false,
    // Only the chosen code and English: a server code such as "zh-Hant" must not be looked up as "zh".
    load: 'currentOnly',
    interpolation: { escapeValue: false },
    returnNull: false,
    initAsync: false,
  });
  const handed = early.splice(0);
  for (const [code, table] of handed) created.addResourceBundle(code, NAMESPACE, table, true, true);
  instance = created;
  if (handed.length > 0) notify();
  return created;
}));

let loader = new CustomBundleAssetLoader();
let preferences: Preferences | null = null;
let supported: string[] = [FALLBACK_LANGUAGE_CODE];
let rememberedAtStart: string | null = null;
let version = 0;
let changeSequence = 0;
const listeners = new Set<() => void>();

function notify(): void {
  plainTexts.clear();
  version += 1;
  for (const listener of [...listeners]) listener();
}

/** Subscribes to every change of language or of the loaded texts; returns the unsubscribe. */
export function subscribeLanguage(listener: () => void): () => void {
  listeners.add(listener);
  return () => { listeners.delete(listener); };
}

/** A counter that moves on every change, for views that re-render with the language. */
export function languageVersion(): number {
  return version;
}

/**
 * A text as the current language's file (else the English one) holds it, when i18next would give it back
 * unchanged: a string with no "{{" to fill in and no "$t(" to nest. Reading the store is much cheaper than
 * its full lookup, which the first screens pay for every key.
 */
function storedPlainText(texts: i18n, key: string): string | undefined {
  for (const code of [texts.language, FALLBACK_LANGUAGE_CODE]) {
    const value = texts.getResource(code, NAMESPACE, key) as unknown;
    if (value === undefined || value === null) continue;
    return typeof value === 'string' && !value.includes('{{') && !value.includes('$t(') ? value : undefined;
  }
  return undefined;
}

/** The text of a key in the current language (English when the language lacks it, the key when both do). */
export function translate(key: string, params?: Record<string, unknown>): string {
  if (!instance) return key;
  if (params === undefined) {
    const known = plainTexts.get(key);
    if (known !== undefined) return known;
    const stored = storedPlainText(instance, key);
    if (stored !== undefined) {
      plainTexts.set(key, stored);
      return stored;
    }
  }
  const text = instance.t(key, params as never) as unknown;
  const result = typeof text === 'string' ? text : key;
  if (params === undefined) plainTexts.set(key, result);
  return result;
}

/** The canonical language code of the current language. */
export function currentLanguageCode(): string {
  return canonicalLanguageCode(language);
}

/** The languages the server offers, as the layer was last configured with them. */
export function supportedLanguageCodes(): readonly string[] {
  return supported;
}

/** Translation files being read, so that a read started early is the one a later change waits for. */
const reading = new Map<string, Promise<void>>();

function ensureLoaded(code: string): Promise<void> {
  if (instance?.hasResourceBundle(code, NAMESPACE)) return Promise.resolve();
  let read = reading.get(code);
  if (!read) {
    const from = loader;
    read = Promise.all([loadTranslationEngine(), from.load(LANGUAGES_ASSET_PATH, code)]).then(([texts, table]) => {
      if (from === loader) {
        texts.addResourceBundle(code, NAMESPACE, table, true, true);
        plainTexts.clear();
      }
    }, (error: unknown) => {
      // Not even English could be read: the app still runs (showing keys) rather than stopping at start, and
      // the next change of language tries again.
      logDebug(`+++ Translations for ${code} could not be loaded: ${String(error)}`);
    }).finally(() => { reading.delete(code); });
    reading.set(code, read);
  }
  return read;
}

/**
 * Starts reading a language's texts now (start-up reads English, the fallback of every language, beside
 * the environment file); applying that language later waits for this read instead of starting another.
 */
export function prefetchTranslations(code: string): void {
  void ensureLoaded(canonicalLanguageCode(code));
}

async function apply(code: string): Promise<boolean> {
  const sequence = ++changeSequence;
  await ensureLoaded(FALLBACK_LANGUAGE_CODE);
  if (code !== FALLBACK_LANGUAGE_CODE) await ensureLoaded(code);
  // A later change that finished loading first must not be overwritten by this older one.
  if (sequence !== changeSequence) return false;
  language = code;
  // The instance starts in the language current when it was made (English at start-up): switching it to the
  // language it already has would only run its whole change again.
  if (instance && instance.language !== code) await instance.changeLanguage(code);
  if (typeof document !== 'undefined') document.documentElement.lang = code;
  notify();
  return true;
}

/**
 * Applies a language: loads its texts (English when its file is missing), switches every view using
 * `useTranslate` at once and remembers the language for the next start.
 */
export async function changeLanguage(code: string): Promise<void> {
  const canonical = canonicalLanguageCode(code);
  const applied = await apply(canonical);
  if (applied && preferences) await preferences.setString(REMEMBERED_LOCALE_KEY, canonical);
}

/**
 * Start-up step: binds the preferences store and reads the language remembered from an earlier run.
 * Nothing is loaded yet; `configureLocalization` applies the start language.
 */
export async function initLocalization(prefs: Preferences): Promise<void> {
  preferences = prefs;
  await prefs.open();
  const remembered = prefs.getString(REMEMBERED_LOCALE_KEY);
  rememberedAtStart = remembered && remembered.trim() !== '' ? remembered.trim() : null;
}

/** The preferences store bound by `initLocalization`, or null before it ran. */
export function localizationPreferences(): Preferences | null {
  return preferences;
}

/** The language remembered from an earlier run, as `initLocalization` found it. */
export function rememberedLanguageCode(): string | null {
  return rememberedAtStart;
}

/**
 * The language the layer starts with: the remembered one when the server still offers it (English when it
 * does not), else the start locale the app chose.
 */
export function pickStartLanguage(startLocale: string, supportedLocales: readonly string[], remembered: string | null): string {
  const offered = supportedLocales.map((code) => canonicalLanguageCode(code));
  if (remembered !== null) {
    const code = canonicalLanguageCode(remembered.split(/[_-]/)[0]);
    return offered.includes(code) ? code : FALLBACK_LANGUAGE_CODE;
  }
  return canonicalLanguageCode(startLocale);
}

/** Start-up step: hands the layer its start locale and the server's languages, and applies the start language. */
export async function configureLocalization(options: { startLocale: string; supportedLocales: readonly string[] }): Promise<string> {
  supported = options.supportedLocales.length > 0
    ? options.supportedLocales.map((code) => canonicalLanguageCode(code))
    : [FALLBACK_LANGUAGE_CODE];
  const code = pickStartLanguage(options.startLocale, supported, rememberedAtStart);
  await apply(code);
  return code;
}

/** Puts a language's texts in place without a file, for tests and the demo gallery. */
export function preloadTranslations(code: string, table: TranslationTable): void {
  if (instance) instance.addResourceBundle(canonicalLanguageCode(code), NAMESPACE, table, true, true);
  else early.push([canonicalLanguageCode(code), table]);
  notify();
}

/** Test seam: the loader of translation files, and a reset of the layer to English with nothing loaded. */
export function setTranslationLoader(next: CustomBundleAssetLoader): void {
  loader = next;
  reading.clear();
}

export async function resetLocalizationForTests(): Promise<void> {
  changeSequence += 1;
  reading.clear();
  early.length = 0;
  for (const code of Object.keys(instance?.store?.data ?? {})) instance?.removeResourceBundle(code, NAMESPACE);
  loader = new CustomBundleAssetLoader();
  preferences = null;
  supported = [FALLBACK_LANGUAGE_CODE];
  rememberedAtStart = null;
  language = FALLBACK_LANGUAGE_CODE;
  await instance?.changeLanguage(FALLBACK_LANGUAGE_CODE);
  notify();
}
