import type { Context, Hono } from 'hono';
import { customerIdOf, fail, languageOf, ok, signedInCustomer, type RouteModule, type ServerContext } from '../context';
import { onVendorMessage, vendorAnswers, vendorMessagesAfter } from './chat';
import { customerCancelled, customerLooks, ordersSent, serverNow, vendorSettings } from './simulation';

/** The longest a feed request is held open waiting for a vendor's message. */
const FEED_HOLD_MS = 20_000;

const wholeNumber = (text: string | undefined) => (text !== undefined && /^\d+$/.test(text) ? Number(text) : undefined);

/**
 * The vendor simulation's hooks on the marketplace paths (registered before the booking routes answer):
 * an order sent starts its play, the customer's poll of orders in progress moves the plays on, a cancelled
 * order gives its points back, a chat message of the customer gets the vendor's answer; and the feed from which the demo's in-memory chat store takes the vendors' messages.
 */
export const vendorRoutes: RouteModule = (api: Hono, ctx: ServerContext) => {
  const signedIn = signedInCustomer(ctx);
  api.use('/v2/customer/in_bookings', async (c, next) => {
    const customerId = customerIdOf(ctx, c);
    if (c.req.method === 'GET' && customerId !== undefined) customerLooks(ctx, customerId, languageOf(c));
    await next();
  });

  api.use('/v2/customer/booking', async (c, next) => {
    await next();
    if (c.req.method === 'POST') ordersSent(ctx);
  });

  api.use('/customer/cancel_booking', async (c, next) => {
    await next();
    const customerId = customerIdOf(ctx, c);
    if (c.req.method === 'POST' && customerId !== undefined) customerCancelled(ctx, customerId);
  });

  api.use('/chat_push', async (c, next) => {
    await next();
    const customerId = customerIdOf(ctx, c);
    const { user_id: vendorId, booking_id: orderId, message } = c.req.query();
    const vendor = wholeNumber(vendorId);
    const order = wholeNumber(orderId);
    if (customerId === undefined || vendor === undefined || order === undefined || !message) return;
    vendorAnswers(ctx, customerId, order, vendor, message);
  });

  // Held open until a vendor has written after `after` (or for FEED_HOLD_MS), so the chat hears the answer
  // as soon as it is written and the app keeps no timer for it.
  api.get('/demo/chat_messages', signedIn, async (c) => {
    const customerId = c.get('customerId');
    if (!vendorSettings(ctx).on) return c.json(fail('The vendors are not simulated on this server.'));
    const after = wholeNumber(c.req.query('after')) ?? 0;
    const found = await waitForMessages(ctx, c, customerId, after);
    return c.json(ok({
      last: found.at(-1)?.seq ?? after,
      documents: found.map((m) => ({ path: m.path, id: m.id, data: m.data })),
    }));
  });
};

async function waitForMessages(ctx: ServerContext, c: Context, customerId: number, after: number) {
  const first = vendorMessagesAfter(ctx, customerId, after);
  if (first.ready.length > 0) return first.ready;
  return new Promise<ReturnType<typeof vendorMessagesAfter>['ready']>((resolve) => {
    let typing: ReturnType<typeof setTimeout> | undefined;
    const hold = setTimeout(() => finish(), FEED_HOLD_MS);
    const check = () => {
      const now = vendorMessagesAfter(ctx, customerId, after);
      if (now.ready.length > 0) finish();
      else if (now.nextAt !== undefined) {
        clearTimeout(typing);
        typing = setTimeout(check, Math.max(0, now.nextAt - serverNow(ctx)));
      }
    };
    const stop = onVendorMessage(ctx, check);
    const signal = c.req.raw.signal;
    function finish() {
      clearTimeout(hold);
      clearTimeout(typing);
      stop();
      signal.removeEventListener('abort', finish);
      resolve(vendorMessagesAfter(ctx, customerId, after).ready);
    }
    signal.addEventListener('abort', finish);
    check();
  });
}
