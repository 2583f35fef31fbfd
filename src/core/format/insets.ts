/** Space around a view, in px. */
export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Rounding of each corner, in px. */
export interface CornerRadii {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomRight: number;
  readonly bottomLeft: number;
}

/** One corner's radius in both directions. */
export interface CornerRadius {
  readonly x: number;
  readonly y: number;
}

export const zeroInsets: Insets = Object.freeze({ left: 0, top: 0, right: 0, bottom: 0 });

const insets = (left: number, top: number, right: number, bottom: number): Insets =>
  Object.freeze({ left: Number(left), top: Number(top), right: Number(right), bottom: Number(bottom) });

/** [top, left, bottom, right]; a list of any other length gives zero insets. */
export function insetsFromList(list: readonly number[]): Insets {
  if (list.length !== 4) return zeroInsets;
  const [top, left, bottom, right] = list;
  return insets(left, top, right, bottom);
}

/** [horizontal, vertical]; a list of any other length gives zero insets. */
export function symmetricInsetsFromList(list: readonly number[]): Insets {
  if (list.length !== 2) return zeroInsets;
  const [horizontal, vertical] = list;
  return insets(horizontal, vertical, horizontal, vertical);
}

export const allInsets = (n: number): Insets => insets(n, n, n, n);
export const horizontalInsets = (n: number): Insets => insets(n, 0, n, 0);
export const verticalPadding = (n: number): Insets => insets(0, n, 0, n);
export const insetsTop = (n: number): Insets => insets(0, n, 0, 0);
export const leftInsets = (n: number): Insets => insets(n, 0, 0, 0);
export const rightInsets = (n: number): Insets => insets(0, 0, n, 0);
export const bottomInsets = (n: number): Insets => insets(0, 0, 0, n);

/** CSS `padding`/`margin` text of insets. */
export function insetsToCss(value: Insets): string {
  return `${value.top}px ${value.right}px ${value.bottom}px ${value.left}px`;
}

export const circularBorderRadius = (n: number): CornerRadii =>
  Object.freeze({ topLeft: Number(n), topRight: Number(n), bottomRight: Number(n), bottomLeft: Number(n) });

export const topRadius16: CornerRadii = Object.freeze({ topLeft: 16, topRight: 16, bottomRight: 0, bottomLeft: 0 });

export const circularRadius = (n: number): CornerRadius => Object.freeze({ x: Number(n), y: Number(n) });

/** CSS `border-radius` text of corner radii. */
export function radiiToCss(value: CornerRadii): string {
  return `${value.topLeft}px ${value.topRight}px ${value.bottomRight}px ${value.bottomLeft}px`;
}
