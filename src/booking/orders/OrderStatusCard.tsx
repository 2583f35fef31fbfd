import { useTranslate } from '../../core/i18n';
import { AvatarBadge } from '../../core/views';
import { StatusService, type Vendor } from '../../models/order';
import { ChatButton } from '../chat/ChatButton';
import { chatDocumentIdOfVendor } from '../chat/chatMessage';
import { CallVendorButton } from '../vendor/CallVendorButton';
import { ElapsedTimeText } from './ElapsedTimeText';
import { StatusChip } from './StatusChip';
import { VerificationCodeSheet } from './VerificationCodeSheet';
import styles from './OrderCards.module.css';

export interface OrderStatusCardProps {
  /** The accepting vendor with the order's fields set. */
  readonly vendor: Vendor;
  readonly status: StatusService;
  readonly rating?: number;
  readonly categoryText?: string;
  readonly distance?: string;
  readonly minutes?: number;
  readonly onCall: () => void;
  readonly onChat: () => Promise<unknown>;
  readonly pin?: string;
  /** A tap on the card outside its buttons; what it does is its list's choice. */
  readonly onTap?: () => void;
}

const isOnTheWay = (status: StatusService) => status === StatusService.confirmAccepted || status === StatusService.came;

/**
 * The vendor of an order in progress: the verification code once the vendor has confirmed, the vendor,
 * the order's category, the distance while on the way, the status chip, and by status the call and chat
 * buttons or the running work time.
 */
export function OrderStatusCard({ vendor, status, rating, categoryText, distance, minutes, onCall, onChat, pin, onTap }: OrderStatusCardProps) {
  const t = useTranslate();
  let trailing = null;
  if (isOnTheWay(status)) {
    trailing = (
      <span className={styles.buttons}>
        <CallVendorButton onTap={onCall} />
        <ChatButton chatDocumentId={chatDocumentIdOfVendor(vendor)} onTap={onChat} />
      </span>
    );
  } else if (status === StatusService.processing) {
    trailing = <ElapsedTimeText startTime={vendor.workBegunAt} />;
  }
  const showCode = status === StatusService.confirmAccepted && pin !== undefined && pin !== '';
  return (
    <div className={styles.statusCard} data-testid="order-status-card" data-status={status.name}>
      {showCode ? <VerificationCodeSheet code={pin} /> : null}
      <div className={styles.row}>
        <div
          className={styles.rowMain}
          role={onTap ? 'button' : undefined}
          tabIndex={onTap ? 0 : undefined}
          onClick={onTap}
          onKeyDown={onTap ? (e) => { if (e.key === 'Enter' || e.key === ' ') { e.preventDefault(); onTap(); } } : undefined}
        >
          <AvatarBadge size={48} imageUrl={vendor.avatar} rating={rating ?? 0} withRing showRating isVendor alt={vendor.name ?? ''} />
          <span className={styles.lines}>
            {vendor.name ? <span className={styles.name}>{vendor.name}</span> : null}
            {categoryText !== undefined ? <span className={styles.info}>{categoryText}</span> : null}
            {isOnTheWay(status)
              ? <span className={styles.grey}>{`${distance ?? ''} • ${t('tx.service.expected', { minutes: String(minutes ?? 0) })}`}</span>
              : null}
            <StatusChip status={status} />
          </span>
        </div>
        {trailing}
      </div>
    </div>
  );
}
