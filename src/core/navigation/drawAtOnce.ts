let depth = 0;

/**
 * Runs `change` so that the stack changes it makes are drawn by the frame after it, as they were asked for,
 * rather than a page opened over others being built over several frames. For a change that the browser
 * captures as it is drawn (a view transition's update).
 */
export function drawAtOnce(change: () => void): void {
  depth += 1;
  try {
    change();
  } finally {
    depth -= 1;
  }
}

/** True inside `drawAtOnce`. */
export function drawingAtOnce(): boolean {
  return depth > 0;
}
