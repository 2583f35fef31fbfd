import type { ReactNode } from 'react';
import { useModalLabelId } from '../../core/dialogs';
import { useTranslate } from '../../core/i18n';
import { LabeledInputField } from './LabeledInputField';
import styles from './PickerSheet.module.css';

export { styles as pickerSheetStyles };

export interface PickerSheetProps {
  readonly title: string;
  readonly search: string;
  readonly onSearch: (text: string) => void;
  /** The rows below the search field; the sheet's title (see `useModalLabelId`) labels their list. */
  readonly children: ReactNode;
}

/** The frame of a searchable picker sheet: its title (the sheet's label) and the search field. */
export function PickerSheet({ title, search, onSearch, children }: PickerSheetProps) {
  const t = useTranslate();
  const labelId = useModalLabelId();
  return (
    <div className={styles.picker}>
      <h2 id={labelId} className={styles.title}>{title}</h2>
      <div className={styles.search}>
        <LabeledInputField caption={t('search')} value={search} onChange={onSearch} bordered />
      </div>
      {children}
    </div>
  );
}
