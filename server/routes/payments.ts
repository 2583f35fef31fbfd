import type { Hono } from 'hono';
import { fail, ok, readBody, signedInCustomer, type RouteModule, type ServerContext } from '../context';

/** A card as the stand-in keeps it; "saved" false marks a card entered for one payment only. */
export interface StoredCard {
  id: number;
  is_default: boolean;
  last_4: string;
  card_brand: string;
  card_holder_name: string;
  created_at: string;
  updated_at: string;
  saved: boolean;
}

export interface PaymentAccount {
  methods: { card: boolean; cash: boolean; last_payment_method: string };
  cards: StoredCard[];
  wallet: { balance: number; promotional_balance: number; min_withdraw: number };
  /** Category ids, best first. */
  recommendations: number[];
  /** Actions reported to "/user-behavior", oldest first. */
  behaviors: { action: string; userId: unknown }[];
}

interface PaymentsMemory {
  nextCardId: number;
  byCustomer: Map<number, PaymentAccount>;
}

const MEMORY_KEY = 'payments';

function memory(ctx: ServerContext): PaymentsMemory {
  let m = ctx.memory.get(MEMORY_KEY) as PaymentsMemory | undefined;
  if (!m) {
    m = { nextCardId: Number(ctx.db.payments?.nextCardId ?? 900), byCustomer: new Map() };
    ctx.memory.set(MEMORY_KEY, m);
  }
  return m;
}

/** A customer's payment account; a customer seen for the first time starts with the seeded one. */
export function paymentAccountOf(ctx: ServerContext, customerId: number): PaymentAccount {
  const m = memory(ctx);
  let account = m.byCustomer.get(customerId);
  if (!account) {
    // A customer listed in the seed gets that account; everyone else the common one.
    const own = ctx.db.payments?.customers?.[String(customerId)] as Partial<PaymentAccount> | undefined;
    const template = { ...(ctx.db.payments?.account ?? {}), ...own } as Partial<PaymentAccount>;
    account = {
      methods: { card: false, cash: true, last_payment_method: '', ...structuredClone(template.methods ?? {}) },
      cards: structuredClone(template.cards ?? []),
      wallet: { balance: 0, promotional_balance: 0, min_withdraw: 0, ...structuredClone(template.wallet ?? {}) },
      recommendations: [...(template.recommendations ?? [])],
      behaviors: [],
    };
    m.byCustomer.set(customerId, account);
  }
  return account;
}

const cardJson = ({ saved: _saved, ...card }: StoredCard) => card;

/** Finds category objects by id wherever the catalogue's seed keeps them (top level or as sub-categories). */
function findCategory(node: unknown, id: number, depth = 0): Record<string, unknown> | undefined {
  if (depth > 6 || node === null || typeof node !== 'object') return undefined;
  if (Array.isArray(node)) {
    for (const item of node) {
      const found = findCategory(item, id, depth + 1);
      if (found) return found;
    }
    return undefined;
  }
  const obj = node as Record<string, unknown>;
  if (obj.id === id && typeof obj.name === 'string') return obj;
  for (const value of Object.values(obj)) {
    const found = findCategory(value, id, depth + 1);
    if (found) return found;
  }
  return undefined;
}

const now = () => new Date().toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');

export const paymentRoutes: RouteModule = (api: Hono, ctx: ServerContext) => {
  const signedIn = signedInCustomer(ctx);
  api.get('/v1/enabled-payment-methods', signedIn, (c) => {
    const customerId = c.get('customerId');
    return c.json({ status: 1, user_id: customerId, data: paymentAccountOf(ctx, customerId).methods });
  });

  api.get('/v1/credit-cards', signedIn, (c) => {
    const customerId = c.get('customerId');
    const cards = paymentAccountOf(ctx, customerId).cards.filter((card) => card.saved).map(cardJson);
    return c.json({
      data: cards,
      pagination: { total: cards.length, per_page: 50, current_page: 1, total_pages: 1 },
      message: '', log_flag: false, version: '1', language: 'en', status: 1, user_id: customerId,
    });
  });

  api.post('/v1/credit-cards', signedIn, async (c) => {
    const customerId = c.get('customerId');
    const body = (await readBody(c)) as Record<string, unknown> | null;
    const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
    if (!body || text(body.stripe_id) === '') return c.json({ error: 'The payment method is missing.' }, 422);
    if (!/^\d{4}$/.test(text(body.last_4))) return c.json({ error: 'The last four digits are invalid.' }, 422);
    const account = paymentAccountOf(ctx, customerId);
    const saved = body.saved === true;
    const stamp = now();
    const card: StoredCard = {
      id: memory(ctx).nextCardId++,
      is_default: saved && !account.cards.some((x) => x.saved),
      last_4: text(body.last_4),
      card_brand: text(body.card_brand),
      card_holder_name: text(body.card_holder_name),
      created_at: stamp,
      updated_at: stamp,
      saved,
    };
    account.cards.push(card);
    return c.json({
      data: cardJson(card), message: 'Card added.', log_flag: false, version: '1', language: 'en', status: 1,
      user_id: customerId,
    }, 201);
  });

  api.delete('/v1/credit-cards/:id', signedIn, (c) => {
    const customerId = c.get('customerId');
    const account = paymentAccountOf(ctx, customerId);
    const id = /^\d+$/.test(c.req.param('id')) ? Number(c.req.param('id')) : NaN;
    const index = account.cards.findIndex((card) => card.id === id);
    if (index < 0) return c.json({ data: null, message: 'The card was not found.', status: 0, user_id: customerId });
    const [removed] = account.cards.splice(index, 1);
    if (removed.is_default) {
      const next = account.cards.find((card) => card.saved);
      if (next) next.is_default = true;
    }
    return c.json({ data: cardJson(removed), message: 'Card deleted.', status: 1, user_id: customerId });
  });

  api.post('/user-behavior', signedIn, async (c) => {
    const customerId = c.get('customerId');
    const body = (await readBody(c)) as Record<string, unknown> | null;
    if (!body || typeof body.action !== 'string' || body.action === '') return c.json(fail('The action is required.'));
    paymentAccountOf(ctx, customerId).behaviors.push({ action: body.action, userId: body.userId ?? null });
    return c.json({ status: 1, message: 'Recorded.' });
  });

  api.get('/v2/account/wallet', signedIn, (c) => {
    const customerId = c.get('customerId');
    return c.json(ok(paymentAccountOf(ctx, customerId).wallet));
  });

  api.get('/v2/customer/top-recommendations', signedIn, (c) => {
    const customerId = c.get('customerId');
    const categories = paymentAccountOf(ctx, customerId).recommendations
      .map((id) => findCategory(ctx.db.categories, id))
      .filter((x): x is Record<string, unknown> => x !== undefined);
    return c.json(ok(categories));
  });
};
