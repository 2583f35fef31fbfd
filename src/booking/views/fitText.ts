/**
 * The font size at which a one-line text of `text.length` characters fits a box that holds `fits` of them
 * at `base` px (never under `min`): the text is scaled down rather than cut.
 */
export function fittedFontSize(text: string, base: number, fits: number, min = 10): number {
  return text.length <= fits ? base : Math.max(min, Math.floor((base * fits) / text.length));
}
