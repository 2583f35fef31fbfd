import { session } from '../session';
import { findTravelServices } from '../../booking/cartQueries';
import { appServices } from '../app/current';
import type { AppServices } from '../app/services';
import type { SharedLinkResolver } from '../deeplinks/sharedLinkResolver';
import { showDialogOnce } from '../dialogs';
import { translate } from '../i18n';
import { appNavigatorKey } from '../navigation';
import { TrackingService } from './trackingService';

export { TrackingService, type TrackingDeps } from './trackingService';

let instance: TrackingService | null = null;
let madeFor: AppServices | null = null;

/** The tracking service of the process, made at its first use from the services container's facilities. */
export function trackingService(): TrackingService {
  const services = appServices();
  if (!instance || madeFor !== services) {
    const { analytics, socialEvents, attribution, appLinks } = services.facilities;
    // The resolver is needed only when a link arrives, so its code loads then.
    let resolver: Promise<SharedLinkResolver> | null = null;
    const loadResolver = () => (resolver ??= import('../deeplinks/sharedLinkResolver').then((m) => new m.SharedLinkResolver({
      // Reached through the app's view, like every repository: none before the first screen.
      repository: () => (appNavigatorKey.hasViewContext ? services.repositories.deeplinkRepository : null),
      navigator: appNavigatorKey,
      // Looked up each time: a restart of the app replaces the booking flow controller.
      travelServices: () => findTravelServices(services.controller('bookingFlow').state),
      showDialogOnce,
      translate: (key) => translate(key),
      session,
    })));
    instance = new TrackingService({
      analytics, socialEvents, attribution, appLinks, resolveLink: async (id) => (await loadResolver()).resolve(id),
    });
    madeFor = services;
  }
  return instance;
}

/** Test seam: the next `trackingService()` makes a new one. */
export function resetTrackingServiceForTests(): void {
  instance = null;
  madeFor = null;
}
