import { useId } from 'react';
import styles from './Controls.module.css';

export interface CheckboxRowProps {
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
  readonly label?: string;
  /** Accessible name when there is no visible label. */
  readonly ariaLabel?: string;
}

/** A check box with an optional label filling the rest of the row; the whole row toggles it. */
export function CheckboxRow({ value, onChanged, label, ariaLabel }: CheckboxRowProps) {
  const id = useId();
  const hasLabel = label !== undefined && label !== '';
  return (
    <label className={styles.checkRow} htmlFor={id}>
      <span className={styles.checkBoxHit}>
        <input
          id={id}
          type="checkbox"
          className={styles.checkBox}
          checked={value}
          aria-label={hasLabel ? undefined : ariaLabel}
          onChange={(e) => onChanged(e.target.checked)}
        />
      </span>
      {hasLabel ? <span className={styles.checkLabel}>{label}</span> : null}
    </label>
  );
}
