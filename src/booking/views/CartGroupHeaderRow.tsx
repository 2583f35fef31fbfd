import { DiscountBadge } from '../../core/views/DiscountBadge';
import styles from './CartViews.module.css';

export interface CartGroupHeaderRowProps {
  readonly name: string;
  readonly height?: number;
  readonly indent?: boolean;
  readonly percent?: number;
}

/** The band over a cart group's services: its name and, when it has one, its discount. */
export function CartGroupHeaderRow({ name, height, indent = false, percent }: CartGroupHeaderRowProps) {
  return (
    <div className={styles.groupHeader} style={{ height }} data-testid="cart-group-header">
      <span className={styles.groupName} data-indent={indent}>{name}</span>
      {percent !== undefined && percent !== 0 ? <DiscountBadge percent={percent} /> : null}
    </div>
  );
}
