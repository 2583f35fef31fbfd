/** A text field's value: its text, the selection (caret when collapsed) and the range still being composed. */
export interface FieldValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
  /** The keyboard's composing range; -1, -1 when there is none. */
  readonly composingStart: number;
  readonly composingEnd: number;
}

/** Turns the edit from `oldValue` to `newValue` into the value the field shows. */
export type InputFormatter = (oldValue: FieldValue, newValue: FieldValue) => FieldValue;

export function fieldValue(text: string, selectionStart = text.length, selectionEnd = selectionStart): FieldValue {
  return { text, selectionStart, selectionEnd, composingStart: -1, composingEnd: -1 };
}

export const EMPTY_FIELD: FieldValue = fieldValue('');

/** Runs the formatters in order, each on what the previous one made of the edit. */
export function applyFormatters(formatters: readonly InputFormatter[], oldValue: FieldValue, newValue: FieldValue): FieldValue {
  return formatters.reduce((value, format) => format(oldValue, value), newValue);
}

/** Removes every character that is not a digit; the caret keeps its place among the digits. */
export const digitsOnlyFormatter: InputFormatter = (_old, value) => {
  const keep = (end: number) => value.text.slice(0, Math.max(0, end)).replace(/[^0-9]/g, '').length;
  const text = value.text.replace(/[^0-9]/g, '');
  if (text === value.text) return value;
  return { text, selectionStart: keep(value.selectionStart), selectionEnd: keep(value.selectionEnd), composingStart: -1, composingEnd: -1 };
};

/** At most `max` characters: a longer edit is cut there, and nothing is added to a field already full. */
export function lengthLimitFormatter(max: number): InputFormatter {
  return (oldValue, value) => {
    if (value.text.length <= max) return value;
    if (oldValue.text.length === max) return oldValue;
    const clamp = (n: number) => Math.min(n, max);
    return { ...value, text: value.text.slice(0, max), selectionStart: clamp(value.selectionStart), selectionEnd: clamp(value.selectionEnd) };
  };
}

/** Inserts `separator` after every `group` characters but the last; the caret goes to the end. */
function groupingFormatter(group: number, separator: string): InputFormatter {
  return (_old, value) => {
    if (value.selectionStart === 0) return value;
    let text = '';
    for (let i = 0; i < value.text.length; i += 1) {
      text += value.text[i];
      if ((i + 1) % group === 0 && i + 1 !== value.text.length) text += separator;
    }
    return fieldValue(text);
  };
}

/** Four-digit groups two blanks apart: "4242  4242  4242  4242". */
export const cardNumberInputFormatter: InputFormatter = groupingFormatter(4, '  ');

/** Month and year: "12 / 30". */
export const cardExpiryInputFormatter: InputFormatter = groupingFormatter(2, ' / ');

export const upperCaseInputFormatter: InputFormatter = (_old, value) => ({
  ...value, text: value.text.toUpperCase(), composingStart: -1, composingEnd: -1,
});

/** The formatters of each field, in the order they run on every edit. */
export const cardFieldFormatters = {
  number: [digitsOnlyFormatter, lengthLimitFormatter(19), cardNumberInputFormatter],
  expiry: [digitsOnlyFormatter, lengthLimitFormatter(4), cardExpiryInputFormatter],
  holder: [upperCaseInputFormatter],
  cvv: [digitsOnlyFormatter, lengthLimitFormatter(4)],
} as const satisfies Record<string, readonly InputFormatter[]>;
