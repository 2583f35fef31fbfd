import type { User } from '../../models/user';
import type { AnalyticsFacility, EventParameters } from '../../platform/analytics';
import type { AppLinksFacility, AttributionFacility, DeepLinkResult } from '../../platform/attribution';
import { logDebug } from '../../platform/log';
import { NO_USER_DATA, type SocialEventsFacility } from '../../platform/socialEvents';
import { linkIdOfUrl, readLinkId } from '../deeplinks/linkId';

export interface TrackingDeps {
  readonly analytics: AnalyticsFacility;
  readonly socialEvents: SocialEventsFacility;
  readonly attribution: AttributionFacility;
  readonly appLinks: AppLinksFacility;
  /** Fetches a shared link and opens its page (see `SharedLinkResolver`). */
  readonly resolveLink: (id: number) => Promise<void>;
}

/**
 * The app's one object for analytics, attribution and deep links: events go to cloud analytics, then the
 * social network's app events, then the attribution service; shared links ("lid") become pages.
 */
export class TrackingService {
  private deepLinksInitialized = false;

  constructor(private readonly deps: TrackingDeps) {
    // The attribution client starts on the next turn of the event loop after it is made.
    setTimeout(() => {
      if (deps.attribution.isStarted) return;
      deps.attribution.start().catch((error: unknown) => logDebug('+++ Attribution start failed: ', String(error)));
    }, 0);
  }

  get areDeepLinksInitialized(): boolean {
    return this.deepLinksInitialized;
  }

  /** Starts deep-link handling, at most once per process: the launching link, then the service's callback. */
  async initDeepLinks(): Promise<void> {
    if (this.deepLinksInitialized) return;
    this.deepLinksInitialized = true;
    if (!this.deps.attribution.isStarted) await this.deps.attribution.start();
    try {
      const launch = await this.deps.appLinks.launchLink();
      const id = linkIdOfUrl(launch === '' ? null : launch);
      if (id !== null) await this.resolveDeepLink(id);
    } catch (error) {
      // A launching link that cannot be read or opened must not cost the links that come later.
      logDebug('[initDeepLinks] launch link failed: ', String(error));
    }
    this.deps.attribution.onDeepLinking((result) => this.onDeepLinking(result));
  }

  /** The attribution service's deep-link callback. */
  onDeepLinking(result: DeepLinkResult): void {
    switch (result.status) {
      case 'found': {
        logDebug(`[onDeepLinking] ${String(result.deepLink)}`);
        const id = readLinkId(result.deepLink?.clickEvent.lid);
        if (id !== null) {
          void this.resolveDeepLink(id).catch((error: unknown) => logDebug('[onDeepLinking] link failed: ', String(error)));
        }
        return;
      }
      case 'error':
        logDebug(`[onDeepLinking] error: ${result.error ?? ''}`);
        return;
      default:
        return;
    }
  }

  resolveDeepLink(id: number): Promise<void> {
    return this.deps.resolveLink(id);
  }

  /** Sends an event to the three backends in turn; one backend failing does not keep it from the others. */
  async logEvent(name: string, parameters: EventParameters = {}): Promise<void> {
    logDebug(`Logging event ${name}`);
    await this.quietly('analytics', () => this.deps.analytics.logEvent(name, parameters));
    await this.quietly('app events', () => this.deps.socialEvents.logEvent(name, parameters));
    await this.quietly('attribution', () => this.deps.attribution.logEvent(name, parameters));
  }

  async logLoginEvent(user: User): Promise<void> {
    await this.setTrackingUser(user);
    await this.logEvent('login', { name: user.name, phone: user.phoneNumber, email: user.email });
  }

  /** Tells the backends who the customer is. */
  async setTrackingUser(user: User): Promise<void> {
    await this.quietly('app events', () => this.deps.socialEvents.setUserData({
      ...NO_USER_DATA, email: user.email, firstName: user.name, dateOfBirth: user.dateOfBirth, city: user.address,
    }));
    void this.quietly('attribution', () => this.deps.attribution.setCustomerUserId(String(user.id)));
  }

  async enableAdvertiserTracking(): Promise<void> {
    await this.quietly('attribution', () => this.deps.attribution.setAdvertisingIdCollection(true));
    await this.quietly('app events', () => this.deps.socialEvents.setAdvertiserTracking(true, true));
  }

  /** A customer who skipped sign-in is known to analytics by the app events' anonymous id. */
  async identifyGuestForAnalytics(): Promise<void> {
    let id: string | null = null;
    await this.quietly('app events', async () => { id = await this.deps.socialEvents.anonymousId(); });
    if (!id) return;
    const anonymous: string = id;
    await this.quietly('analytics', () => this.deps.analytics.setUserId(anonymous));
    await this.quietly('app events', () => this.deps.socialEvents.setUserId(anonymous));
  }

  private async quietly(backend: string, work: () => Promise<void>): Promise<void> {
    try {
      await work();
    } catch (error) {
      logDebug(`+++ Tracking: ${backend} failed: `, String(error));
    }
  }
}
