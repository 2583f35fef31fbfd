import { useState, type ChangeEvent } from 'react';
import styles from './CodeField.module.css';

export const CODE_LENGTH = 6;

/** Only the digits of a typed or pasted text, at most six. */
export function codeDigits(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, CODE_LENGTH);
}

export interface CodeFieldProps {
  readonly value: string;
  readonly onChange: (code: string) => void;
  /** The field's accessible name. */
  readonly label: string;
}

/**
 * Six boxes of one digit each over a single field, so typing, deleting, pasting a whole code and the
 * keyboard's one-time-code suggestion all work the usual way. A complete code does nothing by itself.
 */
export function CodeField({ value, onChange, label }: CodeFieldProps) {
  const [focused, setFocused] = useState(false);
  const digits = value.split('');
  const active = Math.min(value.length, CODE_LENGTH - 1);
  return (
    <div className={styles.field}>
      <input
        className={styles.input}
        aria-label={label}
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="one-time-code"
        maxLength={CODE_LENGTH}
        value={value}
        onChange={(e: ChangeEvent<HTMLInputElement>) => onChange(codeDigits(e.target.value))}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
      <div className={styles.boxes} aria-hidden="true">
        {Array.from({ length: CODE_LENGTH }, (_, i) => (
          <span
            key={i}
            className={[styles.box, digits[i] ? styles.filled : '', focused && i === active ? styles.active : ''].filter(Boolean).join(' ')}
          >
            {digits[i] ?? ''}
          </span>
        ))}
      </div>
    </div>
  );
}
