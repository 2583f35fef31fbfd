/*
 * Serves a signed-in customer's notifications out of the seed held in ctx.db. Each route turns the
 * query's type into a filter, applies it to the customer's list, and then pages, counts or marks
 * the result. Marks are written into the stored objects themselves, so a later list or count on
 * the same context sees them.
 */
import type { Hono } from 'hono';
import { fail, ok, signedInCustomer, type RouteModule, type ServerContext } from '../context';

/**
 * An empty read_at means unread; otherwise it holds the time of reading.
 */
interface StoredNotification { id: number; type: number; read_at: string; created_at: string; [key: string]: unknown }

/** A customer's notifications, newest first (the seed lists them so). */
function notificationsOf(ctx: ServerContext, customerId: number): StoredNotification[] {
  const seed = ctx.db.notifications as { byCustomer: Record<string, StoredNotification[]> } | undefined;
  return seed?.byCustomer[String(customerId)] ?? [];
}

/** The query's type: 0 all, 1 promotions, 2 updates; anything else is refused. */
function typeOf(text: string | undefined): number | undefined {
  // A missing or empty type means 0, while "3" or "01" gives undefined, which callers must test
  // before filtering.
  return text === undefined || text === '' ? 0 : ['0', '1', '2'].includes(text) ? Number(text) : undefined;
}

const ofType = (type: number) => (n: StoredNotification) => type === 0 || n.type === type;

/**
 * With a single capture group, "$1000Z" is read as $1 followed by "000Z", so ".123Z" becomes
 * ".123000Z".
 */
const stamp = () => new Date().toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');

/** The notification list, its unread count and read all. */
export const notificationRoutes: RouteModule = (api: Hono, ctx: ServerContext) => {
  const signedIn = signedInCustomer(ctx);
  api.get('/notification', signedIn, (c) => {
    const customerId = c.get('customerId');
    const type = typeOf(c.req.query('type'));
    const start = Number(c.req.query('start') ?? '0');
    const limit = Number(c.req.query('limit') ?? '10');
    if (type === undefined || !Number.isInteger(start) || start < 0 || !Number.isInteger(limit) || limit < 1) {
      return c.json(fail('The start, limit or type is invalid.'));
    }
    // recordsTotal is taken after the type filter but before the slice: with 23 matches, start 20
    // and limit 10 return 3 entries and a total of 23.
    const all = notificationsOf(ctx, customerId).filter(ofType(type));
    return c.json(ok({ data: all.slice(start, start + limit), recordsTotal: all.length }));
  });

  api.get('/unread', signedIn, (c) => {
    const customerId = c.get('customerId');
    const type = typeOf(c.req.query('type'));
    if (type === undefined) return c.json(fail('The type is invalid.'));
    return c.json(ok(notificationsOf(ctx, customerId).filter(ofType(type)).filter((n) => n.read_at === '').length));
  });

  api.post('/readAllNotification', signedIn, (c) => {
    const customerId = c.get('customerId');
    const type = typeOf(c.req.query('type'));
    if (type === undefined) return c.json(fail('The type is invalid.'));
    const now = stamp();
    // filter copies the array but not its objects, so this assignment reaches the stored entries.
    // Those already read keep their first time.
    for (const n of notificationsOf(ctx, customerId).filter(ofType(type))) if (n.read_at === '') n.read_at = now;
    return c.json(ok(null, { message: 'All notifications have been read.' }));
  });
};
