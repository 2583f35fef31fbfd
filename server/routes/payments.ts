/*
 * Answers requests about payment methods, cards, order history and ratings from two sources: the
 * seed in ctx.db and working state in ctx.memory. A customer's account is copied from the seed on
 * first use and from then on lives in memory, where card changes and reported behaviours are
 * applied to it. History is read from the seed and regrouped for each request. Ratings are
 * collected in memory, but accepting one also shortens the list of bookings in ctx.db.home.
 * Handlers check their input before they write, so a refused request stores nothing.
 */
import type { Hono } from 'hono';
import { fail, languageOf, ok, readBody, signedInCustomer, type RouteModule, type ServerContext } from '../context';

/**
 * Paying and what follows a paid order: the payment methods and cards, the behaviours the payment pages
 * report, the order history and the ratings of finished orders.
 */

/** A card as the stand-in keeps it; "saved" false marks a card entered for one payment only. */
interface StoredCard {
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

/**
 * nextCardId is shared by all customers, so card ids stay unique across accounts.
 */
interface PaymentsMemory {
  nextCardId: number;
  byCustomer: Map<number, PaymentAccount>;
}

const MEMORY_KEY = 'payments';

/**
 * Creates the state on first use and stores it on the context, so that later calls get the same
 * object and see each other's changes.
 */
function memory(ctx: ServerContext): PaymentsMemory {
  let m = ctx.memory.get(MEMORY_KEY) as PaymentsMemory | undefined;
  if (!m) {
    // Numbering starts at the seed's nextCardId, or at 900 if it gives none.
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
    // The merge works on whole top-level keys: a customer entry that has only cards keeps the
    // common methods and wallet, but its cards replace the common list entirely.
    const template = { ...(ctx.db.payments?.account ?? {}), ...own } as Partial<PaymentAccount>;
    // The values are cloned because handlers change the account in place; without that, one
    // customer's new card would appear in the shared template. Missing methods and wallet fields
    // fall back to the defaults written first.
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

/**
 * Drops the internal saved flag and builds a new object, so the stored card is left untouched.
 */
const cardJson = ({ saved: _saved, ...card }: StoredCard) => card;

/** A past order as seeded: the reply's fields, and `_day` (yyyy-MM-dd), the day it is listed under. */
type SeededOrder = Record<string, unknown> & { _day: string; status: number; price?: number; total_income?: number };

/** The tabs of the history: all orders, finished ones (4), cancelled ones (0). */
const TABS: Record<string, (status: number) => boolean> = {
  0: () => true,
  1: (status) => status === 4,
  2: (status) => status === 0,
};

function ordersOf(ctx: ServerContext, customerId: number): SeededOrder[] {
  return ((ctx.db.history?.customers?.[String(customerId)] ?? []) as SeededOrder[]);
}

/**
 * A missing amount counts as 0.
 */
const sum = (orders: SeededOrder[], key: 'price' | 'total_income') => orders.reduce((total, o) => total + Number(o[key] ?? 0), 0);

/**
 * The orders grouped as the marketplace sends them: months ("MM/yyyy"), newest first, each with its days
 * ("dd/MM/yyyy"), newest first, each with its orders in seed order.
 */
function groupHistory(orders: SeededOrder[]) {
  // Maps keep insertion order, so inserting from sorted orders is what puts months and days newest
  // first in the result.
  const months = new Map<string, Map<string, SeededOrder[]>>();
  // Dates written yyyy-MM-dd sort correctly as text. The array is copied first because sort works
  // in place, and equal days keep their seed order since the sort is stable.
  for (const order of [...orders].sort((a, b) => b._day.localeCompare(a._day))) {
    const [year, month, day] = order._day.split('-');
    const monthKey = `${month}/${year}`;
    // Reuses the month's map if there is one: 2024-05-12 and 2024-05-03 both land in "05/2024",
    // under separate day keys.
    const days = months.get(monthKey) ?? new Map<string, SeededOrder[]>();
    months.set(monthKey, days);
    const dayKey = `${day}/${month}/${year}`;
    days.set(dayKey, [...(days.get(dayKey) ?? []), order]);
  }
  return [...months].map(([monthKey, days]) => {
    // Joins the month's days only to count their orders.
    const all = [...days.values()].flat();
    return {
      date: monthKey,
      total_work: all.length,
      data: [...days].map(([dayKey, dayOrders]) => ({
        date: dayKey,
        total_work: dayOrders.length,
        total_income: sum(dayOrders, 'total_income'),
        price: sum(dayOrders, 'price'),
        details: dayOrders.map(({ _day: _listedOn, ...reply }) => reply),
      })),
    };
  });
}

interface LocalText { vi: string; en: string }
interface SeedTag { id: number; content: LocalText }

/** What the ratings read of the home seed: the bookings offered again, the tags and the share text. */
interface RatingSeed {
  reRatingBookings: Record<string, Record<string, unknown>[]>;
  ratingTags: SeedTag[];
  shareTemplate: LocalText;
}

/** One rating as the stand-in received it. */
export interface ReceivedRating {
  customerId: number;
  bookingId: number;
  star: number;
  tagIds: number[];
  note: string;
}

const RATINGS_MEMORY = 'payments.ratings';

function ratingSeed(ctx: ServerContext): RatingSeed {
  return ctx.db.home as RatingSeed;
}

/** The ratings received since the last reset, oldest first. */
export function receivedRatings(ctx: ServerContext): ReceivedRating[] {
  // The created list is stored and returned itself, not a copy, so a push by the rating route is
  // kept.
  let list = ctx.memory.get(RATINGS_MEMORY) as ReceivedRating[] | undefined;
  if (!list) {
    list = [];
    ctx.memory.set(RATINGS_MEMORY, list);
  }
  return list;
}

/** A query value that is a whole number, or undefined (absent, empty or anything else). */
function wholeNumber(text: string | undefined): number | undefined {
  // Digits only: "4.5", "-1" and " 4" all give undefined, while "0" gives 0, so callers must
  // compare with undefined and not test for truth.
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : undefined;
}

/**
 * Pads milliseconds to six digits: with one capture group "$1000Z" means $1 and then "000Z",
 * turning ".123Z" into ".123000Z".
 */
const now = () => new Date().toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');

export const paymentRoutes: RouteModule = (api: Hono, ctx: ServerContext) => {
  const signedIn = signedInCustomer(ctx);
  api.get('/v1/enabled-payment-methods', signedIn, (c) => {
    const customerId = c.get('customerId');
    return c.json({ status: 1, user_id: customerId, data: paymentAccountOf(ctx, customerId).methods });
  });

  api.get('/v1/credit-cards', signedIn, (c) => {
    const customerId = c.get('customerId');
    // Cards entered for one payment are filtered out before counting, so the total matches the
    // list.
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
    // Anything that is not a string becomes empty text, so a last_4 sent as the number 1881 is
    // refused.
    const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
    if (!body || text(body.stripe_id) === '') return c.json({ error: 'The payment method is missing.' }, 422);
    if (!/^\d{4}$/.test(text(body.last_4))) return c.json({ error: 'The last four digits are invalid.' }, 422);
    const account = paymentAccountOf(ctx, customerId);
    // Only a literal true saves the card; the text "true" or a missing field does not.
    const saved = body.saved === true;
    const stamp = now();
    // The default mark is decided before the push below, so the new card does not count itself.
    // The first saved card becomes the default; a one-payment card never does.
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
    // An id that is not all digits becomes NaN, which equals no card id, so it ends in the same
    // "not found" reply as an unknown number.
    const id = /^\d+$/.test(c.req.param('id')) ? Number(c.req.param('id')) : NaN;
    const index = account.cards.findIndex((card) => card.id === id);
    if (index < 0) return c.json({ data: null, message: 'The card was not found.', status: 0, user_id: customerId });
    const [removed] = account.cards.splice(index, 1);
    if (removed.is_default) {
      // The mark passes to the first remaining saved card, skipping one-payment cards, which the
      // list would not show. With none left, the account has no default.
      const next = account.cards.find((card) => card.saved);
      if (next) next.is_default = true;
    }
    return c.json({ data: cardJson(removed), message: 'Card deleted.', status: 1, user_id: customerId });
  });

  api.post('/user-behavior', signedIn, async (c) => {
    const customerId = c.get('customerId');
    const body = (await readBody(c)) as Record<string, unknown> | null;
    if (!body || typeof body.action !== 'string' || body.action === '') return c.json(fail('The action is required.'));
    // The account comes from the session, while userId is stored just as the body gave it, or as
    // null if absent.
    paymentAccountOf(ctx, customerId).behaviors.push({ action: body.action, userId: body.userId ?? null });
    return c.json({ status: 1, message: 'Recorded.' });
  });

  api.get('/customer/history', signedIn, (c) => {
    const customerId = c.get('customerId');
    // A missing status looks up the empty key, finds no tab and is refused instead of falling back
    // to all orders.
    const tab = TABS[c.req.query('status') ?? ''];
    if (!tab) return c.json(fail('The status must be 0, 1 or 2.'));
    return c.json(ok(groupHistory(ordersOf(ctx, customerId).filter((order) => tab(order.status)))));
  });

  api.get('/v2/customer/re_rating_bookings', signedIn, (c) => {
    const customerId = c.get('customerId');
    return c.json(ok(ratingSeed(ctx).reRatingBookings[String(customerId)] ?? []));
  });

  api.get('/v2/misc/rating-tags', (c) => {
    const language = languageOf(c);
    // The tag text follows the language of the request, and no session is needed.
    return c.json(ok(ratingSeed(ctx).ratingTags.map((tag) => ({ id: tag.id, content: tag.content[language] }))));
  });

  api.post('/customer/rating_booking', signedIn, async (c) => {
    const customerId = c.get('customerId');
    const form = (await readBody(c)) as Record<string, unknown> | null;
    // A missing body or a field that is not text gives undefined, so the checks below handle both
    // alike.
    const text = (key: string) => (form && typeof form[key] === 'string' ? (form[key] as string) : undefined);
    const bookingId = wholeNumber(text('booking_id'));
    const star = wholeNumber(text('star'));
    let tagIds: unknown;
    try {
      // A missing field parses as null and malformed text is caught as null; neither is an array,
      // so both fail the list check below.
      tagIds = JSON.parse(text('rating_tag_ids') ?? 'null');
    } catch {
      tagIds = null;
    }
    if (bookingId === undefined) return c.json(fail('The booking_id field is required.'));
    // Zero stars is accepted here, but falls under the note rule below.
    if (star === undefined || star > 5) return c.json(fail('The star must be a whole number from 0 to 5.'));
    if (!Array.isArray(tagIds) || !tagIds.every((id) => Number.isInteger(id))) return c.json(fail('The rating_tag_ids must be a list of ids.'));
    const note = text('note') ?? '';
    // Ratings of 0, 1 or 2 need a note that is more than blanks; from 3 upwards it may be empty.
    // The note is stored untrimmed.
    if (star < 3 && note.trim() === '') return c.json(fail('Please tell us what went wrong.'));
    receivedRatings(ctx).push({ customerId, bookingId, star, tagIds: tagIds as number[], note });
    // A rated booking is no longer offered again.
    const bookings = ratingSeed(ctx).reRatingBookings;
    // A customer without a list is left without one, which the booking route already reads as
    // empty.
    const own = bookings[String(customerId)];
    if (own) bookings[String(customerId)] = own.filter((b) => b.id !== bookingId);
    // Only 4 or 5 stars earn the share text, in the request's language.
    const share = star >= 4 ? ratingSeed(ctx).shareTemplate[languageOf(c)] : '';
    return c.json({ status: 1, message: 'Thanks for your rating.', data: null, share_template: share });
  });
};
