export {
  translate, changeLanguage, currentLanguageCode, hasTranslation, supportedLanguageCodes, subscribeLanguage,
  initLocalization, configureLocalization, pickStartLanguage, rememberedLanguageCode, preloadTranslations,
  REMEMBERED_LOCALE_KEY,
} from './localization';
export { useTranslate, useLanguageCode, type Translator, type TranslateFn } from './useTranslate';
export { canonicalLanguageCode, languagePartOf, DEPRECATED_LANGUAGE_CODES } from './languageCodes';
export {
  CustomBundleAssetLoader, LANGUAGES_ASSET_PATH, FALLBACK_LANGUAGE_CODE, type AssetReader, type TranslationTable,
} from './assetLoader';
