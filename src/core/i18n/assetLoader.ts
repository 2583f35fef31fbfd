import { logDebug } from '../../platform/log';
import { canonicalLanguageCode } from './languageCodes';

export type TranslationTable = Record<string, unknown>;

/** Reads an asset (a path such as "assets/languages/en.json") as text; throws when it cannot. */
export type AssetReader = (path: string) => Promise<string>;

export const LANGUAGES_ASSET_PATH = 'assets/languages';
export const FALLBACK_LANGUAGE_CODE = 'en';

// Captured once at load: the navigator may later rewrite the address bar, and the asset folder must stay
// relative to where the app was served from, not to the current route.
const assetBase: string = (() => {
  try {
    if (typeof window !== 'undefined' && window.location?.href) {
      return new URL(import.meta.env.BASE_URL ?? './', window.location.href).href;
    }
  } catch {
    // fall through to a bare relative base
  }
  return '';
})();

const assetTexts = new Map<string, Promise<string>>();

/**
 * The app's own assets, fetched next to the page; a read in flight is shared, a successful one is kept for
 * the rest of the run, a failed one is tried again at the next read.
 */
const fetchAsset: AssetReader = (path) => {
  let text = assetTexts.get(path);
  if (!text) {
    text = fetch(assetBase ? new URL(path, assetBase).href : path).then((response) => {
      if (!response.ok) throw new Error(`asset ${path}: HTTP ${response.status}`);
      return response.text();
    });
    text.catch(() => { assetTexts.delete(path); });
    assetTexts.set(path, text);
  }
  return text;
};

function translationAssetName(path: string, code: string): string {
  return `${path}/${code}.json`;
}

/**
 * Loads one language's translation file, and the English file in its place when that one is missing or
 * broken, so a language the server offers before its file ships still shows readable texts.
 */
export class CustomBundleAssetLoader {
  constructor(private readonly readAsset: AssetReader = fetchAsset) {}

  async load(path: string, locale: string): Promise<TranslationTable> {
    // Locales here carry only a language (and at most a script), joined with "-" as the file names are.
    const fileCode = locale.replace(/_/g, '-');
    try {
      return await this.read(translationAssetName(path, fileCode));
    } catch {
      const fallbackName = translationAssetName(path, FALLBACK_LANGUAGE_CODE);
      logDebug(`+++ CustomBundleAssetLoader: (${canonicalLanguageCode(fileCode.split('-')[0])}.json) not found!!!`);
      logDebug(`+++ Will load fallback locale: ${fallbackName}`);
      return this.read(fallbackName);
    }
  }

  private async read(assetName: string): Promise<TranslationTable> {
    const decoded: unknown = JSON.parse(await this.readAsset(assetName));
    // A file holding an array or a bare value is as unusable as a missing one.
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
      throw new Error(`${assetName} is not a JSON object`);
    }
    return decoded as TranslationTable;
  }
}
