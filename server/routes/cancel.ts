/*
 * Serves the cancel reasons and cancels one order for the signed-in customer. A cancellation
 * passes a fixed row of checks (readable form, order id, reason, ownership, state), and the order
 * is changed only after the last one, so a refusal leaves it untouched.
 */
import type { Hono } from 'hono';
import { fail, ok, signedInCustomer, type RouteModule, type ServerContext } from '../context';
import { storedOrders } from './booking';

interface Reason { id: number; name_show: string; body_show: string }

/** Waiting, accepted, the vendor confirmed or arrived: later on an order can no longer be cancelled. */
const CANCELLABLE = new Set([-1, 22, 20, 2]);
const CANCELLED = 0;

const reasonsOf = (ctx: ServerContext) => (ctx.db.cancelReasons ?? []) as Reason[];

/**
 * Accepts digits only: '88' gives 88, while '', '-1', '8.5', an uploaded file or a missing field
 * give undefined.
 */
const wholeNumber = (value: unknown) => (typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : undefined);

/** The cancel reasons, and the cancellation of one of the customer's orders in progress with one of them. */
export const cancelRoutes: RouteModule = (api: Hono, ctx: ServerContext) => {
  const signedIn = signedInCustomer(ctx);
  api.get('/customer/cancel', signedIn, (c) => {
    return c.json(ok(reasonsOf(ctx)));
  });

  api.post('/customer/cancel_booking', signedIn, async (c) => {
    const customer = c.get('customerId');
    let form: Record<string, unknown>;
    try {
      form = await c.req.parseBody();
    } catch {
      return c.json(fail('The request could not be read.'));
    }
    const bookingId = wholeNumber(form.booking_id);
    const reason = reasonsOf(ctx).find((r) => r.id === wholeNumber(form.cancel_id));
    if (bookingId === undefined) return c.json(fail('The order is unknown.'));
    if (!reason) return c.json(fail('Please choose a reason for cancelling.'));
    // The owner is part of the search, so a foreign order id ends as not found.
    const order = storedOrders(ctx).find((o) => o.customerId === customer && o.json.id === bookingId);
    if (!order) return c.json(fail('The order was not found.'));
    if (!order.inProgress || !CANCELLABLE.has(order.json.status as number)) return c.json(fail('This order can no longer be cancelled.'));
    Object.assign(order.json, {
      status: CANCELLED, cancel_id: reason.id, user_cancel_id: customer, is_customer_cancel_booking: true,
      reason_customer_cancel_booking: reason.name_show,
    });
    // With this flag down, a second cancellation still finds the order but is refused as no longer
    // cancellable.
    order.inProgress = false;
    return c.json(ok(null, { message: 'The order was cancelled.' }));
  });
};
