import { useState, type ChangeEvent, type Ref } from 'react';
import styles from './CodeField.module.css';

export const CODE_LENGTH = 6;

/** Only the digits of a typed or pasted text, at most `length` (six by default). */
export function codeDigits(text: string, length: number = CODE_LENGTH): string {
  return text.replace(/[^0-9]/g, '').slice(0, length);
}

export interface CodeFieldProps {
  readonly value: string;
  readonly onChange: (code: string) => void;
  /** The field's accessible name. */
  readonly label: string;
  /** How many digits, one box each; default six. */
  readonly length?: number;
  /** Each box's size in px; default the boxes share the field's width, 52 px high. */
  readonly boxSize?: { readonly width: number; readonly height: number };
  readonly inputRef?: Ref<HTMLInputElement>;
  /** Takes the focus when it appears. */
  readonly autoFocus?: boolean;
}

/**
 * Boxes of one digit each (six by default) over a single field, so typing, deleting, pasting a whole code
 * and the keyboard's one-time-code suggestion all work the usual way; a pasted text keeps only its digits.
 * A complete code does nothing by itself.
 */
export function CodeField({ value, onChange, label, length = CODE_LENGTH, boxSize, inputRef, autoFocus }: CodeFieldProps) {
  const [focused, setFocused] = useState(false);
  const digits = value.split('');
  const active = Math.min(value.length, length - 1);
  return (
    <div className={styles.field}>
      <input
        className={styles.input}
        aria-label={label}
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="one-time-code"
        ref={inputRef}
        autoFocus={autoFocus}
        value={value}
        onChange={(e: ChangeEvent<HTMLInputElement>) => onChange(codeDigits(e.target.value, length))}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
      <div
        className={styles.boxes}
        aria-hidden="true"
        style={{ gridTemplateColumns: boxSize ? `repeat(${length}, ${boxSize.width}px)` : `repeat(${length}, 1fr)` }}
      >
        {Array.from({ length }, (_, i) => (
          <span
            key={i}
            style={boxSize ? { height: boxSize.height } : undefined}
            className={[styles.box, digits[i] ? styles.filled : '', focused && i === active ? styles.active : ''].filter(Boolean).join(' ')}
          >
            {digits[i] ?? ''}
          </span>
        ))}
      </div>
    </div>
  );
}
