import { colors, fontSizes } from '../theme/tokens';
import { RoundedButton } from './RoundedButton';
import styles from './Buttons.module.css';

export interface EdgeInsets {
  readonly top?: number;
  readonly right?: number;
  readonly bottom?: number;
  readonly left?: number;
}

export interface PrimaryButtonProps {
  readonly text: string;
  /** The white variant for dark backgrounds. */
  readonly light?: boolean;
  /** Default top 0, left 16, bottom 35, right 16. */
  readonly padding?: EdgeInsets;
  /** Absent: grey and inert. */
  readonly onTap?: () => void;
}

const DEFAULT_PADDING: Required<EdgeInsets> = { top: 0, right: 16, bottom: 35, left: 16 };

/** The page's main action: a 48 px full-width button with a 17 px label. */
export function PrimaryButton({ text, light = false, padding, onTap }: PrimaryButtonProps) {
  const p = { ...DEFAULT_PADDING, ...padding };
  return (
    <div style={{ padding: `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px`, width: '100%' }}>
      <RoundedButton
        background={light ? colors.white : colors.primary}
        disabledBackground={light ? colors.outline : colors.disabled}
        color={light ? colors.ink : colors.surfaceMuted}
        fontSize={fontSizes.lg}
        height={48}
        fullWidth
        onTap={onTap}
      >
        <span className={styles.label}>{text}</span>
      </RoundedButton>
    </div>
  );
}
