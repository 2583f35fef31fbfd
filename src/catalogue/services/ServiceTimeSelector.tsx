/*
 * Lets the customer choose hours by chip or by typing, and hands the result to the caller, which
 * owns the dialog. Two pieces of state move together: the raw text of the field and the chosen
 * number. Tapping a chip or typing sets both, while OK looks at the number alone.
 */
import { useState, type PointerEvent } from 'react';
import { useModalLabelId } from '../../core/dialogs/ModalFrame';
import { useTranslate } from '../../core/i18n';
import { colors, fontSizes } from '../../core/theme/tokens';
import { AppButton } from '../../core/views/AppButton';
import { OutlinedTextButton } from '../../core/views/OutlinedTextButton';
import { SelectableChip } from '../../core/views/SelectableChip';
import { NO_HOUR_VALUE, parseCustomHours } from './hourValue';
import styles from './ServiceTimeSelector.module.css';

export interface ServiceTimeSelectorProps {
  /** The service's hour options. */
  readonly options?: readonly number[];
  /** The hours chosen so far, if any. */
  readonly selected?: number;
  /**
   * Follows the number on each chip; without it the chip shows the bare number, as the joining
   * space is trimmed.
   */
  readonly unit?: string;
  /** OK: the chosen hours, a whole number of at least 1. The caller closes the dialog. */
  readonly onChanged: (hours: number) => void;
  /** Cancel: the caller closes the dialog. */
  readonly onCancel: () => void;
}

const BUTTON_HEIGHT = 38;

/**
 * The hour picker: one chip per option, or hours typed in. A value chosen before that is not one of the
 * options shows in the field, so OK is enabled at once.
 */
export function ServiceTimeSelector({ options, selected, unit, onChanged, onCancel }: ServiceTimeSelectorProps) {
  const t = useTranslate();
  const labelId = useModalLabelId();
  const choices = options ?? [];
  // With options 2 and 4, a `selected` of 6 starts in the field, while 4 starts as a pressed chip
  // with the field empty.
  const startsCustom = selected !== undefined && !choices.includes(selected);
  const [custom, setCustom] = useState(startsCustom ? String(selected) : '');
  // Read on the first render only, so a later change of `selected` doesn't move the choice. A
  // custom value passes the same parser as typed text, so one that it refuses shows in the field
  // with OK disabled.
  const [chosen, setChosen] = useState(() => {
    if (selected === undefined) return NO_HOUR_VALUE;
    return startsCustom ? parseCustomHours(String(selected)) : selected;
  });

  const pickOption = (value: number) => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    setCustom('');
    setChosen(value);
  };
  // The text is kept even when refused, so the customer can correct it. Typing 4 where 4 is an
  // option also marks that chip, since chips compare with the number.
  const onType = (text: string) => {
    setCustom(text);
    setChosen(parseCustomHours(text));
  };
  // A press outside the input takes focus from it; the input itself is exempt so that pressing it
  // to move the caret doesn't blur it.
  const dropFocus = (event: PointerEvent<HTMLDivElement>) => {
    if ((event.target as HTMLElement).tagName !== 'INPUT') (document.activeElement as HTMLElement | null)?.blur?.();
  };

  // OK gets a handler only when hours are chosen, and is disabled without one. That check must
  // come before `Math.abs`, which would turn the "none" value of -1 into 1 hour.
  return (
    <div className={styles.selector} onPointerDown={dropFocus} data-testid="service-time-selector">
      <h2 id={labelId} className={styles.heading}>{t('selectYourValue')}</h2>
      {choices.length > 0 ? (
        <div className={styles.options} role="group" aria-label={t('selectYourValue')}>
          {choices.map((v) => (
            <SelectableChip key={v} text={`${v} ${unit ?? ''}`.trim()} selected={chosen === v} onTap={() => pickOption(v)} />
          ))}
        </div>
      ) : null}
      <h3 className={styles.heading}>{t('customYourValue')}</h3>
      <label className={styles.customBox}>
        <span className={styles.caption}>{t('customYourTime')}</span>
        <input
          className={styles.input}
          type="text"
          inputMode="numeric"
          pattern="[0-9]*"
          autoComplete="off"
          value={custom}
          onChange={(e) => onType(e.target.value)}
        />
      </label>
      <div className={styles.actions}>
        <OutlinedTextButton text={t('cancel')} onTap={onCancel} textColor={colors.primary} textSize={fontSizes.md} height={BUTTON_HEIGHT} fullWidth />
        <AppButton
          text={t('ok')}
          background={colors.primary}
          textSize={fontSizes.md}
          height={BUTTON_HEIGHT}
          fullWidth
          onTap={chosen === NO_HOUR_VALUE ? undefined : () => onChanged(Math.abs(chosen))}
        />
      </div>
    </div>
  );
}
