/*
 * Checks the pure functions behind the orders-in-progress display: totals, the waiting and
 * cancellable rules, the vendor entry of an order and its status sentence. Three fixture orders
 * cover an accepted vendor with lines, a vendor without lines and no vendor at all. Other statuses
 * are made by overriding the status of the first one, so its id 77 and its contents stay the same
 * throughout.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { preloadTranslations } from '../../core/i18n';
import { DetailServiceBooking, PLACEHOLDER_VENDOR_ID, StatusService } from '../../models/order';
import { initialBookingFlowState } from '../bookingFlowState';
import {
  allOrdersWaiting, inProgressStatusText, isOrderCancellable, orderServicesTotal, summarizeInProgressOrders, toVendorEntry,
} from './inProgressOrders';
import json from './__fixtures__/ordersInProgress.json';
import en from '../../../public/assets/languages/en.json';

// The status sentence is translated by a plain function call with no component around it, so the
// English texts must be loaded before the tests compare against them.
beforeAll(() => preloadTranslations('en', en));

/**
 * The names depend on the order of the fixture array, and withStatus builds on its first element
 * too, so reordering the JSON would change what these tests cover.
 */
const [came77, working78, waiting79] = json.map((o) => DetailServiceBooking.fromJson(o));
const withStatus = (status: number) => DetailServiceBooking.fromJson({ ...json[0], status });
const stateOf = (...orders: DetailServiceBooking[]) => initialBookingFlowState().copyWith({ myInProgressOrderedServices: orders });

describe('the totals of orders in progress', () => {
  // The first case is 100 * 2 + 50 = 250 for the lines, then 20 and 30 on top, making 300. The
  // count is 2 because it counts lines, not hours. Without lines the function returns early, so
  // points alone do not produce a total.
  it.each([
    ['vendor lines of 100 for 2 hours and 50, with 20 points and 30 of promotion', came77, { count: 2, total: 300 }],
    ['a vendor without lines, even with points', working78, { count: 0, total: 0 }],
    ['no accepting vendor', waiting79, { count: 0, total: 0 }],
  ])('%s', (_name, order, summary) => {
    expect(orderServicesTotal(order)).toEqual(summary);
  });

  it('adds up every order, and is zero for none', () => {
    // The same order is passed twice on purpose of the sum: 2 + 0 + 2 lines and 300 + 0 + 300.
    // Orders are not deduplicated by id.
    expect(summarizeInProgressOrders(stateOf(came77, working78, came77))).toEqual({ count: 4, total: 600 });
    expect(summarizeInProgressOrders(stateOf())).toEqual({ count: 0, total: 0 });
  });

  it.each([
    [[], true], [[waiting79, waiting79], true], [[waiting79, came77], false],
  ] as const)('all waiting: %#', (orders, waiting) => {
    expect(allOrdersWaiting(stateOf(...orders))).toBe(waiting);
  });

  it.each([
    [-1, true], [22, true], [20, true], [2, true], [3, false], [23, false], [4, false], [-2, false],
  ])('an order in status %s is cancellable: %s', (status, cancellable) => {
    expect(isOrderCancellable(stateOf(withStatus(status)), 77)).toBe(cancellable);
    // An id that is not among the orders in progress is never cancellable, whatever the status of
    // the others.
    expect(isOrderCancellable(stateOf(withStatus(status)), 99)).toBe(false);
  });
});

describe('toVendorEntry', () => {
  it.each([[-1], [-2], [22]])('gives status %s the placeholder with the order', (status) => {
    const entry = toVendorEntry(withStatus(status));
    expect(entry.id).toBe(PLACEHOLDER_VENDOR_ID);
    expect(entry.isPlaceholder).toBe(true);
    expect(entry.statusOfVendorOnJob).toBe(StatusService.fromJson(status));
    expect(entry.serviceGroup?.group?.id).toBe(77);
    expect(entry.name).toBeUndefined();
  });

  it('gives the accepting vendor priced at the total, with the order, status, work start and pin', () => {
    const entry = toVendorEntry(came77);
    expect([entry.id, entry.name, entry.price, entry.pin, entry.workBegunAt]).toEqual([301, 'Trần Văn Minh', 300, '1234', '']);
    expect(entry.statusOfVendorOnJob).toBe(StatusService.came);
    const group = entry.serviceGroup!;
    expect([group.groupName, group.group?.id, group.group?.bookingInvoiceCode, group.invoiceId]).toEqual(['Dọn dẹp nhà', 77, 'QD-77', 'QD-77']);
    expect(group.services.map((s) => [s.id, s.inHours])).toEqual([[1101, 2], [1201, 1]]);
    expect([group.customerPoints, group.discount, group.discountPercent]).toEqual([20, 30, 10]);
  });

  // Statuses 3 and 2 are outside the placeholder set, so a missing vendor leads to the empty one.
  // Two orders with different ids and statuses give equal entries because nothing of the order is
  // copied in.
  it('gives an empty vendor to an order past the search without one', () => {
    const entry = toVendorEntry(DetailServiceBooking.fromJson({ id: 5, status: 3 }));
    expect(entry.equals(toVendorEntry(DetailServiceBooking.fromJson({ id: 6, status: 2 })))).toBe(true);
    expect(entry.id).toBeUndefined();
    expect(entry.serviceGroup).toBeUndefined();
  });
});

describe('inProgressStatusText', () => {
  // The last two codes have no sentence in the map and fall back to the literal dots, which skip
  // translation.
  it.each([
    [-1, en.connectingToVendor], [22, en.selectYourVendor], [20, en.yourVendorOnTheWay], [2, en.yourVendorCame], [3, en.yourVendorOnTheJob],
    [23, en.vendorWaitingYourConfirmation], [4, en.vendorCompleteJob], [-2, en.youGotOrderTimeout], [24, '...'], [1, '...'],
  ])('status %s reads %j', (status, text) => {
    expect(inProgressStatusText(StatusService.fromJson(status))).toBe(text);
  });
});
