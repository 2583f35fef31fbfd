/*
 * Pins how an order record treats an empty object, lenient numbers, default service hours and
 * values of the wrong JSON type.
 */
import { describe, expect, it } from 'vitest';
import { ActivityDetail } from './activity';
import { RecordReadError } from './kit';

describe('ActivityDetail', () => {
  it('reads {} with every value but the payment method', () => {
    const a = ActivityDetail.fromJson({});
    expect(a).toMatchObject({ id: 0, status: 0, price: 0, agentRating: 0, code: '', services: [], isReRatingOrder: false });
    expect(a.paymentMethod).toBeUndefined();
    const json = a.toJson();
    // An absent payment method still gets its key, written as null, so the count equals the number
    // of declared fields and changes when a field is added.
    expect(Object.keys(json)).toHaveLength(27);
    expect(json.payment_method).toBeNull();
    expect(String(a)).toMatch(/^ActivityDetail\(id: 0, price: 0\.0, .*, isReRatingOrder: false, paymentMethod: null\)$/);
  });

  it('keeps any status number and the payment method text', () => {
    expect(ActivityDetail.fromJson({ status: 23 }).status).toBe(23);
    // The fraction is cut, not rounded: 99.9 reads as 99.
    expect(ActivityDetail.fromJson({ status: 99.9 }).status).toBe(99);
    expect(ActivityDetail.fromJson({ payment_method: 'cash' }).toJson().payment_method).toBe('cash');
  });

  it('reads its service lines with one hour by default', () => {
    const a = ActivityDetail.fromJson({ services: [{ id: 1, name: 'Massage', price: 300000 }] });
    expect(a.services[0].hours).toBe(1);
  });

  // A wrong type fails the whole read instead of taking the default: 1 is not accepted as a
  // boolean, nor 5012 as text.
  it.each([{ price: '1' }, { code: 5012 }, { services: ['x'] }, { is_re_rating_booking: 1 }])('fails to read %j', (json) => {
    expect(() => ActivityDetail.fromJson(json)).toThrow(RecordReadError);
  });
});
