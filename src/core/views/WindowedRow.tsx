import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { itemOffset, rowContentWidth, visibleRange, type RowGeometry } from './windowedRange';

export interface WindowedRowProps extends RowGeometry {
  readonly height: number;
  readonly className?: string;
  readonly itemKey: (index: number) => string;
  readonly renderItem: (index: number) => ReactNode;
  /** The row's width where the caller already knows it; used until the row's own size is reported. */
  readonly viewWidth?: number;
}

/**
 * A row of equal items that scrolls sideways and draws only the items in view (and a few beside them), so its
 * cost does not grow with the length of the list. An item that takes the keyboard's focus is scrolled into
 * view, which brings its neighbours in.
 */
export function WindowedRow({ count, itemWidth, gap, padding, height, className, itemKey, renderItem, viewWidth = 0 }: WindowedRowProps) {
  const row = useRef<HTMLDivElement>(null);
  const [view, setView] = useState({ left: 0, width: 0 });
  useLayoutEffect(() => {
    const el = row.current;
    if (!el) return undefined;
    let frame = 0;
    const measure = () => {
      setView((old) => (old.left === el.scrollLeft && old.width === el.clientWidth ? old : { left: el.scrollLeft, width: el.clientWidth }));
    };
    const read = () => {
      frame = 0;
      measure();
    };
    // One read per frame however many scroll events arrive.
    const onScroll = () => { if (frame === 0) frame = requestAnimationFrame(read); };
    el.addEventListener('scroll', onScroll, { passive: true });
    // The observer reports the row's first size after the browser's own layout, where reading it costs
    // nothing; a read here, while the page is being built, would make the browser lay the whole page out at
    // once. Until then the row is drawn as wide as the window, scrolled to its start, as it is when it opens.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    if (observer) observer.observe(el);
    else measure();
    return () => {
      el.removeEventListener('scroll', onScroll);
      observer?.disconnect();
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, []);
  const geometry = { count, itemWidth, gap, padding };
  // Until the row is laid out it is taken to be as wide as the caller says, else as the window.
  const width = view.width > 0 ? view.width : viewWidth > 0 ? viewWidth : window.innerWidth;
  const { first, end } = visibleRange(geometry, view.left, width);
  const items: ReactNode[] = [];
  for (let index = first; index < end; index++) {
    items.push(
      <div
        key={itemKey(index)}
        style={{ position: 'absolute', top: 0, left: itemOffset(geometry, index), width: itemWidth, height }}
        onFocus={(event) => event.currentTarget.scrollIntoView?.({ block: 'nearest', inline: 'nearest' })}
      >
        {renderItem(index)}
      </div>,
    );
  }
  return (
    <div ref={row} className={className} style={{ height }}>
      <div style={{ position: 'relative', width: rowContentWidth(geometry), height }}>{items}</div>
    </div>
  );
}
