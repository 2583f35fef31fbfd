import type { CSSProperties } from 'react';
import { colors, fontSizes, radii } from '../theme/tokens';
import styles from './Buttons.module.css';

export interface OutlinedTextButtonProps {
  readonly text: string;
  /** Absent: disabled, with grey text and outline. */
  readonly onTap?: () => void;
  /** Default white. */
  readonly background?: string;
  /** Text and outline colour; default near-black. */
  readonly textColor?: string;
  /** px; default 14. */
  readonly textSize?: number;
  /** Default transparent. */
  readonly disabledBackground?: string;
  readonly height?: number;
  readonly fullWidth?: boolean;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** A button with a 1.3 px outline in its text colour; grey and inert without `onTap`. */
export function OutlinedTextButton({
  text, onTap, background = colors.white, textColor = colors.primary, textSize = fontSizes.md,
  disabledBackground = 'transparent', height, fullWidth, className, style,
}: OutlinedTextButtonProps) {
  const disabled = !onTap;
  return (
    <button
      type="button"
      className={[styles.button, styles.outlined, className].filter(Boolean).join(' ')}
      disabled={disabled}
      data-variant="outlined"
      onClick={onTap}
      style={{
        background: disabled ? disabledBackground : background,
        color: disabled ? undefined : textColor,
        fontSize: textSize,
        borderRadius: radii.md,
        height,
        width: fullWidth ? '100%' : undefined,
        ...style,
      }}
    >
      <span className={styles.label}>{text}</span>
    </button>
  );
}
