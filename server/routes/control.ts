import type { Context, Hono } from 'hono';
import type { ScriptedReply, ServerContext } from '../context';
import { controlVendors, playOf, stepAll, vendorSettings, type VendorControl } from '../vendors/simulation';
import { moveOrder, storedOrders, type OrderChange } from './booking';

/**
 * The control API of a test server, under /__control/ beside the API: reset, scripted replies, the request
 * log, the codes, the state, an order's life and the vendor simulation.
 */

/**
 * A browser on another site may send requests here (a form, an image, a no-cors fetch) but must not reset
 * the data or script replies: only requests of the server's own pages, or from outside a browser, pass.
 */
function isCrossSite(c: Context): boolean {
  const site = c.req.header('sec-fetch-site');
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return true;
  const origin = c.req.header('origin');
  return origin !== undefined && origin !== new URL(c.req.url).origin;
}

export function registerControl(app: Hono, ctx: ServerContext): void {
  app.use('/__control/*', async (c, next) => {
    if (isCrossSite(c)) return c.json({ ok: false, message: 'Cross-site requests to the control API are refused' }, 403);
    await next();
  });
  app.post('/__control/reset', (c) => { ctx.reset(); return c.json({ ok: true }); });
  app.post('/__control/script', async (c) => {
    const body = (await c.req.json()) as ScriptedReply | ScriptedReply[];
    for (const s of Array.isArray(body) ? body : [body]) ctx.scripts.push(s);
    return c.json({ ok: true, pending: ctx.scripts.length });
  });
  app.get('/__control/requests', (c) => c.json(ctx.requests));
  app.delete('/__control/requests', (c) => { ctx.requests.length = 0; return c.json({ ok: true }); });
  app.get('/__control/codes', (c) => c.json(Object.fromEntries(ctx.codes)));
  app.get('/__control/state/:key', (c) => c.json(ctx.db[c.req.param('key')] ?? null));
  registerBookingControl(app, ctx);
  registerVendorControl(app, ctx);
}

/** The control path a test moves an order through its life with: POST /__control/booking/<id> with an `OrderChange`. */
function registerBookingControl(app: Hono, ctx: ServerContext): void {
  app.post('/__control/booking/:id', async (c) => {
    const id = Number(c.req.param('id'));
    const change = (await c.req.json().catch(() => null)) as OrderChange | null;
    if (!Number.isInteger(id) || !change) return c.json({ ok: false, message: 'Give an order id and a change' }, 400);
    const problem = moveOrder(ctx, id, change);
    return problem ? c.json({ ok: false, message: problem }, 404) : c.json({ ok: true, order: storedOrders(ctx).find((o) => o.json.id === id)?.json });
  });
}

/**
 * POST /__control/vendors with `VendorControl` (on, pace, pickSeconds, outcomes of the next orders);
 * POST /__control/vendors/step moves every play one step now; GET /__control/vendors/<order id> its play.
 */
function registerVendorControl(app: Hono, ctx: ServerContext): void {
  app.post('/__control/vendors', async (c) => {
    const change = (await c.req.json().catch(() => null)) as VendorControl | null;
    const problem = change === null || typeof change !== 'object' ? 'Give a change of the vendor simulation' : controlVendors(ctx, change);
    return problem ? c.json({ ok: false, message: problem }, 400) : c.json({ ok: true, settings: vendorSettings(ctx) });
  });
  app.post('/__control/vendors/step', (c) => c.json({ ok: true, moved: stepAll(ctx) }));
  app.get('/__control/vendors/:id', (c) => {
    const found = playOf(ctx, Number(c.req.param('id')));
    return found ? c.json(found) : c.json({ ok: false, message: 'No play of that order' }, 404);
  });
}
