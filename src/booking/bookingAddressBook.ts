import type { AddressBook } from '../places/addressBook';
import type { BookingFlowController } from './bookingFlowController';
import { BookingFlowEvent } from './bookingFlowEvent';

/**
 * The booking flow as address search sees it: the address history and the saved address book it keeps,
 * and the two events that add to them. Closing it leaves the booking flow alone (the container closes that).
 */
export function bookingAddressBook(flow: BookingFlowController): AddressBook & { close(): void } {
  return {
    get state() { return flow.state; },
    subscribe: (listener) => flow.subscribe(listener),
    addHistorySearch: (history) => { void flow.add(BookingFlowEvent.addHistorySearch({ history })); },
    addSavedAddress: (saved) => { void flow.add(BookingFlowEvent.addSavedAddress({ saved })); },
    close: () => undefined,
  };
}
