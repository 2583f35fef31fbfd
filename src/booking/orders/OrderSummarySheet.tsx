/*
 * Lists the orders twice, first as vendor rows and then as priced service groups, with the total
 * between them. Each order is converted separately for the two lists, by `toVendorEntry` and
 * `toOrderServicesGroup`. Taps on the rows, and the cancel button of a row still searching, all
 * run through `openRow`, which chooses between a read-only and a cancelling detail sheet. After a
 * cancellation it shows a confirmation and then tells the booking flow to clean up that order.
 */
import { useAppController } from '../../core/services';
import { AppSheet, SheetActionType, SheetBodyType, showAppBottomSheet } from '../../core/dialogs';
import { formatMoneyV2, useViewContext } from '../../core/format';
import { useTranslate } from '../../core/i18n';
import { realText } from '../../models/kit';
import { StatusService, type DetailServiceBooking, type Vendor } from '../../models/order';
import { BookingFlowEvent } from '../bookingFlowEvent';
import type { OrderCancelPort } from '../cancel/orderCancel';
import { openVendorChat } from '../chat/chatRoutes';
import { BeforeCancelContentType } from '../vendor/beforeCancelContentType';
import { callVendor } from '../vendor/callVendor';
import { ConnectingOrderRow } from '../vendor/ConnectingOrderRow';
import { openVendorDetail } from '../vendor/openVendorDetail';
import { CartGroupHeaderRow } from '../views/CartGroupHeaderRow';
import { CartServiceRow } from '../views/CartServiceRow';
import { isOrderCancellable, toVendorEntry } from './inProgressOrders';
import { OrderStatusCard } from './OrderStatusCard';
import { toOrderServicesGroup } from './vendorEntries';
import styles from './OrderSummarySheet.module.css';

export interface OrderSummarySheetProps {
  /** The orders in progress, in their order. */
  readonly orders: readonly DetailServiceBooking[];
  /**
   * Shown as given, formatted as money; the sheet does not add up the order lines itself.
   */
  readonly total: number;
  /**
   * The number in the service heading, also taken from the caller and not counted from `orders`.
   */
  readonly count: number;
  /** How orders are cancelled on the connecting page. */
  readonly cancel?: OrderCancelPort;
}

/**
 * Every order in progress (its vendor, or the search for one), what they come to, and the service lines of
 * each order with its deductions. A row opens its vendor's details, to cancel the order while it can be.
 */
export function OrderSummarySheet({ orders, total, count, cancel }: OrderSummarySheetProps) {
  const t = useTranslate();
  const context = useViewContext();
  const bookingFlow = useAppController('bookingFlow');

  // Runs one step at a time, each sheet awaited before the next step. The order id comes from the
  // entry's service group; an entry without one opens nothing, since neither the cancellable check
  // nor the cleanup could name its order.
  const openRow = async (entry: Vendor) => {
    const orderId = entry.serviceGroup?.group?.id;
    if (orderId === undefined) return;
    // Checked against the flow's state at the moment of the tap, not at drawing, because an order
    // may stop being cancellable while the summary is open.
    if (!isOrderCancellable(bookingFlow.state, orderId)) {
      await openVendorDetail(BeforeCancelContentType.justViewDetail, entry);
      return;
    }
    const cancelled = await openVendorDetail(BeforeCancelContentType.forCancel, entry, { cancel });
    // Only an explicit true counts as cancelled; a sheet closed with any other result leaves the
    // order as it is.
    if (cancelled !== true) return;
    await showAppBottomSheet<void>((close) => (
      <AppSheet
        bodyType={SheetBodyType.cancel}
        actionType={SheetActionType.ok}
        title={t('cancelSuccessfully')}
        message={t('yourOrderCancelDone')}
        onOk={() => close()}
      />
    ));
    // Sent after the confirmation sheet has closed, so this handler leaves the flow's orders alone
    // while the message is on screen.
    await bookingFlow.add(BookingFlowEvent.cleanInProgressOrders({ orderId }));
  };

  return (
    <div className={styles.summary} data-testid="order-summary">
      <ul className={styles.rows}>
        {orders.map((order, index) => {
          const entry = toVendorEntry(order);
          // The index keeps keys distinct when ids are missing or repeated: two orders without an
          // id get "o-0" and "o-1".
          const key = `${order.id ?? 'o'}-${index}`;
          // A placeholder entry gets the searching row instead of a vendor card. Its cancel button
          // does not cancel directly but takes the same path as a tap on the row, so the
          // cancellable check applies to both. An empty group name, like a missing one, becomes
          // "...".
          if (entry.isPlaceholder) {
            return (
              <li key={key}>
                <ConnectingOrderRow title={entry.serviceGroup?.groupName || '...'} status={entry.statusOfVendorOnJob}
                  onCancel={() => void openRow(entry)} onTap={() => void openRow(entry)} />
              </li>
            );
          }
          // An entry without a status is drawn as created, for which the card offers no call or
          // chat buttons, work timer or verification code.
          return (
            <li key={key}>
              <OrderStatusCard
                vendor={entry}
                status={entry.statusOfVendorOnJob ?? StatusService.created}
                rating={entry.rating}
                categoryText={entry.serviceGroup?.groupName}
                distance={entry.distance}
                minutes={entry.minutesToArrive}
                onCall={() => void callVendor(entry.phoneNumber)}
                onChat={() => openVendorChat(entry)}
                pin={entry.pin}
                onTap={() => void openRow(entry)}
              />
            </li>
          );
        })}
      </ul>
      <h3 className={styles.title}>{t('tx.service.your.order')}</h3>
      <div className={styles.totalRow}>
        <span>{t('tx.service.total')}</span>
        <span className={styles.total} data-testid="summary-total">{formatMoneyV2(total, { context })}</span>
      </div>
      <h3 className={styles.title}>
        {`${t('serviceItems')} (`}<span className={styles.count}>{count}</span>{')'}
      </h3>
      <div className={styles.header}>
        <span>{t('serviceHeader')}</span>
        <span>{t('priceHeader')}</span>
      </div>
      {orders.map((order, index) => {
        const group = toOrderServicesGroup(order);
        // Deductions get a row only when above zero, a missing amount counting as 0: 20 points
        // with no discount add one points row and no discount row.
        return (
          <div key={`${order.id ?? 'o'}-${index}`} className={styles.group} data-testid="summary-group">
            <CartGroupHeaderRow name={`${group.groupName ?? ''} (${group.invoiceId ?? ''})`} height={38} indent />
            {group.services.map((service, i) => <CartServiceRow key={`${service.id}#${i}`} service={service} />)}
            {(group.customerPoints ?? 0) > 0 ? <CartServiceRow isDeduction deductionText={t('yourPoint')} deductionAmount={group.customerPoints} /> : null}
            {(group.discount ?? 0) > 0 ? (
              <CartServiceRow
                isDeduction
                deductionText={`${t('tx.activities.detail.discount')} (${realText(group.discountPercent ?? 0)}%)`}
                deductionAmount={group.discount}
              />
            ) : null}
          </div>
        );
      })}
    </div>
  );
}
