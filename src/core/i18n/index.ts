/**
 * Localisation for every view and module: texts, the current language and its changes. It imports nothing
 * of the REST layer, so the REST client and the dialogs may use it freely; the language list, the saved
 * languages and the start-up steps are in `./languages`.
 */
export {
  translate, changeLanguage, currentLanguageCode,
  initLocalization, configureLocalization, preloadTranslations, prefetchTranslations,
} from './localization';
export { useTranslate, useLanguageCode } from './useTranslate';
export { canonicalLanguageCode, languagePartOf } from './languageCodes';
export { CustomBundleAssetLoader, FALLBACK_LANGUAGE_CODE } from './assetLoader';
