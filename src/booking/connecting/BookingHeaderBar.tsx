import { useEffect } from 'react';
import { DynamicHeightSheet } from '../../core/dialogs';
import { useControllerSelector } from '../../core/kit/useController';
import { useAppController } from '../../core/services';
import { valueEquals } from '../../models/kit';
import { StatusService, type DetailServiceBooking } from '../../models/order';
import type { BookingFlowState } from '../bookingFlowState';
import { pickMostAdvancedOrder } from '../inProgress/mostAdvancedOrder';
import { OrderSummarySheet } from '../orders/OrderSummarySheet';
import { PickVendorSection } from '../orders/PickVendorSection';
import { allOrdersWaiting, summarizeInProgressOrders } from '../orders/inProgressOrders';
import { ConnectingBody } from './ConnectingBody';
import type { ConnectingToVendorController } from './connectingToVendorController';
import { ConnectingToVendorEvent, type ConnectingToVendorState } from './connectingToVendorState';

/** Which view the panel shows, and how much of the screen it takes at first. */
type PanelStage = 'waiting' | 'summary' | 'expired' | 'pickVendor' | 'acceptedWithoutVendors';

export interface PanelLayout {
  readonly stage: PanelStage;
  readonly initialSize: number;
  readonly peekOffset?: number;
}

/** The stage of the orders as the page's controller last heard it. */
export function panelLayout(state: Pick<ConnectingToVendorState, 'allOrdersIsWaitingForVendorAcceptance' | 'latestOrder'>): PanelLayout {
  if (state.allOrdersIsWaitingForVendorAcceptance) return { stage: 'waiting', initialSize: 0.63, peekOffset: 0.05 };
  const latest = state.latestOrder;
  if (!latest || latest.status !== StatusService.accepted) {
    return { stage: latest?.status === StatusService.expired ? 'expired' : 'summary', initialSize: 0.75 };
  }
  return (latest.vendorAccepteds ?? []).length > 0
    ? { stage: 'pickVendor', initialSize: 0.53 }
    : { stage: 'acceptedWithoutVendors', initialSize: 0.43 };
}

/** Tells the page's controller the stage of the booking flow's orders; with none left, leaves first. */
function sendStage(controller: ConnectingToVendorController, state: BookingFlowState, leave: () => void): void {
  if (state.myInProgressOrderedServices.length === 0) leave();
  void controller.add(ConnectingToVendorEvent.updateForRenderStage({
    allWaiting: allOrdersWaiting(state),
    latestInProgress: state.myInProgressOrderedServices,
    latestOrder: pickMostAdvancedOrder(state),
    summarize: summarizeInProgressOrders(state),
  }));
}

export interface BookingHeaderBarProps {
  readonly controller: ConnectingToVendorController;
  /** Back to home: the panel runs it when no order is left in progress. */
  readonly leave: () => void;
}

const sameOrders = (a: readonly DetailServiceBooking[], b: readonly DetailServiceBooking[]) => valueEquals(a, b);

/**
 * The panel over the connecting page's map. After each of its builds, and whenever the orders in progress
 * change, it tells the controller their stage; it draws that stage: the waiting view, the choice of a
 * vendor, or the summary of every order. The controller publishes only a state that differs, which is what
 * ends the round of a build and its update.
 */
export function BookingHeaderBar({ controller, leave }: BookingHeaderBarProps) {
  const bookingFlow = useAppController('bookingFlow');
  const waiting = useControllerSelector(controller, (s) => s.allOrdersIsWaitingForVendorAcceptance);
  const latestOrder = useControllerSelector(controller, (s) => s.latestOrder);
  const latestInProgress = useControllerSelector(controller, (s) => s.latestInProgress);
  const summary = useControllerSelector(controller, (s) => s.summarizeInProgress);

  // After every build of the panel.
  useEffect(() => { sendStage(controller, bookingFlow.state, leave); });

  useEffect(() => {
    let previous = bookingFlow.state.myInProgressOrderedServices;
    return bookingFlow.subscribe((next) => {
      const before = previous;
      previous = next.myInProgressOrderedServices;
      if (!sameOrders(before, next.myInProgressOrderedServices)) sendStage(controller, next, leave);
    });
  }, [bookingFlow, controller, leave]);

  const layout = panelLayout({ allOrdersIsWaitingForVendorAcceptance: waiting, latestOrder });
  return (
    <div data-testid="booking-header-bar" data-stage={layout.stage}>
      <DynamicHeightSheet
        key="vendor-arena-animate-content"
        inPage
        initialSize={layout.initialSize}
        peekOffset={layout.peekOffset}
        builder={() => <PanelContent layout={layout} controller={controller} latestOrder={latestOrder} orders={latestInProgress} total={summary?.total ?? 0} count={summary?.count ?? 0} />}
      />
    </div>
  );
}

interface PanelContentProps {
  readonly layout: PanelLayout;
  readonly controller: ConnectingToVendorController;
  readonly latestOrder: DetailServiceBooking | undefined;
  readonly orders: readonly DetailServiceBooking[];
  readonly total: number;
  readonly count: number;
}

function PanelContent({ layout, controller, latestOrder, orders, total, count }: PanelContentProps) {
  const picks = useControllerSelector(controller, (s) => s.selectedVendors);
  const confirming = useControllerSelector(controller, (s) => s.onConfirmingAccepted);
  switch (layout.stage) {
    case 'pickVendor':
      return (
        <PickVendorSection
          order={latestOrder!}
          selectedVendors={picks}
          confirming={confirming}
          onOffered={(orderId, vendors) => { void controller.add(ConnectingToVendorEvent.updateSelectedVendors({ orderId, vendors: [...vendors] })); }}
          onPick={(vendor, forOrderId) => { void controller.add(ConnectingToVendorEvent.pickVendor({ vendor, forOrderId })); }}
          onConfirm={(vendorId, orderId) => { void controller.add(ConnectingToVendorEvent.confirmVendorAcceptance({ vendorId, orderId })); }}
        />
      );
    case 'summary':
      return <OrderSummarySheet orders={orders} total={total} count={count} cancel={controller} />;
    default:
      return <ConnectingBody controller={controller} />;
  }
}
