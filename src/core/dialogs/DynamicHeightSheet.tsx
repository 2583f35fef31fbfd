import { useLayoutEffect, useRef, useState, type PointerEvent, type ReactNode, type RefObject } from 'react';
import { SHEET_MIN_SIZE, initialSheetSizes, measuredSheetSizes, type SheetSizes } from './dynamicSheetSizes';
import styles from './DynamicHeightSheet.module.css';

export interface DynamicHeightSheetProps {
  /** Fraction of the screen height shown before the content has been measured. */
  readonly initialSize: number;
  /** Added to the measured fraction for the starting size. */
  readonly extraSize?: number;
  /** Taken off the measured fraction for the starting size: that much of the content starts hidden. */
  readonly peekOffset?: number;
  /**
   * Placed in a page (over a map, say) rather than inside `showAppBottomSheet`: it stands on the page's
   * bottom edge itself.
   */
  readonly inPage?: boolean;
  /** The content; `scrollRef` is the sheet's scrolling element. */
  readonly builder: (scrollRef: RefObject<HTMLDivElement | null>) => ReactNode;
}

const screenHeight = () => (typeof window === 'undefined' ? 0 : window.innerHeight);

/**
 * A sheet whose height follows its content (between 0.3 and 0.9 of the screen) and that the customer can
 * resize by its handle. Shown inside `showAppBottomSheet`, or in a page (`inPage`). When the content's
 * height changes, a sheet the customer has not dragged takes the new starting size; a dragged one keeps
 * its size within the new bounds.
 */
export function DynamicHeightSheet({ initialSize, extraSize, peekOffset, inPage = false, builder }: DynamicHeightSheetProps) {
  const [sizes, setSizes] = useState<SheetSizes>(() => initialSheetSizes(initialSize));
  const [size, setSize] = useState(sizes.start);
  const [settling, setSettling] = useState(false);
  const scrollRef = useRef<HTMLDivElement>(null);
  const columnRef = useRef<HTMLDivElement>(null);
  const sizesRef = useRef(sizes);
  sizesRef.current = sizes;
  const dragged = useRef(false);

  // After every render, and whenever the content changes height, measure the column again.
  const measure = () => {
    const column = columnRef.current;
    if (!column || !column.isConnected) return;
    const height = column.getBoundingClientRect().height;
    const next = measuredSheetSizes(height, screenHeight(), (extraSize ?? 0) - (peekOffset ?? 0), sizesRef.current.max);
    if (!next) return;
    sizesRef.current = next;
    setSizes(next);
    if (dragged.current) setSize((current) => Math.min(next.max, Math.max(SHEET_MIN_SIZE, current)));
    else setSize(next.start);
    scrollRef.current?.scrollTo?.({ top: 0 });
  };
  const measureRef = useRef(measure);
  measureRef.current = measure;
  useLayoutEffect(measure);
  useLayoutEffect(() => {
    const column = columnRef.current;
    if (!column || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => measureRef.current());
    observer.observe(column);
    return () => observer.disconnect();
  }, []);

  const drag = useRef<{ id: number; startY: number; startSize: number } | null>(null);
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!e.isPrimary) return;
    e.stopPropagation();
    drag.current = { id: e.pointerId, startY: e.clientY, startSize: size };
    dragged.current = true;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    setSettling(false);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    e.stopPropagation();
    const h = screenHeight() || 1;
    const next = d.startSize - (e.clientY - d.startY) / h;
    setSize(Math.min(sizesRef.current.max, Math.max(SHEET_MIN_SIZE, next)));
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.id !== e.pointerId) return;
    e.stopPropagation();
    drag.current = null;
    setSettling(true);
  };

  const shown = Math.min(sizes.max, Math.max(SHEET_MIN_SIZE, size));
  return (
    <div
      className={inPage ? `${styles.sheet} ${styles.inPage}` : styles.sheet}
      style={{ height: `${(shown * 100).toFixed(2)}dvh` }}
      data-settling={settling}
      data-initial-size={initialSize}
      data-max-size={sizes.max}
      data-start-size={sizes.start}
      data-testid="dynamic-height-sheet"
    >
      <div ref={scrollRef} className={styles.scroller}>
        <div ref={columnRef} className={styles.column}>
          <div
            className={styles.handleRow}
            data-testid="sheet-handle"
            onPointerDown={onPointerDown}
            onPointerMove={onPointerMove}
            onPointerUp={onPointerEnd}
            onPointerCancel={onPointerEnd}
          >
            <span className={styles.handle} />
          </div>
          {builder(scrollRef)}
        </div>
      </div>
    </div>
  );
}
