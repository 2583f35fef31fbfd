/** The server's languages, the customer's saved language and the start-up choice of language. */
export { LanguageRepository, fallbackLanguage, getLanguageRepository } from './languageRepository';
export { GetLanguageResponse } from './getLanguageResponse';
export { SetLanguageResponse, SetLanguageData, setLocaleResponseFromJson } from './setLanguageResponse';
export {
  readSavedLocale, writeSavedLocale, saveLocale, resolveDefaultLocale, fetchSupportedLocales, chooseStartLocale,
  startLocalization, savedLocaleKey, deviceLocaleName, type StartLocale,
} from './locales';
export {
  loadLanguageChoices, loadLanguageCountryChoices, languageNameForCode, type LanguageChoice, type LanguageCountryChoice,
} from './languageChoices';
