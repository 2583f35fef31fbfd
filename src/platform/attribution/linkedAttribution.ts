import type { EventParameters } from '../analytics';
import { logDebug } from '../log';
import type { AppsFlyerWeb } from './appsFlyerWeb';
import {
  attributionSettings, resultForUrl, type AttributionFacility, type AttributionSettings, type DeepLinkHandler, type DeepLinkResult,
} from './attribution';
import type { LinkSource } from './linkSource';

/**
 * The attribution client of the app: the vendor's web SDK when the build has its key (events, customer id),
 * and the platform's app links as the deep links it reports. Without a key only the links work.
 */
export class LinkedAttribution implements AttributionFacility {
  readonly kind = 'linked' as const;
  readonly settings: AttributionSettings;
  private started = false;
  private handler: DeepLinkHandler | null = null;
  private readonly waiting: DeepLinkResult[] = [];

  constructor(private readonly vendor: AppsFlyerWeb | null, private readonly links: LinkSource) {
    this.settings = vendor?.settings ?? attributionSettings('');
  }

  get isStarted(): boolean {
    return this.started;
  }

  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    this.vendor?.start();
    if (this.settings.registerOnDeepLinkingCallback) {
      this.links.onLink((url) => this.report(resultForUrl(url)));
    }
  }

  onDeepLinking(handler: DeepLinkHandler): void {
    this.handler = handler;
    for (const result of this.waiting.splice(0)) handler(result);
  }

  async logEvent(name: string, values: EventParameters): Promise<void> {
    this.vendor?.logEvent(name, values);
  }

  async setCustomerUserId(id: string): Promise<void> {
    this.vendor?.setCustomerUserId(id);
  }

  async setAdvertisingIdCollection(enabled: boolean): Promise<void> {
    // A web page has no advertising identifier; the setting matters to native SDKs only.
    logDebug(`+++ Attribution: advertising identifier collection ${enabled ? 'on' : 'off'}`);
  }

  private report(result: DeepLinkResult): void {
    if (this.handler) this.handler(result);
    else this.waiting.push(result);
  }
}
