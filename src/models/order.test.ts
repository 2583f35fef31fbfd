/*
 * Pins the order record together with the vendor, customer and status values inside it. Reads
 * start from small JSON objects or from the order fixture, and the results are checked as held
 * values, as written JSON and as text. The key lists below are shared by the writing cases and fix
 * both names and order. The vendor cases separate what survives a JSON round trip from what lives
 * only in the booking flow.
 */
import { describe, expect, it } from 'vitest';
import order from './__fixtures__/order.json';
import { RecordReadError } from './kit';
import { CustomerInfo, DetailServiceBooking, PLACEHOLDER_VENDOR_ID, StatusService, Vendor } from './order';
import { ServicesGroup } from './service';

/**
 * Compared with `Object.keys` as an array, so moving a field in the record's declaration breaks
 * the match just as adding or removing one does.
 */
const ORDER_KEYS = [
  'id', 'price', 'total_income', 'fee', 'customer_points', 'customer_cash', 'promote', 'percent_promote',
  'customer_promote', 'customer_percent_promote', 'noti_complete', 'total_customer_collection', 'total_income_real',
  'work_started_at', 'seconds_started', 'work_finished_at', 'currency_id', 'category', 'category_id', 'services',
  'customer_info', 'agent_ids', 'agent_cancelled_ids', 'vendor_accepted', 'vendor_confirm_accepted', 'cancel_id',
  'user_cancel_id', 'status', 'is_customer_cancel_booking', 'is_agent_cancel_booking', 'reason_customer_cancel_booking',
  'reason_agent_cancel_booking', 'note', 'payment_method', 'last_three_digits_cc', 'num_of_vendor_matched',
  'num_of_vendor_not_matched', 'pin', 'code', 'expired_at',
];
/**
 * Holds only what goes to JSON; the service group, on-job status, begun time and pin of a vendor
 * are left out on purpose of the comparison below.
 */
const VENDOR_KEYS = [
  'id', 'name', 'info', 'phone_number', 'avatar', 'latitude', 'longitude', 'distance', 'in_minutes',
  'completed_orders_count', 'rating_avg', 'price', 'last_comment', 'experience', 'services',
];

describe('DetailServiceBooking', () => {
  // A missing or null status means created, the same as -10, and not 0, which is a real status:
  // cancel. Numbers are matched by value, so 4.0 is 4.
  it.each([
    [{}, StatusService.created],
    [{ status: null }, StatusService.created],
    [{ status: 22 }, StatusService.accepted],
    [{ status: 20 }, StatusService.confirmAccepted],
    [{ status: -10 }, StatusService.created],
    [{ status: 4.0 }, StatusService.completed],
    [{ status: 0 }, StatusService.cancel],
  ])('reads the status of %j', (json, status) => {
    expect(DetailServiceBooking.fromJson(json).status).toBe(status);
  });

  // The text "22" fails although the number 22 is supported: nothing is coerced. `toThrow` with a
  // text looks for it within the message, so the order of the listed numbers matters too.
  it.each([8, 25, -3, '22', true])('fails the status %j naming the supported numbers', (status) => {
    expect(() => DetailServiceBooking.fromJson({ status })).toThrow(
      `is not one of the supported values: -1, 22, 20, 3, 21, 23, 4, 24, -2, 0, -10, 1, 2, 5, 6, 7`,
    );
  });

  it('writes all 40 keys, absent values as null', () => {
    const json = DetailServiceBooking.fromJson({}).toJson();
    expect(Object.keys(json)).toEqual(ORDER_KEYS);
    // The default status is a real member, so an order read from {} writes its number -10 rather
    // than null.
    expect(json.status).toBe(-10);
    expect(json.expired_at).toBeNull();
    expect(json.customer_info).toBeNull();
    expect(json.vendor_confirm_accepted).toBeNull();
    expect(json.pin).toBe('');
    // `create` fills in no reader defaults: the price left out here is written as null, whereas
    // the reader would have supplied a value. The `vendor` property goes out under
    // `vendor_confirm_accepted`.
    const built = DetailServiceBooking.create({ vendor: Vendor.create({ id: 301 }) }).toJson();
    expect(Object.keys(built)).toEqual(ORDER_KEYS);
    expect(built.status).toBeNull();
    expect(built.price).toBeNull();
    expect((built.vendor_confirm_accepted as Record<string, unknown>).id).toBe(301);
  });

  it('reads a server order and writes it back', () => {
    const o = DetailServiceBooking.fromJson(order);
    expect(o.status).toBe(StatusService.accepted);
    expect(o.vendorAccepteds?.[0].distance).toBe('2.5 km');
    expect(o.vendorAccepteds?.[0].info?.shop).toBe('Minh Clean');
    expect(o.customerInfo?.address?.address).toBe('12 Lê Lợi, Quận 1, TP.HCM');
    expect(o.services?.[0].hours).toBe(3);
    // The expiry is held as the server's text and not parsed into a date; a number in its place
    // fails the read, as a case below shows.
    expect(o.expiredAt).toBe('2024-05-03 09:30:00');
    const json = o.toJson();
    // The spread requires the fixture's values under their own keys, but the later
    // `vendor_accepted` replaces its part: that list must have one vendor, matched on id and
    // distance alone. Extra keys in the output are allowed.
    expect(json).toMatchObject({ ...order, vendor_accepted: [expect.objectContaining({ id: 301, distance: '2.5 km' })] });
    // Going through real JSON text shows that the written form needs nothing JSON cannot carry to
    // rebuild an equal order.
    expect(DetailServiceBooking.fromJson(JSON.parse(JSON.stringify(json))).equals(o)).toBe(true);
  });

  // The bad value may sit at the top, in a nested record or in a list; each fails the whole order.
  // Null is accepted for a field such as `status`, but not as an element of `noti_complete`.
  it.each([
    { price: '450000' }, { vendor_accepted: [5] }, { vendor_accepted: [{ distance: 2.5 }] }, { agent_ids: ['301'] },
    { customer_info: { latitude: '10.7' } }, { noti_complete: [null] }, { expired_at: 1714728600 },
  ])('fails to read %j', (json) => {
    expect(() => DetailServiceBooking.fromJson(json)).toThrow(RecordReadError);
  });

  it('names its fields in the text form', () => {
    const text = String(DetailServiceBooking.fromJson({ vendor_confirm_accepted: { id: 9 } }));
    // A real prints with a decimal even when whole, so the price shows 0.0 while the integer id
    // shows 0.
    expect(text).toMatch(/^DetailServiceBooking\(id: 0, price: 0\.0, /);
    expect(text).toContain(', vendorAccepteds: [], vendor: Vendor(id: 9, ');
    expect(text).toContain('status: StatusService.created');
    expect(text).toMatch(/, code: , expiredAt: null\)$/);
  });
});

