import type { RoutePageProps } from '../../core/navigation';
import type { Location } from '../../models/location';
import { AddressPinPage } from './AddressPinPage';

/** The map on which the point of a saved address being edited is moved. */
export default function EditAddressPinPage({ args }: RoutePageProps<Location>) {
  return <AddressPinPage kind="editAddress" edited={args} />;
}
