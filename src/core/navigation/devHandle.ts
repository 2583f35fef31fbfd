import type { AppNavigator } from './navigator';

declare global {
  interface Window {
    /** Set before start (browser tests) to register the development routes in a production build. */
    __QUINDO_DEV_ROUTES__?: boolean;
    /** The navigator handle, exposed only when the development routes are on. */
    __quindoNav?: AppNavigator;
  }
}

/**
 * Builds made for the browser tests (`VITE_TEST_BUILD=true`) may switch the development routes on at run
 * time; in every other production build this is a constant false and the development pages are not built.
 */
const TEST_BUILD = import.meta.env.VITE_TEST_BUILD === 'true';

/** Development-only routes and handle: on in dev servers and unit tests, or when a browser test asks for them. */
export function devRoutesEnabled(): boolean {
  if (import.meta.env.DEV || import.meta.env.MODE === 'test') return true;
  return TEST_BUILD && typeof window !== 'undefined' && window.__QUINDO_DEV_ROUTES__ === true;
}

export function exposeForDevelopment(nav: AppNavigator): () => void {
  if (typeof window === 'undefined' || !devRoutesEnabled()) return () => undefined;
  window.__quindoNav = nav;
  return () => {
    if (window.__quindoNav === nav) delete window.__quindoNav;
  };
}
