import type { HandlerScope } from '../core/kit/controller';
import type { MasterData } from '../models/masterData';
import { ServicesGroup, type Service } from '../models/service';
import { BookingFlowEvent, type BookingFlowEventOf } from './bookingFlowEvent';
import { CartFootprint, SendOrderResultStatus, type BookingFlowState } from './bookingFlowState';
import { cartHoldsService, hasPromotedGroup } from './cartQueries';
import type { BookingCountdowns } from './countdowns';

type Scope = HandlerScope<BookingFlowEvent, BookingFlowState>;

/** What the cart handlers need besides the state. */
export interface CartContext {
  readonly countdowns: BookingCountdowns;
  /** The master data held by the app, absent before it is loaded. */
  readonly masterData: () => MasterData | undefined;
}

/** The name a footprint is kept under when the service came without a group name. */
const NO_GROUP_FOOTPRINT = '...';

/** Groups match by name; two absent names are equal. */
const sameGroupName = (a: string | undefined, b: string | undefined) => (a ?? null) === (b ?? null);

export function addServiceToCart(event: BookingFlowEventOf<'addServiceToCart'>, scope: Scope, ctx: CartContext): void {
  const { service, belongGroup, isAddMore, group } = event;
  const current = scope.state;
  if (cartHoldsService(current, service.id)) return;

  let matched = false;
  const cart = current.myServiceCart.map((g) => {
    if (!sameGroupName(g.groupName, belongGroup)) return g;
    matched = true;
    return g.copyWith({ services: [...g.services, service] });
  });
  const footprints = [...current.historyFootprints, CartFootprint.create({ groupName: belongGroup ?? NO_GROUP_FOOTPRINT, service })];
  const newGroup = () => ServicesGroup.create({
    groupName: belongGroup,
    group,
    services: [service],
    isAddMore: isAddMore ?? false,
    invoiceId: '',
    customerPoints: 0,
    discount: 0,
    discountPercent: 0,
    cateType: service.cateType,
    promotionPercent: service.catePromotionPercent ?? 0,
  });
  scope.emit(current.copyWith({
    myServiceCart: matched ? cart : [...current.myServiceCart, newGroup()],
    historyFootprints: footprints,
  }));

  // A promoted group entering the cart starts the promotion countdown, unless one runs with time left.
  if (!hasPromotedGroup(scope.state)) return;
  const left = ctx.countdowns.promotionTimeLeft;
  if (left !== undefined && left.inSeconds >= 1) return;
  const seconds = ctx.masterData()?.countdownPromotionExpirationTimer;
  if (seconds === undefined || seconds === null) return;
  scope.add(BookingFlowEvent.startPromotionCountdown({ countdownPromotionExpirationTimer: seconds }));
}

/**
 * Removes the service from the group it was added under. Only the group this empties leaves the cart (its
 * name first becomes ""): the other groups stay whatever their names, so taking one service out never
 * drops the services of a group the server sent without a name. Likewise the footprints are matched under
 * the name they were recorded with ("..." for none).
 */
export function removeServiceFromCart(event: BookingFlowEventOf<'removeServiceFromCart'>, scope: Scope): void {
  const { service, belongGroup } = event;
  const current = scope.state;
  if (!cartHoldsService(current, service.id)) return;

  const emptied = new Set<ServicesGroup>();
  const cart = current.myServiceCart
    .map((g) => {
      if (!sameGroupName(g.groupName, belongGroup) || g.services.length === 0) return g;
      const left = g.services.filter((s) => s.id !== service.id);
      if (left.length === g.services.length) return g;
      const copy = g.copyWith(left.length === 0 ? { services: left, groupName: '' } : { services: left });
      if (left.length === 0) emptied.add(copy);
      return copy;
    })
    .filter((g) => !emptied.has(g));
  const footprintName = belongGroup ?? NO_GROUP_FOOTPRINT;
  const footprints = current.historyFootprints.filter((p) => !(p.groupName === footprintName && p.service.id === service.id));
  const amplyCount = cart.length === 0 ? 0 : current.amplyCount;
  scope.emit(current.copyWith({ myServiceCart: cart, historyFootprints: footprints, amplyCount }));

  if (cart.length === 0) scope.add(BookingFlowEvent.cacheSelectedAddress({}));
  if (cart.length === 0 || !hasPromotedGroup(scope.state)) scope.add(BookingFlowEvent.dispatchPromotionCountDown({}));
}

export function accessMoreCombineService(event: BookingFlowEventOf<'accessMoreCombineService'>, scope: Scope): void {
  scope.emit(scope.state.copyWith({ moreCombineServiceGroup: event.combine }));
}

/** No bound is applied: the senders keep the count where they want it. */
export function changeAmplyOnTotalCost(event: BookingFlowEventOf<'changeAmplyOnTotalCost'>, scope: Scope): void {
  scope.emit(scope.state.copyWith({ amplyCount: scope.state.amplyCount + (event.isAdded ? 1 : -1) }));
}

/**
 * New hours for a chosen service: on the service in its cart group and on its footprint, from which the
 * service selection page reads the hours back. A service id stands in one cart group only.
 */
export function changeServiceHours(event: BookingFlowEventOf<'changeServiceHours'>, scope: Scope): void {
  const { serviceId: id, inHours } = event;
  const current = scope.state;
  const withHours = (s: Service) => (s.id === id ? s.copyWith({ inHours }) : s);

  let footprints = current.historyFootprints;
  const cart = current.myServiceCart.map((g) => {
    if (!g.services.some((s) => s.id === id)) return g;
    footprints = footprints.map((p) => (p.groupName === (g.groupName ?? NO_GROUP_FOOTPRINT) && p.service.id === id
      ? CartFootprint.create({ groupName: p.groupName, service: withHours(p.service) })
      : p));
    return g.copyWith({ services: g.services.map(withHours) });
  });
  scope.emit(current.copyWith({ myServiceCart: cart, historyFootprints: footprints }));
}

/** Empties the cart and what hangs on it: a cleared cart keeps no combine offer either. */
export function clearAllCart(scope: Scope): void {
  scope.emit(scope.state.copyWith({
    myServiceCart: [],
    historyFootprints: [],
    amplyCount: 0,
    sendOrderStatus: SendOrderResultStatus.unsend,
    moreCombineServiceGroup: undefined,
  }));
  scope.add(BookingFlowEvent.dispatchPromotionCountDown({}));
  scope.add(BookingFlowEvent.cacheSelectedAddress({}));
}
