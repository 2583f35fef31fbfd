/*
 * Draws an icon over a translated line of text for an empty card list, with the text in italics
 * when the caller asks for it.
 */
import { useTranslate } from '../../core/i18n';
import { SvgIcon } from '../../core/views';
import styles from './CardViews.module.css';

/** Said where a list of cards is empty. */
export function NoCardView({ italic = false }: { readonly italic?: boolean }) {
  const t = useTranslate();
  return (
    <div className={styles.noCard}>
      <SvgIcon name="card-slash.svg" size={48} />
      <p className={[styles.noCardText, italic ? styles.italic : ''].filter(Boolean).join(' ')}>{t('card.no_card_added')}</p>
    </div>
  );
}
