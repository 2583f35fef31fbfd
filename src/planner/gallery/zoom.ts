/** The largest zoom of the viewer, relative to the photo fitted inside its page. */
const MAX_PHOTO_SCALE = 1.5;
export const MIN_PHOTO_SCALE = 1;

/** The zoom a pinch gives: the scale it started at, grown as the fingers spread, kept between fitted and 1.5 times. */
export function pinchScale(startScale: number, startDistance: number, distance: number): number {
  if (startDistance <= 0) return startScale;
  return Math.min(MAX_PHOTO_SCALE, Math.max(MIN_PHOTO_SCALE, (startScale * distance) / startDistance));
}

/** The page a swipe leads to: one further or back when it went a fifth of the width, never past the ends. */
export function pageAfterSwipe(page: number, count: number, dx: number, width: number): number {
  if (count === 0) return 0;
  const threshold = width / 5;
  const next = dx <= -threshold ? page + 1 : dx >= threshold ? page - 1 : page;
  return Math.min(count - 1, Math.max(0, next));
}
