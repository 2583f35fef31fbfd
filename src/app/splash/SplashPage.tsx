import { useEffect } from 'react';
import { locationService } from '../../places/locationService';
import { AppWordMark } from '../../core/views/AppWordMark';
import { useServices } from '../../core/services';
import { appNavigatorKey } from '../../core/navigation';
import { whenIdle } from '../../core/navigation/whenIdle';
import { readStoredAccessToken } from '../../core/session';
import { trackingService } from '../../core/tracking';
import { exposeSessionForDevelopment } from './devSession';
import { exposePushForDevelopment } from './devPush';
import { SplashBootstrap } from './splashBootstrap';
import { HOME_ROUTE, WELCOME_ROUTE } from './routeNames';
import styles from './SplashPage.module.css';

/**
 * The first page: the word mark on the dark background, nothing else, the same whatever the chain does.
 * After its first frame it runs the start-up chain, whose dialogs open above it.
 */
export default function SplashPage() {
  const services = useServices();

  useEffect(() => {
    exposeSessionForDevelopment();
    exposePushForDevelopment(services);
    const bootstrap = new SplashBootstrap({
      services,
      location: locationService(),
      push: services.member('pushNotifications'),
      tracking: trackingService(),
      navigator: appNavigatorKey,
    });
    let cancelIdle: (() => void) | null = null;
    const frame = requestAnimationFrame(() => {
      void bootstrap.onSplashFirstFrame();
      // Where the chain ends is fetched while it waits on the network, so that the page opens complete: the
      // page a stored session leads to at once, the other one when nothing else runs.
      void readStoredAccessToken(services.preferences).then((token) => {
        const [likely, other] = token !== '' ? [HOME_ROUTE, WELCOME_ROUTE] : [WELCOME_ROUTE, HOME_ROUTE];
        appNavigatorKey.prefetch(likely);
        if (bootstrap.isMounted) cancelIdle = whenIdle(() => appNavigatorKey.prefetch(other));
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      cancelIdle?.();
      bootstrap.dispose();
    };
  }, [services]);

  return (
    <div className={styles.splash} data-testid="splash">
      <AppWordMark />
    </div>
  );
}
