import { SvgIcon } from '../../core/views';
import styles from './PlanMarks.module.css';

/** The small red close mark on a kept place's pin; the pin's own tap does the removing. */
export function RemoveBadge() {
  return (
    <span className={styles.removeBadge} data-testid="remove-badge">
      <SvgIcon name="Close.svg" size={12} tint="#DE1135" />
    </span>
  );
}
