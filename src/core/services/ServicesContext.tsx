import { createContext, useContext } from 'react';
import { appServices } from './current';
import type { AppControllerKey, AppControllers, AppServices } from './services';

export const ServicesContext = createContext<AppServices | null>(null);

/** The services container, for views. */
export function useServices(): AppServices {
  return useContext(ServicesContext) ?? appServices();
}

/** An app-wide controller, created at its first lookup; the same instance for every view until a restart. */
export function useAppController<K extends AppControllerKey>(key: K): AppControllers[K] {
  return useServices().controller(key);
}
