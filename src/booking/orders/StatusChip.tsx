import { StatusService } from '../../models/order';
import { orderStatusText } from './orderStatus';
import styles from './OrderCards.module.css';

/** The colour groups of the status pills. */
export type StatusTone = 'onTheWay' | 'working' | 'done' | 'cancelled';

/** The colour group of a status's chip; none for statuses without a chip. */
function chipTone(status: StatusService): StatusTone | null {
  switch (status) {
    case StatusService.confirmAccepted:
    case StatusService.came:
      return 'onTheWay';
    case StatusService.processing:
      return 'working';
    case StatusService.requestCompleted:
    case StatusService.completed:
      return 'done';
    default:
      return null;
  }
}

/** A pill with a status text in the colours of its group. */
export function StatusPill({ text, tone }: { readonly text: string; readonly tone: StatusTone }) {
  return <span className={styles.chip} data-tone={tone} data-testid="status-chip">{text}</span>;
}

/** The pill with an order's status text, coloured by its stage; nothing for other statuses. */
export function StatusChip({ status }: { readonly status: StatusService }) {
  const tone = chipTone(status);
  if (!tone) return null;
  return <StatusPill text={orderStatusText(status)} tone={tone} />;
}
