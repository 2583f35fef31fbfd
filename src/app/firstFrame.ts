/**
 * The root's first frame, as an event: start-up defers what the first screen does not need (the modules
 * fetched ahead of their first use, the overlay layers, the connectivity monitor) until the root has
 * drawn, so that none of it competes with the first render.
 */
let drawn = false;
const waiting = new Set<() => void>();

/** Called by the root on its first frame (again after a restart: only the first call counts). */
export function markRootFirstFrame(): void {
  if (drawn) return;
  drawn = true;
  for (const run of [...waiting]) run();
  waiting.clear();
}

/** Runs `work` in a task of its own once the root's first frame is drawn; returns a cancel. */
export function afterRootFirstFrame(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const schedule = () => { timer = setTimeout(work, 0); };
  if (drawn) schedule();
  else waiting.add(schedule);
  return () => {
    waiting.delete(schedule);
    clearTimeout(timer);
  };
}

export function resetRootFirstFrameForTests(): void {
  drawn = false;
  waiting.clear();
}
