import { showDialogOnce } from '../../core/dialogs';
import { Controller, type HandlerScope } from '../../core/kit/controller';
import type { CaseOf } from '../../models/kit';
import { Location } from '../../models/location';
import type { AddressRepository } from '../../places/addressRepository';
import type { Prediction } from '../../places/records';
import { latLng, type LatLng } from '../../platform/map/types';
import type { BookingFlowController } from '../bookingFlowController';
import { BookingFlowEvent } from '../bookingFlowEvent';
import { OrderConfirmationEvent, OrderConfirmationState } from './orderConfirmationState';

type Scope = HandlerScope<OrderConfirmationEvent, OrderConfirmationState>;
type Of<K extends OrderConfirmationEvent['type']> = CaseOf<typeof OrderConfirmationEvent, K>;

/** The address calls the page's controller makes. */
export type OrderAddressCalls = Pick<AddressRepository, 'confirmAddress' | 'geocode'>;

const update = (scope: Scope, newState: OrderConfirmationState) => scope.add(OrderConfirmationEvent.updateState({ newState }));

/**
 * The state of the order confirmation page: the order address and its position, the saved address the
 * orders are created with, the bill and the cart rows. Its one piece of server work makes sure that the
 * order address is saved on the server, since orders are created with an address id.
 */
export class OrderConfirmationController extends Controller<OrderConfirmationEvent, OrderConfirmationState> {
  /**
   * Set once the customer has touched the points switch on this page: from then on the cart's changes keep
   * the customer's choice instead of switching the points back on.
   */
  private pointsChosen = false;

  constructor(addresses: OrderAddressCalls, bookingFlow: Pick<BookingFlowController, 'add'>) {
    super(OrderConfirmationState.create(), {
      init: (event, scope) => {
        const apply = this.pointsChosen
          ? scope.state.applyYourPointToDiscount
          : event.pointDiscount > 0 ? true : event.applyPoint;
        scope.emit(scope.state.copyWith({
          billPriceTotal: event.billTotal,
          yourPoints: event.pointDiscount,
          applyYourPointToDiscount: apply,
          suggestMoreService: event.suggestMore,
          promotionDiscount: event.promotionDiscount,
          hasTravelService: event.hasTravelService,
        }));
      },
      toggleUseYourPoint: (event, scope) => {
        this.pointsChosen = true;
        scope.emit(scope.state.copyWith({ applyYourPointToDiscount: event.usePoint }));
      },
      updateAllServiceInCart: (event, scope) => scope.emit(scope.state.copyWith({ allServiceInMyCart: [...event.services] })),
      resetAddressFromServer: (_event, scope) => scope.emit(scope.state.copyWith({ addressFromServer: undefined })),
      updateState: (event, scope) => scope.emit(event.newState),
      updateOrderAddress: (event, scope) => updateOrderAddress(event, scope, addresses),
      syncGoogleToServerAddress: (_event, scope) => syncGoogleToServerAddress(scope, addresses, bookingFlow),
    }, 'OrderConfirmationController');
  }
}

/** The position of an address: its own when both coordinates are known, else its place id's first result. */
async function positionOf(address: Prediction, addresses: OrderAddressCalls): Promise<LatLng | undefined> {
  const { latitude = 0, longitude = 0 } = address;
  if (latitude !== 0 && longitude !== 0) return latLng(latitude, longitude);
  const reply = await addresses.geocode(address.placeId ?? '');
  // A result without a location has no position; (0, 0) would put the order in the ocean.
  const location = reply.results[0]?.geometry?.location;
  return location ? latLng(location.lat ?? 0, location.lng ?? 0) : undefined;
}

async function updateOrderAddress(event: Of<'updateOrderAddress'>, scope: Scope, addresses: OrderAddressCalls): Promise<void> {
  const { address } = event;
  scope.emit(scope.state.copyWith({ orderAddress: address }));
  if (!address) {
    update(scope, scope.state.copyWith({ orderLocation: undefined, addressIdFromAddressSaved: undefined }));
    return;
  }
  const position = await positionOf(address, addresses);
  // The customer picked another address while this one was looked up: its position is no longer wanted.
  if (scope.state.orderAddress !== address) return;
  update(scope, scope.state.copyWith({
    orderLocation: position,
    addressIdFromAddressSaved: address.addressId,
    uidFromAddress: address.addressId === undefined ? address.uid : undefined,
  }));
}

async function syncGoogleToServerAddress(scope: Scope, addresses: OrderAddressCalls, bookingFlow: Pick<BookingFlowController, 'add'>): Promise<void> {
  const savedId = scope.state.addressIdFromAddressSaved;
  if (savedId !== undefined) {
    update(scope, scope.state.copyWith({ addressFromServer: Location.create({ id: savedId }) }));
    return;
  }
  const { orderAddress, orderLocation } = scope.state;
  const reply = await addresses.confirmAddress({
    address: orderAddress?.description ?? '',
    isSaved: 1,
    name: orderAddress?.structuredFormatting?.mainText ?? '',
    note: '',
    locationId: 0,
    latitude: orderLocation?.latitude ?? 0,
    longitude: orderLocation?.longitude ?? 0,
  });
  if (!reply) return;
  if (reply.status !== 1) {
    // A refusal is told here; a failed request was told by the repository.
    const message = reply.message?.trim() ?? '';
    if (message !== '') void showDialogOnce(message).catch(() => undefined);
    return;
  }
  update(scope, scope.state.copyWith({ addressFromServer: reply.data }));
  const id = reply.data?.id;
  const uid = scope.state.uidFromAddress;
  if (uid !== undefined && id) {
    bookingFlow.add(BookingFlowEvent.updateHistoryIdByUid({ uid, addressId: id }));
    bookingFlow.add(BookingFlowEvent.updateSelectedAddressId({ addressId: id }));
    update(scope, scope.state.copyWith({ addressIdFromAddressSaved: id }));
  } else {
    update(scope, scope.state.copyWith({ uidFromAddress: undefined }));
  }
}
