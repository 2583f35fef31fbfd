/*
 * Shows the order confirmation page and drives the sending of the cart. The booking flow holds the
 * cart, wallet, payment method and send status, while the page's own controller holds the address,
 * the bill figures and the display rows copied from that flow. One subscription carries cart,
 * wallet and status changes into the page; a second waits for an address with a server id and then
 * dispatches the orders. A request therefore runs in stages: check the cart, mark the flow as
 * sending, sync the address, let the address listener send, and react to the resulting status.
 */
import { Suspense, useEffect, useRef, useState } from 'react';
import { useAppController, useServices, type AppServices } from '../../core/services';
import { AppSheet, SheetActionType, SheetBodyType, showAppBottomSheet, showDialogOnce } from '../../core/dialogs';
import { recordBehavior, BehaviorType } from '../../core/behavior';
import { translate, useLanguageCode, useTranslate } from '../../core/i18n';
import { useControllerSelector } from '../../core/kit/useController';
import { appNavigatorKey, HOME_ROUTE } from '../../core/navigation';
import { colors } from '../../core/theme/tokens';
import { AppBarWithBack } from '../../core/views/AppBarWithBack';
import { AppScaffold } from '../../core/views/AppScaffold';
import { BasePage } from '../../core/views/BasePage';
import { referenceCategory } from '../../models/category';
import { valueEquals } from '../../models/kit';
import type { Location } from '../../models/location';
import type { Service } from '../../models/service';
import { Prediction } from '../../places/records';
import type { BookingFlowController } from '../bookingFlowController';
import { BookingFlowEvent } from '../bookingFlowEvent';
import { SendOrderResultStatus, type BookingFlowState } from '../bookingFlowState';
import { cartHasTravelService, cartPromotionDiscount, cartTotalPrice } from '../priceRule';
import { CONNECTING_TO_VENDOR_ROUTE } from '../routeNames';
import { SEARCH_ADDRESS_ROUTE } from '../../places/routeNames';
import { sendOrderStatusChanged } from '../sendOrders';
import { LATEST_ORDER_ADDRESS_KEY } from '../orderStore';
import { CartGroupHeaderRow } from '../views/CartGroupHeaderRow';
import { CartServiceRow } from '../views/CartServiceRow';
import { choosePaymentCard } from '../views/choosePaymentCard';
import { ComboOfferBlock } from './ComboOfferBlock';
import { OrderAddressBlock } from './OrderAddressBlock';
import { OrderTotalsPanel } from './OrderTotalsPanel';
import { buildCartDisplayRows, buildDummyInProgressOrder, cartGroupIds, travelRequirementsMet } from './cartRows';
import { OrderConfirmationController } from './orderConfirmationController';
import { OrderConfirmationEvent } from './orderConfirmationState';
import styles from './OrderConfirmation.module.css';

/** "/order-confirmation-page": the address, the cart as it will be ordered, the bill, and the sending. */
export default function OrderConfirmationPage() {
  const services = useServices();
  const bookingFlow = useAppController('bookingFlow');
  const locale = useLanguageCode();
  // The new controller gets the address repository for geocoding and saving, and the booking flow
  // so that a newly saved address can report its id back to it.
  return (
    <BasePage
      createController={() => new OrderConfirmationController(services.repositories.addressRepository, bookingFlow)}
      buildBody={(controller) => <ConfirmationFrame controller={controller} bookingFlow={bookingFlow} />}
      onStart={(controller) => startConfirmation(controller, bookingFlow, services.preferences, locale)}
    />
  );
}

/** The start: the address first, then (as two queued micro-tasks) the bill and the rows. */
function startConfirmation(controller: OrderConfirmationController, bookingFlow: BookingFlowController, preferences: AppServices['preferences'], locale: string): void {
  const flow = bookingFlow.state;
  const latest = preferences.getInt(LATEST_ORDER_ADDRESS_KEY);
  // Without a stored id the address chosen in the booking flow is used, and with neither no
  // address event is dispatched at all. A stored id takes precedence over the chosen address.
  if (latest === undefined) {
    if (flow.salectedAddress) void controller.add(OrderConfirmationEvent.updateOrderAddress({ address: flow.salectedAddress }));
  } else {
    // New orders go where the orders in progress are.
    const saved = flow.mySavedAddressBook.find((p) => p.addressId === latest);
    // An id that is not in the address book gives undefined here, which the controller treats as
    // having no address: the position and the saved id are cleared.
    void controller.add(OrderConfirmationEvent.updateOrderAddress({ address: saved }));
  }
  // The booking state is read when the micro-task runs, so it can be newer than the snapshot taken
  // above. Passing false does not force the points off: as long as the switch is untouched, a
  // balance above zero turns it on.
  queueMicrotask(() => { void controller.add(initEvent(bookingFlow.state, locale, false)); });
  queueMicrotask(() => { void controller.add(OrderConfirmationEvent.updateAllServiceInCart({ services: buildCartDisplayRows(bookingFlow.state, translate) })); });
}

