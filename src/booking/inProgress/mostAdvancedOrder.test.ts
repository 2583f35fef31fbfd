/*
 * Checks which order is picked as the most advanced, with raw JSON statuses run through the real
 * priority table.
 */
import { describe, expect, it } from 'vitest';
import { DetailServiceBooking } from '../../models/order';
import { pickMostAdvancedOrder } from './mostAdvancedOrder';

const order = (id: number, status: number, extra: Record<string, unknown> = {}) => DetailServiceBooking.fromJson({ id, status, ...extra });
const withVendors = { vendor_accepted: [{ id: 301 }] };
const held = (...orders: DetailServiceBooking[]) => ({ myInProgressOrderedServices: orders });

describe('the most advanced order', () => {
  // In the second row both orders have the same priority, but order 2 has no accepted vendor, so
  // order 1 stays. Swapped, as in the third row, the later order wins.
  it.each([
    ['waiting, accepted, waiting', [order(1, -1), order(2, 22), order(3, -1)], 2],
    ['accepted with vendors before accepted without', [order(1, 22, withVendors), order(2, 22)], 1],
    ['accepted before accepted with vendors', [order(1, 22), order(2, 22, withVendors)], 2],
    ['completed and denied', [order(1, 4), order(2, 24)], 2],
    ['waiting orders only', [order(1, -1), order(2, -1)], 2],
    ['statuses without a priority', [order(1, 0), order(2, 1)], undefined],
    ['no order', [], undefined],
  ])('of %s', (_name, orders, id) => {
    // An explicit list is used even though the state holds nothing; without one, the state's own
    // orders are taken.
    expect(pickMostAdvancedOrder(held(), orders)?.id).toBe(id);
    expect(pickMostAdvancedOrder(held(...orders))?.id).toBe(id);
  });
});
