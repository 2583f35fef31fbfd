import { useSyncExternalStore } from 'react';
import { overlayState, subscribeOverlay } from './overlayStore';
import styles from './TopToast.module.css';

/** The short message at the top of the screen; it never takes touches. */
export function TopToast() {
  const toast = useSyncExternalStore(subscribeOverlay, () => overlayState().toast, () => null);
  if (!toast) return null;
  return (
    <div className={styles.layer}>
      <div key={toast.id} className={styles.toast} style={{ background: toast.background }} role="status" aria-live="polite">
        {toast.message}
      </div>
    </div>
  );
}