interface FrameProps {
  readonly controller: OrderConfirmationController;
  readonly bookingFlow: BookingFlowController;
}

/** The `init` of the bill, built from the booking flow's state in the page's language. */
function initEvent(state: BookingFlowState, locale: string, applyPoint: boolean) {
  // A wallet without a promotional balance counts as 0 points. More services are suggested for a
  // cart of exactly one group, so neither an empty cart nor one with two groups gets the offer.
  // The callers decide applyPoint: false at the start, the switch's present value on a refresh.
  return OrderConfirmationEvent.init({
    billTotal: cartTotalPrice(state, locale),
    pointDiscount: state.myWallet.promotionalBalance ?? 0,
    applyPoint,
    suggestMore: state.myServiceCart.length === 1,
    promotionDiscount: cartPromotionDiscount(state, locale),
    hasTravelService: cartHasTravelService(state),
  });
}

function ConfirmationFrame({ controller, bookingFlow }: FrameProps) {
  const t = useTranslate();
  const locale = useLanguageCode();
  const services = useServices();
  // Local copy of the sending phase, set by the status listener below. It blocks leaving the page,
  // while the spinner on the request button reads the booking flow directly.
  const [sending, setSending] = useState(false);
  const localeRef = useRef(locale);
  // Refreshed on every render so that the long-lived subscription below prices the cart in the
  // current language. A locale captured by the effect would stay at its first value, since the
  // effect depends on the two controllers alone.
  localeRef.current = locale;
  const preferences = services.preferences;
  // A function rather than a value, so a tap checks the preference as it stands then and not as it
  // stood at the last render.
  const latestAddressId = () => preferences.getInt(LATEST_ORDER_ADDRESS_KEY);

  // The cart listener and the send-status listener.
  useEffect(() => {
    let previous = bookingFlow.state;
    const unsubscribe = bookingFlow.subscribe((next) => {
      const before = previous;
      // Moved forward before anything is dispatched, so a notification arriving during the
      // handling below is compared with this state and not with an older one.
      previous = next;
      // The points shown follow the wallet, which the home page may refresh while this page is open.
      if (!valueEquals(before.myServiceCart, next.myServiceCart) || !valueEquals(before.myWallet, next.myWallet)) {
        // Passes the switch's present value, so refreshing the bill after a cart or wallet change
        // does not undo the customer's choice about points.
        void controller.add(initEvent(next, localeRef.current, controller.state.applyYourPointToDiscount));
        void controller.add(OrderConfirmationEvent.updateAllServiceInCart({ services: buildCartDisplayRows(next, translate) }));
      }
      // Reacts to transitions only: other booking flow updates that leave the status at sentDone
      // do not record, clear and navigate a second time.
      if (before.sendOrderStatus !== next.sendOrderStatus) void onSendStatus(next.sendOrderStatus);
    });
    const onSendStatus = async (status: SendOrderResultStatus) => {
      switch (status) {
        case SendOrderResultStatus.sending:
          setSending(true);
          return;
        case SendOrderResultStatus.sentDone: {
          // Taken before the cart is cleared and held across the awaits below, so the group ids
          // and the payment method are those of the order just sent.
          const state = bookingFlow.state;
          // The recordings run one after another, and the cart stays filled and the page locked
          // until the last one settles. The try sits inside the loop, so a failure for one id
          // still lets the following ids be recorded.
          for (const id of cartGroupIds(state)) {
            try {
              await recordBehavior(BehaviorType.requestService, id);
            } catch {
              // The order is sent; a behaviour point that could not be kept must not hold the customer here.
            }
          }
          void bookingFlow.add(BookingFlowEvent.clearAllCart());
          // Uses the snapshot, because the clearing has already been dispatched. The payment
          // methods are fetched again only when this order used a temporary one.
          if (state.paymentMethod.isTemporary) void bookingFlow.add(BookingFlowEvent.getEnablePaymentMethods());
          // The placeholder needs only the address and position from this page's controller, so
          // clearing the cart does not affect it.
          void bookingFlow.add(BookingFlowEvent.addDummyInprogressOrder({ dummy: buildDummyInProgressOrder(controller.state) }));
          void appNavigatorKey.pushAndRemoveUntilNamed(CONNECTING_TO_VENDOR_ROUTE, HOME_ROUTE, true);
          setSending(false);
          return;
        }
        case SendOrderResultStatus.sentFailure:
          setSending(false);
          // Needed for a retry. The address listener ignores an address equal to the previous one,
          // so if id 42 were left in place, syncing 42 again would send nothing. After the reset
          // the next sync counts as a change.
          void controller.add(OrderConfirmationEvent.resetAddressFromServer());
          return;
        default:
          // Back to unsend: the sending was given up before any order was posted.
          setSending(false);
      }
    };
    return unsubscribe;
  }, [bookingFlow, controller]);

  // The address listener: a saved address with an id sends the orders.
  useEffect(() => {
    let previous = controller.state.addressFromServer;
    return controller.subscribe((next) => {
      const before = previous;
      previous = next.addressFromServer;
      const server = next.addressFromServer;
      // Two guards: an unchanged address must not send the same orders twice, and an address
      // without an id has nothing to send to. The reset after a failure is a change too, but to an
      // address without an id, so it stops here.
      if (valueEquals(before, server) || !server?.id) return;
      void bookingFlow.add(BookingFlowEvent.sendMyOrders({ addressId: server.id, applyPoints: next.applyYourPointToDiscount }));
    });
  }, [bookingFlow, controller]);

  const requestService = async () => {
    // Checked before the status changes, so a cart with a place but no vehicle gets the dialog
    // while the page stays unlocked and the flow untouched.
    if (!travelRequirementsMet(bookingFlow.state)) {
      void showDialogOnce(t('tgServicesRequired'));
      return;
    }
    // Set before the address is synced, so the spinner and the lock on leaving also cover the time
    // spent saving the address, and the disabled button refuses a second tap.
    void bookingFlow.add(sendOrderStatusChanged(bookingFlow.state, SendOrderResultStatus.sending));
    // What the sync publishes, caught as it is published: a quick sending may clear it again before the
    // sync's own promise settles.
    let synced: Location | undefined;
    // Must be subscribed before the sync is dispatched, or the published address could be missed.
    // The ??= keeps the first address seen, so a later reset to undefined does not erase it.
    const stop = controller.subscribe((s) => { synced ??= s.addressFromServer; });
    await controller.add(OrderConfirmationEvent.syncGoogleToServerAddress());
    stop();
    // With an id, the address listener has taken over and dispatched the orders. From here the
    // booking flow's status ends the sending, so nothing is reset.
    if (synced?.id) return;
    // The address could not be saved (its reason is told already), or it came back without an id: nothing
    // was sent, so the page is ready again for another try.
    void bookingFlow.add(sendOrderStatusChanged(bookingFlow.state, SendOrderResultStatus.unsend));
    // An address that came back without an id is still held by the controller and has to be
    // cleared, and the customer has not been told yet. When nothing was published, both steps are
    // skipped, which avoids a second message.
    if (synced) {
      void controller.add(OrderConfirmationEvent.resetAddressFromServer());
      void showDialogOnce(t('somethingWrong'));
    }
  };

  const tapAddress = async () => {
    // The address of orders in progress cannot be changed.
    if (latestAddressId() !== undefined) return;
    const picked = await appNavigatorKey.push<unknown>(SEARCH_ADDRESS_ROUTE);
    // The route's result is untyped, so it is narrowed here; anything other than a Prediction goes
    // on as undefined. Both controllers get the same value: this page's for the position, the
    // booking flow's for its cached selection.
    const address = Prediction.is(picked) ? picked : undefined;
    void controller.add(OrderConfirmationEvent.updateOrderAddress({ address }));
    void bookingFlow.add(BookingFlowEvent.cacheSelectedAddress({ saved: address }));
  };

  const tapPayment = async () => {
    const state = bookingFlow.state;
    const method = await choosePaymentCard(state.paymentMethod, state.availableMethod);
    void bookingFlow.add(BookingFlowEvent.paymentMethodChanged({ method }));
  };

  // Falls back to 0 until master data is available. The same percentage feeds the headers of added
  // groups and the combo offer, so the two agree.
  const combinePercent = services.repositories.masterDataRepository.masterData?.percentDiscountCombineService ?? 0;
  const tapComboOffer = () => {
    // Read at the tap, so the sheet opens for the group the booking flow holds at that moment.
    const group = bookingFlow.state.moreCombineServiceGroup;
    const category = referenceCategory(group?.id, t('additionalOrder'), true);
    // The catalogue's service selection, which the container hands over (booking does not import catalogue).
    const ServiceSelectionPage = services.member('serviceSelectionView');
    // The Suspense boundary keeps the wait for a lazily loaded selection page inside the sheet,
    // which stays blank meanwhile, instead of suspending a boundary further up.
    void showAppBottomSheet(() => (
      <div className={styles.addMoreSheet}>
        <Suspense fallback={null}><ServiceSelectionPage category={category} /></Suspense>
      </div>
    ), { label: t('additionalOrder') });
  };

  // While sending, leaving is blocked in two places: canPop refuses the pop, and the app bar's
  // back button gets a callback that does nothing. Both depend on the local flag, so each way a
  // sending can end has to clear it.
  return (
    <AppScaffold
      canPop={!sending}
      backgroundColor={colors.surfaceMuted}
      appBar={<AppBarWithBack title={t('order_confirmation_title')} onBack={sending ? () => undefined : undefined} />}
      body={(
        <div className={styles.body}>
          <OrderAddressBlock controller={controller} onTap={() => { void tapAddress(); }} />
          <div className={styles.columnHeader}>
            <span>{t('serviceHeader')}</span>
            <span>{t('priceHeader')}</span>
          </div>
          <CartRows controller={controller} bookingFlow={bookingFlow} combinePercent={combinePercent} />
          <ComboOfferBlock controller={controller} bookingFlow={bookingFlow} percent={combinePercent} onTap={tapComboOffer} />
        </div>
      )}
      bottomNavigationBar={(
        <OrderTotalsPanel
          controller={controller}
          bookingFlow={bookingFlow}
          onPointsChanged={(usePoint) => { void controller.add(OrderConfirmationEvent.toggleUseYourPoint({ usePoint })); }}
          onPaymentTap={() => { void tapPayment(); }}
          onRequest={() => { void requestService(); }}
        />
      )}
    />
  );
}

