import type { Context, Hono } from 'hono';
import { fail, ok, readBody, requireCustomer, type RouteModule, type ServerContext } from '../context';
import { paymentAccountOf } from './payments';

type Customer = Record<string, unknown> & { id: number };

interface LocalText { en: string; vi: string }
interface TermsSeed {
  support_phone: string;
  support_email: string;
  terms: LocalText;
  version_detail: LocalText;
}

/** The four consent flags, in the order the app sends them. */
export const CONSENT_KEYS = [
  'allow_receive_email_update_notification',
  'allow_receive_phone_update_notification',
  'allow_receive_email_promotion_notification',
  'allow_receive_phone_promotion_notification',
] as const;

function customers(ctx: ServerContext): Customer[] {
  ctx.db.users ??= [];
  return ctx.db.users as Customer[];
}

const languageOf = (c: Context): keyof LocalText => ((c.req.header('x-localization') ?? '').startsWith('vi') ? 'vi' : 'en');

/** The account itself: its deletion, the consent flags and the terms document. */
export const accountRoutes: RouteModule = (api: Hono, ctx: ServerContext) => {
  api.delete('/me', (c) => {
    const customerId = requireCustomer(ctx, c);
    if (customerId instanceof Response) return customerId;
    const list = customers(ctx);
    const index = list.findIndex((u) => u.id === customerId);
    if (index < 0) return c.json(fail('The account was not found.'));
    list.splice(index, 1);
    for (const [token, id] of [...ctx.tokens]) if (id === customerId) ctx.tokens.delete(token);
    paymentAccountOf(ctx, customerId).cards.length = 0;
    if (Array.isArray(ctx.db.devices)) {
      ctx.db.devices = (ctx.db.devices as { customer_id?: unknown }[]).filter((d) => d.customer_id !== customerId);
    }
    return c.json(ok(null, { message: 'Your account has been deleted.' }));
  });

  api.post('/setupNotification', async (c) => {
    const customerId = requireCustomer(ctx, c);
    if (customerId instanceof Response) return customerId;
    const customer = customers(ctx).find((u) => u.id === customerId);
    if (!customer) return c.json(fail('The account was not found.'));
    const body = (await readBody(c)) as Record<string, unknown> | null;
    const flags: Record<string, number> = {};
    for (const key of CONSENT_KEYS) {
      const value = body?.[key];
      if (value !== 0 && value !== 1) return c.json(fail(`The value of ${key} must be 0 or 1.`));
      flags[key] = value;
    }
    Object.assign(customer, flags);
    return c.json(ok(customer, { message: 'Your notification settings have been saved.' }));
  });

  // Open to guests: the help page and the terms are read before any sign-in.
  api.get('/customer/terms', (c) => {
    const seed = ctx.db.terms as TermsSeed;
    const language = languageOf(c);
    return c.json(ok({
      terms: seed.terms[language],
      support_phone: seed.support_phone,
      support_email: seed.support_email,
      version_detail: seed.version_detail[language],
    }));
  });
};
