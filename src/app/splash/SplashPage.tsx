import { useEffect } from 'react';
import { locationService } from '../../places/locationService';
import { AppWordMark } from '../../core/views/AppWordMark';
import { useServices } from '../../core/services';
import { appNavigatorKey } from '../../core/navigation';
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
    const frame = requestAnimationFrame(() => {
      void bootstrap.onSplashFirstFrame();
      // Where the chain ends: fetched while it waits on the network, so the page opens complete.
      appNavigatorKey.prefetch(WELCOME_ROUTE);
      appNavigatorKey.prefetch(HOME_ROUTE);
    });
    return () => {
      cancelAnimationFrame(frame);
      bootstrap.dispose();
    };
  }, [services]);

  return (
    <div className={styles.splash} data-testid="splash">
      <AppWordMark />
    </div>
  );
}
