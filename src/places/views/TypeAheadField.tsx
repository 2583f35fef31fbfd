import { useEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import { AppTextField } from '../../core/views';
import { logDebug } from '../../platform/log';
import styles from './TypeAheadField.module.css';

export interface TypeAheadFieldProps<T> {
  readonly hint: string;
  readonly value: string;
  readonly onChanged: (text: string) => void;
  /** The suggestions for a text; a failure counts as none. */
  readonly suggestionsFor: (text: string) => Promise<readonly T[]>;
  /** How long after the last change the suggestions are asked for. */
  readonly delayMs: number;
  readonly renderSuggestion: (item: T) => ReactNode;
  readonly onSelected: (item: T) => void;
  readonly keyFor: (item: T, index: number) => string;
  /** Before the text (a glyph). */
  readonly leading?: ReactNode;
  /** After the text (a clear control). */
  readonly trailing?: ReactNode;
  readonly inputRef?: Ref<HTMLInputElement & HTMLTextAreaElement>;
  readonly className?: string;
}

/**
 * A text field with a suggestions overlay: asks a set time after the last change, lists the answer for the
 * latest text under the field and reports the one chosen. Nothing shows while loading, when nothing is
 * found or when the request fails.
 */
export function TypeAheadField<T>({
  hint, value, onChanged, suggestionsFor, delayMs, renderSuggestion, onSelected, keyFor, leading, trailing, inputRef, className,
}: TypeAheadFieldProps<T>) {
  const [items, setItems] = useState<readonly T[]>([]);
  const generation = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latestLookup = useRef(suggestionsFor);
  useEffect(() => { latestLookup.current = suggestionsFor; });

  useEffect(() => () => {
    generation.current += 1;
    if (timer.current) clearTimeout(timer.current);
  }, []);

  const changed = (text: string) => {
    onChanged(text);
    const mine = ++generation.current;
    setItems([]);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      latestLookup.current(text).then((found) => {
        if (mine === generation.current) setItems(found);
      }, (error: unknown) => {
        logDebug('+++ suggestions failed: ', String(error));
      });
    }, delayMs);
  };

  const choose = (item: T) => {
    generation.current += 1;
    setItems([]);
    onSelected(item);
  };

  return (
    <div className={[styles.root, className].filter(Boolean).join(' ')}>
      <div className={styles.field}>
        {leading}
        <AppTextField hint={hint} value={value} onChanged={changed} keyboardAction="search" type="search" inputRef={inputRef} fillColor="transparent" />
        {trailing}
      </div>
      {items.length > 0 && value !== '' ? (
        <ul className={styles.overlay} aria-label={hint}>
          {items.map((item, i) => (
            <li key={keyFor(item, i)}>
              <button type="button" className={styles.row} onClick={() => choose(item)}>{renderSuggestion(item)}</button>
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  );
}
