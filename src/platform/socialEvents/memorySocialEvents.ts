/*
 * Keeps social events in a journal instead of sending them anywhere. The facility's methods pass
 * through one recorder, which tags each entry with its vendor before anything can fail. The
 * journal can be handed in from outside, so its entries may stand among those of other vendors.
 */
import type { EventParameters, VendorCall } from '../analytics';
import type { SocialEventsFacility, SocialUserData } from './socialEvents';

/** App events kept in memory (tests, and builds without the network's id). */
export class MemorySocialEvents implements SocialEventsFacility {
  readonly kind = 'memory' as const;
  failWith: Error | null = null;

  constructor(readonly journal: VendorCall[] = [], private anonymous: string | null = null) {}

  async logEvent(name: string, parameters: EventParameters): Promise<void> {
    // The shallow copy keeps the entry as it was at the call, even if the caller changes its
    // object later.
    this.record('logEvent', name, { ...parameters });
  }

  async setUserData(data: SocialUserData): Promise<void> {
    this.record('setUserData', { ...data });
  }

  async setUserId(id: string): Promise<void> {
    this.record('setUserId', id);
  }

  async anonymousId(): Promise<string | null> {
    this.record('anonymousId');
    return this.anonymous;
  }

  async setAdvertiserTracking(enabled: boolean, collectIdentifiers: boolean): Promise<void> {
    this.record('setAdvertiserTracking', enabled, collectIdentifiers);
  }

  setAnonymousId(id: string | null): void {
    this.anonymous = id;
  }

  get calls(): VendorCall[] {
    return this.journal.filter((c) => c.vendor === 'socialEvents');
  }

  private record(method: string, ...args: unknown[]): void {
    this.journal.push({ vendor: 'socialEvents', method, args });
    // Thrown after the entry is pushed, so a failed call still shows in the journal; the async
    // callers turn it into a rejected promise.
    if (this.failWith) throw this.failWith;
  }
}
