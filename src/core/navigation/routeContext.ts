import { createContext, useCallback, useContext, useEffect, useRef } from 'react';
import { appNavigatorKey, type AppNavigator } from './navigator';
import type { RouteInfo } from './types';

/** The navigator that renders the enclosing entry (`appNavigatorKey` in the application). */
export const NavigatorContext = createContext<AppNavigator>(appNavigatorKey);

/** The navigator of the enclosing navigator view. */
export function useNavigator(): AppNavigator {
  return useContext(NavigatorContext);
}

/** The entry that encloses a view: its name, argument, kind and id. Null outside any entry. */
export const RouteContext = createContext<RouteInfo | null>(null);

/** The enclosing entry, or null outside the navigator. */
export function useRoute(): RouteInfo | null {
  return useContext(RouteContext);
}

/** The raw argument the enclosing route was opened with (pages get the checked one as `args`). */
export function useRouteArgs<T = unknown>(): T | undefined {
  return useContext(RouteContext)?.args as T | undefined;
}

/**
 * Closes the enclosing entry with a value, wherever it sits in the stack; a no-op once it is gone.
 * Falls back to popping the top entry outside any entry.
 */
export function useCloseRoute(): (result?: unknown) => void {
  const route = useContext(RouteContext);
  const nav = useContext(NavigatorContext);
  return useCallback((result?: unknown) => {
    if (route) nav.removeEntry(route.id, result);
    else nav.pop(result);
  }, [route, nav]);
}

/**
 * Lets a page forbid the system back (browser back, Android back button): with `canPop` false the entry
 * stays and `onPopInvoked(false)` is told; with true the entry closes and `onPopInvoked(true)` is told.
 * Programmatic pops (`pop`, `popUntilRoute`, ...) are not affected.
 */
export function usePopScope(canPop: boolean, onPopInvoked?: (didPop: boolean) => void): void {
  const route = useContext(RouteContext);
  const nav = useContext(NavigatorContext);
  const callback = useRef(onPopInvoked);
  useEffect(() => { callback.current = onPopInvoked; });
  useEffect(() => {
    if (!route) return undefined;
    return nav.addPopGuard(route.id, {
      canPop: () => canPop,
      onPopInvoked: (didPop) => callback.current?.(didPop),
    });
  }, [route, nav, canPop]);
}
