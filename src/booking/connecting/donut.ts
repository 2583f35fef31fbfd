/** One share of the budget donut. */
export interface DonutSegment {
  readonly colour: string;
  /** Stroke width. */
  readonly width: number;
  readonly value: number;
  /** Drawing order: lower first, so a higher one lies over it. */
  readonly order: number;
  /** Where the arc ends, in degrees clockwise from the top; computed by the chart. */
  readonly end: number;
}

/**
 * The arcs to draw: the segments with a value above 0, each ending where the shares before it and its own
 * add up to (out of 360 degrees), in drawing order. Nothing to draw when no segment has a value.
 */
export function drawnSegments(segments: readonly DonutSegment[]): DonutSegment[] {
  const shown = segments.filter((s) => s.value > 0);
  const total = shown.reduce((sum, s) => sum + s.value, 0);
  let before = 0;
  const drawn = shown.map((s) => {
    const share = (s.value / total) * 360;
    const end = before + share;
    before += share;
    return { ...s, end };
  });
  return drawn.sort((a, b) => a.order - b.order);
}

/** The cubic curve (0.4, 0.0, 0.2, 1.0) of the sweep, at time fraction t in [0, 1]. */
export function sweepCurve(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const [x1, y1, x2, y2] = [0.4, 0, 0.2, 1];
  const bezier = (p1: number, p2: number, s: number) => 3 * (1 - s) ** 2 * s * p1 + 3 * (1 - s) * s ** 2 * p2 + s ** 3;
  // Solve x(s) = t by bisection; x is monotonic for these control points.
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 40; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(x1, x2, mid) < t) lo = mid;
    else hi = mid;
  }
  return bezier(y1, y2, (lo + hi) / 2);
}
