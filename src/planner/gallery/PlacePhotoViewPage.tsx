/*
 * Shows photos in a horizontal strip and turns pointer events into paging or zoom. Raw finger data
 * lives in a ref, while page, scale and drag offset are React state because they drive the
 * rendering. A gesture runs from the first finger down to the last one up: moves update the drag
 * or the scale, and only the last release can change the page. The limits and the swipe threshold
 * come from the zoom helpers.
 */
import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { appNavigatorKey, type RoutePageProps } from '../../core/navigation';
import { AppScaffold } from '../../core/views/AppScaffold';
import { RoundIconButton } from '../../core/views/RoundIconButton';
import { SvgIcon } from '../../core/views/SvgIcon';
import styles from './Gallery.module.css';
import { MIN_PHOTO_SCALE, pageAfterSwipe, pinchScale } from './zoom';

/**
 * The list of urls and the index to start at, in the order the gallery pushes them.
 */
export type PhotoViewArgs = readonly [readonly string[], number];

const BACKGROUND = '#070707';

/** "/place_photo_viewfull": the photos one per page, from the one touched, with pinch zoom. */
export default function PlacePhotoViewRoute({ args }: RoutePageProps<PhotoViewArgs>) {
  return <PlacePhotoViewPage urls={args[0]} startIndex={args[1]} />;
}

export function PlacePhotoViewPage({ urls, startIndex }: { readonly urls: readonly string[]; readonly startIndex: number }) {
  return (
    <AppScaffold
      canPop
      backgroundColor={BACKGROUND}
      extendBodyBehindAppBar
      body={(
        <div className={styles.viewer}>
          <div className={styles.back}>
            <RoundIconButton
              circleSize={40}
              arrowSize={24}
              circleColour="rgba(255, 255, 255, 0.9)"
              arrowColour="#0C0C0C"
              icon={<SvgIcon name="Back-Lg.svg" size={24} tint="#0C0C0C" />}
              label="Back"
              onTap={() => { appNavigatorKey.pop(); }}
            />
          </div>
          <ZoomablePager urls={urls} startIndex={startIndex} />
        </div>
      )}
    />
  );
}

/**
 * Kept in a ref and mutated in place, so recording a finger causes no render by itself.
 */
interface Gesture {
  readonly pointers: Map<number, { x: number; y: number }>;
  startX: number;
  startDistance: number;
  startScale: number;
  /**
   * Stays true after one of two fingers lifts, so the finger left behind cannot turn the end of a
   * pinch into a swipe.
   */
  pinched: boolean;
}

/**
 * Measures between the first two fingers in the order they went down; with fewer than two it gives
 * 0, which pinchScale answers with the unchanged starting scale.
 */
const distanceOf = (points: Map<number, { x: number; y: number }>) => {
  const [a, b] = [...points.values()];
  return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
};

/** Pages across the photos; two fingers zoom the current one, one finger swipes while it is not zoomed. */
function ZoomablePager({ urls, startIndex }: { readonly urls: readonly string[]; readonly startIndex: number }) {
  // Clamped to the list: index 9 of 5 photos opens page 4, and an empty list gives page 0 rather
  // than -1.
  const [page, setPage] = useState(() => Math.min(Math.max(0, startIndex), Math.max(0, urls.length - 1)));
  const [scale, setScale] = useState(MIN_PHOTO_SCALE);
  const [dragX, setDragX] = useState(0);
  const box = useRef<HTMLDivElement>(null);
  const gesture = useRef<Gesture>({ pointers: new Map(), startX: 0, startDistance: 0, startScale: 1, pinched: false });

  const down = (e: ReactPointerEvent) => {
    const g = gesture.current;
    // Capture keeps the moves and the release coming to the pager when the finger leaves it;
    // otherwise an entry could stay in the map.
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // A pointer the browser no longer tracks cannot be captured; the gesture still counts it.
    }
    g.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // Only the first finger starts a new gesture, which also clears the pinch mark of the one
    // before.
    if (g.pointers.size === 1) { g.startX = e.clientX; g.pinched = false; }
    // The second finger fixes the baseline for the zoom and drops any drag already under way, so
    // the strip does not stay shifted during the pinch.
    if (g.pointers.size === 2) { g.startDistance = distanceOf(g.pointers); g.startScale = scale; g.pinched = true; setDragX(0); }
  };
  const move = (e: ReactPointerEvent) => {
    const g = gesture.current;
    // A mouse also sends moves with no button pressed; those have no entry and are ignored.
    if (!g.pointers.has(e.pointerId)) return;
    g.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // Computed from the pinch's start rather than the last move, so rounding and clamping do not
    // build up. Starting at 1.2 with fingers 100 px apart, 125 px gives 1.5.
    if (g.pointers.size >= 2) setScale(pinchScale(g.startScale, g.startDistance, distanceOf(g.pointers)));
    else if (!g.pinched && scale === MIN_PHOTO_SCALE) setDragX(e.clientX - g.startX);
  };
  const up = (e: ReactPointerEvent) => {
    const g = gesture.current;
    // Serves both release and cancel; a pointer that was never recorded, or is already removed,
    // ends here.
    if (!g.pointers.delete(e.pointerId)) return;
    if (g.pointers.size > 0) return;
    // A photo still zoomed in does not page; it has to be pinched back to the minimum first.
    if (!g.pinched && scale === MIN_PHOTO_SCALE) {
      // On a pager 390 px wide the threshold is 78, so a drag of -100 moves one page on and one of
      // -50 stays.
      const next = pageAfterSwipe(page, urls.length, e.clientX - g.startX, box.current?.clientWidth ?? 1);
      if (next !== page) setScale(MIN_PHOTO_SCALE);
      setPage(next);
    }
    // Clears the drag on every finished gesture, so the strip settles on a whole page whether or
    // not the page changed.
    setDragX(0);
  };

  // The strip's shift combines page and drag: page 2 dragged by -40 px gives -200% and -40px. The
  // scale is applied to the current photo alone.
  return (
    <div
      ref={box}
      className={styles.pager}
      style={{ height: '75%' }}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      data-testid="photo-pager"
      data-page={page}
      data-scale={scale}
    >
      <div className={`${styles.strip} ${dragX !== 0 ? styles.dragging : ''}`} style={{ transform: `translateX(calc(${-page * 100}% + ${dragX}px))` }}>
        {urls.map((url, index) => (
          <div key={`${index}-${url}`} className={styles.page} data-testid="photo-page">
            <img
              className={styles.photo}
              src={url}
              alt=""
              draggable={false}
              style={{ transform: index === page ? `scale(${scale})` : undefined }}
            />
          </div>
        ))}
      </div>
    </div>
  );
}
