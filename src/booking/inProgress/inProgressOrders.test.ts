/*
 * Sends events through a real booking flow controller and checks which orders in progress its
 * state holds afterwards. `holding` seeds the controller, and each test then adds one event and
 * reads the state back.
 */
import { describe, expect, it } from 'vitest';
import { DetailServiceBooking, StatusService } from '../../models/order';
import { BookingFlowEvent } from '../bookingFlowEvent';
import { makeController } from '../__fixtures__/bookingFlow';

const order = (id: number) => DetailServiceBooking.create({ id, status: StatusService.waiting });

async function holding(...ids: number[]) {
  const { controller } = makeController();
  // Seeding is awaited, so the orders are in the state before a test adds the event it is about.
  await controller.add(BookingFlowEvent.updateState({ newState: controller.state.copyWith({ myInProgressOrderedServices: ids.map(order) }) }));
  return controller;
}

const heldIds = (controller: Awaited<ReturnType<typeof holding>>) => controller.state.myInProgressOrderedServices.map((o) => o.id);

describe('the orders in progress the booking flow holds', () => {
  // Starting from 11 and 12: no id empties the list, 11 leaves 12, and the unknown 99 removes
  // nothing.
  it.each([
    [undefined, []],
    [11, [12]],
    [99, [11, 12]],
  ])('cleanInProgressOrders with the id %s leaves %j', async (orderId, left) => {
    const controller = await holding(11, 12);
    await controller.add(BookingFlowEvent.cleanInProgressOrders({ orderId }));
    expect(heldIds(controller)).toEqual(left);
  });

  it('holds the placeholder only while no order is held', async () => {
    const dummy = DetailServiceBooking.create({ status: StatusService.waiting });
    const empty = await holding();
    await empty.add(BookingFlowEvent.addDummyInprogressOrder({ dummy }));
    // The placeholder is created without an id, so the whole order is compared here.
    expect(empty.state.myInProgressOrderedServices).toEqual([dummy]);
    const busy = await holding(11);
    await busy.add(BookingFlowEvent.addDummyInprogressOrder({ dummy }));
    expect(heldIds(busy)).toEqual([11]);
  });
});
