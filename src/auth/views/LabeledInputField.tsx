import { useId, type ChangeEvent, type ReactNode, type Ref } from 'react';
import styles from './LabeledInputField.module.css';

type LabeledInputKeyboard = 'text' | 'email' | 'phone' | 'number';

export interface LabeledInputFieldProps {
  /** The small caption above the field; also the field's accessible name. */
  readonly caption: string;
  readonly value: string;
  readonly onChange?: (text: string) => void;
  readonly keyboardType?: LabeledInputKeyboard;
  /** A thin border around the box. */
  readonly bordered?: boolean;
  /** A view at the right end of the field (a button, a mark). */
  readonly trailing?: ReactNode;
  readonly inputRef?: Ref<HTMLInputElement>;
  readonly autoFocus?: boolean;
  /** The modal the field sits in does not focus it when it opens. */
  readonly noInitialFocus?: boolean;
  readonly name?: string;
  readonly maxLength?: number;
}

const INPUT_TYPES: Record<LabeledInputKeyboard, { type: string; inputMode: 'text' | 'email' | 'tel' | 'numeric'; autoComplete?: string }> = {
  text: { type: 'text', inputMode: 'text' },
  // A text field with the e-mail keyboard: an "email" field would drop the blanks around what was typed,
  // and the account must reach the server exactly as typed.
  email: { type: 'text', inputMode: 'email', autoComplete: 'email' },
  phone: { type: 'tel', inputMode: 'tel', autoComplete: 'tel-national' },
  number: { type: 'text', inputMode: 'numeric' },
};

/** A white box with a caption above a single-line field without decoration of its own, and an optional trailing view. */
export function LabeledInputField({
  caption, value, onChange, keyboardType = 'text', bordered = false, trailing, inputRef, autoFocus, noInitialFocus, name, maxLength,
}: LabeledInputFieldProps) {
  const id = useId();
  const input = INPUT_TYPES[keyboardType];
  return (
    <div className={[styles.box, bordered ? styles.bordered : ''].filter(Boolean).join(' ')}>
      <div className={styles.column}>
        <label htmlFor={id} className={styles.caption}>{caption}</label>
        <input
          id={id}
          ref={inputRef}
          className={styles.input}
          type={input.type}
          inputMode={input.inputMode}
          autoComplete={input.autoComplete ?? 'off'}
          autoCapitalize={keyboardType === 'text' ? undefined : 'none'}
          spellCheck={keyboardType === 'text' ? undefined : false}
          autoFocus={autoFocus}
          data-no-initial-focus={noInitialFocus ? '' : undefined}
          name={name}
          maxLength={maxLength}
          value={value}
          onChange={(e: ChangeEvent<HTMLInputElement>) => onChange?.(e.target.value)}
        />
      </div>
      {trailing ? <div className={styles.trailing}>{trailing}</div> : null}
    </div>
  );
}
