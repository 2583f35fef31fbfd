/*
 * Turns clicks and arrow keys into a new rating and passes it to `onChanged`. The bar holds no
 * value of its own, so its stars change only once the parent hands back a new `value`.
 */
import type { KeyboardEvent, MouseEvent } from 'react';
import { useTranslate } from '../../core/i18n';
import { starsAfterTap } from './ratingRules';
import { RatingStar } from './RatingStar';
import styles from './StarRatingBar.module.css';

export interface StarRatingBarProps {
  /** 0 to 5 in half steps. */
  readonly value: number;
  readonly onChanged: (value: number) => void;
}

/** Five gold stars rated in half steps: a tap on a star's left half gives the half star. */
export function StarRatingBar({ value, onChanged }: StarRatingBarProps) {
  const t = useTranslate();

  const onTapStar = (n: number) => (e: MouseEvent<HTMLSpanElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    // A box of zero width counts as a tap on the right half. For a star 24 wide starting at 100, a
    // click at 108 lies 8 in, below 12, and so is the left half.
    const leftHalf = box.width > 0 && e.clientX - box.left < box.width / 2;
    onChanged(starsAfterTap(value, n, leftHalf));
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const step = e.key === 'ArrowRight' || e.key === 'ArrowUp' ? 0.5 : e.key === 'ArrowLeft' || e.key === 'ArrowDown' ? -0.5 : 0;
    if (step === 0) return;
    // Keeps the arrow keys from also scrolling the page; other keys returned above and keep their
    // default action.
    e.preventDefault();
    // Clamped to the range, so ArrowRight at 5 reports 5 again.
    onChanged(Math.min(5, Math.max(0, value + step)));
  };

  return (
    <div
      role="slider"
      tabIndex={0}
      aria-label={t('rating.stars')}
      aria-valuemin={0}
      aria-valuemax={5}
      aria-valuenow={value}
      aria-valuetext={t('rating.value', { value })}
      className={styles.bar}
      onKeyDown={onKeyDown}
    >
      {[1, 2, 3, 4, 5].map((n) => (
        <span key={n} className={styles.target} data-star={n} onClick={onTapStar(n)}>
          <RatingStar fill={value >= n ? 1 : value >= n - 0.5 ? 0.5 : 0} size={24} />
        </span>
      ))}
    </div>
  );
}
