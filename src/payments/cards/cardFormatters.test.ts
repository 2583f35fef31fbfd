/*
 * Checks the field formatters both as whole chains, fed one keystroke at a time, and singly on
 * hand-built edits. The typed cases pass each formatted result back in as the old value, so they
 * also cover separators that are stripped and inserted again on every key. The single cases pin
 * down caret positions and when the very same object must come back.
 */
import { describe, expect, it } from 'vitest';
import {
  EMPTY_FIELD, applyFormatters, cardExpiryInputFormatter, cardFieldFormatters, cardNumberInputFormatter, digitsOnlyFormatter,
  fieldValue, lengthLimitFormatter, upperCaseInputFormatter, type FieldValue, type InputFormatter,
} from './cardFormatters';

/** Types `text` one character at a time at the caret, as a keyboard does, and returns what the field shows. */
function typeInto(formatters: readonly InputFormatter[], text: string, start: FieldValue = EMPTY_FIELD): FieldValue {
  let shown = start;
  for (const ch of text) {
    // Each character goes in where the last result left the caret, so a formatter that misplaces
    // it scrambles the text that follows.
    const caret = shown.selectionEnd;
    const edited = fieldValue(shown.text.slice(0, caret) + ch + shown.text.slice(caret), caret + 1);
    shown = applyFormatters(formatters, shown, edited);
  }
  return shown;
}

describe('field formatters', () => {
  it('shows sixteen typed digits in four groups, the caret at the end', () => {
    const shown = typeInto(cardFieldFormatters.number, '4242424242424242');
    expect(shown).toEqual(fieldValue('4242  4242  4242  4242'));
  });

  it('holds at most nineteen digits in the number field', () => {
    const shown = typeInto(cardFieldFormatters.number, '62000000000000000000123');
    expect(shown.text.replace(/ /g, '')).toBe('6200000000000000000');
    expect(shown.text).toBe('6200  0000  0000  0000  000');
  });

  it('shows four expiry digits as "MM / YY" and drops letters', () => {
    expect(typeInto(cardFieldFormatters.expiry, '1230').text).toBe('12 / 30');
    // The fifth digit makes "12305", which is cut to "1230" before the separator is put back.
    expect(typeInto(cardFieldFormatters.expiry, '1a2/305').text).toBe('12 / 30');
  });

  it('upper-cases the holder name and keeps its caret', () => {
    // The expected value has no composing range, so this also proves that the range 0 to 6 is
    // dropped.
    const value = { ...fieldValue('nguyen an', 3), composingStart: 0, composingEnd: 6 };
    expect(upperCaseInputFormatter(EMPTY_FIELD, value)).toEqual(fieldValue('NGUYEN AN', 3));
  });

  it('keeps at most four security-code digits', () => {
    expect(typeInto(cardFieldFormatters.cvv, '12a345').text).toBe('1234');
  });

  it.each([
    ['number', cardNumberInputFormatter],
    ['expiry', cardExpiryInputFormatter],
  ])('leaves a cleared %s field (caret at 0) untouched', (_name, format) => {
    const cleared = fieldValue('', 0);
    expect(format(fieldValue('4242  42'), cleared)).toBe(cleared);
    const selectedFromStart = fieldValue('42424', 0);
    expect(format(EMPTY_FIELD, selectedFromStart)).toBe(selectedFromStart);
  });

  it('inserts no separator after the last group', () => {
    expect(cardNumberInputFormatter(EMPTY_FIELD, fieldValue('42424242')).text).toBe('4242  4242');
    expect(cardExpiryInputFormatter(EMPTY_FIELD, fieldValue('12')).text).toBe('12');
  });

  it('keeps the caret among the digits when a separator is dropped', () => {
    // "4242  4|242" with a blank typed at the caret.
    const edited = fieldValue('4242  4 242', 8);
    // The first eight characters, "4242  4 ", hold five digits, hence caret 5.
    expect(digitsOnlyFormatter(EMPTY_FIELD, edited)).toEqual(fieldValue('42424242', 5));
  });

  it('does not grow a full field, and cuts a long paste', () => {
    const limit = lengthLimitFormatter(4);
    const full = fieldValue('1234');
    expect(limit(full, fieldValue('12345'))).toBe(full);
    // The old text has two characters, not four, so the edit is cut instead of refused and the
    // caret moves from 6 to 4.
    expect(limit(fieldValue('12'), fieldValue('123456', 6))).toEqual(fieldValue('1234', 4));
  });
});
