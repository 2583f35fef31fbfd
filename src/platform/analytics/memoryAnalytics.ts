import type { AnalyticsFacility, EventParameters, VendorCall } from './analytics';

/**
 * Analytics kept in memory (tests, and builds without cloud options). Hand several memory vendors the
 * same `journal` to see the order in which they were called.
 */
export class MemoryAnalytics implements AnalyticsFacility {
  readonly kind = 'memory' as const;
  failWith: Error | null = null;

  constructor(readonly journal: VendorCall[] = []) {}

  async logEvent(name: string, parameters: EventParameters): Promise<void> {
    this.record('logEvent', name, { ...parameters });
  }

  async setUserId(id: string): Promise<void> {
    this.record('setUserId', id);
  }

  get calls(): VendorCall[] {
    return this.journal.filter((c) => c.vendor === 'analytics');
  }

  private record(method: string, ...args: unknown[]): void {
    this.journal.push({ vendor: 'analytics', method, args });
    if (this.failWith) throw this.failWith;
  }
}
