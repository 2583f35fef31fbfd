/*
 * Serves the start-up data, the languages, the shared links and the behaviour points from the
 * seeded `ctx.db`. Two things are written back: the chosen locale, held in `ctx.memory` and copied
 * to the customer's record, and the point totals, held in `ctx.db`. Handlers look the data up on
 * each request instead of keeping references, so they follow a reset. Only the two points routes
 * use the `signedIn` middleware; the others are open or check the caller themselves.
 */
import type { Hono } from 'hono';
import { customerIdOf, fail, ok, readBody, signedInCustomer, type RouteModule, type ServerContext } from '../context';

/**
 * The app-wide calls, made below the features: the version check and the master data of the start-up, the
 * languages, the shared links behind deep links, and the behaviour points.
 */

interface SeedLanguage { locale: string; name?: string; country_code?: string; country_name?: string }

const LOCALES_MEMORY = 'core.savedLocales';

/** The language each customer saved, by customer id (kept apart from the customer records other areas own). */
export function savedLocales(ctx: ServerContext): Map<number, string> {
  // The map is created on first use and registered at once, so later callers share the same
  // instance. Holding on to it across a reset risks reading an outdated one.
  let saved = ctx.memory.get(LOCALES_MEMORY) as Map<number, string> | undefined;
  if (!saved) {
    saved = new Map();
    ctx.memory.set(LOCALES_MEMORY, saved);
  }
  return saved;
}

function languagesOf(ctx: ServerContext): SeedLanguage[] {
  // A seed without a language list counts as offering none, which makes `/setLocale` refuse every
  // locale instead of throwing.
  return Array.isArray(ctx.db.languages) ? (ctx.db.languages as SeedLanguage[]) : [];
}

/**
 * The accepted action names. A count with any other name makes `countsOf` reject the whole body.
 */
const ACTIONS = new Set([
  'view_service', 'select_service', 'request_service', 'complete_service_top_rating', 'complete_service_low_rating', 'told_friend', 'tip',
]);

interface Count { service_id: number; action: string; times: number }

/** Totals received per customer: "service_id:action" -> times, kept in the resettable db. */
export function savedPoints(ctx: ServerContext): Record<string, Record<string, number>> {
  ctx.db.savedPoints ??= {};
  return ctx.db.savedPoints as Record<string, Record<string, number>>;
}

/**
 * Turns a request body into checked counts, or null when anything in it is malformed. One bad item
 * rejects the full list, so totals are never partly updated. An empty list gives an empty array,
 * which is truthy and therefore passes the caller's check.
 */
function countsOf(body: unknown): Count[] | null {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return null;
  const list = (body as { favourites?: unknown }).favourites;
  if (!Array.isArray(list)) return null;
  const counts: Count[] = [];
  for (const item of list) {
    if (!item || typeof item !== 'object') return null;
    const { service_id: id, action, times } = item as Record<string, unknown>;
    // `Number.isInteger` does not convert, so the text '1' is refused as an id, as are 1.5 and a
    // missing value. With `times` at least 1, totals can only grow.
    if (!Number.isInteger(id) || typeof action !== 'string' || !ACTIONS.has(action) || !Number.isInteger(times) || (times as number) < 1) return null;
    counts.push({ service_id: id as number, action, times: times as number });
  }
  return counts;
}

export const coreRoutes: RouteModule = (api: Hono, ctx: ServerContext) => {
  const signedIn = signedInCustomer(ctx);
  api.get('/app_version', (c) => c.json(ok(ctx.db.appVersion ?? null)));

  api.get('/dataMaster', (c) => {
    const data = ctx.db.masterData ?? null;
    // Undefined for a guest, who still gets the master data; `user_id` is then an empty text
    // instead of a missing field.
    const customerId = customerIdOf(ctx, c);
    return c.json({
      version: typeof data?.version === 'string' ? data.version : '',
      data,
      language: c.req.header('x-localization') ?? 'en',
      status: 1,
      message: '',
      data_session: null,
      user_id: customerId === undefined ? '' : String(customerId),
    });
  });

  api.get('/v2/languages', (c) => c.json(ok(languagesOf(ctx))));

  api.post('/setLocale', async (c) => {
    const customerId = customerIdOf(ctx, c);
    // A signed-out caller gets a plain refusal rather than a 401, which the app treats as an expired session.
    if (customerId === undefined) return c.json(fail('Unauthenticated.'));
    const body = (await readBody(c)) as { locale?: unknown } | null;
    const locale = body && typeof body === 'object' ? body.locale : undefined;
    if (typeof locale !== 'string' || !languagesOf(ctx).some((l) => l.locale === locale)) {
      return c.json(fail('The selected locale is invalid.'));
    }
    // Saved before the customer record is looked up, so the choice is kept even for a customer
    // without one.
    savedLocales(ctx).set(customerId, locale);
    const customers = ctx.db.users;
    if (Array.isArray(customers)) {
      const customer = customers.find((x: { id?: number }) => x?.id === customerId);
      // Changes the stored record itself, so later reads of `ctx.db.users`, such as
      // `/customer/me`, show the new locale.
      if (customer && typeof customer === 'object') customer.locale = locale;
    }
    return c.json(ok({ user_id: customerId, locale }, { message: 'Language updated.' }));
  });

  api.get('/shared-links/:id', (c) => {
    const id = Number(c.req.param('id'));
    const links = Array.isArray(ctx.db.sharedLinks) ? (ctx.db.sharedLinks as { id: number }[]) : [];
    // Without the whole-number check, abc would search for NaN, which equals no id; here the
    // lookup is skipped and the 404 below follows.
    const link = Number.isInteger(id) ? links.find((l) => l.id === id) : undefined;
    if (!link) return c.json(fail('The shared link does not exist or has expired.'), 404);
    return c.json(ok(link));
  });

  api.post('/v2/customer/save-point', signedIn, async (c) => {
    const customer = c.get('customerId');
    const counts = countsOf(await readBody(c));
    if (!counts) return c.json(fail('The favourites field must be a list of service_id, action and times.'), 422);
    // `??=` attaches a new object to the db before it is filled, so the additions below reach the
    // stored totals and not a loose copy.
    const totals = (savedPoints(ctx)[String(customer)] ??= {});
    for (const count of counts) {
      const key = `${count.service_id}:${count.action}`;
      // Adds to the earlier total, so two items with the same service and action in one body both
      // count: 2 and then 1 give 3.
      totals[key] = (totals[key] ?? 0) + count.times;
    }
    return c.json(ok(null, { message: 'Points saved.' }));
  });

  api.get('/v2/customer/point-settings', signedIn, (c) => {
    return c.json(ok(Array.isArray(ctx.db.behaviorPoints) ? ctx.db.behaviorPoints : []));
  });
};
