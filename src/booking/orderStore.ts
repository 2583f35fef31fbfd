import { logDebug } from '../platform/log';
import type { Preferences } from '../platform/preferences';

/** The address id of the last successful sending: new orders go where the orders in progress are. */
export const LATEST_ORDER_ADDRESS_KEY = 'latestOrderAddressId';

const orderKey = (bookingId: number) => `order-${Math.trunc(bookingId)}`;

/**
 * The local store of sent orders: the exact body text that created each booking, kept under its id, so an
 * order whose vendor search timed out can be posted again unchanged.
 */
export class OrderStore {
  constructor(private readonly preferences: () => Preferences) {}

  saveOrder(bookingId: number, body: string): Promise<void> {
    logDebug(`+++ SAVE ORDER ${bookingId}: ${body}`);
    return this.preferences().setString(orderKey(bookingId), body);
  }

  /** The stored body, "" when there is none. */
  readOrder(bookingId: number): string {
    const text = this.preferences().getString(orderKey(bookingId)) ?? '';
    logDebug(`+++ GET ORDER ${bookingId}: ${text}`);
    return text;
  }

  removeOrder(bookingId: number): Promise<void> {
    logDebug(`+++ REMOVE ORDER ${bookingId}`);
    return this.preferences().remove(orderKey(bookingId));
  }

  latestOrderAddressId(): number | undefined {
    return this.preferences().getInt(LATEST_ORDER_ADDRESS_KEY);
  }

  setLatestOrderAddressId(addressId: number): Promise<void> {
    return this.preferences().setInt(LATEST_ORDER_ADDRESS_KEY, addressId);
  }

  removeLatestOrderAddressId(): Promise<void> {
    return this.preferences().remove(LATEST_ORDER_ADDRESS_KEY);
  }
}
