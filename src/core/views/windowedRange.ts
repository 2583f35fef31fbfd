/** The geometry of a row of equal items that scrolls sideways. */
export interface RowGeometry {
  readonly count: number;
  readonly itemWidth: number;
  readonly gap: number;
  /** Space before the first item and after the last. */
  readonly padding: number;
}

/** Items drawn on each side of the visible ones, so a swipe or a Tab finds the next item already there. */
const ROW_OVERSCAN = 2;

export function rowContentWidth({ count, itemWidth, gap, padding }: RowGeometry): number {
  return count === 0 ? 0 : 2 * padding + count * itemWidth + (count - 1) * gap;
}

export function itemOffset({ itemWidth, gap, padding }: RowGeometry, index: number): number {
  return padding + index * (itemWidth + gap);
}

/** The indexes [first, end) of the items that the row shows at this scroll offset, with the overscan. */
export function visibleRange(geometry: RowGeometry, scrollLeft: number, viewWidth: number, overscan = ROW_OVERSCAN): { first: number; end: number } {
  const { count, itemWidth, gap, padding } = geometry;
  if (count === 0 || itemWidth <= 0) return { first: 0, end: 0 };
  const step = itemWidth + gap;
  const first = Math.floor((scrollLeft - padding + gap) / step);
  const last = Math.floor((scrollLeft + viewWidth - padding) / step);
  return { first: Math.max(0, first - overscan), end: Math.min(count, last + 1 + overscan) };
}