/** Asks before a service leaves the cart; yes takes it out of the group it was listed under. */
async function confirmRemoval(bookingFlow: BookingFlowController, row: Service): Promise<void> {
  const remove = await showAppBottomSheet<boolean>((close) => (
    <AppSheet
      bodyType={SheetBodyType.trash}
      actionType={SheetActionType.yesNo}
      title={translate('removeItem')}
      message={translate('doYouWantToRemoveItem', { name: row.name ?? '...' })}
      onOk={() => close(true)}
      onCancel={() => close(false)}
    />
  ));
  // Only an explicit yes removes; a no gives false, and closing the sheet without an answer does
  // not count as consent. The group is identified by the label stored on the row, not by the
  // header above it: a vehicle listed under the translated vehicle header still carries its travel
  // group's name, or "..." if that group has none.
  if (remove === true) void bookingFlow.add(BookingFlowEvent.removeServiceFromCart({ service: row, belongGroup: row.categoryBelongTo }));
}

function CartRows({ controller, bookingFlow, combinePercent }: FrameProps & { readonly combinePercent: number }) {
  // Selects the row list alone, so changes to the address or the points need not redraw the cart.
  const rows = useControllerSelector(controller, (s) => s.allServiceInMyCart);
  // Keys include the position because a service id may occur in more than one group: id 5 at rows
  // 1 and 4 gives "5:1" and "5:4". A header for an added group shows the combine percentage, other
  // headers their own category's promotion.
  return (
    <div className={styles.rows} data-testid="cart-rows">
      {rows.map((row, i) => (row.isGroupHeader ? (
        <CartGroupHeaderRow
          key={`h${i}`}
          name={row.name ?? ''}
          height={40}
          indent
          percent={row.isAddedMore ? combinePercent : row.catePromotionPercent}
        />
      ) : (
        <CartServiceRow key={`${row.id}:${i}`} service={row} onRemove={() => { void confirmRemoval(bookingFlow, row); }} />
      )))}
    </div>
  );
}
