import type { ReactNode } from 'react';
import { defineEnum, type EnumOf } from '../../models/kit';
import styles from './PlanMarks.module.css';

/** Where the hand points; the name is the app's own spelling. */
export const PointingDrirection = defineEnum('PointingDrirection', { up: 'up', down: 'down', left: 'left', right: 'right' });
export type PointingDrirection = EnumOf<typeof PointingDrirection>;

export interface PointingHintProps {
  readonly children: ReactNode;
  readonly show: boolean;
  /** One stroke of the motion, in ms (1000 in every use). */
  readonly durationMs?: number;
  readonly direction: PointingDrirection;
  readonly gap?: number;
  readonly size?: number;
}

/**
 * A hand beside a view that slides back and forth by half its size to draw attention to it. The motion is a
 * CSS animation: it stops when "show" turns false and ends with the view.
 */
export function PointingHint({ children, show, durationMs = 1000, direction, gap = 3, size = 40 }: PointingHintProps) {
  const offset = -(size + gap);
  const edge = { up: { bottom: offset }, down: { top: offset }, left: { right: offset }, right: { left: offset } }[direction.name];
  const across = direction === PointingDrirection.up || direction === PointingDrirection.down
    ? { left: '50%', marginLeft: -size / 2 }
    : { top: '50%', marginTop: -size / 2 };
  return (
    <span className={styles.hint}>
      {children}
      {show ? (
        <img
          src={`assets/svg_images/pointing/${direction.name}.svg`}
          alt=""
          aria-hidden
          className={`${styles.hand} ${styles[`hand_${direction.name}`]}`}
          data-testid="pointing-hand"
          style={{ width: size, height: size, animationDuration: `${durationMs}ms`, ...edge, ...across }}
        />
      ) : null}
    </span>
  );
}
