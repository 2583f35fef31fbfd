import type { CSSProperties } from 'react';
import { SvgIcon } from './SvgIcon';
import styles from './SelectionMark.module.css';

export interface SelectionMarkProps {
  /** Diameter of the circle ("Ellipse.svg"); default 32. */
  readonly circleSize?: number;
  /** Size of the tick ("check.svg") centred on it; default 20. */
  readonly markSize?: number;
  /** Tint of the circle; absent: the icon's own white. */
  readonly circleColor?: string;
  /** Tint of the tick; absent: the icon's own dark ink. */
  readonly markColor?: string;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** The round tick shown on a chosen item. Decorative: the item itself tells assistive technology it is chosen. */
export function SelectionMark({ circleSize = 32, markSize = 20, circleColor, markColor, className, style }: SelectionMarkProps) {
  return (
    <span
      aria-hidden
      data-testid="selection-mark"
      className={[styles.mark, className].filter(Boolean).join(' ')}
      style={{ width: circleSize, height: circleSize, ...style }}
    >
      <SvgIcon name="Ellipse.svg" size={circleSize} tint={circleColor} className={styles.layer} />
      <SvgIcon name="check.svg" size={markSize} tint={markColor} className={styles.layer} />
    </span>
  );
}
