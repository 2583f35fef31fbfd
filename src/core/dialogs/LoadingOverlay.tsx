import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type KeyboardEvent, type SyntheticEvent } from 'react';
import { translate } from '../i18n';
import { durations } from '../theme/tokens';
import { LoadingDotsIndicator } from './LoadingDotsIndicator';
import { overlayState, subscribeOverlay } from './overlayStore';
import styles from './LoadingOverlay.module.css';

type Phase = 'hidden' | 'entering' | 'open' | 'closing';

const swallow = (e: SyntheticEvent) => {
  e.preventDefault();
  e.stopPropagation();
};

/**
 * The global loading overlay: a dark mask over the whole screen with the dots indicator in its centre.
 * While it shows, it takes every touch and key and keeps focus, so nothing below reacts; it fades in and out.
 */
export function LoadingOverlay() {
  const loading = useSyncExternalStore(subscribeOverlay, () => overlayState().loading, () => false);
  const [phase, setPhase] = useState<Phase>(loading ? 'entering' : 'hidden');
  const maskRef = useRef<HTMLDivElement>(null);
  const returnFocus = useRef<HTMLElement | null>(null);

  useLayoutEffect(() => {
    if (loading) {
      setPhase((p) => (p === 'open' ? p : 'entering'));
      return undefined;
    }
    setPhase((p) => (p === 'hidden' ? p : 'closing'));
    const timer = setTimeout(() => setPhase('hidden'), durations.loadingFade);
    return () => clearTimeout(timer);
  }, [loading]);

  useEffect(() => {
    if (phase !== 'entering') return undefined;
    // One frame at opacity 0 first, so the fade-in transition has a start value.
    const frame = requestAnimationFrame(() => setPhase('open'));
    return () => cancelAnimationFrame(frame);
  }, [phase]);

  const shown = phase === 'entering' || phase === 'open';
  useEffect(() => {
    if (!shown) return undefined;
    const active = document.activeElement;
    const mask = maskRef.current;
    returnFocus.current = active instanceof HTMLElement && active !== document.body ? active : null;
    mask?.focus({ preventScroll: true });
    // Focus can still be pulled off the mask (a click the browser resolves below it, a page that focuses a
    // field of its own): every key is taken at the document, and focus goes back to the mask.
    const takeKey = (e: globalThis.KeyboardEvent) => {
      e.preventDefault();
      e.stopPropagation();
      if (document.activeElement !== mask) mask?.focus({ preventScroll: true });
    };
    const keepFocus = (e: FocusEvent) => { if (e.target !== mask) mask?.focus({ preventScroll: true }); };
    document.addEventListener('keydown', takeKey, true);
    document.addEventListener('focusin', keepFocus, true);
    return () => {
      document.removeEventListener('keydown', takeKey, true);
      document.removeEventListener('focusin', keepFocus, true);
      const back = returnFocus.current;
      returnFocus.current = null;
      const focusIsOurs = document.activeElement === mask || document.activeElement === document.body
        || document.activeElement === null;
      if (back && back.isConnected && focusIsOurs) back.focus({ preventScroll: true });
    };
  }, [shown]);

  if (phase === 'hidden') return null;
  const onKeyDown = (e: KeyboardEvent) => { if (shown) swallow(e); };
  return (
    <div
      ref={maskRef}
      className={styles.mask}
      data-state={phase === 'closing' ? 'closing' : phase === 'open' ? 'open' : 'entering'}
      data-testid="loading-overlay"
      role="progressbar"
      aria-label={translate('loading')}
      aria-busy={shown}
      tabIndex={-1}
      onKeyDown={onKeyDown}
      onClick={shown ? swallow : undefined}
      onPointerDown={shown ? swallow : undefined}
      onTouchStart={shown ? swallow : undefined}
    >
      <div className={styles.box}>
        <LoadingDotsIndicator radius={30} dotRadius={5} />
      </div>
    </div>
  );
}
