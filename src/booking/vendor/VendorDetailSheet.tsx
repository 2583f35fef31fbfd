import { useEffect } from 'react';
import { ServiceImagesPager } from '../../core/views/ServiceImagesPager';
import { showAppBottomSheet, useModalLabelId } from '../../core/dialogs';
import { formatMoneyV2, useViewContext } from '../../core/format';
import { useTranslate } from '../../core/i18n';
import { AvatarBadge, IconTapTarget, SvgIcon } from '../../core/views';
import { realText } from '../../models/kit';
import type { Vendor } from '../../models/order';
import { runCancelFlow, type OrderCancelPort } from '../cancel/orderCancel';
import { ChatButton } from '../chat/ChatButton';
import { chatDocumentIdOfVendor } from '../chat/chatMessage';
import { CartGroupHeaderRow } from '../views/CartGroupHeaderRow';
import { CartServiceRow } from '../views/CartServiceRow';
import { BeforeCancelContentType } from './beforeCancelContentType';
import { CallVendorButton } from './CallVendorButton';
import { ConnectingOrderRow } from './ConnectingOrderRow';
import { ValueUnitTile } from './ValueUnitTile';
import styles from './Vendor.module.css';

export interface VendorDetailSheetProps {
  readonly mode: BeforeCancelContentType;
  /** A vendor entry, or the placeholder entry of an order without vendor. */
  readonly vendor: Vendor;
  readonly onCall: () => void;
  readonly onChat: () => Promise<unknown>;
  /** Picks and confirms this vendor; absent: the select button is disabled. */
  readonly onSelect?: () => void;
  /** Cancels the order (its reason sheet, the cancellation, and the end of this sheet once it succeeded). */
  readonly cancel?: OrderCancelPort;
  /** Closes the sheet; true once the order was cancelled through it. */
  readonly onClose: (cancelled?: boolean) => void;
}

/** "2.5" of "2.5 km" (and of "2.5KM"); "0" without a distance. */
export function distanceValue(distance: string | undefined): string {
  if (distance === undefined) return '0';
  const lower = distance.toLowerCase();
  const at = lower.indexOf('km');
  return (at < 0 ? lower : lower.slice(0, at)).trim();
}

/** Every view of a vendor's completed orders shows the server's count plus 4. */
export const shownCompletedOrders = (count: number | undefined) => (count ?? 0) + 4;

/** The label of an order's group: its category and code, "Dọn dẹp nhà (QD-5010)". */
const orderGroupLabel = (vendor: Vendor) =>
  `${vendor.serviceGroup?.groupName ?? ''} (${vendor.serviceGroup?.group?.bookingInvoiceCode ?? ''})`;

/**
 * A vendor of an order, or the order still looking for one: the vendor with call and chat, its distance,
 * completed orders and price, its last comment and (when picking) its work, then the order's service lines
 * with their deductions, and at the foot select, nothing or cancel by mode.
 */
