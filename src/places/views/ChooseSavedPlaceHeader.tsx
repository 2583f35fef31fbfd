import { useTranslate } from '../../core/i18n';
import { SvgIcon } from '../../core/views';
import styles from './AddressRows.module.css';

export interface ChooseSavedPlaceHeaderProps {
  readonly onTap: () => void;
}

/** The block that invites the customer to save a place; the whole block is the tap target. */
export function ChooseSavedPlaceHeader({ onTap }: ChooseSavedPlaceHeaderProps) {
  const t = useTranslate();
  return (
    <button type="button" className={styles.header} onClick={onTap}>
      <span className={styles.texts}>
        <span className={styles.headerTitle}>{t('chooseASavePlace')}</span>
        <span className={styles.headerHint}>{t('chooseASavePlaceHintText')}</span>
      </span>
      <SvgIcon name="Back-Lg.svg" size={16} className={styles.forward} />
    </button>
  );
}
