import { SvgIcon } from '../../core/views';
import type { Prediction } from '../records';
import styles from './AddressRows.module.css';

/** A suggestion of the type-ahead fields: a place glyph, the description and under it the secondary text. */
export function PredictionSuggestion({ prediction }: { readonly prediction: Prediction }) {
  return (
    <>
      <SvgIcon name="Address.svg" size={20} className={styles.icon} />
      <span className={styles.texts}>
        <span className={`${styles.primary} ${styles.oneLine}`}>{prediction.description ?? ''}</span>
        <span className={`${styles.secondary} ${styles.oneLine}`}>{prediction.structuredFormatting?.secondaryText ?? ''}</span>
      </span>
    </>
  );
}
