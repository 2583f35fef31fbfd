import type { ReactNode } from 'react';
import { IconTapTarget } from './IconTapTarget';
import styles from './Controls.module.css';

export interface RoundIconButtonProps {
  readonly circleSize: number;
  readonly arrowSize: number;
  readonly circleColour: string;
  readonly arrowColour: string;
  /** Replaces the arrow. */
  readonly icon?: ReactNode;
  /** Radians, about the centre. */
  readonly rotation?: number;
  readonly onTap?: () => void;
  /** What a tap does, for assistive technology. */
  readonly label?: string;
}

/**
 * The arrow of the "Right.svg" icon, drawn in place in its colour. Drawn through that file as a tinted mask, the
 * circle and the arrow would each be a picture to fetch and read, on the main thread, after the first frame
 * that shows them: a list of cards with this button would be laid out and painted again once they arrive.
 */
function Arrow({ size, colour }: { size: number; colour: string }) {
  return (
    <svg
      viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" focusable="false"
      fill="none" stroke={colour} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round"
    >
      <path d="M9 4.5 16.5 12 9 19.5" />
    </svg>
  );
}

/** A coloured circle with an arrow (or another icon) in its centre; tappable only with `onTap`. */
export function RoundIconButton({ circleSize, arrowSize, circleColour, arrowColour, icon, rotation, onTap, label }: RoundIconButtonProps) {
  const picture = (
    <span className={styles.round} style={rotation ? { transform: `rotate(${rotation}rad)` } : undefined}>
      <span className={styles.roundCircle} aria-hidden="true" style={{ width: circleSize, height: circleSize, background: circleColour }} />
      {icon ?? <Arrow size={arrowSize} colour={arrowColour} />}
    </span>
  );
  if (!onTap) return picture;
  return <IconTapTarget icon={picture} label={label} onTap={onTap} />;
}
