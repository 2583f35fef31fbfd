/*
 * Draws a star as a grey shape under a gold copy whose wrapper takes a share of the width, so
 * fractions show too.
 */
import styles from './StarRatingBar.module.css';

const STAR_PATH = 'M12 2.2l2.95 6.1 6.7.93-4.88 4.67 1.2 6.63L12 17.34l-5.97 3.19 1.2-6.63L2.35 9.23l6.7-.93z';

/** One star, gold over its left `fill` part (0 to 1) and grey over the rest. */
export function RatingStar({ fill, size }: { readonly fill: number; readonly size: number }) {
  // Both drawings keep this full size: `fill` 0.5 at size 40 gives a 20-pixel wrapper around a
  // 40-pixel star.
  const box = { width: size, height: size };
  return (
    <span className={styles.star} style={box} aria-hidden="true">
      <svg viewBox="0 0 24 24" className={styles.empty} style={box}><path d={STAR_PATH} /></svg>
      <span className={styles.fillClip} style={{ width: `${Math.min(1, Math.max(0, fill)) * 100}%`, height: size }}>
        <svg viewBox="0 0 24 24" className={styles.full} style={box}><path d={STAR_PATH} /></svg>
      </span>
    </span>
  );
}
