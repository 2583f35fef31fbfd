/*
 * Draws the order views from fixed sample orders, so that several stages can be seen at once. The
 * samples are raw JSON passed through `DetailServiceBooking.fromJson`, which gives the views real
 * model objects. `STAGES` then takes two paths: an effect puts it into the shared booking flow
 * state, and the page itself turns it into status cards and a summary. `OFFERED` stays apart and
 * feeds only the selectable vendor cards.
 */
import { useEffect, useState } from 'react';
import { BookingFlowEvent } from '../../../booking/bookingFlowEvent';
import { openVendorChat } from '../../../booking/chat/chatRoutes';
import { InProgressOrdersList } from '../../../booking/orders/InProgressOrdersList';
import { OrderCard } from '../../../booking/orders/OrderCard';
import { OrderStatusCard } from '../../../booking/orders/OrderStatusCard';
import { OrderSummarySheet } from '../../../booking/orders/OrderSummarySheet';
import { summarizeInProgressOrders, toVendorEntry } from '../../../booking/orders/inProgressOrders';
import { offeredVendorEntry } from '../../../booking/orders/vendorEntries';
import { callVendor } from '../../../booking/vendor/callVendor';
import { useAppController } from '../../../core/services';
import { AppBarWithBack, AppScaffold } from '../../../core/views';
import { DetailServiceBooking, StatusService, Vendor } from '../../../models/order';
import styles from './OrderViewsPage.module.css';

/**
 * Keys are in the JSON spelling that `fromJson` receives, not the model's. The price agrees with
 * the service line: 3 hours at 120000 make 360000.
 */
const MINH = {
  id: 301, name: 'Trần Văn Minh', phone_number: '+84 912 345 678', avatar: '/seed-files/vendor-minh.svg', distance: '2.5 km',
  in_minutes: 12, completed_orders_count: 148, rating_avg: 4.9, price: 360000,
  last_comment: { content: 'Rất sạch sẽ, đúng giờ.', author: 'Phạm Thị Hoa' }, experience: { images: ['/seed-files/work-1.svg', '/seed-files/work-2.svg'] },
  services: [{ id: 1101, name: 'Dọn nhà theo giờ', price: 120000, unit: 'giờ', is_hour_service: true, hours: 3 }],
};
/**
 * Deliberately sparser than the vendor above, with no `experience` or `services`, so the cards are
 * also drawn with those keys absent.
 */
const EMILY = {
  id: 302, name: 'Emily Tran', phone_number: '0933-456-789', avatar: '/seed-files/vendor-emily.svg', distance: '1.2 km', in_minutes: 8,
  completed_orders_count: 63, rating_avg: 4.7, price: 380000, last_comment: { content: 'Friendly and careful.', author: 'John Carter' },
};

/**
 * `patch` is spread last, so its keys replace the defaults whole, without merging nested values:
 * order 78 passes an empty `code` and loses the generated "QD-78".
 */
const order = (id: number, status: number, patch: Record<string, unknown> = {}) => DetailServiceBooking.fromJson({
  id, status, category: 'Dọn dẹp nhà', code: `QD-${id}`, pin: '4821', work_started_at: '', customer_points: 20000, customer_promote: 0,
  services: [{ id: 1101, name: 'Dọn nhà theo giờ', price: 120000, unit: 'giờ', is_hour_service: true, hours: 3 }],
  ...patch,
});

/**
 * Orders 77 and 79 share one vendor, 78 and 80 the other, and 81 has none. Only 79 has a start
 * time for the work.
 */
const STAGES = [
  order(77, 20, { vendor_confirm_accepted: MINH }),
  order(78, 2, { vendor_confirm_accepted: EMILY, category: 'Giặt ủi', code: '' }),
  order(79, 3, { vendor_confirm_accepted: MINH, work_started_at: '2024-05-02 08:00:00' }),
  order(80, 23, { vendor_confirm_accepted: EMILY }),
  order(81, -1, { category: 'Massage & Spa' }),
];
/**
 * Kept out of `STAGES`, so it adds nothing to the summary's total and count.
 */
const OFFERED = order(82, 22, { vendor_accepted: [MINH, EMILY] });

/** The order views in each stage: the summary, the status cards, the offered vendors and the home card. */
export default function OrderViewsPage() {
  const bookingFlow = useAppController('bookingFlow');
  // 301 is the id of the first offered vendor, so that card starts selected.
  const [picked, setPicked] = useState(301);
  // Dispatched after rendering, because changing shared controller state during render would
  // disturb other views. It runs again only if the controller instance changes.
  useEffect(() => {
    void bookingFlow.add(BookingFlowEvent.updateState({ newState: bookingFlow.state.copyWith({ myInProgressOrderedServices: STAGES }) }));
  }, [bookingFlow]);
  // Computed from a copy holding `STAGES`, so the figures are right on the first render, before
  // the effect has run.
  const summary = summarizeInProgressOrders(bookingFlow.state.copyWith({ myInProgressOrderedServices: STAGES }));
  const offered = (OFFERED.vendorAccepteds ?? []).map((v: Vendor) => offeredVendorEntry(OFFERED, v));
  return (
    <AppScaffold
      canPop
      appBar={<AppBarWithBack title="Order views" />}
      body={(
        <div className={styles.page}>
          <section aria-label="Home card"><InProgressOrdersList onTap={() => undefined} /></section>
          <section aria-label="Offered vendors" className={styles.list}>
            {offered.map((entry) => (
              <OrderCard key={entry.id} vendor={entry} infoText="Dọn dẹp nhà" selected={entry.id === picked}
                onSelectChanged={() => setPicked(entry.id ?? 0)} canPick onPick={() => undefined} />
            ))}
          </section>
          <section aria-label="Status cards" className={styles.list}>
            {STAGES.filter((o) => o.status !== StatusService.waiting).map((o) => {
              // One flattened entry supplies the card, the call and the chat. A missing job status
              // falls back to `created`.
              const entry = toVendorEntry(o);
              // Keyed by order id, since the same vendor appears in several orders and a vendor id
              // would repeat.
              return (
                <OrderStatusCard key={o.id} vendor={entry} status={entry.statusOfVendorOnJob ?? StatusService.created} rating={entry.rating}
                  categoryText={entry.serviceGroup?.groupName} distance={entry.distance} minutes={entry.minutesToArrive}
                  onCall={() => void callVendor(entry.phoneNumber)} onChat={() => openVendorChat(entry)} pin={entry.pin} />
              );
            })}
          </section>
          <section aria-label="Order summary"><OrderSummarySheet orders={STAGES} total={summary.total} count={summary.count} /></section>
        </div>
      )}
    />
  );
}
