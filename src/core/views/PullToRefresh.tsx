/*
 * Turns a downward drag from the top of a scroll box into a call of `onRefresh`, moving the
 * content and a spinner with it. Touch listeners and mouse pointer handlers feed the same begin,
 * move and end functions, which one effect creates on mount and leaves in a ref. That ref holds
 * the gesture's live values, because those functions would otherwise see only the first render's
 * state. React state mirrors what drawing needs.
 */
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { useTranslate } from '../i18n';
import { colors } from '../theme/tokens';
import { CircularProgress } from './CircularProgress';
import styles from './PullToRefresh.module.css';

export interface PullToRefreshProps {
  readonly onRefresh: () => Promise<unknown>;
  readonly children: ReactNode;
}

/** Where the indicator rests while the refresh runs, below the top edge. */
const INDICATOR_OFFSET = 40;
/** How far the content must be pulled (after the drag's resistance) to start a refresh. */
const TRIGGER = 64;
/**
 * With the resistance of 0.5, a drag of 220 px reaches this cap, while 128 px is enough to reach
 * the trigger of 64.
 */
const MAX_PULL = 110;
const RESISTANCE = 0.5;

/**
 * A vertical scroll view that starts a refresh when pulled down from its top edge; the indicator stays until
 * the refresh's promise settles. Touches are followed through touch events, which can hold the browser's
 * own scrolling back; a mouse drag does the same on a desktop.
 */
export function PullToRefresh({ onRefresh, children }: PullToRefreshProps) {
  const t = useTranslate();
  const scroller = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // `tracking` marks a press that may still become a pull; `active` marks one that has. Both are
  // cleared when the press ends.
  const state = useRef<{
    startY: number; active: boolean; tracking: boolean; pull: number; refreshing: boolean; alive: boolean;
    begin?: (y: number) => void; move?: (y: number) => boolean; end?: (cancelled: boolean) => void;
  }>({ startY: 0, active: false, tracking: false, pull: 0, refreshing: false, alive: true });
  const refreshRef = useRef(onRefresh);
  // Runs after every render, so the `end` created on mount calls the latest callback without the
  // listeners being bound again.
  useEffect(() => { refreshRef.current = onRefresh; });

  useEffect(() => {
    const s = state.current;
    // Cleanup clears this flag while the ref survives, so an effect that runs again, as in React's
    // strict mode, must set it back.
    s.alive = true;
    const el = scroller.current;
    // The ref is written along with the state because `end` compares the pull at once, possibly
    // before React has rendered.
    const setPullTo = (value: number) => { s.pull = value; setPull(value); };
    const begin = (y: number) => {
      if (s.refreshing || el === null || el.scrollTop > 0) return;
      s.startY = y;
      s.tracking = true;
      s.active = false;
    };
    // Returns true only while the pull owns the gesture; the touch listener then blocks the
    // browser's own scrolling.
    const move = (y: number): boolean => {
      if (!s.tracking || el === null) return false;
      const dy = y - s.startY;
      if (!s.active) {
        // Moving up by more than 6 px, or content that has scrolled, gives the rest of this press
        // to normal scrolling.
        if (dy < -6 || el.scrollTop > 0) { s.tracking = false; return false; }
        // From -6 up to 8 px the direction is undecided, so tracking goes on and a later move
        // settles it.
        if (dy < 8) return false;
        s.active = true;
        setDragging(true);
      }
      setPullTo(Math.min(MAX_PULL, dy * RESISTANCE));
      return true;
    };
    const end = (cancelled: boolean) => {
      if (!s.tracking) return;
      const wasActive = s.active;
      s.tracking = false;
      s.active = false;
      setDragging(false);
      if (!wasActive) return;
      // A release at 63 springs back to 0; one at exactly 64 refreshes, unless the gesture was
      // cancelled.
      if (cancelled || s.pull < TRIGGER) {
        setPullTo(0);
        return;
      }
      s.refreshing = true;
      setRefreshing(true);
      setPullTo(INDICATOR_OFFSET);
      // Fulfilment and rejection both put the indicator away; after an unmount no state is
      // touched.
      void refreshRef.current().finally(() => {
        if (!s.alive) return;
        s.refreshing = false;
        setRefreshing(false);
        setPullTo(0);
      });
    };
    s.begin = begin;
    s.move = move;
    s.end = end;
    if (!el) return undefined;
    const onTouchStart = (e: TouchEvent) => { if (e.touches.length === 1) begin(e.touches[0].clientY); };
    const onTouchMove = (e: TouchEvent) => {
      if (e.touches.length === 1 && move(e.touches[0].clientY) && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = () => end(false);
    const onTouchCancel = () => end(true);
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    // Must not be passive, since `preventDefault` is ignored in passive listeners.
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', onTouchEnd);
    el.addEventListener('touchcancel', onTouchCancel);
    return () => {
      s.alive = false;
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchCancel);
    };
  }, []);

  // Touches raise pointer events as well, so without this filter one finger would drive the
  // gesture twice.
  const mouseOnly = (e: PointerEvent<HTMLDivElement>) => e.pointerType === 'mouse' && e.isPrimary;
  const visible = refreshing || pull > 0;
  // The arc is drawn only while it can be seen (until the indicator has faded out): a turning arc asks the
  // page for a new frame on every beat, hidden or not.
  const [drawn, setDrawn] = useState(visible);
  // Setting state during render makes React render again before painting, so the arc is there from
  // the first visible frame; the `!drawn` check prevents a loop.
  if (visible && !drawn) setDrawn(true);
  // Turns the spinner box with the drag: a pull of 32 gives 0.5, hence 135 degrees, and from 64 on
  // it stays at 270.
  const progress = Math.min(1, pull / TRIGGER);
  return (
    <div className={styles.frame}>
      <div
        className={styles.indicator}
        style={{ transform: `translate(-50%, ${pull - 36}px)`, opacity: visible ? 1 : 0 }}
        data-testid="refresh-indicator"
        data-refreshing={refreshing}
        onTransitionEnd={(e) => { if (e.target === e.currentTarget && e.propertyName === 'opacity' && !visible) setDrawn(false); }}
      >
        <span style={{ transform: refreshing ? undefined : `rotate(${progress * 270}deg)` }} className={styles.spinnerBox}>
          {drawn ? <CircularProgress size={24} color={colors.ink} strokeWidth={2.5} label={refreshing ? t('home.refreshing') : undefined} /> : null}
        </span>
      </div>
      <div
        ref={scroller}
        className={`${styles.scroller} ${dragging ? styles.dragging : ''}`}
        data-testid="home-scroll"
        style={{ transform: pull > 0 ? `translateY(${pull}px)` : undefined }}
        onPointerDown={(e) => {
          if (!mouseOnly(e) || e.button !== 0) return;
          state.current.begin?.(e.clientY);
        }}
        onPointerMove={(e) => { if (mouseOnly(e)) state.current.move?.(e.clientY); }}
        onPointerUp={(e) => { if (mouseOnly(e)) state.current.end?.(false); }}
        onPointerCancel={(e) => { if (mouseOnly(e)) state.current.end?.(true); }}
        onPointerLeave={(e) => { if (mouseOnly(e)) state.current.end?.(false); }}
      >
        {children}
      </div>
    </div>
  );
}
