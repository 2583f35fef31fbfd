/*
 * In-memory doubles for the attribution client and the app-links client, working without an SDK or
 * a plugin. Events, the customer id and the advertising setting pass through one recording step
 * into a journal that the caller may supply and share. Links given to `deliver` go to the current
 * handler, or queue in order until one is set.
 */
import type { EventParameters, VendorCall } from '../analytics';
import {
  attributionSettings, type AppLinksFacility, type AttributionFacility, type AttributionSettings, type DeepLinkHandler, type DeepLinkResult,
} from './attribution';

/** Attribution in memory: calls are recorded, deep links are delivered by hand. */
export class MemoryAttribution implements AttributionFacility {
  readonly kind = 'memory' as const;
  readonly settings: AttributionSettings;
  /**
   * While set, recorded calls reject with this error; `start` and `deliver` ignore it.
   */
  failWith: Error | null = null;
  startCount = 0;
  private started = false;
  private handler: DeepLinkHandler | null = null;
  private readonly waiting: DeepLinkResult[] = [];

  constructor(readonly journal: VendorCall[] = [], devKey = '') {
    this.settings = attributionSettings(devKey);
  }

  get isStarted(): boolean {
    return this.started;
  }

  get hasDeepLinkHandler(): boolean {
    return this.handler !== null;
  }

  async start(): Promise<void> {
    // Repeated starts count too, so starting twice shows as 2, whereas LinkedAttribution returns
    // early the second time.
    this.startCount += 1;
    this.started = true;
  }

  onDeepLinking(handler: DeepLinkHandler): void {
    this.handler = handler;
    // splice(0) empties the queue before the first delivery, so a handler set later does not
    // receive the same links again.
    for (const result of this.waiting.splice(0)) handler(result);
  }

  /** The service reports a deep link. */
  deliver(result: DeepLinkResult): void {
    if (this.handler) this.handler(result);
    else this.waiting.push(result);
  }

  async logEvent(name: string, values: EventParameters): Promise<void> {
    // Copied so that later top-level changes to the caller's object do not alter the journal
    // entry.
    this.record('logEvent', name, { ...values });
  }

  async setCustomerUserId(id: string): Promise<void> {
    this.record('setCustomerUserId', id);
  }

  async setAdvertisingIdCollection(enabled: boolean): Promise<void> {
    this.record('setAdvertisingIdCollection', enabled);
  }

  get calls(): VendorCall[] {
    // A shared journal can also hold other vendors' calls.
    return this.journal.filter((c) => c.vendor === 'attribution');
  }

  private record(method: string, ...args: unknown[]): void {
    // Pushed before the throw, so a failed call is still journalled; the async callers turn the
    // throw into a rejection.
    this.journal.push({ vendor: 'attribution', method, args });
    if (this.failWith) throw this.failWith;
  }
}

export class MemoryAppLinks implements AppLinksFacility {
  readonly kind = 'memory' as const;
  reads = 0;

  constructor(public link: string | null = null) {}

  async launchLink(): Promise<string | null> {
    this.reads += 1;
    return this.link;
  }
}
