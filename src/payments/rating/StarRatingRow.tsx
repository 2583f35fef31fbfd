import { useTranslate } from '../../core/i18n';
import { RatingStar } from './RatingStar';
import styles from './StarRatingBar.module.css';

/** Five read-only stars filled up to `value`, fractions as partly filled stars. */
export function StarRatingRow({ value, size = 14 }: { readonly value: number; readonly size?: number }) {
  const t = useTranslate();
  return (
    <span className={styles.row} role="img" aria-label={t('rating.value', { value })} data-stars={value}>
      {[1, 2, 3, 4, 5].map((n) => <RatingStar key={n} fill={value - (n - 1)} size={size} />)}
    </span>
  );
}
