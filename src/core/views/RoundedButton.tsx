import type { CSSProperties, ReactNode } from 'react';
import { colors, radii } from '../theme/tokens';
import styles from './Buttons.module.css';

export interface RoundedButtonProps {
  readonly children: ReactNode;
  /** CSS colour of the button. */
  readonly background: string;
  /** Absent: the button is disabled (drawn in `disabledBackground`, inert). */
  readonly onTap?: () => void;
  /** Corner radius in px; default 8. */
  readonly radius?: number;
  /** Default grey 0xFF898989. */
  readonly disabledBackground?: string;
  readonly color?: string;
  readonly fontSize?: number;
  readonly height?: number;
  readonly fullWidth?: boolean;
  readonly ariaLabel?: string;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** A raised, rounded button around any content; without `onTap` it is grey and does nothing. */
export function RoundedButton({
  children, background, onTap, radius = radii.md, disabledBackground = colors.disabled, color, fontSize, height,
  fullWidth, ariaLabel, className, style,
}: RoundedButtonProps) {
  const disabled = !onTap;
  return (
    <button
      type="button"
      className={[styles.button, styles.raised, className].filter(Boolean).join(' ')}
      disabled={disabled}
      data-variant="filled"
      aria-label={ariaLabel}
      onClick={onTap}
      style={{
        background: disabled ? disabledBackground : background,
        borderRadius: radius,
        color,
        fontSize,
        height,
        width: fullWidth ? '100%' : undefined,
        ...style,
      }}
    >
      {children}
    </button>
  );
}
