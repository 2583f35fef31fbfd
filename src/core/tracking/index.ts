import type { Service } from '../../models/service';
import { loadOnce } from '../../platform/lazyObject';
import { showDialogOnce } from '../dialogs';
import { translate } from '../i18n';
import { appNavigatorKey } from '../navigation';
import { appServices, type AppServices } from '../services';
import { session } from '../session';
import { TrackingService } from './trackingService';

export { TrackingService } from './trackingService';

/** What the tracking service asks of the rest of the app; the composition root answers. */
export interface TrackingQuestions {
  /** The travel services in the cart now (a shared travel link leads there). */
  readonly travelServices: () => readonly Service[];
}

/** The tracking service over the container's facilities; made once per container, as its member. */
export function createTrackingService(services: AppServices, questions: TrackingQuestions): TrackingService {
  const { analytics, socialEvents, attribution, appLinks } = services.facilities;
  // The resolver is needed only when a link arrives, so its code loads then.
  const loadResolver = loadOnce(() => import('../deeplinks/sharedLinkResolver').then((m) => new m.SharedLinkResolver({
    // Reached through the app's view, like every repository: none before the first screen.
    repository: () => (appNavigatorKey.hasViewContext ? services.repositories.deeplinkRepository : null),
    navigator: appNavigatorKey,
    travelServices: questions.travelServices,
    showDialogOnce,
    translate: (key) => translate(key),
    session,
  })));
  return new TrackingService({
    analytics, socialEvents, attribution, appLinks, resolveLink: async (id) => (await loadResolver()).resolve(id),
  });
}

/** The tracking service of the process (the container's member). */
export function trackingService(): TrackingService {
  return appServices().member('tracking');
}
