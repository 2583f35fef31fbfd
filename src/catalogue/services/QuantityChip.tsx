import { quantityText } from './serviceViewing';
import styles from './ServiceViewParts.module.css';

export interface QuantityChipProps {
  readonly hours: number;
  readonly unit?: string;
  /** The list card's chip wraps to two lines at 14 px; the grid cell's keeps to one line at 12 px. */
  readonly size: 'list' | 'grid';
}

/** The chosen hours of a service with a drop-down mark: tapping the text area changes them. */
export function QuantityChip({ hours, unit, size }: QuantityChipProps) {
  const textSize = size === 'list' ? 14 : 12;
  return (
    <span className={styles.quantityChip} data-size={size} style={{ fontSize: textSize }} data-testid="quantity-chip">
      <span className={styles.quantityText}>{quantityText(hours, unit)}</span>
      <svg width={size === 'list' ? 18 : 12} height={size === 'list' ? 18 : 12} viewBox="0 0 24 24" aria-hidden>
        <path d="M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6z" fill="currentColor" />
      </svg>
    </span>
  );
}
