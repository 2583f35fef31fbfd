import { createRoot, type Root } from 'react-dom/client';
import '../theme';
import { durations } from '../theme/tokens';
import { LoadingOverlay } from './LoadingOverlay';
import { TopToast } from './TopToast';
import { overlayState, updateOverlay } from './overlayStore';

/** The layers drawn above every route, in their own root so they outlive restarts of the view tree. */
export function OverlayLayers() {
  return (
    <>
      <LoadingOverlay />
      <TopToast />
    </>
  );
}

let root: Root | null = null;
let host: HTMLElement | null = null;

function mountLayers(): void {
  if (root || typeof document === 'undefined') return;
  host = document.createElement('div');
  host.dataset.overlayRoot = '';
  document.body.appendChild(host);
  root = createRoot(host);
  root.render(<OverlayLayers />);
}

/**
 * Installs the loading overlay and the toast layer once, at start-up; calling it again does nothing. The show
 * and hide calls only change state, so one made before this is shown as soon as the layers are installed.
 */
export function configureLoadingOverlay(): void {
  mountLayers();
}

/**
 * Shows the loading overlay. Calls do not nest: a second call while it shows leaves the one overlay, and a
 * single `hideLoading` ends any number of them.
 */
export function showLoading(): Promise<void> {
  updateOverlay({ loading: true });
  return Promise.resolve();
}

/** Hides the loading overlay; it stops taking touches at once and fades out. */
export function hideLoading(): Promise<void> {
  updateOverlay({ loading: false });
  return Promise.resolve();
}

export function isLoadingShown(): boolean {
  return overlayState().loading;
}

let nextToastId = 1;
let finishCurrentToast: (() => void) | null = null;

/**
 * Shows a short message at the top of the screen on `background` (a CSS colour) for 2 s. A newer toast
 * replaces the one showing; each call's promise settles when its toast is gone.
 */
export function showTopToast(message: string, background: string): Promise<void> {
  finishCurrentToast?.();
  const id = nextToastId++;
  updateOverlay({ toast: { id, message, background } });
  return new Promise<void>((resolve) => {
    const finish = () => {
      clearTimeout(timer);
      if (finishCurrentToast === finish) finishCurrentToast = null;
      if (overlayState().toast?.id === id) updateOverlay({ toast: null });
      resolve();
    };
    const timer = setTimeout(finish, durations.toast);
    finishCurrentToast = finish;
  });
}

/** Removes the layers and resets their state; for tests that install them. */
export function unmountOverlayLayersForTests(): void {
  finishCurrentToast?.();
  updateOverlay({ loading: false, toast: null });
  root?.unmount();
  host?.remove();
  root = null;
  host = null;
}
