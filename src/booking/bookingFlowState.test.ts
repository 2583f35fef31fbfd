/*
 * Pins the starting values, text forms and equality of the booking flow's state and events. The
 * text forms are compared with literal strings, so a renamed, reordered or respelled field fails
 * here even where the types still agree. Equality is checked through `equals`, because two records
 * with the same contents are still different objects.
 */
import { describe, expect, it } from 'vitest';
import { Category } from '../models/category';
import { Prediction } from '../places/records';
import { BookingFlowEvent } from './bookingFlowEvent';
import { AvailableMethod, BookingFlowState, SendOrderResultStatus, initialBookingFlowState } from './bookingFlowState';
import { Duration } from './duration';
import { service } from './__fixtures__/bookingFlow';

describe('BookingFlowState', () => {
  it('starts with nothing chosen: payment -100, card off, cash on, empty cart', () => {
    const s = initialBookingFlowState();
    expect(s.paymentMethod.id).toBe(-100);
    expect(s.paymentMethod.isTemporary).toBe(false);
    expect(s.availableMethod.equals(AvailableMethod.create({ card: false, cash: true }))).toBe(true);
    expect(s.amplyCount).toBe(0);
    expect(s.sendOrderStatus).toBe(SendOrderResultStatus.unsend);
    // The amounts are absent, not zero, so a wallet that hasn't been read can be told from an
    // empty one.
    expect([s.myWallet.balance, s.myWallet.promotionalBalance, s.myWallet.minWithdraw]).toEqual([undefined, undefined, undefined]);
  });

  it('prints every field in order, the old spellings kept', () => {
    const text = String(initialBookingFlowState());
    expect(text.startsWith('BookingFlowState(recommendation: [], user: null, ')).toBe(true);
    expect(text.endsWith(', limitPromotionDiscount: null)')).toBe(true);
    // The pattern picks up each word between an opening bracket or comma and a colon, which
    // includes fields of nested records such as `card`. The filter keeps just the names the state
    // itself declares, so a nested field that shared one of them would show up as a duplicate.
    const names = [...text.matchAll(/(?:\(|, )(\w+): /g)].map((m) => m[1]).filter((n) => Object.hasOwn(BookingFlowState.fields, n));
    expect(names).toEqual([
      'recommendation', 'user', 'otpResendInterval', 'limitMakeDecisionVendor', 'salectedAddress', 'myWallet',
      'availableMethod', 'paymentMethod', 'amplyCount', 'myServiceCart', 'moreCombineServiceGroup', 'historyFootprints',
      'historyAddressSearchs', 'mySavedAddressBook', 'sendOrderStatus', 'myInProgressOrderedServices', 'limitPromotionDiscount',
    ]);
  });

  it('prints durations as hours, minutes, seconds and microseconds', () => {
    // 119 s is 1 min 59 s: the hours are unpadded, minutes and seconds take two digits, and the
    // fraction takes six.
    expect(String(initialBookingFlowState().copyWith({ otpResendInterval: Duration.ofSeconds(119) })))
      .toContain('otpResendInterval: 0:01:59.000000');
  });

  it('compares list fields element by element', () => {
    // Both states are built separately and share neither lists nor elements, so they can be equal
    // only through their contents. Equal states must also have equal hash codes.
    const a = initialBookingFlowState().copyWith({ recommendation: [Category.create({ id: 1 })], historyAddressSearchs: [Prediction.create({ description: 'A' })] });
    const b = initialBookingFlowState().copyWith({ recommendation: [Category.create({ id: 1 })], historyAddressSearchs: [Prediction.create({ description: 'A' })] });
    expect(a).not.toBe(b);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(b.copyWith({ recommendation: [Category.create({ id: 2 })] }))).toBe(false);
  });
});

describe('BookingFlowEvent', () => {
  it('has the thirty-two cases, the old spellings kept', () => {
    // The length catches a case added or removed; the check below names just four of them, in any
    // order.
    expect(BookingFlowEvent.caseNames).toHaveLength(32);
    expect(BookingFlowEvent.caseNames).toEqual(expect.arrayContaining([
      'getAllSavedAddresss', 'addDummyInprogressOrder', 'updateUser', 'changeServiceHours',
    ]));
  });

  // The rows cover a case without fields, a boolean, text printed without quotes, and absent
  // fields printed as `null`.
  it.each([
    [BookingFlowEvent.didSendOtpRequest(), 'BookingFlowEvent.didSendOtpRequest()'],
    [BookingFlowEvent.getAllSavedAddresss(), 'BookingFlowEvent.getAllSavedAddresss()'],
    [BookingFlowEvent.changeAmplyOnTotalCost({ isAdded: true }), 'BookingFlowEvent.changeAmplyOnTotalCost(isAdded: true)'],
    [BookingFlowEvent.updateHistoryIdByUid({ uid: 'u', addressId: 4 }), 'BookingFlowEvent.updateHistoryIdByUid(uid: u, addressId: 4)'],
    [BookingFlowEvent.cleanInProgressOrders({}), 'BookingFlowEvent.cleanInProgressOrders(orderId: null)'],
    [BookingFlowEvent.dispatchCountDown({ countdown: Duration.ofSeconds(5) }), 'BookingFlowEvent.dispatchCountDown(countdown: 0:00:05.000000, pickVendorCountdown: null)'],
  ])('prints %s', (event, text) => {
    expect(String(event)).toBe(text);
  });

  it('begins the form of addServiceToCart with its service', () => {
    // The service's remaining fields are matched loosely, so `Service` can change without breaking
    // this test, while the event's own fields stay fixed in name and order.
    expect(String(BookingFlowEvent.addServiceToCart({ service: service(1), belongGroup: 'G' })))
      .toMatch(/^BookingFlowEvent\.addServiceToCart\(service: Service\(id: 1, .*\), belongGroup: G, isAddMore: null, group: null\)$/);
  });

  it('compares cases by kind and fields', () => {
    expect(BookingFlowEvent.sendMyOrders({ addressId: 1, applyPoints: true })
      .equals(BookingFlowEvent.sendMyOrders({ addressId: 1, applyPoints: true }))).toBe(true);
    // Both events carry the same field with the same value, so only the case tells them apart.
    expect(BookingFlowEvent.confirmCompleted({ orderId: 1 }).equals(BookingFlowEvent.denyCompleted({ orderId: 1 }))).toBe(false);
  });
});
