import { useLayoutEffect, useRef, useState, type ChangeEvent, type InputHTMLAttributes } from 'react';
import { EMPTY_FIELD, applyFormatters, type FieldValue, type InputFormatter } from './cardFormatters';

type NativeProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'defaultValue' | 'onChange'>;

export interface FormattedInputProps extends NativeProps {
  readonly formatters: readonly InputFormatter[];
  /** The text shown after each edit. */
  readonly onTextChange: (text: string) => void;
}

/**
 * A single-line field whose every edit goes through formatters before it is shown; the caret lands where
 * the formatters put it. It holds its own text (typed card data stays in this field and the form's memory).
 */
export function FormattedInput({ formatters, onTextChange, ...native }: FormattedInputProps) {
  const input = useRef<HTMLInputElement>(null);
  const [shown, setShown] = useState<FieldValue>(EMPTY_FIELD);

  useLayoutEffect(() => {
    const element = input.current;
    if (!element || document.activeElement !== element) return;
    if (element.selectionStart !== shown.selectionStart || element.selectionEnd !== shown.selectionEnd) {
      element.setSelectionRange(shown.selectionStart, shown.selectionEnd);
    }
  }, [shown]);

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const { value, selectionStart, selectionEnd } = event.target;
    const edited: FieldValue = {
      text: value,
      selectionStart: selectionStart ?? value.length,
      selectionEnd: selectionEnd ?? value.length,
      composingStart: -1,
      composingEnd: -1,
    };
    const next = applyFormatters(formatters, shown, edited);
    setShown(next);
    if (next.text !== shown.text) onTextChange(next.text);
  };

  return <input {...native} ref={input} value={shown.text} onChange={onChange} />;
}
