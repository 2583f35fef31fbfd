/*
 * Checks that equal locale and options give back the very same formatter object, and that a
 * refused locale throws.
 */
import { dateTimeFormat, numberFormat } from './intlFormats';

describe('the platform formatters', () => {
  it('are made once per locale and options', () => {
    const price = numberFormat('vi', { maximumFractionDigits: 0 });
    expect(numberFormat('vi', { maximumFractionDigits: 0 })).toBe(price);
    expect(numberFormat('en', { maximumFractionDigits: 0 })).not.toBe(price);
    expect(numberFormat('vi', { maximumFractionDigits: 2 })).not.toBe(price);
    expect(price.format(1234567)).toBe(new Intl.NumberFormat('vi', { maximumFractionDigits: 0 }).format(1234567));
    const time = dateTimeFormat('en', { hour: '2-digit' });
    expect(dateTimeFormat('en', { hour: '2-digit' })).toBe(time);
    // A missing locale has its own entry, even where the platform's default is English.
    expect(dateTimeFormat(undefined, { hour: '2-digit' })).not.toBe(time);
  });

  it('pass a locale the platform refuses on to the caller, every time', () => {
    expect(() => numberFormat('not a locale!', {})).toThrow(RangeError);
    // The second call proves that the first failure left nothing behind to be returned.
    expect(() => numberFormat('not a locale!', {})).toThrow(RangeError);
  });
});
