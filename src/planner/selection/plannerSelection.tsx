/*
 * Holds the parts that the two selection pages share: the heading, the list of places and the
 * summary bar. Places come from the planner flow, while marks and totals come from the booking
 * flow's cart. A tap sends an event to a flow and the view changes when that flow's state does;
 * only the heading is kept in local state.
 */
import { useEffect, useState } from 'react';
import { BookingFlowEvent } from '../../booking/bookingFlowEvent';
import { cartTotalPrice } from '../../booking/priceRule';
import { CartSummaryBar } from '../../booking/views';
import { useLanguageCode } from '../../core/i18n';
import { useControllerSelector } from '../../core/kit/useController';
import { useAppController } from '../../core/services';
import { TravelServiceType } from '../../models/service';
import { TgAddedServiceCard, TgServiceCard } from '../cards/PlaceCards';
import { TgFLowEvent } from '../tgFlowEvent';
import { cartHoldsService, findGroupByTravelType, findServicesOfGroup, firstGroupName } from '../tgFlowQueries';
import styles from './Selection.module.css';

/** The title and currency of the selection pages: set after the first frame and on every new group list. */
export function useSelectionHeading(): { title: string | undefined; currency: string | undefined } {
  const flow = useAppController('plannerFlow');
  const groups = useControllerSelector(flow, (s) => s.serviceGroups);
  const [heading, setHeading] = useState<{ title: string | undefined; currency: string | undefined }>({ title: undefined, currency: undefined });
  // `groups` serves only as the trigger; the values are read from `flow.state` when the effect
  // runs. A change of `currentGroupId` alone does not refresh the currency, which comes from the
  // first service of the current group. An empty code becomes undefined.
  useEffect(() => {
    const state = flow.state;
    setHeading({
      title: firstGroupName(state),
      currency: findServicesOfGroup(state, state.currentGroupId)[0]?.currencyCode || undefined,
    });
  }, [flow, groups]);
  return heading;
}

/** The travel group's places, each with its mark read from the cart; a change goes to the planner. */
export function PlaceSelectionList({ added }: { readonly added: boolean }) {
  const flow = useAppController('plannerFlow');
  const booking = useAppController('bookingFlow');
  const groups = useControllerSelector(flow, (s) => s.serviceGroups);
  const cart = useControllerSelector(booking, (s) => s.myServiceCart);
  // Without a location group the list is simply empty.
  const places = findGroupByTravelType({ serviceGroups: groups }, TravelServiceType.location)?.services ?? [];
  // Both cards are used with the same props, so only the look and behaviour inside the card depend
  // on `added`.
  const Card = added ? TgAddedServiceCard : TgServiceCard;
  // `selected` is worked out from the cart on each render and not stored here, so a card's mark
  // changes only after the planner's event has reached the cart.
  return (
    <div className={styles.list} data-testid="place-list">
      {places.map((place) => (
        <Card
          key={place.id}
          service={place}
          selected={cartHoldsService({ myServiceCart: cart }, place.id)}
          onSelectionChanged={(isSelected) => { void flow.add(TgFLowEvent.serviceSelectedChanged({ serviceId: place.id, isSelected })); }}
        />
      ))}
    </div>
  );
}

/** The cart summary bar of the selection pages; `enabled` decides from the cart whether it leads on. */
export function SelectionSummaryBar({ label, currency, enabled, onNext }: {
  readonly label: string;
  readonly currency: string | undefined;
  readonly enabled: (total: number) => boolean;
  readonly onNext: () => void;
}) {
  const locale = useLanguageCode();
  const booking = useAppController('bookingFlow');
  const cart = useControllerSelector(booking, (s) => s.myServiceCart);
  const paymentMethod = useControllerSelector(booking, (s) => s.paymentMethod);
  const amplyCount = useControllerSelector(booking, (s) => s.amplyCount);
  // The total is computed again on each render from the cart, `amplyCount` and the language, so it
  // cannot lag behind them.
  const total = cartTotalPrice({ myServiceCart: cart, amplyCount }, locale);
  // A payment change without a method is dropped and sends no event. When `enabled` refuses the
  // total, `onNext` is passed as undefined instead of a handler that does nothing.
  return (
    <CartSummaryBar
      paymentMethod={paymentMethod}
      total={total}
      currencySymbol={currency}
      isAddMore={false}
      label={label}
      onPaymentChanged={(method) => { if (method) void booking.add(BookingFlowEvent.paymentMethodChanged({ method })); }}
      onStep={(isAdded) => { void booking.add(BookingFlowEvent.changeAmplyOnTotalCost({ isAdded })); }}
      onNext={enabled(total) ? onNext : undefined}
    />
  );
}
