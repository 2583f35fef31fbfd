import { appNavigatorKey } from '../../core/navigation';
import { DetailServiceBooking, type Vendor } from '../../models/order';
import { CHAT_ROUTE } from '../routeNames';

/**
 * Opens the chat with a vendor entry on top of the current page, for an order record that holds only that
 * vendor (the chat takes the order from the entry). Completes when the chat page closes.
 */
export async function openVendorChat(vendor: Vendor): Promise<void> {
  await appNavigatorKey.push(CHAT_ROUTE, DetailServiceBooking.create({ vendor }));
}
