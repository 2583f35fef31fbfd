/** Longest wait for an idle moment: on a busy start the work still happens, only later. */
const IDLE_TIMEOUT_MS = 1_000;

/** Runs `work` once the main thread is idle (or after a short delay where the browser cannot say); returns a cancel. */
export function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => work(), { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(work, 200);
  return () => clearTimeout(timer);
}
