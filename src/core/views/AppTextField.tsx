import type { ChangeEvent, CSSProperties, Ref } from 'react';
import type { EdgeInsets } from './PrimaryButton';
import styles from './AppTextField.module.css';

export interface AppTextFieldProps {
  readonly hint?: string;
  readonly onChanged?: (text: string) => void;
  /** Default 12 at the sides, 10 above and below. */
  readonly contentPadding?: EdgeInsets;
  /** The keyboard's action key; default "done". */
  readonly keyboardAction?: 'done' | 'next' | 'go' | 'search' | 'send' | 'enter' | 'previous';
  /** The on-screen keyboard (the `inputmode` values); default plain text. */
  readonly keyboardType?: 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url' | 'search';
  /** The field's text when the caller holds it; absent: the field starts empty and keeps its own text. */
  readonly value?: string;
  readonly filled?: boolean;
  /** Default 1; more gives a multi-line field. */
  readonly maxLines?: number;
  /** Default white. */
  readonly fillColor?: string;
  readonly inputRef?: Ref<HTMLInputElement & HTMLTextAreaElement>;
  /** Height of the box around the field. */
  readonly height?: number;
  readonly enabled?: boolean;
  readonly ariaLabel?: string;
  readonly autoComplete?: string;
  readonly name?: string;
  readonly type?: 'text' | 'email' | 'tel' | 'password' | 'search' | 'url';
  readonly onSubmitted?: () => void;
  readonly style?: CSSProperties;
}

const pad = (p?: EdgeInsets) => {
  const v = { top: 10, right: 12, bottom: 10, left: 12, ...p };
  return `${v.top}px ${v.right}px ${v.bottom}px ${v.left}px`;
};

/** The plain text field: 14 px text, a grey hint, no visible outline in any state. */
export function AppTextField({
  hint, onChanged, contentPadding, keyboardAction = 'done', keyboardType = 'text', value, filled = true, maxLines = 1,
  fillColor = '#FFFFFF', inputRef, height, enabled = true, ariaLabel, autoComplete, name, type = 'text', onSubmitted, style,
}: AppTextFieldProps) {
  const common = {
    className: styles.field,
    placeholder: hint,
    inputMode: keyboardType,
    enterKeyHint: keyboardAction,
    disabled: !enabled,
    'aria-label': ariaLabel ?? hint,
    autoComplete,
    name,
    style: { padding: pad(contentPadding), background: filled ? fillColor : 'transparent', ...style },
    onChange: (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => onChanged?.(e.target.value),
    ...(value !== undefined ? { value } : {}),
  };
  return (
    <div className={styles.box} style={{ height }}>
      {maxLines > 1 ? (
        <textarea {...common} ref={inputRef} rows={maxLines} />
      ) : (
        <input
          {...common}
          ref={inputRef}
          type={type}
          onKeyDown={(e) => { if (e.key === 'Enter') onSubmitted?.(); }}
        />
      )}
    </div>
  );
}
