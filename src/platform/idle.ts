/** Longest wait for an idle moment: on a busy start the work still happens, only later. */
const IDLE_TIMEOUT_MS = 1_000;

/**
 * Runs `work` once the main thread is idle, at the latest after `longestWait` ms (or after a short delay where
 * the browser cannot say); returns a cancel.
 */
export function whenIdle(work: () => void, longestWait: number = IDLE_TIMEOUT_MS): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => work(), { timeout: longestWait });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(work, 200);
  return () => clearTimeout(timer);
}

/** Settles at the next moment the main thread is idle (at the latest after `longestWait` ms). */
export function idleMoment(longestWait?: number): Promise<void> {
  return new Promise((resolve) => { whenIdle(resolve, longestWait); });
}
