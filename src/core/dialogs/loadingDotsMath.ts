/** One cycle of the loading indicator, as fractions of its 3 s period. */
export const LOADING_CYCLE_MS = 3000;
const ELASTIC_PERIOD = 0.4;

export function elasticOut(t: number, period = ELASTIC_PERIOD): number {
  const s = period / 4;
  return Math.pow(2, -10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1;
}

export function elasticIn(t: number, period = ELASTIC_PERIOD): number {
  const s = period / 4;
  const u = t - 1;
  return -Math.pow(2, 10 * u) * Math.sin(((u - s) * (Math.PI * 2)) / period);
}

/** A curve applied only inside [begin, end] of the cycle: 0 before, 1 after. */
function interval(t: number, begin: number, end: number, curve: (t: number) => number): number {
  const local = Math.min(1, Math.max(0, (t - begin) / (end - begin)));
  if (local === 0 || local === 1) return local;
  return curve(local);
}

export function turnAt(value: number): number {
  return value;
}

export function growAt(value: number): number {
  return interval(value, 0, 0.25, elasticOut);
}

export function shrinkAt(value: number): number {
  return 1 - interval(value, 0.75, 1, elasticIn);
}

/**
 * The ring radius after a tick: it collapses in the last quarter, springs out in the first, and holds
 * whatever it reached in between.
 */
export function nextRingRadius(value: number, lastRadius: number, ringRadius: number): number {
  if (value >= 0.75 && value <= 1) return ringRadius * shrinkAt(value);
  if (value >= 0 && value <= 0.25) return ringRadius * growAt(value);
  return lastRadius;
}

/** Centre of the k-th of eight dots on a ring of radius r, from the drawing's centre. */
export function dotOffset(k: number, r: number): { x: number; y: number } {
  const angle = (k * 45 * Math.PI) / 180;
  return { x: r * Math.cos(angle), y: r * Math.sin(angle) };
}
