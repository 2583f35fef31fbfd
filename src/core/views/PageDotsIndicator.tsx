/*
 * Draws one dot per page from a zero-based index and gives the row a single spoken position, so
 * index 1 of 5 reads "2 / 5".
 */
import { colors } from '../theme/tokens';
import { SvgIcon } from './SvgIcon';
import styles from './Controls.module.css';

export interface PageDotsIndicatorProps {
  readonly current: number;
  readonly count: number;
  readonly dotSize: number;
}

/** Dots on a dark pill, the current page's dot in white; nothing for a single page. */
export function PageDotsIndicator({ current, count, dotSize }: PageDotsIndicatorProps) {
  // A count of 0 also ends here, so the label's clamp works with a real range.
  if (count <= 1) return null;
  return (
    <div className={styles.dots} role="img" aria-label={`${Math.min(count, Math.max(1, current + 1))} / ${count}`}>
      {Array.from({ length: count }, (_, i) => (
        <SvgIcon
          key={i}
          name="Ellipse.svg"
          size={dotSize}
          tint={i === current ? undefined : colors.disabled}
          style={{ transition: 'background-color 160ms ease-out' }}
        />
      ))}
    </div>
  );
}
