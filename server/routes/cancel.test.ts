/*
 * Posts cancellation forms to an app built in memory, then reads the order back through the
 * context, so both the reply and the stored change are checked. The cases rely on withOrder's
 * single order being the first entry of createdOrders.
 */
import { describe, expect, it } from 'vitest';
import { createServerApp } from '../app';
import { createdOrders, storedOrders } from './booking';

const lan = { authorization: 'Bearer seed-token-lan' };

function form(fields: Record<string, string>) {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  return body;
}

/** An app with one order of Lan's in progress, in the given status. */
function withOrder(status: number, customerId = 12) {
  const made = createServerApp();
  // The default customer, 12, is the one the seed token signs in; pass any other id to make the
  // order someone else's.
  storedOrders(made.ctx).push({ customerId, inProgress: true, json: { id: 88, status }, request: {} });
  return made;
}

async function cancel(app: ReturnType<typeof createServerApp>['app'], fields: Record<string, string>) {
  const response = await app.request('/api/customer/cancel_booking', { method: 'POST', headers: lan, body: form(fields) });
  return response.json();
}

describe('cancel routes', () => {
  it('lists the seeded reasons with their two texts', async () => {
    const { app } = createServerApp();
    const reply = await (await app.request('/api/customer/cancel', { headers: lan })).json() as { status: number; data: unknown[] };
    expect(reply.status).toBe(1);
    expect(reply.data[0]).toEqual({ id: 1, name_show: expect.any(String), body_show: expect.any(String) });
  });

  // The four statuses mirror the CANCELLABLE set of the route, so a change there needs one here.
  // The form sends '3' as text, and the stored cancel_id must be the number 3.
  it.each([[-1], [22], [20], [2]])('cancels an order in status %s, which leaves the orders in progress', async (status) => {
    const { app, ctx } = withOrder(status);
    expect(await cancel(app, { booking_id: '88', cancel_id: '3' })).toMatchObject({ status: 1 });
    const [order] = createdOrders(ctx);
    expect(order.inProgress).toBe(false);
    expect(order.json).toMatchObject({ status: 0, cancel_id: 3, is_customer_cancel_booking: true });
  });

  // Each row builds its own app while the table is set up, before any case runs. Another
  // customer's order gets the same reply as a missing one.
  it.each([
    ['an order at work', withOrder(3), { booking_id: '88', cancel_id: '3' }, 'This order can no longer be cancelled.'],
    ['another customer\'s order', withOrder(-1, 13), { booking_id: '88', cancel_id: '3' }, 'The order was not found.'],
    ['an unknown reason', withOrder(-1), { booking_id: '88', cancel_id: '99' }, 'Please choose a reason for cancelling.'],
    ['no order id', withOrder(-1), { cancel_id: '3' }, 'The order is unknown.'],
  ])('refuses %s', async (_name, made, fields, message) => {
    expect(await cancel(made.app, fields)).toMatchObject({ status: 0, message });
    // A refusal must leave the order as it was, not just answer with status 0.
    expect(createdOrders(made.ctx)[0].inProgress).toBe(true);
  });

  it('needs a signed-in customer', async () => {
    const { app } = createServerApp();
    expect((await app.request('/api/customer/cancel')).status).toBe(401);
  });
});
