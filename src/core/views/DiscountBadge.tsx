import { formatNumber, useViewContext } from '../format';
import { useTranslate } from '../i18n';
import styles from './DiscountBadge.module.css';

export interface DiscountBadgeProps {
  readonly percent: number;
  /** Default 50 (fully rounded ends). */
  readonly cornerRadius?: number;
}

/** "12.5% off": the percent in the language's number format, then the translation of "off". */
export function DiscountBadge({ percent, cornerRadius = 50 }: DiscountBadgeProps) {
  const t = useTranslate();
  const context = useViewContext();
  return (
    <span className={`${styles.pill} ${styles.discount}`} style={{ borderRadius: cornerRadius }}>
      {`${formatNumber(percent, { context, suffix: '%' })} ${t('off')}`}
    </span>
  );
}
