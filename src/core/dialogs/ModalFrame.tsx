import {
  createContext, useCallback, useContext, useEffect, useId, useRef, type KeyboardEvent, type PointerEvent, type ReactNode,
  type HTMLAttributes, type RefObject,
} from 'react';
import { appNavigatorKey, useRoute } from '../navigation';
import styles from './ModalFrame.module.css';

/** The id under which a modal's heading labels its frame; `AppDialog` and `AppSheet` put it on their title. */
const ModalLabelContext = createContext<string | undefined>(undefined);

export function useModalLabelId(): string | undefined {
  return useContext(ModalLabelContext);
}

const FOCUSABLE = 'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => !el.closest('[inert]'));
}

/**
 * Moves focus into the modal when it opens, keeps Tab inside it, turns Escape into the system back, and
 * gives focus back to where it was when the modal closes.
 */
function useModalFocus(ref: RefObject<HTMLElement | null>, initialFocus: 'first' | 'frame') {
  const route = useRoute();
  useEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // A field marked so (a search over a list short enough to see at once) does not take the first focus:
    // on a phone it would open the keyboard over the very rows it is there to find.
    const input = el.querySelector<HTMLElement>(
      'input:not([disabled]):not([data-no-initial-focus]), textarea:not([disabled]):not([data-no-initial-focus])',
    );
    const target = input ?? (initialFocus === 'first' ? focusables(el)[0] : undefined) ?? el;
    target.focus({ preventScroll: true });
    return () => {
      if (!before || !before.isConnected || before === document.body) return;
      const restore = () => {
        const active = document.activeElement;
        if (!active || active === document.body || !active.isConnected || active.closest('[data-modal]') === null) {
          before.focus({ preventScroll: true });
        }
      };
      // The page below becomes reachable again in the same commit; focus it once it is.
      restore();
      if (document.activeElement !== before) setTimeout(restore, 0);
    };
  }, [ref, initialFocus]);

  return useCallback((e: KeyboardEvent<HTMLElement>) => {
    if (e.key === 'Escape') {
      e.stopPropagation();
      if (!route || appNavigatorKey.isTop(route.id)) appNavigatorKey.handleSystemBack();
      return;
    }
    if (e.key !== 'Tab' || !ref.current) return;
    const items = focusables(ref.current);
    if (items.length === 0) {
      e.preventDefault();
      return;
    }
    const first = items[0];
    const last = items[items.length - 1];
    if (e.shiftKey && (document.activeElement === first || document.activeElement === ref.current)) {
      e.preventDefault();
      last.focus();
    } else if (!e.shiftKey && document.activeElement === last) {
      e.preventDefault();
      first.focus();
    }
  }, [ref, route]);
}

interface ModalSurfaceProps extends Omit<HTMLAttributes<HTMLDivElement>, 'role' | 'tabIndex' | 'onKeyDown' | 'aria-label' | 'aria-labelledby'> {
  readonly surfaceRef: RefObject<HTMLDivElement | null>;
  /** Used when the content has no heading of its own; otherwise the heading with `useModalLabelId()` labels it. */
  readonly label?: string;
  readonly children: ReactNode;
}

/** The element both frames are: a labelled modal dialog that holds the focus while it is open. */
function ModalSurface({ surfaceRef, label, children, ...rest }: ModalSurfaceProps) {
  const labelId = useId();
  const onKeyDown = useModalFocus(surfaceRef, 'frame');
  return (
    <ModalLabelContext.Provider value={labelId}>
      <div
        {...rest}
        ref={surfaceRef}
        role="dialog"
        aria-modal="true"
        aria-labelledby={label ? undefined : labelId}
        aria-label={label}
        tabIndex={-1}
        onKeyDown={onKeyDown}
      >
        {children}
      </div>
    </ModalLabelContext.Provider>
  );
}

export type DialogTransition = 'fade' | 'slideUp';

export interface DialogFrameProps {
  readonly children: ReactNode;
  /** Used when the content has no heading of its own. */
  readonly label?: string;
  readonly transition?: DialogTransition;
  /** How long the entry animation lasts; default the theme's dialog duration. */
  readonly entryMs?: number;
}

/** The app's dialog surface: white, corners 16, centred with margins 16 at the sides and 40 above and below. */
export function DialogFrame({ children, label, transition = 'fade', entryMs }: DialogFrameProps) {
  const ref = useRef<HTMLDivElement>(null);
  return (
    <ModalSurface
      surfaceRef={ref}
      label={label}
      className={styles.dialog}
      data-transition={transition}
      style={entryMs === undefined ? undefined : { animationDuration: `${entryMs}ms` }}
    >
      {children}
    </ModalSurface>
  );
}

export interface SheetFrameProps {
  readonly children: ReactNode;
  readonly label?: string;
  /** Dragging the sheet down far enough closes it. */
  readonly enableDrag: boolean;
  readonly onDragClose: () => void;
  /** The content paints its own surface and sizes itself (a resizable sheet). */
  readonly bare?: boolean;
}

const DRAG_START = 6;
const CLOSE_FRACTION = 0.3;
const CLOSE_VELOCITY = 0.8; // px per ms

/** The app's sheet surface: full width, at most 0.9 of the screen high, top corners 16, content clipped. */
export function SheetFrame({ children, label, enableDrag, onDragClose, bare = false }: SheetFrameProps) {
  const ref = useRef<HTMLDivElement>(null);
  const drag = useRef<{ id: number; startY: number; lastY: number; lastT: number; velocity: number; active: boolean } | null>(null);

  const setOffset = (dy: number, settling: boolean) => {
    const el = ref.current;
    if (!el) return;
    el.dataset.settling = settling ? 'true' : 'false';
    el.style.transform = dy > 0 ? `translateY(${dy}px)` : '';
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!enableDrag || !e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
    if ((ref.current?.scrollTop ?? 0) > 0) return;
    drag.current = { id: e.pointerId, startY: e.clientY, lastY: e.clientY, lastT: e.timeStamp, velocity: 0, active: false };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dy = e.clientY - d.startY;
    if (!d.active) {
      if (dy < -DRAG_START) { drag.current = null; return; }
      if (dy < DRAG_START) return;
      d.active = true;
      ref.current?.setPointerCapture?.(e.pointerId);
    }
    const dt = Math.max(1, e.timeStamp - d.lastT);
    d.velocity = (e.clientY - d.lastY) / dt;
    d.lastY = e.clientY;
    d.lastT = e.timeStamp;
    setOffset(Math.max(0, dy), false);
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (!d.active) return;
    const dy = Math.max(0, e.clientY - d.startY);
    const height = ref.current?.offsetHeight ?? 1;
    if (e.type === 'pointerup' && (dy > height * CLOSE_FRACTION || d.velocity > CLOSE_VELOCITY)) onDragClose();
    else setOffset(0, true);
  };

  return (
    <ModalSurface
      surfaceRef={ref}
      label={label}
      className={styles.sheet}
      data-draggable={enableDrag}
      data-bare={bare}
      data-testid="sheet-frame"
      onPointerDown={enableDrag ? onPointerDown : undefined}
      onPointerMove={enableDrag ? onPointerMove : undefined}
      onPointerUp={enableDrag ? onPointerEnd : undefined}
      onPointerCancel={enableDrag ? onPointerEnd : undefined}
    >
      {children}
    </ModalSurface>
  );
}
