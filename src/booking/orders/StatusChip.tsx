import { StatusService } from '../../models/order';
import { orderStatusText } from './orderStatus';
import styles from './OrderCards.module.css';

/** The colour group of a status's chip; none for statuses without a chip. */
function chipTone(status: StatusService): 'onTheWay' | 'working' | 'done' | null {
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

/** The pill with an order's status text, coloured by its stage; nothing for other statuses. */
export function StatusChip({ status }: { readonly status: StatusService }) {
  const tone = chipTone(status);
  if (!tone) return null;
  return <span className={styles.chip} data-tone={tone} data-testid="status-chip">{orderStatusText(status)}</span>;
}
