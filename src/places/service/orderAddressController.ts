import { Controller } from '../../core/kit/controller';
import { defineRecord, defineUnion, f, type InstanceOf, type UnionOf } from '../../models/kit';
import { Location } from '../../models/location';

/** The order address chosen on the service address pages (a confirmed or a saved address). */
export const OrderAddressState = defineRecord('OrderAddressState', () => ({
  orderAddress: f.record(() => Location),
}), { json: false });
export type OrderAddressState = InstanceOf<typeof OrderAddressState>;

export const OrderAddressEvent = defineUnion('OrderAddressEvent', {
  updateState: { newState: f.value<OrderAddressState>().required() },
  chooseOrderAddress: { address: f.record(() => Location).required() },
});
export type OrderAddressEvent = UnionOf<typeof OrderAddressEvent>;

/** Holds, for the whole run, the order address the service address pages last chose. */
export class OrderAddressController extends Controller<OrderAddressEvent, OrderAddressState> {
  constructor() {
    super(OrderAddressState.create(), {
      updateState: (event, scope) => scope.emit(event.newState),
      chooseOrderAddress: (event, scope) => scope.emit(scope.state.copyWith({ orderAddress: event.address })),
    }, 'OrderAddressController');
  }
}