export function VendorDetailSheet({ mode, vendor, onCall, onChat, onSelect, cancel: port, onClose }: VendorDetailSheetProps) {
  const t = useTranslate();
  const context = useViewContext();
  const labelId = useModalLabelId();
  const group = vendor.serviceGroup;
  const services = group?.services ?? [];
  const images = vendor.experience?.images ?? [];
  const comment = vendor.lastComment?.content ? vendor.lastComment : undefined;
  const orderId = group?.group?.id ?? 0;
  const cancel = () => { if (port) void runCancelFlow(port, orderId, () => onClose()); };

  // A cancellation through this sheet turns the controller's flag on (it was set off before the request).
  useEffect(() => {
    if (!port) return undefined;
    let done = port.state.isCancelDone;
    return port.subscribe(() => {
      const now = port.state.isCancelDone;
      if (now && !done) onClose(true);
      done = now;
    });
  }, [port, onClose]);

  const head = vendor.isPlaceholder
    ? <ConnectingOrderRow title={orderGroupLabel(vendor)} onCancel={cancel} />
    : (
      <div className={styles.vendorHead}>
        <AvatarBadge size={64} imageUrl={vendor.avatar} rating={vendor.rating ?? 0} withRing showRating isVendor alt={vendor.name ?? ''} />
        {vendor.name ? <h2 id={labelId} className={styles.vendorName}>{vendor.name}</h2> : null}
        <span className={styles.small}>{orderGroupLabel(vendor)}</span>
        <span className={styles.contactRow}>
          <CallVendorButton onTap={onCall} />
          <ChatButton chatDocumentId={chatDocumentIdOfVendor(vendor)} onTap={onChat} />
        </span>
        <span className={styles.tiles}>
          <ValueUnitTile value={distanceValue(vendor.distance)} unit="km" />
          <ValueUnitTile value={String(shownCompletedOrders(vendor.completedOrdersCount))} unit={t('completed')} />
          <ValueUnitTile value={formatMoneyV2(vendor.price ?? 0, { context })} unit={t('priceHeader').toLowerCase()} />
        </span>
        {comment ? (
          <p className={styles.comment}>
            <span className={styles.grey}>{`“${comment.content}” - `}</span>
            <span>{comment.author ?? ''}</span>
          </p>
        ) : null}
        {mode === BeforeCancelContentType.forSelectVendor && images.length > 0 ? (
          <section className={styles.jobs} aria-label={t('jobsDone')}>
            <h3 className={styles.jobsTitle}>{t('jobsDone')}</h3>
            <ul className={styles.jobImages}>
              {images.map((url, index) => (
                <li key={`${url}#${index}`}>
                  <button
                    type="button"
                    className={styles.jobImage}
                    aria-label={`${t('jobsDone')} ${index + 1}`}
                    onClick={() => void showAppBottomSheet(() => <ServiceImagesPager images={images} />, { dismissible: true, enableDrag: true })}
                  >
                    <img src={url} alt="" draggable={false} />
                  </button>
                </li>
              ))}
            </ul>
          </section>
        ) : null}
      </div>
    );

  let foot = null;
  if (mode === BeforeCancelContentType.forSelectVendor) {
    foot = <button type="button" className={styles.selectButton} disabled={!onSelect} onClick={onSelect}>{t('select')}</button>;
  } else if (mode === BeforeCancelContentType.forCancel) {
    foot = <button type="button" className={styles.cancelButton} onClick={cancel}>{t('cancel')}</button>;
  }

  return (
    <div className={styles.sheet} data-testid="vendor-detail-sheet" data-mode={mode.name}>
      <div className={styles.sheetScroll}>
        <div className={styles.closeRow}>
          <IconTapTarget label={t('close')} onTap={() => onClose()} icon={<SvgIcon name="Close.svg" size={24} />} />
        </div>
        {head}
        <h3 className={styles.itemsTitle}>{`${t('serviceItems')} (${services.length})`}</h3>
        <div className={styles.itemsHeader}>
          <span>{t('serviceHeader')}</span>
          <span>{t('priceHeader')}</span>
        </div>
        <CartGroupHeaderRow name={group?.groupName || '...'} height={38} indent />
        {services.map((service, index) => <CartServiceRow key={`${service.id}#${index}`} service={service} />)}
        {(group?.customerPoints ?? 0) > 0
          ? <CartServiceRow isDeduction deductionText={t('yourPoint')} deductionAmount={group?.customerPoints} />
          : null}
        {(group?.discount ?? 0) > 0 ? (
          <CartServiceRow
            isDeduction
            deductionText={`${t('tx.activities.detail.discount')} (${realText(group?.discountPercent ?? 0)}%)`}
            deductionAmount={group?.discount}
          />
        ) : null}
      </div>
      {foot ? <div className={styles.foot}>{foot}</div> : null}
    </div>
  );
}
