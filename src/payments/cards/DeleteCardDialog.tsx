/*
 * Asks for confirmation and hands the answer to its caller through two callbacks, doing no
 * deletion itself.
 */
import { useModalLabelId } from '../../core/dialogs';
import { CardLogo } from './CardLogo';
import styles from './CardViews.module.css';

export interface DeleteCardDialogProps {
  /**
   * Neither callback receives a value, and the buttons do nothing beyond calling them, so closing
   * the dialog and deleting the card are both up to the caller.
   */
  readonly onCancel: () => void;
  readonly onDelete: () => void;
}

/** Asks before a card is deleted. */
export function DeleteCardDialog({ onCancel, onDelete }: DeleteCardDialogProps) {
  // The heading carries this id, so the title text is what the id points to.
  const labelId = useModalLabelId();
  return (
    <div className={styles.deleteDialog}>
      <CardLogo asset="assets/images/ic_warning_blue.png" height={32} width={32} />
      <h2 id={labelId} className={styles.deleteTitle}>Delete Card</h2>
      <p className={styles.deleteMessage}>Are you sure you want to delete this card?</p>
      <div className={styles.deleteActions}>
        <button type="button" className={styles.cancelButton} onClick={onCancel}>Cancel</button>
        <button type="button" className={styles.deleteButton} onClick={onDelete}>Delete</button>
      </div>
    </div>
  );
}
