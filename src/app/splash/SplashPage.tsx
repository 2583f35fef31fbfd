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
    let warming: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      void bootstrap.onSplashFirstFrame();
      // Everything the chain's first request needs is at hand by now, so it goes out from this frame's own
      // work; what only the next page needs waits for the task after it rather than going first.
      warming = setTimeout(() => {
        // The page a stored session leads to is fetched while the chain waits on the network, so that it
        // opens complete (its module fetches the faces of its text); the other one is left for after the
        // routing, when it no longer holds up the chain.
        void readStoredAccessToken(services.preferences).then((token) => {
          if (token !== '') {
            appNavigatorKey.prefetch(HOME_ROUTE);
            return;
          }
          appNavigatorKey.prefetch(WELCOME_ROUTE);
          // The weights of the welcome page's text (the word mark's are in place already).
          warmFontFaces([400, 500, 600]);
        });
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(warming);
      bootstrap.dispose();
    };
  }, [services]);

  return <SplashPicture testId="splash" />;
}
