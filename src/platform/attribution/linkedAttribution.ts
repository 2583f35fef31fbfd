import type { EventParameters } from '../analytics';
import { logDebug } from '../log';
import {
  attributionSettings, resultForUrl, type AttributionFacility, type AttributionSettings, type DeepLinkHandler, type DeepLinkResult,
} from './attribution';
import type { LinkSource } from './linkSource';

/** What the vendor's SDK does for the client. */
export interface AttributionVendor {
  start(): void;
  logEvent(name: string, values: EventParameters): void;
  setCustomerUserId(id: string): void;
}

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
  private vendor: Promise<AttributionVendor | null> = Promise.resolve(null);
  private vendorLoaded = false;

  /** `loadVendor` is called at the first use (the SDK's code stays out of the first screen); null: no key. */
  constructor(
    private readonly loadVendor: (() => Promise<AttributionVendor>) | null,
    private readonly links: LinkSource,
    settings: AttributionSettings = attributionSettings(''),
  ) {
    this.settings = settings;
  }

  private sdk(): Promise<AttributionVendor | null> {
    if (!this.vendorLoaded && this.loadVendor) {
      this.vendorLoaded = true;
      this.vendor = this.loadVendor().catch((error: unknown) => {
        logDebug('+++ Attribution SDK failed to load: ', String(error));
        this.vendorLoaded = false;
        return null;
      });
    }
    return this.vendor;
  }

  get isStarted(): boolean {
    return this.started;
  }

  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    if (this.settings.registerOnDeepLinkingCallback) {
      this.links.onLink((url) => this.report(resultForUrl(url)));
    }
    (await this.sdk())?.start();
  }

  onDeepLinking(handler: DeepLinkHandler): void {
    this.handler = handler;
    for (const result of this.waiting.splice(0)) handler(result);
  }

  async logEvent(name: string, values: EventParameters): Promise<void> {
    (await this.sdk())?.logEvent(name, values);
  }

  async setCustomerUserId(id: string): Promise<void> {
    (await this.sdk())?.setCustomerUserId(id);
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
