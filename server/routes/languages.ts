import type { Hono } from 'hono';
import { customerIdOf, fail, ok, readBody, type RouteModule, type ServerContext } from '../context';

interface SeedLanguage { locale: string; name?: string; country_code?: string; country_name?: string }

const LOCALES_MEMORY = 'languages.savedLocales';

/** The language each customer saved, by customer id (kept apart from the customer records other areas own). */
export function savedLocales(ctx: ServerContext): Map<number, string> {
  let saved = ctx.memory.get(LOCALES_MEMORY) as Map<number, string> | undefined;
  if (!saved) {
    saved = new Map();
    ctx.memory.set(LOCALES_MEMORY, saved);
  }
  return saved;
}

function languagesOf(ctx: ServerContext): SeedLanguage[] {
  return Array.isArray(ctx.db.languages) ? (ctx.db.languages as SeedLanguage[]) : [];
}

export const languageRoutes: RouteModule = (api: Hono, ctx: ServerContext) => {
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
    savedLocales(ctx).set(customerId, locale);
    const customers = ctx.db.users;
    if (Array.isArray(customers)) {
      const customer = customers.find((x: { id?: number }) => x?.id === customerId);
      if (customer && typeof customer === 'object') customer.locale = locale;
    }
    return c.json(ok({ user_id: customerId, locale }, { message: 'Language updated.' }));
  });
};
