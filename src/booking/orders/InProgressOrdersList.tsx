import { useAppController } from '../../core/services';
import { useControllerSelector } from '../../core/kit/useController';
import { appNavigatorKey } from '../../core/navigation';
import { AvatarBadge, LinearProgress } from '../../core/views';
import { withSharedTransition } from '../../core/views/SharedElement';
import { CONNECTING_TO_VENDOR_ROUTE } from '../routeNames';
import { HeroTagWrapper } from '../views/HeroTagWrapper';
import { StatusService } from '../../models/order';
import { allOrdersWaiting, inProgressStatusText } from './inProgressOrders';
import styles from './InProgressOrdersList.module.css';

export interface InProgressOrdersListProps {
  /** Every page passes the same: open the connecting-to-vendor page without arguments. */
  readonly onTap: () => void;
}

/** What every page's card does: the connecting-to-vendor page on top, without arguments; the card moves into its panel. */
export function openConnectingToVendorPage(): void {
  withSharedTransition(() => { void appNavigatorKey.push(CONNECTING_TO_VENDOR_ROUTE); });
}

const withoutVendor = (status: StatusService | undefined) => status === StatusService.expired || status === StatusService.accepted;

/**
 * The card of the orders in progress: one line while they all wait for vendors, else one row per order
 * with its vendor and status sentence. Nothing at all without orders in progress.
 */
export function InProgressOrdersList({ onTap }: InProgressOrdersListProps) {
  const orders = useControllerSelector(useAppController('bookingFlow'), (s) => s.myInProgressOrderedServices);
  if (orders.length === 0) return null;
  const allWaiting = allOrdersWaiting({ myInProgressOrderedServices: orders });
  return (
    <HeroTagWrapper>
      <button type="button" className={styles.card} onClick={onTap} data-testid="in-progress-orders">
        <span className={styles.handle} aria-hidden />
        {allWaiting ? (
          <span className={styles.row}>
            <AvatarBadge size={48} rating={0} withRing={false} showRating={false} isVendor />
            <span className={styles.texts}>
              <span className={styles.sentence}>{inProgressStatusText(StatusService.waiting)}</span>
              <LinearProgress />
            </span>
          </span>
        ) : orders.map((order, index) => {
          const vendor = withoutVendor(order.status) ? undefined : order.vendor;
          return (
            <span key={`${order.id ?? 'o'}-${index}`} className={styles.row} data-testid="in-progress-row">
              {vendor
                ? <AvatarBadge size={48} imageUrl={vendor.avatar ?? ''} rating={vendor.rating ?? 0} withRing showRating isVendor alt="" />
                : <AvatarBadge size={48} rating={0} withRing={false} showRating={false} isVendor />}
              <span className={styles.texts}>
                <span className={styles.sentence}>{order.status === undefined ? '' : inProgressStatusText(order.status)}</span>
                <span className={styles.category}>{order.category ?? ''}</span>
              </span>
            </span>
          );
        })}
      </button>
    </HeroTagWrapper>
  );
}
