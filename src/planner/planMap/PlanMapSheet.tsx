import { useRef, useState, type ReactNode, type PointerEvent } from 'react';
import styles from './TgMapPage.module.css';

const SHEET_MIN = 0.26;
const SHEET_MAX = 0.7;

/** A fraction of the height the sheet may take: between its lowest and its highest, no snapping. */
function clampSheet(fraction: number): number {
  return Math.min(SHEET_MAX, Math.max(SHEET_MIN, fraction));
}

export interface PlanMapSheetProps {
  /** Pinned at the top and dragged by: the handle and the heading. */
  readonly header: ReactNode;
  readonly children: ReactNode;
  /** Stands above the sheet's top edge and moves with it. */
  readonly above?: ReactNode;
}

/**
 * The plan's sheet over the lower part of the map: it opens at 0.26 of the page's height and is dragged by
 * its top between that and 0.7; its content scrolls inside.
 */
export function PlanMapSheet({ header, children, above }: PlanMapSheetProps) {
  const area = useRef<HTMLDivElement>(null);
  const [fraction, setFraction] = useState(SHEET_MIN);
  const drag = useRef<{ pointer: number; startY: number; startFraction: number } | null>(null);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    drag.current = { pointer: e.pointerId, startY: e.clientY, startFraction: fraction };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    const height = area.current?.clientHeight ?? 0;
    if (!d || d.pointer !== e.pointerId || height <= 0) return;
    setFraction(clampSheet(d.startFraction + (d.startY - e.clientY) / height));
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointer === e.pointerId) drag.current = null;
  };

  return (
    <div className={styles.sheetArea} ref={area}>
      <section className={styles.sheet} style={{ height: `${fraction * 100}%` }} data-testid="plan-sheet" data-fraction={fraction.toFixed(3)}>
        {above}
        <div
          className={styles.sheetGrip}
          data-testid="plan-sheet-grip"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
        >
          <span className={styles.handle} aria-hidden />
          {header}
        </div>
        <div className={styles.sheetBody}>{children}</div>
      </section>
    </div>
  );
}
