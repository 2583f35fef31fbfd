import { AddressPinPage } from './AddressPinPage';

/** The map on which the point of a new saved address is chosen, starting at the device's position. */
export default function NewAddressPinPage() {
  return <AddressPinPage kind="newAddress" />;
}
