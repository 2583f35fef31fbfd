import { useSyncExternalStore } from 'react';
import { overlayState, subscribeOverlay } from './overlayStore';
import styles from './SnackBar.module.css';

/** The message bar along the bottom of the screen; it never takes touches. */
export function SnackBar() {
  const bar = useSyncExternalStore(subscribeOverlay, () => overlayState().snackBar, () => null);
  if (!bar) return null;
  return (
    <div className={styles.layer}>
      <div key={bar.id} className={styles.bar} role="status" aria-live="polite" data-testid="snack-bar">
        {bar.message}
      </div>
    </div>
  );
}
