import type { Prediction } from './records';

/** The two address lists the app keeps for its whole run. */
export interface AddressBookLists {
  /** Addresses picked in address search during this run, oldest first. */
  readonly historyAddressSearchs: readonly Prediction[];
  readonly mySavedAddressBook: readonly Prediction[];
}

/**
 * The app-wide keeper of the address history and the saved address book (the booking flow, which sits
 * above this feature and so is reached through this shape). `state` always reads the current lists.
 */
export interface AddressBook {
  readonly state: AddressBookLists;
  subscribe(listener: (state: AddressBookLists) => void): () => void;
  /** Remembers an address the customer chose; the keeper holds one per description. */
  addHistorySearch(history: Prediction): void;
  /** Puts a place the customer saved into the saved address book. */
  addSavedAddress(saved: Prediction): void;
}
