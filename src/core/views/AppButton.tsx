/*
 * Wraps `RoundedButton` around a single text label, adding a default text size and colour and
 * passing the tap handler and box options straight through.
 */
import type { CSSProperties } from 'react';
import { colors, fontSizes } from '../theme/tokens';
import { RoundedButton } from './RoundedButton';
import styles from './Buttons.module.css';

export interface AppButtonProps {
  readonly text: string;
  readonly background: string;
  readonly onTap?: () => void;
  /** px; default 14. */
  readonly textSize?: number;
  /** Default white. */
  readonly textColor?: string;
  /**
   * This and the optional props below have no default here: when left out they reach
   * `RoundedButton` as undefined, and it decides what to do.
   */
  readonly disabledBackground?: string;
  readonly height?: number;
  readonly fullWidth?: boolean;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** A filled text button: the app's raised button with a one-line label. */
export function AppButton({
  text, background, onTap, textSize = fontSizes.md, textColor = colors.white, disabledBackground, height, fullWidth,
  className, style,
}: AppButtonProps) {
  // Text size and colour are set on the button rather than on the label span, whose class comes
  // from the shared button styles.
  return (
    <RoundedButton
      background={background}
      onTap={onTap}
      disabledBackground={disabledBackground}
      color={textColor}
      fontSize={textSize}
      height={height}
      fullWidth={fullWidth}
      className={className}
      style={style}
    >
      <span className={styles.label}>{text}</span>
    </RoundedButton>
  );
}
