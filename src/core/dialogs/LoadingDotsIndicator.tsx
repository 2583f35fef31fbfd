import { useEffect, useRef, useState } from 'react';
import { loadingDotColors } from '../theme/tokens';
import { LOADING_CYCLE_MS, dotOffset, nextRingRadius, turnAt } from './loadingDotsMath';
import styles from './LoadingDotsIndicator.module.css';

export interface LoadingDotsIndicatorProps {
  /** Radius of the ring of dots; default 30. */
  radius?: number;
  /** Diameter of each dot; default 5. */
  dotRadius?: number;
}

interface Frame {
  turn: number;
  radius: number;
}

/**
 * Eight coloured dots on a ring around a light disc: the ring turns once every 3 s, springs out at the start of
 * each cycle and collapses into the centre at its end. The animation runs from mount to unmount.
 */
export function LoadingDotsIndicator({ radius = 30, dotRadius = 5 }: LoadingDotsIndicatorProps) {
  const [frame, setFrame] = useState<Frame>({ turn: 0, radius });
  const lastRadius = useRef(radius);

  useEffect(() => {
    let handle = 0;
    let start: number | null = null;
    const tick = (now: number) => {
      if (start === null) start = now;
      const value = ((now - start) % LOADING_CYCLE_MS) / LOADING_CYCLE_MS;
      lastRadius.current = nextRingRadius(value, lastRadius.current, radius);
      setFrame({ turn: turnAt(value), radius: lastRadius.current });
      handle = requestAnimationFrame(tick);
    };
    handle = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(handle);
  }, [radius]);

  const core = Math.max(0, frame.radius);
  return (
    <div className={styles.box} style={{ transform: `rotate(${frame.turn}turn)` }} aria-hidden="true" data-testid="loading-dots">
      <span className={`${styles.disc} ${styles.core}`} style={{ width: core, height: core }} />
      {loadingDotColors.map((color, k) => {
        const { x, y } = dotOffset(k, frame.radius);
        return (
          <span
            key={color}
            className={styles.disc}
            style={{
              width: dotRadius, height: dotRadius, background: color,
              transform: `translate(calc(-50% + ${x}px), calc(-50% + ${y}px))`,
            }}
          />
        );
      })}
    </div>
  );
}
