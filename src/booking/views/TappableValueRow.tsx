import { useTranslate } from '../../core/i18n';
import { colors } from '../../core/theme/tokens';
import { SvgIcon } from '../../core/views/SvgIcon';
import styles from './CartViews.module.css';

export interface TappableValueRowProps {
  readonly value: string;
  readonly onTap: () => void;
}

/** The payment method as a row that opens its choice; in red, asking for one, while none is chosen. */
export function TappableValueRow({ value, onTap }: TappableValueRowProps) {
  const t = useTranslate();
  const empty = value === '';
  return (
    <button type="button" className={styles.valueRow} data-empty={empty} onClick={onTap}>
      <SvgIcon name="Money.svg" size={24} tint={empty ? colors.danger : undefined} />
      <span className={styles.valueText}>{empty ? t('noPaymentAdded') : value}</span>
      <SvgIcon name="Back-Lg.svg" size={16} className={styles.forward} />
    </button>
  );
}
