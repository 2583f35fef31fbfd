import { useTranslate } from '../../core/i18n';
import styles from './CartViews.module.css';

/** "serviceItems (n)" over an order's service lines, the count in blue. */
export function ServiceItemsTitle({ count }: { readonly count: number }) {
  const t = useTranslate();
  return (
    <h2 className={styles.itemsTitle}>
      {`${t('serviceItems')} `}
      <span className={styles.itemsCount}>{`(${count})`}</span>
    </h2>
  );
}

/** The header row over the service lines: what was ordered at the left, its price at the right. */
export function ServicePriceHeaderRow() {
  const t = useTranslate();
  return (
    <div className={styles.itemsHeader}>
      <span>{t('serviceHeader')}</span>
      <span>{t('priceHeader')}</span>
    </div>
  );
}
