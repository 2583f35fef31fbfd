import { useEffect, useRef, type ReactNode } from 'react';
import { useModalLabelId } from '../../core/dialogs';
import { useTranslate } from '../../core/i18n';
import { LabeledInputField } from './LabeledInputField';
import styles from './PickerSheet.module.css';

export { styles as pickerSheetStyles };

export interface PickerSheetProps {
  readonly title: string;
  readonly search: string;
  readonly onSearch: (text: string) => void;
  /** How many rows the whole list has; null while they load. */
  readonly rowCount: number | null;
  /** The rows below the search field; the sheet's title (see `useModalLabelId`) labels their list. */
  readonly children: ReactNode;
}

/** A list this short is seen at once: its search field does not take the focus (and the keyboard) on opening. */
const SEARCH_FOCUS_MIN_ROWS = 3;

/**
 * The frame of a searchable picker sheet: its title (the sheet's label) and the search field. The field
 * takes the focus when the sheet opens only for a list long enough to search (rows that arrive later move
 * it there then, unless the customer has already gone elsewhere).
 */
export function PickerSheet({ title, search, onSearch, rowCount, children }: PickerSheetProps) {
  const t = useTranslate();
  const labelId = useModalLabelId();
  const field = useRef<HTMLInputElement>(null);
  const searchable = rowCount !== null && rowCount >= SEARCH_FOCUS_MIN_ROWS;
  useEffect(() => {
    const input = field.current;
    if (!searchable || !input) return;
    const active = document.activeElement;
    if (active === null || active === document.body || active === input.closest('[role="dialog"]')) input.focus({ preventScroll: true });
  }, [searchable]);
  return (
    <div className={styles.picker}>
      <h2 id={labelId} className={styles.title}>{title}</h2>
      <div className={styles.search}>
        <LabeledInputField caption={t('search')} value={search} onChange={onSearch} bordered inputRef={field} noInitialFocus={!searchable} />
      </div>
      {children}
    </div>
  );
}
