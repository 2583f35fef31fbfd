import { useEffect, type ReactNode } from 'react';
import { hideLoading, showLoading, showTopToast } from '../../core/dialogs';
import { colors } from '../../core/theme/tokens';

/** How long the card pages' toasts stay, where the platform takes a duration. */
export const CARD_TOAST_MS = 1000;

interface ListenedState {
  readonly isLoading: boolean;
  readonly errorMessage?: string;
}

export interface LoadingListenerProps<S extends ListenedState> {
  readonly controller: { subscribe(listener: (state: S) => void): () => void };
  /** Called after the overlay and the error toast have been dealt with. */
  readonly onState?: (state: S) => void;
  readonly children: ReactNode;
}

/**
 * What the card pages do on every published state: the loading overlay follows `isLoading`, and an error
 * text is shown as a red toast at the top. The overlay is hidden when the page goes.
 */
export function LoadingListener<S extends ListenedState>({ controller, onState, children }: LoadingListenerProps<S>) {
  useEffect(() => controller.subscribe((state) => {
    void (state.isLoading ? showLoading() : hideLoading());
    if (state.errorMessage) void showTopToast(state.errorMessage, colors.error, CARD_TOAST_MS);
    onState?.(state);
  }), [controller, onState]);
  useEffect(() => () => { void hideLoading(); }, []);
  return <>{children}</>;
}
