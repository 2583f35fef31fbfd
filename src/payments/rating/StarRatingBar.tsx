import type { KeyboardEvent, MouseEvent } from 'react';
import { useTranslate } from '../../core/i18n';
import { starsAfterTap } from './ratingRules';
import styles from './StarRatingBar.module.css';

export interface StarRatingBarProps {
  /** 0 to 5 in half steps. */
  readonly value: number;
  readonly onChanged: (value: number) => void;
}

const STAR_PATH = 'M12 2.2l2.95 6.1 6.7.93-4.88 4.67 1.2 6.63L12 17.34l-5.97 3.19 1.2-6.63L2.35 9.23l6.7-.93z';

function Star({ fill }: { fill: 0 | 0.5 | 1 }) {
  return (
    <span className={styles.star} aria-hidden="true">
      <svg viewBox="0 0 24 24" className={styles.empty}><path d={STAR_PATH} /></svg>
      <span className={styles.fillClip} style={{ width: `${fill * 100}%` }}>
        <svg viewBox="0 0 24 24" className={styles.full}><path d={STAR_PATH} /></svg>
      </span>
    </span>
  );
}

/** Five gold stars rated in half steps: a tap on a star's left half gives the half star. */
export function StarRatingBar({ value, onChanged }: StarRatingBarProps) {
  const t = useTranslate();

  const onTapStar = (n: number) => (e: MouseEvent<HTMLSpanElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    const leftHalf = box.width > 0 && e.clientX - box.left < box.width / 2;
    onChanged(starsAfterTap(value, n, leftHalf));
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const step = e.key === 'ArrowRight' || e.key === 'ArrowUp' ? 0.5 : e.key === 'ArrowLeft' || e.key === 'ArrowDown' ? -0.5 : 0;
    if (step === 0) return;
    e.preventDefault();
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
          <Star fill={value >= n ? 1 : value >= n - 0.5 ? 0.5 : 0} />
        </span>
      ))}
    </div>
  );
}
