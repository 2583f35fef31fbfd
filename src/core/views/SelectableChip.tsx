import { colors } from '../theme/tokens';
import { CircularProgress } from './CircularProgress';
import styles from './Controls.module.css';

/** The chip text that shows a spinner instead (a list still loading). */
export const CHIP_PROGRESS_TEXT = 'progress...';

export interface SelectableChipProps {
  readonly text: string;
  readonly selected: boolean;
  readonly onTap?: () => void;
}

/** A flat pill: filled near-black when selected, outlined grey otherwise. */
export function SelectableChip({ text, selected, onTap }: SelectableChipProps) {
  const loading = text === CHIP_PROGRESS_TEXT;
  return (
    <button
      type="button"
      className={styles.chip}
      aria-pressed={selected}
      aria-busy={loading || undefined}
      onClick={onTap}
    >
      {loading ? <CircularProgress size={15} color={colors.accent} strokeWidth={2} label={text} /> : text}
    </button>
  );
}
