import { defineRecord, defineUnion, f, type InstanceOf, type UnionOf } from '../../models/kit';
import { Location } from '../../models/location';
import { Service } from '../../models/service';
import { Prediction } from '../../places/records';
import type { LatLng } from '../../platform/map/types';

/** What the order confirmation page shows and decides on. The field order is that of the text form. */
export const OrderConfirmationState = defineRecord('OrderConfirmationState', {
  /** A promotion message; nothing sets it, every handler keeps it. */
  promotionDiscountMsg: f.text().optional(),
  /** The address the orders go to. */
  orderAddress: f.record(() => Prediction),
  /** The position of `orderAddress`, by the coordinate rule. */
  orderLocation: f.value<LatLng>(),
  /** The saved address the orders are created with; its appearance starts the sending. */
  addressFromServer: f.record(() => Location),
  /** The server id of the order address when it is saved (from the start, or after a sync). */
  addressIdFromAddressSaved: f.int().optional(),
  /** The local uid of a searched address that has no server id yet. */
  uidFromAddress: f.text().optional(),
  /** What the running promotion takes off the bill. */
  promotionDiscount: f.real(),
  billPriceTotal: f.real(),
  /** The customer's points (the wallet's promotional balance). */
  yourPoints: f.real(),
  applyYourPointToDiscount: f.bool(),
  /** The cart holds exactly one group, so a combinable group may be offered. */
  suggestMoreService: f.bool(),
  /** The rows of the cart as the page lists them: group headers (id -100) and services. */
  allServiceInMyCart: f.list(f.record(() => Service)),
  hasTravelService: f.bool(),
}, { json: false });
export type OrderConfirmationState = InstanceOf<typeof OrderConfirmationState>;

export const OrderConfirmationEvent = defineUnion('OrderConfirmationEvent', {
  init: {
    billTotal: f.real(),
    pointDiscount: f.real(),
    applyPoint: f.bool(),
    suggestMore: f.bool(),
    promotionDiscount: f.real(),
    hasTravelService: f.bool(),
  },
  updateOrderAddress: { address: f.record(() => Prediction) },
  toggleUseYourPoint: { usePoint: f.bool() },
  updateState: { newState: f.value<OrderConfirmationState>().required() },
  updateAllServiceInCart: { services: f.list(f.record(() => Service)) },
  resetAddressFromServer: {},
  syncGoogleToServerAddress: {},
});
export type OrderConfirmationEvent = UnionOf<typeof OrderConfirmationEvent>;
