import { devRoutesEnabled } from '../core/navigation/devHandle';
import type { Facilities } from '../core/services';
import { MemoryUrlLauncher, type UrlLauncher } from '../platform/urlLauncher';

/** What browser tests read of the addresses handed to the system's own handlers. */
interface DevLauncherHandle {
  opened(): readonly string[];
}

declare global {
  interface Window {
    /** The in-memory launcher of the dialler and mail addresses, only with the development routes on in a test build. */
    __quindoLauncher?: DevLauncherHandle;
  }
}

/** A test browser has no dialler or mail program: these addresses would go nowhere, unseen. */
const SYSTEM_SCHEMES: ReadonlySet<string> = new Set(['tel:', 'mailto:']);

/**
 * In a test build with the development routes on, the dialler and mail addresses go to an in-memory launcher
 * that browser tests read (`window.__quindoLauncher`); web pages and the store still open as they do.
 */
export function withDevLauncher(facilities: Facilities): Facilities {
  if (import.meta.env.VITE_TEST_BUILD !== 'true' || typeof window === 'undefined' || !devRoutesEnabled()) return facilities;
  const real = facilities.urlLauncher;
  const memory = new MemoryUrlLauncher();
  const urlLauncher: UrlLauncher = {
    kind: real.kind,
    open: (url) => (SYSTEM_SCHEMES.has(url.protocol) ? memory.open(url) : real.open(url)),
  };
  window.__quindoLauncher = { opened: () => [...memory.opened] };
  return { ...facilities, urlLauncher };
}
