/*
 * Resolves shared links, adds up the behaviour counts the app reports, and lists the point
 * settings. A report passes through countsOf, which accepts or refuses it as a whole, and is then
 * added to the customer's totals in ctx.db. Links and settings are only read.
 */
import type { Hono } from 'hono';
import { fail, ok, readBody, signedInCustomer, type RouteModule, type ServerContext } from '../context';

/**
 * The closed list of actions a report may contain; one unknown name refuses the entire report.
 */
const ACTIONS = new Set([
  'view_service', 'select_service', 'request_service', 'complete_service_top_rating', 'complete_service_low_rating', 'told_friend', 'tip',
]);

interface Count { service_id: number; action: string; times: number }

/** Totals received per customer: "service_id:action" -> times, kept in the resettable db. */
export function savedPoints(ctx: ServerContext): Record<string, Record<string, number>> {
  // Created on first use. The live object is returned, so what a caller writes into it is kept
  // until the db is reset.
  ctx.db.savedPoints ??= {};
  return ctx.db.savedPoints as Record<string, Record<string, number>>;
}

/**
 * Returns null for a malformed body and an empty list for an empty one; the latter is valid and
 * saves nothing.
 */
function countsOf(body: unknown): Count[] | null {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return null;
  const list = (body as { favourites?: unknown }).favourites;
  if (!Array.isArray(list)) return null;
  const counts: Count[] = [];
  for (const item of list) {
    if (!item || typeof item !== 'object') return null;
    const { service_id: id, action, times } = item as Record<string, unknown>;
    // Both numbers must be real integers, so "1" is refused, and times starts at 1, which means a
    // total can only grow.
    if (!Number.isInteger(id) || typeof action !== 'string' || !ACTIONS.has(action) || !Number.isInteger(times) || (times as number) < 1) return null;
    counts.push({ service_id: id as number, action, times: times as number });
  }
  return counts;
}

export const trackingRoutes: RouteModule = (api: Hono, ctx: ServerContext) => {
  const signedIn = signedInCustomer(ctx);
  api.get('/shared-links/:id', (c) => {
    const id = Number(c.req.param('id'));
    const links = Array.isArray(ctx.db.sharedLinks) ? (ctx.db.sharedLinks as { id: number }[]) : [];
    // "abc" and "12.5" are ruled out here and end in the same 404 as an unknown id.
    const link = Number.isInteger(id) ? links.find((l) => l.id === id) : undefined;
    if (!link) return c.json(fail('The shared link does not exist or has expired.'), 404);
    return c.json(ok(link));
  });

  api.post('/v2/customer/save-point', signedIn, async (c) => {
    const customer = c.get('customerId');
    const counts = countsOf(await readBody(c));
    if (!counts) return c.json(fail('The favourites field must be a list of service_id, action and times.'), 422);
    const totals = (savedPoints(ctx)[String(customer)] ??= {});
    for (const count of counts) {
      const key = `${count.service_id}:${count.action}`;
      // Adds to what is stored: 2 views followed by 1 more give "11:view_service": 3. The same
      // pair listed twice in one body adds up as well.
      totals[key] = (totals[key] ?? 0) + count.times;
    }
    return c.json(ok(null, { message: 'Points saved.' }));
  });

  api.get('/v2/customer/point-settings', signedIn, (c) => {
    return c.json(ok(Array.isArray(ctx.db.behaviorPoints) ? ctx.db.behaviorPoints : []));
  });
};
