/*
 * Feeds hand-written JSON straight to the two reply records, with no request sent, and checks what
 * they read, write back, treat as equal and refuse.
 */
import { RecordReadError } from '../../models/kit';
import { GetLanguageResponse } from './getLanguageResponse';
import { SetLanguageResponse, setLocaleResponseFromJson } from './setLanguageResponse';

describe('GetLanguageResponse', () => {
  it('reads the languages, truncates the status and writes every key back', () => {
    const reply = GetLanguageResponse.fromJson({ data: [{ locale: 'iw', name: 'עברית', country_code: 'ISR' }], status: 1.9 });
    expect(reply.status).toBe(1);
    expect(reply.message).toBe('');
    // The old code iw is written back as he, and the keys absent from the input appear with their
    // defaults: null for country_name, "" for message.
    expect(reply.toJson()).toEqual({
      data: [{ locale: 'he', name: 'עברית', country_code: 'ISR', country_name: null }], message: '', status: 1,
    });
    expect(String(reply)).toMatch(/^GetLanguageResponse\(data: \[Language\(locale: he, .*\], message: , status: 1\)$/);
  });

  it('compares lists element by element', () => {
    // Lists a and b differ only in in against id, which read as the same code, so they must also
    // share a hash; c has the same languages in another order.
    const a = GetLanguageResponse.fromJson({ data: [{ locale: 'in' }, { locale: 'en' }], status: 1 });
    const b = GetLanguageResponse.fromJson({ data: [{ locale: 'id' }, { locale: 'en' }], status: 1 });
    const c = GetLanguageResponse.fromJson({ data: [{ locale: 'en' }, { locale: 'id' }], status: 1 });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(c)).toBe(false);
  });

  // One bad element fails the whole reply instead of being skipped, and a status of "1" is not
  // converted to a number.
  it.each([
    ['no "data"', { status: 1 }],
    ['"data" null', { status: 1, data: null }],
    ['"data" not a list', { status: 1, data: {} }],
    ['an element that is not an object', { status: 1, data: [{ locale: 'vi' }, 3] }],
    ['a status that is text', { status: '1', data: [] }],
  ])('fails the read with %s', (_name, json) => {
    expect(() => GetLanguageResponse.fromJson(json)).toThrow(RecordReadError);
  });
});

describe('SetLanguageResponse', () => {
  it('gives defaults for missing keys and reads the saved customer', () => {
    // Unlike the language list, this reply has no required key, so an empty object is readable.
    expect(setLocaleResponseFromJson({}).toJson()).toEqual({ data: null, message: '', status: 0 });
    const reply = SetLanguageResponse.fromJson({ status: 1, data: { user: { id: 42, locale: 'vi' } } });
    expect(reply.data?.user?.id).toBe(42);
    expect(String(setLocaleResponseFromJson({ status: 1 }))).toBe('SetLanguageResponse(data: null, message: , status: 1)');
  });
});

