/** Cloud analytics: named events with text parameters, and who the customer is. */
export type EventParameters = Readonly<Record<string, string>>;

export interface AnalyticsFacility {
  readonly kind: 'firebase' | 'memory';
  logEvent(name: string, parameters: EventParameters): Promise<void>;
  setUserId(id: string): Promise<void>;
}

/** One call a memory vendor received, in the order received. */
export interface VendorCall {
  readonly vendor: string;
  readonly method: string;
  readonly args: readonly unknown[];
}
