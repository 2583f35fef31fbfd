/*
 * Draws one SVG circle with a dashed stroke that leaves a gap in the ring; without a label the
 * drawing is hidden from assistive technology.
 */
import styles from './Controls.module.css';

export interface CircularProgressProps {
  /** Diameter in px. */
  readonly size: number;
  readonly color: string;
  readonly strokeWidth: number;
  readonly label?: string;
}

/** An indeterminate spinner: a turning arc. */
export function CircularProgress({ size, color, strokeWidth, label }: CircularProgressProps) {
  // Half the stroke falls outside the radius, so size 24 with stroke 2.5 gives 10.75 and the outer
  // edge lands exactly at 12.
  const r = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * r;
  return (
    <svg
      className={styles.spinner}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-label={label}
      aria-hidden={label ? undefined : true}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${circumference * 0.7} ${circumference}`}
      />
    </svg>
  );
}
