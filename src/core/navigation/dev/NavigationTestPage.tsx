/*
 * Draws controls that call the navigator, and the text by which their outcome can be read back.
 * Opening a copy or the dialog waits for that entry's value and writes it to the one `result`
 * state, while refused backs are counted through the pop scope. The stack line follows the
 * navigator by subscription, so a change made elsewhere redraws it too.
 */
import { useState, useSyncExternalStore } from 'react';
import { useCloseRoute, useNavigator, usePopScope, useRoute } from '../routeContext';
import type { RoutePageProps } from '../types';
import { DEV_NAVIGATION_ROUTE, DEV_NEEDS_ARGUMENT_ROUTE } from './routeNames';
import styles from './NavigationTestPage.module.css';

/**
 * Development page: opens copies of itself one level deeper, closes itself with a result, opens a dialog,
 * an unknown route and a route without its required argument, and can forbid the system back.
 */
export default function NavigationTestPage({ args: level }: RoutePageProps<number>) {
  const route = useRoute();
  const nav = useNavigator();
  const close = useCloseRoute();
  // React compares snapshots by identity, so this relies on `entries()` returning the same array
  // until the stack changes.
  const entries = useSyncExternalStore((l) => nav.subscribe(l), () => nav.entries());
  const [result, setResult] = useState('none');
  const [backAllowed, setBackAllowed] = useState(true);
  const [blocked, setBlocked] = useState(0);
  // The updater form counts right even when two refusals come before a redraw.
  usePopScope(backAllowed, (didPop) => { if (!didPop) setBlocked((n) => n + 1); });

  const open = async () => {
    // Pending for as long as the opened copy stays open: level 1 opens level 2 and later receives
    // "closed level 2".
    const value = await nav.push<string>(DEV_NAVIGATION_ROUTE, level + 1);
    // An entry closed without a value gives undefined, shown as "nothing" to tell it from the
    // initial "none".
    setResult(value ?? 'nothing');
  };
  const openDialog = async () => {
    const value = await nav.pushModal<string>('dialog', (done) => (
      <div role="dialog" aria-label="Test dialog" className={styles.dialog}>
        <p>Test dialog</p>
        <button type="button" className={styles.button} onClick={() => done('confirmed')}>Confirm</button>
      </div>
    ), { name: '/__dev/dialog' });
    setResult(value ?? 'nothing');
  };

  return (
    <main className={styles.page} aria-labelledby={`level-${route?.id}`}>
      <h1 id={`level-${route?.id}`}>Navigation level {level}</h1>
      <p>Route: {route?.name}</p>
      <p>Stack: {entries.map((e) => e.name || '(unnamed)').join(' > ')}</p>
      <p>Last result: {result}</p>
      <p>Blocked backs: {blocked}</p>
      <div className={styles.actions}>
        <button type="button" className={styles.button} onClick={() => void open()}>Open level {level + 1}</button>
        <button type="button" className={styles.button} onClick={() => close(`closed level ${level}`)}>Close with result</button>
        <button type="button" className={styles.button} onClick={() => void openDialog()}>Open dialog</button>
        <button type="button" className={styles.button} onClick={() => void nav.push('/__dev/no-such-page')}>Open unknown route</button>
        <button type="button" className={styles.button} onClick={() => void nav.push(DEV_NEEDS_ARGUMENT_ROUTE)}>Open page without its argument</button>
        <button type="button" className={styles.button} aria-pressed={!backAllowed} onClick={() => setBackAllowed((a) => !a)}>
          Forbid back
        </button>
      </div>
    </main>
  );
}
