import { useCallback, useSyncExternalStore } from 'react';
import type { Controller } from './controller';

/** One subscribe per controller, so that React does not resubscribe on every render. */
function useSubscribe<E extends { readonly type: string }, S>(controller: Controller<E, S>) {
  return useCallback((onChange: () => void) => controller.subscribe(onChange), [controller]);
}

/** Subscribes a view to a controller's state. */
export function useControllerState<E extends { readonly type: string }, S>(controller: Controller<E, S>): S {
  return useSyncExternalStore(useSubscribe(controller), () => controller.state, () => controller.state);
}

/** Subscribes to one derived value; re-renders only when it changes by `Object.is`. */
export function useControllerSelector<E extends { readonly type: string }, S, T>(
  controller: Controller<E, S>,
  select: (state: S) => T,
): T {
  return useSyncExternalStore(useSubscribe(controller), () => select(controller.state), () => select(controller.state));
}
