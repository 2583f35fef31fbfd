export const SHEET_MIN_SIZE = 0.3;
const SHEET_MAX_SIZE = 0.9;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export interface SheetSizes {
  readonly max: number;
  readonly start: number;
}

/** The sizes a resizable sheet starts with, as fractions of the screen height. */
export function initialSheetSizes(initialSize: number): SheetSizes {
  return { max: SHEET_MAX_SIZE, start: clamp(initialSize, SHEET_MIN_SIZE, SHEET_MAX_SIZE) };
}

/**
 * New sizes after the content column was measured, or null when nothing changes: the sheet follows its
 * content between 0.3 and 0.9 of the screen, and starts `extraSize` higher than the content needs.
 */
export function measuredSheetSizes(
  columnHeight: number, screenHeight: number, extraSize: number | undefined, currentMax: number,
): SheetSizes | null {
  if (!(screenHeight > 0) || !Number.isFinite(columnHeight)) return null;
  const ratio = Number((columnHeight / screenHeight).toFixed(3));
  const max = clamp(ratio, SHEET_MIN_SIZE, SHEET_MAX_SIZE);
  // Rounded as the ratio is, so 0.7 less a peek of 0.05 is 0.65, not 0.6499999.
  const start = clamp(Number((ratio + (extraSize ?? 0)).toFixed(3)), SHEET_MIN_SIZE, SHEET_MAX_SIZE);
  return max === currentMax ? null : { max, start };
}
