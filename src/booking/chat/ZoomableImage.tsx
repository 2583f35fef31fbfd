/*
 * Turns pointer and wheel events into a scale and an offset, which are applied to the picture as
 * one CSS transform. The pointers now down, the start of a pinch and the time of the last lift
 * live in refs, since changing them needs no render. A pointer must be registered on its way down
 * before its moves count, and a cancelled pointer is handled like a lifted one.
 */
import { useRef, useState, type PointerEvent, type WheelEvent } from 'react';
import styles from './Chat.module.css';

const MIN_SCALE = 1;
const MAX_SCALE = 4;
const DOUBLE_TAP_MS = 300;

interface View {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
const distance = (a: { x: number; y: number }, b: { x: number; y: number }) => Math.hypot(a.x - b.x, a.y - b.y);

/** A picture that zooms with two fingers, the wheel or a double tap, and pans while zoomed. */
export function ZoomableImage({ src, alt }: { readonly src: string; readonly alt: string }) {
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; scale: number } | null>(null);
  const lastTap = useRef(0);

  // All zooming passes through here, so the scale stays within 1 to 4. Reaching 1 also drops the
  // offset, which brings a panned picture back to its place.
  const zoomTo = (scale: number) => setView((v) => {
    const next = clamp(scale, MIN_SCALE, MAX_SCALE);
    return next === MIN_SCALE ? { scale: 1, x: 0, y: 0 } : { ...v, scale: next };
  });

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // Capture keeps the moves coming when the finger leaves the area; the optional call tolerates
    // environments that lack the method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2) {
      const [a, b] = [...pointers.current.values()];
      // Remembers the starting distance and scale, against which later moves of this pinch are
      // measured.
      pinch.current = { distance: distance(a, b), scale: view.scale };
    }
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const previous = pointers.current.get(e.pointerId);
    if (!previous) return;
    const current = { x: e.clientX, y: e.clientY };
    pointers.current.set(e.pointerId, current);
    if (pointers.current.size === 2 && pinch.current) {
      const [a, b] = [...pointers.current.values()];
      const start = pinch.current;
      // Measured from the start of the pinch, so rounding does not add up over moves: from 100 px
      // at scale 1.5, a spread of 200 px gives 3, and 400 px gives 6, cut to 4. A zero starting
      // distance is skipped to avoid dividing by it.
      if (start.distance > 0) zoomTo(start.scale * (distance(a, b) / start.distance));
    } else if (pointers.current.size === 1 && view.scale > 1) {
      // Pans by the step since this pointer's last position, which is why the previous one was
      // read before being overwritten.
      setView((v) => ({ ...v, x: v.x + current.x - previous.x, y: v.y + current.y - previous.y }));
    }
  };

  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(e.pointerId);
    // The finger that remains after a pinch pans from here on; a new second finger starts a fresh
    // pinch.
    if (pointers.current.size < 2) pinch.current = null;
    if (pointers.current.size > 0) return;
    const now = e.timeStamp;
    // Lifts at 1000 and 1200 ms are 200 ms apart and count as a double tap: scale 1 goes to 2.5,
    // anything larger back to 1.
    if (now - lastTap.current < DOUBLE_TAP_MS) {
      zoomTo(view.scale > 1 ? 1 : 2.5);
      // Cleared so that a third quick tap begins a new pair and does not toggle again.
      lastTap.current = 0;
    } else {
      lastTap.current = now;
    }
  };

  // The two factors are inverses, so one notch in and one out cancel: 1.5, 1.65, 1.5.
  const onWheel = (e: WheelEvent<HTMLDivElement>) => zoomTo(view.scale * (e.deltaY < 0 ? 1.1 : 1 / 1.1));

  return (
    <div
      className={styles.zoomArea}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={onWheel}
      data-scale={view.scale.toFixed(2)}
    >
      <img
        src={src}
        alt={alt}
        draggable={false}
        className={styles.zoomImage}
        style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
      />
    </div>
  );
}
