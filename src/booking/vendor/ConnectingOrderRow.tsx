/*
 * Draws the row of an order still without a vendor, with its look decided by `status` alone.
 * `StatusService.expired` replaces the progress bar with a chip and removes the cancel button; any
 * other value, or none, shows both. The cancel button sits beside the tappable area, not inside
 * it, so its click never bubbles into `onTap`.
 */
import { useTranslate } from '../../core/i18n';
import { AvatarBadge, LinearProgress } from '../../core/views';
import { StatusService } from '../../models/order';
import { orderStatusText } from '../orders/orderStatus';
import styles from './Vendor.module.css';

export interface ConnectingOrderRowProps {
  readonly title: string;
  /**
   * The vendor detail sheet passes no status, so its row stays in the searching look.
   */
  readonly status?: StatusService;
  readonly onCancel: () => void;
  /** A tap on the row outside its cancel button. */
  readonly onTap?: () => void;
}

/** An order still looking for its vendor: the search under way (or its timeout) and a cancel button. */
export function ConnectingOrderRow({ title, status, onCancel, onTap }: ConnectingOrderRowProps) {
  const t = useTranslate();
  const expired = status === StatusService.expired;
  // Without `onTap` the main area gets no role, tab stop or key handler. With it, Enter and Space
  // act like a click, and `preventDefault` stops Space from scrolling the page.
  return (
    <div className={styles.connectingRow} data-testid="connecting-order-row">
      <div
        className={styles.connectingMain}
        role={onTap ? 'button' : undefined}
        tabIndex={onTap ? 0 : undefined}
        onClick={onTap}
        onKeyDown={onTap ? (e) => { if (e.key === 'Enter' || e.key === ' ') { e.preventDefault(); onTap(); } } : undefined}
      >
        <AvatarBadge size={48} rating={0} withRing={false} showRating={false} isVendor />
        <span className={styles.connectingLines}>
          <span className={styles.connectingTitle}>{t('connectingToVendor')}</span>
          <span className={styles.small}>{title}</span>
          {expired
            ? <span className={styles.expiredChip}>{orderStatusText(status)}</span>
            : <LinearProgress label={t('connectingToVendor')} />}
        </span>
      </div>
      {expired ? null : <button type="button" className={styles.cancelSmall} onClick={onCancel}>{t('cancel')}</button>}
    </div>
  );
}