describe('Vendor', () => {
  it('reads the distance only as text', () => {
    expect(() => Vendor.fromJson({ distance: 2.5 })).toThrow(RecordReadError);
    expect(Vendor.fromJson({ distance: '2.5 km' }).distance).toBe('2.5 km');
  });

  it('writes its 15 JSON keys and loses the booking-flow fields', () => {
    // `copyWith` sets the booking-flow fields, which have no JSON key. They take part in equality
    // and in the text form, so the copy read back from JSON is no longer equal to this one.
    const v = Vendor.fromJson({ id: 301, name: 'Minh' }).copyWith({
      serviceGroup: ServicesGroup.create({ groupName: 'Dọn dẹp' }), statusOfVendorOnJob: StatusService.processing,
      workBegunAt: '09:15', pin: '4821',
    });
    expect(Object.keys(v.toJson())).toEqual(VENDOR_KEYS);
    const back = Vendor.fromJson(v.toJson());
    expect(back.serviceGroup).toBeUndefined();
    expect(back.statusOfVendorOnJob).toBeUndefined();
    expect(back.workBegunAt).toBeUndefined();
    expect(back.pin).toBeUndefined();
    expect(back.equals(v)).toBe(false);
    expect(String(v)).toMatch(/, statusOfVendorOnJob: StatusService\.processing, workBegunAt: 09:15, pin: 4821\)$/);
  });

  it('builds the placeholder of an order without a confirmed vendor', () => {
    const group = ServicesGroup.create({ groupName: 'Dọn dẹp' });
    const p = Vendor.placeholder(group, StatusService.waiting);
    expect(p.id).toBe(PLACEHOLDER_VENDOR_ID);
    expect(p.isPlaceholder).toBe(true);
    // `toBe` demands the very same group object, not an equal copy.
    expect(p.serviceGroup).toBe(group);
    expect(p.statusOfVendorOnJob).toBe(StatusService.waiting);
    // The placeholder leaves its name and services undefined, so code that shows a vendor must
    // handle their absence.
    expect(p.name).toBeUndefined();
    expect(p.services).toBeUndefined();
    expect(Vendor.create().id).toBeUndefined();
    // A vendor read from {} must not pass for the placeholder, or a reply without an id would look
    // like an order still lacking a vendor.
    expect(Vendor.fromJson({}).isPlaceholder).toBe(false);
  });
});

describe('CustomerInfo', () => {
  it('names its coordinates lat and long', () => {
    // The text form prints the property names `lat` and `long`, while the JSON keys stay
    // `latitude` and `longitude`. The whole number 10 is shown as 10.0 because the field is a
    // real.
    expect(String(CustomerInfo.fromJson({ latitude: 10, longitude: 106.5 }))).toBe(
      'CustomerInfo(id: 0, name: , phoneNumber: , lat: 10.0, long: 106.5, address: null)',
    );
    expect(CustomerInfo.fromJson({}).toJson()).toEqual({ id: 0, name: '', phone_number: '', latitude: 0, longitude: 0, address: null });
  });
});
