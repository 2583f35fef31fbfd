import { useEffect, useMemo } from 'react';
import { startupOverlayStyle } from '../platform/device';
import { logDebug } from '../platform/log';
import { HOME_ROUTE_NAME, NavigatorView, RouteErrorBoundary, appNavigatorKey } from '../core/navigation';
import { onGenerateRoute } from './routeTable';
import { markRootFirstFrame } from './firstFrame';
import { endFirstScreenHoldsWithTopPage } from './firstScreenHolds';
import { SplashPicture } from './splash/SplashPicture';
import { type AppServices, ServicesContext } from '../core/services';
import styles from './AppRoot.module.css';

/** Performance mark set on the first frame the root draws; the start-up benchmark reads it. */
export const ROOT_FIRST_FRAME_MARK = 'quindo:root-first-frame';

/**
 * The top of the view tree below the restart wrapper: provides the services container, keeps any view that
 * fails to build from taking the app down, and shows the navigator, whose first entry is the route "/".
 */
export function AppRoot({ services }: { services: AppServices }) {
  const home = useMemo(() => onGenerateRoute({ name: HOME_ROUTE_NAME }).render({ name: HOME_ROUTE_NAME }), []);
  const backdrop = useMemo(() => <SplashPicture />, []);
  const device = services.facilities.device;
  const restoreStatusBar = useMemo(() => () => device.applySystemOverlayStyle(startupOverlayStyle()), [device]);

  useEffect(() => {
    document.title = 'Quindo';
    device.fixTextScale().catch((error: unknown) => logDebug('+++ Text scale could not be fixed: ', String(error)));
    const frame = requestAnimationFrame(() => {
      if (performance.getEntriesByName(ROOT_FIRST_FRAME_MARK).length === 0) performance.mark(ROOT_FIRST_FRAME_MARK);
      markRootFirstFrame();
    });
    return () => cancelAnimationFrame(frame);
  }, [device]);

  useEffect(() => endFirstScreenHoldsWithTopPage(appNavigatorKey), []);

  return (
    <ServicesContext.Provider value={services}>
      <div className={styles.root}>
        <RouteErrorBoundary routeName="AppRoot">
          <NavigatorView onGenerateRoute={onGenerateRoute} home={home} restoreStatusBar={restoreStatusBar} homeBackdrop={backdrop} />
        </RouteErrorBoundary>
      </div>
    </ServicesContext.Provider>
  );
}
