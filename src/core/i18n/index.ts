/**
 * Localisation for every view and module: texts, the current language and its changes. It imports nothing
 * of the REST layer, so the REST client and the dialogs may use it freely; the language list, the saved
 * languages and the start-up steps are in `./languages`.
 */
export {
  translate, changeLanguage, currentLanguageCode, supportedLanguageCodes, subscribeLanguage,
  initLocalization, configureLocalization, pickStartLanguage, rememberedLanguageCode, preloadTranslations, prefetchTranslations,
  localizationPreferences, REMEMBERED_LOCALE_KEY,
} from './localization';
export { useTranslate, useLanguageCode, type Translator, type TranslateFn } from './useTranslate';
export { canonicalLanguageCode, languagePartOf, DEPRECATED_LANGUAGE_CODES } from './languageCodes';
export {
  CustomBundleAssetLoader, LANGUAGES_ASSET_PATH, FALLBACK_LANGUAGE_CODE, type AssetReader, type TranslationTable,
} from './assetLoader';
