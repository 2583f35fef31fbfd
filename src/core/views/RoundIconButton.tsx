import type { ReactNode } from 'react';
import { IconTapTarget } from './IconTapTarget';
import { SvgIcon } from './SvgIcon';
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

/** A coloured circle with an arrow (or another icon) in its centre; tappable only with `onTap`. */
export function RoundIconButton({ circleSize, arrowSize, circleColour, arrowColour, icon, rotation, onTap, label }: RoundIconButtonProps) {
  const picture = (
    <span className={styles.round} style={rotation ? { transform: `rotate(${rotation}rad)` } : undefined}>
      <SvgIcon name="Ellipse.svg" size={circleSize} tint={circleColour} />
      {icon ?? <SvgIcon name="Right.svg" size={arrowSize} tint={arrowColour} />}
    </span>
  );
  if (!onTap) return picture;
  return <IconTapTarget icon={picture} label={label} onTap={onTap} />;
}
