/**
 * State of the app-wide layers drawn above every route: the loading overlay, the top toast and the snack bar.
 * Kept outside React so that code without a view (repositories, interceptors) can show and hide them.
 */
interface ToastState {
  readonly id: number;
  readonly message: string;
  readonly background: string;
}

interface SnackBarState {
  readonly id: number;
  readonly message: string;
}

export interface OverlayState {
  readonly loading: boolean;
  readonly toast: ToastState | null;
  readonly snackBar: SnackBarState | null;
}

type Listener = () => void;

let state: OverlayState = { loading: false, toast: null, snackBar: null };
const listeners = new Set<Listener>();

export function overlayState(): OverlayState {
  return state;
}

export function subscribeOverlay(listener: Listener): () => void {
  listeners.add(listener);
  return () => { listeners.delete(listener); };
}

export function updateOverlay(patch: Partial<OverlayState>): void {
  const next = { ...state, ...patch };
  if (next.loading === state.loading && next.toast === state.toast && next.snackBar === state.snackBar) return;
  state = next;
  for (const l of [...listeners]) l();
}
