/**
 * State of the two app-wide layers drawn above every route: the loading overlay and the top toast.
 * Kept outside React so that code without a view (repositories, interceptors) can show and hide them.
 */
export interface ToastState {
  readonly id: number;
  readonly message: string;
  readonly background: string;
}

export interface OverlayState {
  readonly loading: boolean;
  readonly toast: ToastState | null;
}

type Listener = () => void;

let state: OverlayState = { loading: false, toast: null };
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
  if (next.loading === state.loading && next.toast === state.toast) return;
  state = next;
  for (const l of [...listeners]) l();
}
