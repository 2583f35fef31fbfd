import { initCloudApp, type CloudApp } from '../cloudAuth';
import { logDebug } from '../log';
import type { AnalyticsFacility, EventParameters } from './analytics';

/** The part of the analytics SDK used here; the SDK itself is loaded on first use. */
export interface AnalyticsSdk {
  isSupported(): Promise<boolean>;
  getAnalytics(app: never): unknown;
  logEvent(analytics: never, name: string, params?: Record<string, unknown>): void;
  setUserId(analytics: never, id: string | null): void;
}

const loadSdk = async (): Promise<AnalyticsSdk> => (await import('firebase/analytics')) as unknown as AnalyticsSdk;

/** Firebase Analytics of the cloud app "Quindo"; only made when the build carries the cloud options. */
export class FirebaseAnalytics implements AnalyticsFacility {
  readonly kind = 'firebase' as const;
  private ready: Promise<{ sdk: AnalyticsSdk; analytics: unknown } | null> | null = null;

  constructor(
    private readonly cloudApp: () => Promise<CloudApp> = () => initCloudApp(),
    private readonly sdk: () => Promise<AnalyticsSdk> = loadSdk,
  ) {}

  async logEvent(name: string, parameters: EventParameters): Promise<void> {
    const client = await this.client();
    if (client) client.sdk.logEvent(client.analytics as never, name, { ...parameters });
  }

  async setUserId(id: string): Promise<void> {
    const client = await this.client();
    if (client) client.sdk.setUserId(client.analytics as never, id);
  }

  private client(): Promise<{ sdk: AnalyticsSdk; analytics: unknown } | null> {
    this.ready ??= (async () => {
      const app = await this.cloudApp();
      const sdk = await this.sdk();
      // Some WebViews and private windows have no storage for the SDK: events are then dropped.
      if (!app.sdkApp || !(await sdk.isSupported())) {
        logDebug('+++ Analytics: not available on this platform; events are not sent');
        return null;
      }
      return { sdk, analytics: sdk.getAnalytics(app.sdkApp as never) };
    })().catch((error: unknown) => {
      // A failed load (offline at first use) is tried again at the next event.
      this.ready = null;
      throw error;
    });
    return this.ready;
  }
}
