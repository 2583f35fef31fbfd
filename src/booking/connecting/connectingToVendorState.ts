import { defineRecord, defineUnion, f, type InstanceOf, type UnionOf } from '../../models/kit';
import { DetailServiceBooking, Vendor } from '../../models/order';
import { Prediction } from '../../places/records';
import { ReasonCancel } from '../cancel/reasonCancel';
import type { OrdersSummary } from '../orders/inProgressOrders';

/** The vendor the customer has picked for one order. */
export const SelectedVendor = defineRecord('SelectedVendor', {
  orderId: f.int(),
  vendor: f.record(() => Vendor).required(),
}, { json: false });
export type SelectedVendor = InstanceOf<typeof SelectedVendor>;

/** What the connecting-to-vendor page shows besides the booking flow. The field order is that of the text form. */
export const ConnectingToVendorState = defineRecord('ConnectingToVendorState', {
  /** One place per order in progress, for the map. */
  orderAtAddress: f.list(f.record(() => Prediction)),
  /** At most one pick per order. */
  selectedVendors: f.list(f.value<SelectedVendor>()),
  /** A vendor confirmation is running. */
  onConfirmingAccepted: f.bool(),
  /** The most advanced order in progress. */
  latestOrder: f.record(() => DetailServiceBooking),
  allOrdersIsWaitingForVendorAcceptance: f.bool(),
  /** The orders in progress as the panel last saw them. */
  latestInProgress: f.list(f.record(() => DetailServiceBooking)),
  /** Number of service lines and total of the orders in progress. */
  summarizeInProgress: f.value<OrdersSummary>(),
  cancelReasons: f.list(f.record(() => ReasonCancel)),
  /** The reasons the customer ticked, in ticking order, no two with the same id. */
  customerPickReasonCancels: f.list(f.record(() => ReasonCancel)),
  /** The last cancellation of one order succeeded. */
  isCancelDone: f.bool(),
}, { json: false });
export type ConnectingToVendorState = InstanceOf<typeof ConnectingToVendorState>;

export const ConnectingToVendorEvent = defineUnion('ConnectingToVendorEvent', {
  updateState: { newState: f.value<ConnectingToVendorState>().required() },
  prepareOrderAtAddress: { details: f.list(f.record(() => DetailServiceBooking)) },
  pickVendor: { vendor: f.record(() => Vendor).required(), forOrderId: f.int() },
  updateSelectedVendors: { orderId: f.int(), vendors: f.list(f.record(() => Vendor)) },
  confirmVendorAcceptance: { vendorId: f.int(), orderId: f.int() },
  updateForRenderStage: {
    allWaiting: f.bool(),
    latestInProgress: f.list(f.record(() => DetailServiceBooking)),
    latestOrder: f.record(() => DetailServiceBooking),
    summarize: f.value<OrdersSummary>(),
  },
  getAvailableReasonOfCancel: {},
  pickReasonCancel: { reason: f.record(() => ReasonCancel).required(), picked: f.bool() },
  cancelOrder: { orderId: f.int(), reasonIds: f.list(f.int()) },
  cancelAllOrders: { orderIds: f.list(f.int()) },
});
export type ConnectingToVendorEvent = UnionOf<typeof ConnectingToVendorEvent>;
