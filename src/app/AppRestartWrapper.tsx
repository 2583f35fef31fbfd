import { Fragment, useEffect, useState, type ReactNode } from 'react';
import { hasAppServices, appServices } from '../core/services';

let restartMounted: (() => void) | null = null;

/**
 * Sits above the app root and can rebuild everything below it from scratch: a new key discards the root,
 * its navigator (which starts again at the splash page) and every view state.
 */
export function AppRestartWrapper({ children }: { children: ReactNode }) {
  const [key, setKey] = useState(0);
  useEffect(() => {
    const restart = () => setKey((k) => k + 1);
    restartMounted = restart;
    return () => { if (restartMounted === restart) restartMounted = null; };
  }, []);
  return <Fragment key={key}>{children}</Fragment>;
}

/**
 * Rebuilds the view tree: the app-wide controllers are released (new ones, in their initial states, are made
 * at their next lookup) and the navigator starts again at the splash page. Repositories and the session
 * values stay. False when no wrapper is mounted.
 */
export function restartApp(): boolean {
  if (!restartMounted) return false;
  if (hasAppServices()) appServices().releaseControllers();
  restartMounted();
  return true;
}
