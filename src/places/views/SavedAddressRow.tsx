import { useTranslate } from '../../core/i18n';
import { colors } from '../../core/theme/tokens';
import { SvgIcon } from '../../core/views';
import { AddressListContentType } from './addressListContentType';
import styles from './AddressRows.module.css';

export interface SavedAddressRowProps {
  readonly contentType: AddressListContentType;
  /** The first line of a suggestion. */
  readonly title: string;
  readonly address: string;
  /** The name the customer gave a saved address. */
  readonly name: string;
  /** The note of a saved address ("" when none). */
  readonly note: string;
  readonly onTap: () => void;
}

/** One address of the search lists (a suggestion, a recent address or a saved place); the whole row is the tap target. */
export function SavedAddressRow({ contentType, title, address, name, note, onTap }: SavedAddressRowProps) {
  const t = useTranslate();
  const isSaved = contentType === AddressListContentType.saved;
  let texts;
  if (contentType === AddressListContentType.suggestion) {
    texts = (
      <>
        <span className={`${styles.primary} ${styles.oneLine}`}>{title}</span>
        <span className={`${styles.secondary} ${styles.oneLine}`}>{address}</span>
      </>
    );
  } else if (contentType === AddressListContentType.recently) {
    texts = <span className={`${styles.primary} ${styles.twoLines}`}>{address}</span>;
  } else {
    texts = (
      <>
        <span className={`${styles.name} ${styles.oneLine}`}>{name.toUpperCase()}</span>
        <span className={`${styles.secondary} ${styles.twoLines}`}>{address}</span>
        {note !== '' ? (
          <span className={`${styles.secondary} ${styles.twoLines}`}>
            <span className={styles.noteLabel}>{t('note')}</span>
            {' '}
            {note}
          </span>
        ) : null}
      </>
    );
  }
  return (
    <button type="button" className={styles.row} onClick={onTap} data-content-type={contentType.name}>
      {/* The star is drawn white; on the row's white ground it takes the rating colour to be seen at all. */}
      <SvgIcon name={isSaved ? 'StarWhite.svg' : 'Address.svg'} size={24} className={styles.icon} tint={isSaved ? colors.rating : undefined} />
      <span className={styles.texts}>{texts}</span>
    </button>
  );
}
