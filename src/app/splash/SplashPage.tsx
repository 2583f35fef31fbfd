import { useEffect } from 'react';
import { locationService } from '../../places/locationService';
import { useServices } from '../../core/services';
import { appNavigatorKey } from '../../core/navigation';
import { readStoredAccessToken } from '../../core/session';
import { trackingService } from '../../core/tracking';
import { exposeSessionForDevelopment } from './devSession';
import { exposePushForDevelopment } from './devPush';
import { SplashBootstrap } from './splashBootstrap';
import { HOME_ROUTE, WELCOME_ROUTE } from './routeNames';
import { SplashPicture } from './SplashPicture';
import { warmFontFaces } from '../../core/theme';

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
      // The page a stored session leads to is fetched while the chain waits on the network, so that it opens
      // complete; the other one is left for after the routing, when it no longer holds up the chain.
      void readStoredAccessToken(services.preferences).then((token) => {
        appNavigatorKey.prefetch(token !== '' ? HOME_ROUTE : WELCOME_ROUTE);
      });
      // The weights of the welcome and home pages' text (the word mark's are in place already).
      warmFontFaces([400, 500, 600]);
    });
    return () => {
      cancelAnimationFrame(frame);
      bootstrap.dispose();
    };
  }, [services]);

  return <SplashPicture testId="splash" />;
}
