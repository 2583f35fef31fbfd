/*
 * Draws one vendor's offer from its props and reports what the customer does through callbacks,
 * keeping no state of its own. The button behind the card's content and the vendor's name button
 * are siblings, so a tap on the name opens the details without also toggling the pick. Picking can
 * therefore start in two places: on the card through `onSelectChanged`, or in the detail sheet
 * through `onPick`.
 */
import { SelectionMark } from '../../core/views/SelectionMark';
import { useServices } from '../../core/services';
import { formatMoneyV2, formatNumber, useViewContext } from '../../core/format';
import { useTranslate } from '../../core/i18n';
import { colors } from '../../core/theme/tokens';
import { AvatarBadge, SvgIcon } from '../../core/views';
import type { Vendor } from '../../models/order';
import { BeforeCancelContentType } from '../vendor/beforeCancelContentType';
import { canViewVendorProfile } from '../vendor/canViewVendorProfile';
import { openVendorDetail } from '../vendor/openVendorDetail';
import { shownCompletedOrders } from '../vendor/VendorDetailSheet';
import styles from './OrderCards.module.css';

export interface OrderCardProps {
  /** The offered vendor, as a vendor entry of the order. */
  readonly vendor: Vendor;
  /** The order's category, or "..." when it has none. */
  readonly infoText: string;
  /**
   * Owned by the parent: the card changes its mark only when this prop changes, not on the tap
   * itself.
   */
  readonly selected: boolean;
  /**
   * Receives the wanted state, the opposite of `selected`: a tap on a picked card passes false.
   */
  readonly onSelectChanged: (selected: boolean) => void;
  /** False while a vendor confirmation is running. */
  readonly canPick: boolean;
  /** Picks and confirms this vendor. */
  readonly onPick: () => void;
}

/**
 * A vendor who offered to do an order: photo and rating, distance and arrival, completed orders, price and
 * last comment. A tap picks it (or drops the pick); its name opens its detail sheet.
 */
export function OrderCard({ vendor, infoText, selected, onSelectChanged, canPick, onPick }: OrderCardProps) {
  const t = useTranslate();
  const context = useViewContext();
  // Decides only whether the link icon is drawn; the name button opens the details either way.
  const showProfileMark = canViewVendorProfile(useServices().repositories.masterDataRepository?.masterData);
  // A comment with missing or empty content counts as none, so the quote line never shows empty
  // quotation marks; a missing author is left blank.
  const comment = vendor.lastComment?.content ? vendor.lastComment : undefined;
  // While `canPick` is false the sheet opens without a select callback, so the details stay
  // readable during a running confirmation. The choice is made from the props of the drawing whose
  // button was tapped.
  const openDetail = () => void openVendorDetail(BeforeCancelContentType.forSelectVendor, vendor, { onSelect: canPick ? onPick : undefined });
  // Missing numbers are drawn as 0: a vendor without rating, arrival minutes or price shows 0 for
  // each.
  return (
    <div className={styles.orderCard} data-testid="order-card" data-selected={selected}>
      <button
        type="button"
        className={styles.cardTap}
        aria-pressed={selected}
        aria-label={vendor.name ?? ''}
        onClick={() => onSelectChanged(!selected)}
      />
      <AvatarBadge size={48} imageUrl={vendor.avatar} rating={vendor.rating ?? 0} withRing showRating isVendor alt="" />
      <span className={styles.lines}>
        <button type="button" className={styles.nameLine} onClick={openDetail} aria-label={`${vendor.name ?? ''} ${t('tx.service.vendor.name')}`}>
          {vendor.name ? <span className={styles.name}>{vendor.name}</span> : null}
          {showProfileMark ? <SvgIcon name="ExternalLink.svg" size={16} /> : null}
        </button>
        <span className={styles.info}>{infoText}</span>
        <span className={styles.grey}>{`  • ${vendor.distance ?? ''} • ${t('tx.service.expected', { minutes: String(vendor.minutesToArrive ?? 0) })}`}</span>
        <span className={styles.grey}>
          {`  • ${t('x_orderCompleted', { count: shownCompletedOrders(vendor.completedOrdersCount), value: formatNumber(shownCompletedOrders(vendor.completedOrdersCount)) })}`}
        </span>
        <span className={styles.line}>
          <span className={styles.grey}>{`  • ${t('priceHeader')}`}</span>
          {' '}
          <span className={styles.blue}>{formatMoneyV2(vendor.price ?? 0, { context })}</span>
        </span>
        {comment ? (
          <span className={styles.line}>
            <span className={styles.grey}>{`“${comment.content}” - `}</span>
            <span>{comment.author ?? ''}</span>
          </span>
        ) : null}
      </span>
      {selected
        ? <SelectionMark circleSize={32} markSize={20} circleColor={colors.accent} markColor={colors.white} />
        : <SvgIcon name="Ellipse2.svg" size={32} />}
    </div>
  );
}
