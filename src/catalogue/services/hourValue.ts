/** The chosen value of the hour picker when none is chosen. */
export const NO_HOUR_VALUE = -1;

/**
 * The hours typed by the customer, or `NO_HOUR_VALUE` when the text is not a whole number of at least 1
 * (a decimal, a sign, letters, 0 or a number too large to count exactly are all refused).
 */
export function parseCustomHours(text: string): number {
  if (!/^\d+$/.test(text)) return NO_HOUR_VALUE;
  const value = Number(text);
  return Number.isSafeInteger(value) && value >= 1 ? value : NO_HOUR_VALUE;
}
