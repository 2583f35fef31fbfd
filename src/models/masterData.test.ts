/*
 * Pins the configuration reply, its two custom conversions and the ranking of order statuses.
 * Replies go through `MasterResponse` or straight through `MasterData`, and most cases check both
 * the value held and the value written back, because the discount and the flag change kind between
 * JSON and memory. The priority cases use the shared frozen list, so they also guard its order and
 * its ties.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from './kit';
import { ActiveStatus, GenderType, MasterData, MasterResponse, StatusServiceClient, displayPriorityOf, statusDisplayPriorities } from './masterData';
import { StatusService } from './order';

describe('MasterResponse', () => {
  it('reads an empty master data', () => {
    const reply = MasterResponse.fromJson({ status: 1, data: {} });
    const data = reply.masterData!;
    // Missing lists are read as empty ones, so callers can loop over them without a check; the
    // trip-time thresholds below are the exception.
    for (const list of [data.notificationTypes, data.userStatus, data.activeStatus, data.genderTypes, data.transactionsTypes,
      data.invoiceStatus, data.transactionStatus, data.paymentMethod, data.categories]) expect(list).toEqual([]);
    expect(data).toMatchObject({
      supportPhone: '', percentDiscountCombineService: 0, countdownPromotionExpirationTimer: 0, canViewVendorProfile: false,
    });
    expect(data.tripTimePercentPlanner).toBeUndefined();
    expect(data.toJson().trip_time_percent_planner).toBeNull();
    // The discount goes back out as text with one decimal, so the default 0 is written "0.0"; the
    // flag beside it is written as a number, not a truth value.
    expect(data.toJson().percent_discount_combine_service).toBe('0.0');
    expect(data.toJson().can_view_vendor_profile).toBe(0);
  });

  it('fails a number in "user_id"', () => {
    expect(() => MasterResponse.fromJson({ user_id: 5 })).toThrow(RecordReadError);
    expect(MasterResponse.fromJson({ user_id: '5' }).userId).toBe('5');
  });

  it('writes its nested records or null', () => {
    const json = MasterResponse.fromJson({ version: '1.4.2', data_session: { amply: 1 } }).toJson();
    // Key order follows the field declarations: the spread envelope fields put `status` and
    // `message` between `language` and `data_session`.
    expect(Object.keys(json)).toEqual(['version', 'data', 'language', 'status', 'message', 'data_session', 'user_id']);
    expect(json.data).toBeNull();
    expect(json.data_session).toEqual({ location: null, amply: 1 });
    expect(String(MasterResponse.fromJson({}))).toBe(
      'MasterResponse(version: , masterData: null, language: , status: 0, message: , dataSession: null, userId: )',
    );
  });
});

describe('MasterData conversions', () => {
  // Surrounding spaces are trimmed before parsing. " 7.25 " is held as 7.25 but written "7.3", so
  // writing loses precision. "Infinity" does not match the decimal pattern and gives 0, as "abc"
  // does, and null takes the default instead of failing.
  it.each([
    ['15', 15, '15.0'], ['12.5', 12.5, '12.5'], [' 7.25 ', 7.25, '7.3'], ['abc', 0, '0.0'], ['', 0, '0.0'], [null, 0, '0.0'],
    ['1e2', 100, '100.0'], ['Infinity', 0, '0.0'],
  ])('reads the combined discount %j as %s and writes %s', (value, real, text) => {
    const data = MasterData.fromJson({ percent_discount_combine_service: value });
    expect(data.percentDiscountCombineService).toBe(real);
    expect(data.toJson().percent_discount_combine_service).toBe(text);
  });

  it('fails a combined discount sent as a number', () => {
    expect(() => MasterData.fromJson({ percent_discount_combine_service: 15 })).toThrow(RecordReadError);
  });

  // The fraction is cut before the comparison with 1, so 1.9 becomes 1 and is true, while 2 and -1
  // are false. Null takes the default false.
  it.each([[1, true], [0, false], [2, false], [1.9, true], [null, false], [-1, false]])(
    'reads the vendor-profile flag %j as %s', (value, flag) => {
      const data = MasterData.fromJson({ can_view_vendor_profile: value });
      expect(data.canViewVendorProfile).toBe(flag);
      // Writing does not restore the number received: 2 is read as false and goes back as 0.
      expect(data.toJson().can_view_vendor_profile).toBe(flag ? 1 : 0);
    },
  );

  // Truth values and texts are not coerced, so even `true` is refused where 1 is expected.
  it.each([true, false, '1'])('fails the vendor-profile flag %j', (value) => {
    expect(() => MasterData.fromJson({ can_view_vendor_profile: value })).toThrow(RecordReadError);
  });

  it('cuts the trip-time thresholds to integers', () => {
    expect(MasterData.fromJson({ trip_time_percent_planner: [30, 50.5, 70] }).tripTimePercentPlanner).toEqual([30, 50, 70]);
    // An empty list stays empty and is distinct from a missing one, which is read as undefined.
    expect(MasterData.fromJson({ trip_time_percent_planner: [] }).tripTimePercentPlanner).toEqual([]);
  });

  it('reads lookup entries', () => {
    const data = MasterData.fromJson({ gender_types: [{ id: 1, name: 'Nam' }], payment_method: [{ id: 2, value: 'card' }] });
    expect(data.genderTypes[0].equals(GenderType.create({ id: 1, name: 'Nam' }))).toBe(true);
    expect(String(data.paymentMethod[0])).toBe('ActiveStatus(id: 2, value: card)');
    expect(ActiveStatus.fromJson({}).toJson()).toEqual({ id: 0, value: '' });
    // The wrong kind sits in a category inside the list; one bad entry fails the whole read
    // instead of being skipped.
    expect(() => MasterData.fromJson({ categories: [{ display_type: 'list' }] })).toThrow(RecordReadError);
  });
});

describe('status display priorities', () => {
  it('gives completed and denied the same priority and cancel none', () => {
    // Completed and denied tie at 7, so a priority alone cannot tell which of the two statuses an
    // order has.
    expect(displayPriorityOf(StatusService.completed)).toBe(7);
    expect(displayPriorityOf(StatusService.denied)).toBe(7);
    expect(displayPriorityOf(StatusService.cancel)).toBeUndefined();
    // No entry holds an undefined status, so the search finds nothing and callers may pass an
    // absent status directly.
    expect(displayPriorityOf(undefined)).toBeUndefined();
  });

  it.each([
    ['waiting', 0], ['expired', 1], ['accepted', 2], ['confirmAccepted', 3], ['came', 4], ['processing', 5],
    ['requestCompleted', 6], ['completed', 7], ['denied', 7], ['cancel', undefined], ['created', undefined], ['newOrder', undefined], ['acceptedOldVersion', undefined],
    ['confirmed', undefined], ['requestStartJob', undefined], ['finished', undefined],
  ])('ranks %s at %s', (name, priority) => {
    expect(displayPriorityOf(StatusService.byName(name))).toBe(priority);
  });

  it('holds the list in order, read-only', () => {
    expect(statusDisplayPriorities.map((e) => e.status.name)).toEqual([
      'waiting', 'expired', 'accepted', 'confirmAccepted', 'came', 'processing', 'requestCompleted', 'completed', 'denied',
    ]);
    expect(String(statusDisplayPriorities[0])).toBe('StatusServiceClient(status: StatusService.waiting, priority: 0)');
    expect(statusDisplayPriorities[7].equals(StatusServiceClient.create({ status: StatusService.completed, priority: 7 }))).toBe(true);
    // The cast drops the compile-time `readonly`; the frozen array itself must then refuse the
    // push, which protects the list shared by its importers.
    expect(() => (statusDisplayPriorities as StatusServiceClient[]).push(statusDisplayPriorities[0])).toThrow(TypeError);
  });
});
