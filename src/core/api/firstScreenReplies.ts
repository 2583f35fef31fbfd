/**
 * The replies a page's first screen is drawn from are read first. On a slow phone a page's first requests come
 * back together, and each reply is read (its records built, its state published and drawn) in turn on the main
 * thread, in the order the replies arrive; the one the page is opened for would wait behind the others' work,
 * and the frame that shows it behind that. While a call marked for the first screen is on its way, the replies
 * of other calls wait: they are read once every such call has been read and the frame after it drawn, each at
 * most `LONGEST_HOLD_MS` after it arrived. Nothing is sent later or in another order; only the reading moves.
 * The hold is for the page those calls were made for: once another page is on top, `endFirstScreenHolds`
 * lets every held reply be read at once, and the calls still on their way hold nothing more.
 */

/** However long the first screen's reply takes, a held reply is read no later than this after it arrived. */
export const LONGEST_HOLD_MS = 500;

/** Where no frame comes (a page out of sight), the held replies are read this long after the last such reply. */
export const LONGEST_FRAME_WAIT_MS = 100;

let awaited = 0;
/** Counts the ends of every hold at once: a call started before the last one no longer counts as awaited. */
let generation = 0;
let releasing: (() => void) | null = null;
let held: Array<() => void> = [];

function wakeHeld(): void {
  releasing = null;
  if (awaited > 0) return;
  const woken = held;
  held = [];
  for (const wake of woken) wake();
}

/** Wakes the held replies in a task after the next frame: the first screen's reply is drawn by that frame. */
function releaseAfterNextFrame(): void {
  if (releasing) return;
  if (typeof requestAnimationFrame !== 'function') {
    const timer = setTimeout(wakeHeld, 0);
    releasing = () => clearTimeout(timer);
    return;
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    clearTimeout(fallback);
    timer = setTimeout(wakeHeld, 0);
  });
  const fallback = setTimeout(() => {
    cancelAnimationFrame(frame);
    wakeHeld();
  }, LONGEST_FRAME_WAIT_MS);
  releasing = () => {
    cancelAnimationFrame(frame);
    clearTimeout(fallback);
    clearTimeout(timer);
  };
}

/** A first screen's call starts; the returned function ends it (once its reply has been read, or it failed). */
export function startFirstScreenCall(): () => void {
  awaited += 1;
  const startedIn = generation;
  let ended = false;
  return () => {
    if (ended || startedIn !== generation) return;
    ended = true;
    awaited -= 1;
    if (awaited === 0) releaseAfterNextFrame();
  };
}

/**
 * The page the first screen's calls were made for is no longer on top (another page was opened over it or
 * took its place): the replies held for it are read now, and its calls still on their way hold no more.
 */
export function endFirstScreenHolds(): void {
  generation += 1;
  awaited = 0;
  releasing?.();
  wakeHeld();
}

/** For another call's reply: settles when it may be read, or null when it may be read at once. */
export function replyTurn(): Promise<void> | null {
  if (awaited === 0 && releasing === null) return null;
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, LONGEST_HOLD_MS);
    held.push(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}
