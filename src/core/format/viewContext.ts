import { useMemo } from 'react';
import { canonicalLanguageCode, currentLanguageCode, useLanguageCode } from '../i18n';
import { appNavigatorKey } from '../navigation/navigator';
import { useRoute } from '../navigation/routeContext';
import type { RouteInfo } from '../navigation/types';

/**
 * What a view's position in the tree tells the helpers: the application's language there and the entry
 * that encloses it. Views get theirs from `useViewContext()`.
 */
export interface ViewContext {
  /** "" or absent: the context knows no language. */
  readonly languageCode?: string | null;
  /** Absent or null: the view is not inside any entry of the navigator. */
  readonly route?: RouteInfo | null;
}

/** The view context of the calling view; re-renders it when the language changes. */
export function useViewContext(): ViewContext {
  const languageCode = useLanguageCode();
  const route = useRoute();
  return useMemo(() => ({ languageCode, route }), [languageCode, route]);
}

/** The name of the entry that encloses the context; "" outside any entry or for an entry without a name. */
export function currentRouteName(context: ViewContext | null | undefined): string {
  return context?.route?.name ?? '';
}

/** The context's language in canonical form (deprecated subtags replaced), or null when it has none. */
export function languageOf(context: ViewContext | null | undefined): string | null {
  const code = context?.languageCode;
  return code ? canonicalLanguageCode(code) : null;
}

/** The language seen from the navigator's own context: none until the navigator is mounted. */
export function navigatorLanguage(): string | null {
  if (!appNavigatorKey.hasViewContext) return null;
  const code = currentLanguageCode();
  return code ? canonicalLanguageCode(code) : null;
}
