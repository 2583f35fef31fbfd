/** The server's languages, the customer's saved language and the start-up choice of language. */
export { LanguageRepository, fallbackLanguage, getLanguageRepository } from './languageRepository';
export { SetLanguageResponse } from './setLanguageResponse';
export {
  readSavedLocale, writeSavedLocale, saveLocale, resolveDefaultLocale, fetchSupportedLocales, chooseStartLocale,
  savedLocaleKey,
} from './locales';
export {
  loadLanguageChoices, loadLanguageCountryChoices, languageNameForCode, type LanguageChoice, type LanguageCountryChoice,
} from './languageChoices';
