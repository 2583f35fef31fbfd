/*
 * Draws a layered ring chart in SVG and animates its first appearance. The segments pass through
 * drawnSegments, whose end values are used as degrees, and a frame loop moves progress from 0 to
 * 1. Each render scales every end by the eased progress, so the arcs grow together.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { drawnSegments, sweepCurve, type DonutSegment } from './donut';

export interface BudgetDonutChartProps {
  /** Width and height in px. */
  readonly size: number;
  readonly segments: readonly DonutSegment[];
}

export const SWEEP_MS = 1500;

const prefersReducedMotion = () => typeof window !== 'undefined' && window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;
const nextFrame = (run: () => void) => (typeof requestAnimationFrame === 'function'
  ? requestAnimationFrame(run) : (setTimeout(run, 16) as unknown as number));
const cancelFrame = (id: number) => (typeof cancelAnimationFrame === 'function' ? cancelAnimationFrame(id) : clearTimeout(id));
const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/**
 * Arcs of one circle, each from the top clockwise to its end, later segments over earlier ones. The arcs
 * sweep out once, the first time there is something to draw; new values are drawn at once.
 */
export function BudgetDonutChart({ size, segments }: BudgetDonutChartProps) {
  const drawn = useMemo(() => drawnSegments(segments), [segments]);
  const [progress, setProgress] = useState(0);
  const frame = useRef<number | null>(null);
  const swept = useRef(false);
  const hasArcs = drawn.length > 0;

  useEffect(() => {
    // The ref outlives changes of hasArcs, so arcs that vanish and come back are drawn without a
    // second sweep.
    if (!hasArcs || swept.current) return;
    swept.current = true;
    if (prefersReducedMotion()) {
      setProgress(1);
      return;
    }
    const start = now();
    const step = () => {
      // Progress follows elapsed time, not the frame count: 750 ms after the start it is 0.5,
      // however many frames ran.
      const t = Math.min(1, (now() - start) / SWEEP_MS);
      setProgress(t);
      frame.current = t < 1 ? nextFrame(step) : null;
    };
    frame.current = nextFrame(step);
  }, [hasArcs]);
  // Kept apart from the sweep effect so that only unmounting cancels the pending frame, not a
  // change of hasArcs.
  useEffect(() => () => { if (frame.current !== null) cancelFrame(frame.current); }, []);

  // Also the radius, so half of each stroke lies outside the box and needs the visible overflow: 4
  // px for a width of 8.
  const centre = size / 2;
  const eased = sweepCurve(progress);
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} overflow="visible" aria-hidden data-testid="budget-donut">
      {drawn.map((s) => {
        // With pathLength 360 the dash is in degrees: an end of 90 at eased 0.5 gives a dash of 45
        // and a gap of 316. Their sum of 361 exceeds the circle, so no second dash begins at the
        // top.
        const sweep = s.end * eased;
        // A zero-length dash with round caps would still paint a dot.
        if (sweep <= 0) return null;
        return (
          <circle
            key={`${s.order}:${s.colour}`}
            cx={centre}
            cy={centre}
            r={centre}
            fill="none"
            stroke={s.colour}
            strokeWidth={s.width}
            strokeLinecap="round"
            pathLength={360}
            strokeDasharray={`${sweep} ${360 - sweep + 1}`}
            transform={`rotate(-90 ${centre} ${centre})`}
            data-end={s.end}
            data-sweep={Number(sweep.toFixed(3))}
          />
        );
      })}
    </svg>
  );
}
