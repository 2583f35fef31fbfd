import { useMemo, useSyncExternalStore } from 'react';
import { currentLanguageCode, languageVersion, subscribeLanguage, translate } from './localization';

type TranslateFn = (key: string, params?: Record<string, unknown>) => string;

/** The translate function of a view; also readable as `const { t, language } = useTranslate()`. */
export type Translator = TranslateFn & { t: TranslateFn; language: string };

/**
 * Re-renders the view whenever the language (or its loaded texts) changes; the returned function is new
 * for each language, so memoised children that take it re-render too.
 */
export function useTranslate(): Translator {
  const current = useSyncExternalStore(subscribeLanguage, languageVersion, languageVersion);
  return useMemo(() => {
    void current;
    const t = ((key: string, params?: Record<string, unknown>) => translate(key, params)) as Translator;
    t.t = t;
    t.language = currentLanguageCode();
    return t;
  }, [current]);
}

/** The canonical code of the current language, re-rendering the view when it changes. */
export function useLanguageCode(): string {
  useSyncExternalStore(subscribeLanguage, languageVersion, languageVersion);
  return currentLanguageCode();
}
