/**
 * The timeouts of the requests under way, on one timer: a page opens with a dozen requests at once, and a
 * timer set and cleared for each of them is main-thread work in the task that sends them. The timer waits
 * for the earliest deadline; a request that settles before it only leaves the list, and the timer is
 * cleared once the list is empty.
 */

interface Deadline {
  readonly at: number;
  readonly expire: () => void;
}

/** Earliest first; deadlines that fall together keep the order they were set in. */
const waiting: Deadline[] = [];
let timer: ReturnType<typeof setTimeout> | undefined;
let timerAt = Number.POSITIVE_INFINITY;

function now(): number {
  return performance.now();
}

function stopTimer(): void {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  timerAt = Number.POSITIVE_INFINITY;
}

/** Makes sure the timer wakes at the earliest deadline at the latest (a wake-up that finds nothing due sets the next). */
function arm(from: number): void {
  const next = waiting[0];
  if (!next) {
    stopTimer();
    return;
  }
  if (timer !== undefined && timerAt <= next.at) return;
  stopTimer();
  timerAt = next.at;
  timer = setTimeout(wake, Math.max(0, next.at - from));
}

function wake(): void {
  // The timer was set for `timerAt`: what is due by then is due, even where the clock read here runs apart
  // from the timers' own (a paused or faked timer clock, a clock that stood still while the device slept).
  const at = Math.max(now(), timerAt);
  timer = undefined;
  timerAt = Number.POSITIVE_INFINITY;
  let due = 0;
  while (due < waiting.length && waiting[due].at <= at) due++;
  const expired = waiting.splice(0, due);
  arm(at);
  for (const deadline of expired) deadline.expire();
}

/**
 * Calls `expire` once `ms` milliseconds have passed, unless the returned function is called first (it may
 * be called more than once, and after the deadline too).
 */
export function startDeadline(ms: number, expire: () => void): () => void {
  const from = now();
  const deadline: Deadline = { at: from + ms, expire };
  let index = waiting.length;
  while (index > 0 && waiting[index - 1].at > deadline.at) index--;
  waiting.splice(index, 0, deadline);
  arm(from);
  return () => {
    const at = waiting.indexOf(deadline);
    if (at === -1) return;
    waiting.splice(at, 1);
    if (waiting.length === 0) stopTimer();
  };
}
