import { useSyncExternalStore } from 'react';
import type { Controller } from './controller';

/** Subscribes a view to a controller's state. */
export function useControllerState<E extends { readonly type: string }, S>(controller: Controller<E, S>): S {
  return useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.state,
    () => controller.state,
  );
}

/** Subscribes to one derived value; re-renders only when it changes by `Object.is`. */
export function useControllerSelector<E extends { readonly type: string }, S, T>(
  controller: Controller<E, S>,
  select: (state: S) => T,
): T {
  return useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => select(controller.state),
    () => select(controller.state),
  );
}
