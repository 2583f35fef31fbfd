import type { Root } from 'react-dom/client';
import { durations } from '../theme/tokens';
import { domClient } from '../views/domClient.cjs';
import { overlayState, updateOverlay } from './overlayStore';

let root: Root | null = null;
let host: HTMLElement | null = null;
let installing: Promise<void> | null = null;

// The layers' components (the overlay's animation, the toast) are fetched while start-up goes on, not
// before the first screen; until they arrive a show or hide only changes the state, which they draw once
// mounted.
function mountLayers(): Promise<void> {
  if (installing) return installing;
  if (typeof document === 'undefined') return Promise.resolve();
  const layerHost = document.createElement('div');
  layerHost.dataset.overlayRoot = '';
  document.body.appendChild(layerHost);
  host = layerHost;
  const attempt: Promise<void> = import('./OverlayLayers').then(
    ({ OverlayLayers }) => {
      if (host !== layerHost) return;
      root = domClient().createRoot(layerHost);
      root.render(<OverlayLayers />);
    },
    (error: unknown) => {
      // A later call tries again.
      if (host === layerHost) {
        layerHost.remove();
        host = null;
        installing = null;
      }
      throw error;
    },
  );
  installing = attempt;
  return attempt;
}

/**
 * Installs the loading overlay and the toast layer once, at start-up; calling it again does nothing. The show
 * and hide calls only change state, so one made before this is shown as soon as the layers are installed.
 * Resolves once the layers are mounted.
 */
export function configureLoadingOverlay(): Promise<void> {
  return mountLayers();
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

/**
 * Runs `work` behind the loading overlay, which is gone when the work ends, however it ends: a reply that
 * cannot be read, or any other error, must not leave the overlay taking every touch. `work` may hide the
 * overlay earlier itself (before it navigates, say).
 */
export async function whileLoading<T>(work: () => Promise<T>): Promise<T> {
  await showLoading();
  try {
    return await work();
  } finally {
    await hideLoading();
  }
}

export function isLoadingShown(): boolean {
  return overlayState().loading;
}

let nextMessageId = 1;
const finishShowing = new Map<'toast' | 'snackBar', () => void>();

/**
 * Shows a message in one of the timed layers for `ms`: a newer message replaces the one showing there, and
 * each call's promise settles when its message is gone.
 */
function showTimed(layer: 'toast' | 'snackBar', message: string, ms: number, background = ''): Promise<void> {
  finishShowing.get(layer)?.();
  const id = nextMessageId++;
  updateOverlay(layer === 'toast' ? { toast: { id, message, background } } : { snackBar: { id, message } });
  return new Promise<void>((resolve) => {
    const finish = () => {
      clearTimeout(timer);
      if (finishShowing.get(layer) === finish) finishShowing.delete(layer);
      if (overlayState()[layer]?.id === id) updateOverlay({ [layer]: null });
      resolve();
    };
    const timer = setTimeout(finish, ms);
    finishShowing.set(layer, finish);
  });
}

/**
 * Shows a short message at the top of the screen on `background` (a CSS colour), for 2 s unless told
 * otherwise. A newer toast replaces the one showing; each call's promise settles when its toast is gone.
 */
export function showTopToast(message: string, background: string, durationMs: number = durations.toast): Promise<void> {
  return showTimed('toast', message, durationMs, background);
}

/**
 * Shows a message in a bar along the bottom of the screen for `ms` (4 s by default). A newer one replaces
 * the one showing; each call's promise settles when its bar is gone.
 */
export function showSnackBar(message: string, ms: number = durations.snackBar): Promise<void> {
  return showTimed('snackBar', message, ms);
}

/** Removes the layers and resets their state; for tests that install them. */
export function unmountOverlayLayersForTests(): void {
  for (const finish of [...finishShowing.values()]) finish();
  updateOverlay({ loading: false, toast: null, snackBar: null });
  root?.unmount();
  host?.remove();
  root = null;
  host = null;
  installing = null;
}
