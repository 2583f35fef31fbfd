import type { Hono } from 'hono';
import type { Context } from 'hono';
import { API_PREFIX, fail, ok, readBody, readRawBody, signedInCustomer, type RouteModule, type ServerContext } from '../context';
import { paymentAccountOf } from './payments';
import { locationsOf } from './places';

/**
 * An order's life from the customer's side: sending it, the orders in progress, the vendor's pick, the
 * verdict on a completion, the cancellation, and the chat with the vendor (pictures and the push).
 */

/** An order as the stand-in keeps it: the server's JSON form of an order, and whose it is. */
export interface StoredOrder {
  customerId: number;
  /** Still listed by the in-progress poll. */
  inProgress: boolean;
  json: Record<string, unknown>;
  /** The create-booking body it was made from. */
  request: Record<string, unknown>;
  /** In progress from the start, for a seeded customer; not made by the app. */
  seeded?: boolean;
}

interface BookingMemory {
  nextId: number;
  orders: StoredOrder[];
}

const MEMORY_KEY = 'booking';
/** New orders are numbered after the seeded ones. */
const FIRST_ORDER_ID = 7001;

function memory(ctx: ServerContext): BookingMemory {
  let m = ctx.memory.get(MEMORY_KEY) as BookingMemory | undefined;
  if (!m) {
    // Orders already in progress for seeded customers, in each status the order views show.
    const seeded = ((ctx.db.inProgressOrders ?? []) as Record<string, unknown>[]).map((json) => ({
      customerId: (json.customer_info as { id: number }).id, inProgress: true, json, request: {}, seeded: true,
    }));
    m = { nextId: FIRST_ORDER_ID, orders: seeded };
    ctx.memory.set(MEMORY_KEY, m);
  }
  return m;
}

/** Every order the app created on this stand-in, oldest first. */
export function createdOrders(ctx: ServerContext): StoredOrder[] {
  return memory(ctx).orders.filter((o) => !o.seeded);
}

/** Every order the stand-in holds: the seeded ones first, then those the app created. */
export function storedOrders(ctx: ServerContext): StoredOrder[] {
  return memory(ctx).orders;
}

interface SeedService {
  id: number;
  name_show: string;
  price_auto: number;
  amply_show: number;
  unit: string;
  is_hour_service: boolean;
}

/** A service of the catalogue seed with the id of the top category it is listed under. */
function findService(ctx: ServerContext, id: number): { service: SeedService; categoryId: number } | undefined {
  const byCategory = (ctx.db.services ?? {}) as Record<string, { services?: SeedService[] }[]>;
  for (const [categoryId, groups] of Object.entries(byCategory)) {
    for (const group of groups) {
      const service = group.services?.find((s) => s.id === id);
      if (service) return { service, categoryId: Number(categoryId) };
    }
  }
  return undefined;
}

function categoryName(ctx: ServerContext, id: number): string {
  const all = (ctx.db.categories ?? []) as { id: number; name: string }[];
  return all.find((c) => c.id === id)?.name ?? '';
}

const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/**
 * The price of a service line after `amply` steps of the service's percent, compounded as the app does: for an
 * hour service the price of one hour, as a line carries its hours beside its price.
 */
function linePrice(service: SeedService, amply: number): number {
  let unit = service.price_auto ?? 0;
  for (let i = 0; i < Math.abs(amply); i++) unit += (Math.sign(amply) * unit * (service.amply_show ?? 0)) / 100;
  return Math.round(unit);
}

interface PricedLine { price: number; hours: number; is_hour_service: boolean }

/** What the lines of an order come to: an hour service's price times its hours. */
const linesValue = (lines: readonly PricedLine[]) => lines.reduce((sum, l) => sum + l.price * (l.is_hour_service ? l.hours : 1), 0);

const FEE_PERCENT = 10;

/** Reads a create-booking body; a text explains what is wrong with it. */
function readOrderBody(raw: string | null): Record<string, unknown> | string {
  let body: unknown;
  try {
    body = JSON.parse(raw ?? '');
  } catch {
    return 'The booking is not valid JSON.';
  }
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return 'The booking is not valid JSON.';
  const b = body as Record<string, unknown>;
  if (!isWhole(b.address_id)) return 'The address_id field is required.';
  if (!Array.isArray(b.service_ids) || b.service_ids.length === 0) return 'The service_ids field is required.';
  if (b.payment_method !== 'cod' && b.payment_method !== 'cc') return 'The payment method is not supported.';
  if (typeof b.points !== 'number' || !Number.isFinite(b.points) || b.points < 0) return 'The points field is invalid.';
  return b;
}

interface Reason { id: number; name_show: string; body_show: string }

/** Waiting, accepted, the vendor confirmed or arrived: later on an order can no longer be cancelled. */
const CANCELLABLE = new Set([-1, 22, 20, 2]);
const CANCELLED = 0;

const reasonsOf = (ctx: ServerContext) => (ctx.db.cancelReasons ?? []) as Reason[];

const wholeNumber = (value: unknown) => (typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : undefined);

interface StoredPicture {
  readonly bytes: ArrayBuffer;
  readonly type: string;
  readonly name: string;
}

const PICTURES_MEMORY = 'booking.chatPictures';

/** Pictures sent in chats, by id; kept in the resettable memory. */
function pictures(ctx: ServerContext): Map<number, StoredPicture> {
  let map = ctx.memory.get(PICTURES_MEMORY) as Map<number, StoredPicture> | undefined;
  if (!map) {
    map = new Map();
    ctx.memory.set(PICTURES_MEMORY, map);
  }
  return map;
}

/** A file name safe to serve: the letters, digits, dots, dashes and underscores of the given one. */
function safeName(name: string): string {
  const cleaned = name.replace(/[^A-Za-z0-9._-]/g, '').replace(/^\.+/, '');
  return cleaned === '' ? 'picture.jpg' : cleaned.slice(0, 80);
}

const positiveInteger = (value: unknown) => (typeof value === 'string' && /^\d+$/.test(value) && Number(value) > 0 ? Number(value) : undefined);

export const bookingRoutes: RouteModule = (api: Hono, ctx: ServerContext) => {
  const signedIn = signedInCustomer(ctx);
  // One order per body. The body is read from its text, as the request log keeps it.
  api.post('/v2/customer/booking', signedIn, async (c) => {
    const customerId = c.get('customerId');
    const body = readOrderBody(await readRawBody(c));
    if (typeof body === 'string') return c.json(fail(body));

    const address = locationsOf(ctx, customerId).find((l) => l.id === body.address_id);
    if (!address) return c.json(fail('The address was not found.'));
    const account = paymentAccountOf(ctx, customerId);
    const cardId = body.card_id;
    if (body.payment_method === 'cc' && !account.cards.some((card) => card.id === cardId)) return c.json(fail('The card was not found.'));

    const amply = isWhole(body.amply) ? body.amply : 0;
    const lines: (PricedLine & Record<string, unknown>)[] = [];
    let categoryId: number | undefined;
    for (const entry of body.service_ids as unknown[]) {
      const { id, qty } = (entry ?? {}) as { id?: unknown; qty?: unknown };
      const found = isWhole(id) ? findService(ctx, id) : undefined;
      if (!found) return c.json(fail(`The service ${String(id)} was not found.`));
      categoryId ??= found.categoryId;
      const hours = isWhole(qty) && qty > 0 ? qty : 1;
      const price = linePrice(found.service, amply);
      lines.push({
        id: found.service.id, name: found.service.name_show, price, fee: Math.round((price * FEE_PERCENT) / 100),
        fee_percent: FEE_PERCENT, unit: found.service.unit, is_hour_service: found.service.is_hour_service, hours,
      });
    }

    // The server owns the wallet: an order takes at most the points that are left, and no more than it is worth.
    const value = linesValue(lines);
    const points = Math.min(body.points as number, account.wallet.promotional_balance, value);
    account.wallet.promotional_balance -= points;
    // An order's price is what is left to pay once its points are taken off; the app adds them back to tell the
    // customer what the order came to.
    const price = value - points;
    const customer = ((ctx.db.users ?? []) as Record<string, unknown>[]).find((u) => u.id === customerId) ?? {};
    const m = memory(ctx);
    const id = m.nextId++;
    const json: Record<string, unknown> = {
      id, price, total_income: value * (1 - FEE_PERCENT / 100), fee: (value * FEE_PERCENT) / 100,
      customer_points: points, customer_cash: price, promote: 0, percent_promote: 0,
      customer_promote: 0, customer_percent_promote: 0, noti_complete: [], total_customer_collection: price,
      total_income_real: 0, work_started_at: '', seconds_started: 0, work_finished_at: '', currency_id: 1,
      category: categoryName(ctx, categoryId ?? 0), category_id: categoryId ?? 0, services: lines,
      customer_info: {
        id: customerId, name: customer.name ?? '', phone_number: customer.phone_number ?? '',
        latitude: address.latitude || address.lat, longitude: address.longitude || address.lng,
        address: { name: address.name, address: address.formattedAddress },
      },
      agent_ids: [], agent_cancelled_ids: [], vendor_accepted: [], vendor_confirm_accepted: null,
      cancel_id: 0, user_cancel_id: 0, status: -1, is_customer_cancel_booking: false, is_agent_cancel_booking: false,
      reason_customer_cancel_booking: '', reason_agent_cancel_booking: '', note: '',
      payment_method: body.payment_method,
      last_three_digits_cc: body.payment_method === 'cc' ? (account.cards.find((card) => card.id === cardId)?.last_4 ?? '').slice(-3) : '',
      num_of_vendor_matched: 0, num_of_vendor_not_matched: 0, pin: '', code: `QD-${id}`, expired_at: null,
    };
    m.orders.push({ customerId, inProgress: true, json, request: body });
    return c.json(ok([id], { message: 'Booking created.' }));
  });

  api.get('/v2/customer/in_bookings', signedIn, (c) => {
    const customerId = c.get('customerId');
    const listed = memory(ctx).orders.filter((o) => o.customerId === customerId && o.inProgress).map((o) => o.json);
    return c.json(ok(listed));
  });

  api.get('/v2/bookings/detail', signedIn, (c) => {
    const customerId = c.get('customerId');
    const order = ownOrder(ctx, customerId, c.req.query('booking_id'));
    return c.json(order ? ok(order.json) : fail('The booking was not found.'));
  });

  // The customer picks one of the vendors who accepted the order.
  api.post('/v2/customer/booking/confirm-vendor', signedIn, async (c) => {
    const customerId = c.get('customerId');
    const vendorText = await formField(c, 'agent_id');
    const order = ownOrder(ctx, customerId, await formField(c, 'booking_id'));
    if (!order || !order.inProgress) return c.json(fail('The booking was not found.'));
    const vendorId = vendorText !== undefined && /^\d+$/.test(vendorText) ? Number(vendorText) : undefined;
    const offered = ((order.json.vendor_accepted ?? []) as { id?: number }[]).find((v) => v.id === vendorId);
    if (order.json.status !== STATUS_BY_NAME.accepted || !offered) return c.json(fail('This vendor can no longer be chosen.'));
    order.json.vendor_confirm_accepted = structuredClone(offered);
    order.json.status = STATUS_BY_NAME.confirmAccepted;
    order.json.pin = String(1000 + ((order.json.id as number) % 9000));
    return c.json(ok(null, { message: 'The vendor is on the way.' }));
  });

  // The customer's verdict on a completion the vendor asked for; either way the order leaves the list.
  for (const [path, status] of [['/v2/customer/booking-complete', COMPLETED], ['/v2/customer/booking-deny', DENIED]] as const) {
    api.post(path, signedIn, async (c) => {
      const customerId = c.get('customerId');
      const order = ownOrder(ctx, customerId, await formField(c, 'booking_id'));
      if (!order) return c.json(fail('The booking was not found.'));
      if (order.json.status !== REQUEST_COMPLETED) return c.json(fail('The booking is not waiting for your confirmation.'));
      order.json.status = status;
      order.inProgress = false;
      return c.json(ok(null, { message: 'Thank you.' }));
    });
  }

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
    const order = storedOrders(ctx).find((o) => o.customerId === customer && o.json.id === bookingId);
    if (!order) return c.json(fail('The order was not found.'));
    if (!order.inProgress || !CANCELLABLE.has(order.json.status as number)) return c.json(fail('This order can no longer be cancelled.'));
    Object.assign(order.json, {
      status: CANCELLED, cancel_id: reason.id, user_cancel_id: customer, is_customer_cancel_booking: true,
      reason_customer_cancel_booking: reason.name_show,
    });
    order.inProgress = false;
    return c.json(ok(null, { message: 'The order was cancelled.' }));
  });

  api.post('/chat_image', signedIn, async (c) => {
    const customer = c.get('customerId');
    let form: Record<string, unknown>;
    try {
      form = await c.req.parseBody();
    } catch {
      return c.json(fail('The picture could not be read.'));
    }
    const file = form.chat_image;
    const bookingId = positiveInteger(form.booking_id);
    if (!(file instanceof File) || file.size === 0) return c.json(fail('Please choose a picture to send.'));
    if (file.type !== '' && !file.type.startsWith('image/')) return c.json(fail('Only pictures can be sent.'));
    if (bookingId === undefined) return c.json(fail('The order of this chat is unknown.'));
    const store = pictures(ctx);
    const id = store.size + 1;
    const name = safeName(file.name);
    store.set(id, { bytes: await file.arrayBuffer(), type: file.type || 'image/jpeg', name });
    const origin = new URL(c.req.url).origin;
    return c.json({
      status: 1,
      message: '',
      data: { image: `${origin}${API_PREFIX}/chat-files/${id}/${name}`, id, user_id: customer, booking_id: String(bookingId) },
    });
  });

  api.get('/chat-files/:id/:name', (c) => {
    const picture = pictures(ctx).get(Number(c.req.param('id')));
    if (!picture || picture.name !== c.req.param('name')) return c.json(fail('No such picture.'), 404);
    return new Response(picture.bytes, { headers: { 'content-type': picture.type, 'cache-control': 'no-cache' } });
  });

  api.get('/chat_push', signedIn, (c) => {
    const { user_id: userId, message, booking_id: bookingId } = c.req.query();
    if (!userId || message === undefined || !bookingId) return c.json(fail('user_id, message and booking_id are required.'));
    return c.json({ status: 1, message: '' });
  });
};

const REQUEST_COMPLETED = 23;
const COMPLETED = 4;
const DENIED = 24;

/** The order of that id (decimal text) when it is the customer's own. */
function ownOrder(ctx: ServerContext, customerId: number, idText: string | undefined): StoredOrder | undefined {
  if (idText === undefined || !/^\d+$/.test(idText)) return undefined;
  const id = Number(idText);
  return memory(ctx).orders.find((o) => o.customerId === customerId && o.json.id === id);
}

async function formField(c: Context, key: string): Promise<string | undefined> {
  const body = (await readBody(c)) as Record<string, unknown> | null;
  const value = body?.[key];
  return typeof value === 'string' ? value : undefined;
}

/** The statuses a test may move an order to, by name. */
export const STATUS_BY_NAME: Record<string, number> = {
  created: -10, expired: -2, waiting: -1, cancel: 0, newOrder: 1, came: 2, processing: 3, completed: 4, requestStartJob: 5,
  acceptedOldVersion: 6, confirmed: 7, confirmAccepted: 20, finished: 21, accepted: 22, requestCompleted: 23, denied: 24,
};

/** What a test asks of an order's life; every field is optional and applied in this order. */
export interface OrderChange {
  /** Vendors whose budget matched, and did not. */
  matched?: number;
  notMatched?: number;
  /** Ids of seeded vendors who accepted; the order becomes accepted. */
  offered?: number[];
  /** The deadline to pick a vendor, as the server writes it ("2024-05-15T09:01:30.000000Z"). */
  expiredAt?: string | null;
  /** The vendor the order is confirmed with; the order becomes confirmAccepted with a pin. */
  confirmedVendor?: number;
  /** A status by name ("processing", "requestCompleted" ...), after the confirmation. */
  status?: string;
  /** The vendor cancels with this reason ("" for none); the order leaves the list. */
  vendorCancel?: { vendor?: number; reason: string };
  /** Takes the order off the in-progress list (completed, denied and cancelled orders leave it anyway). */
  leave?: boolean;
}

function seedVendor(ctx: ServerContext, id: number, order: Record<string, unknown>): Record<string, unknown> | undefined {
  const vendor = ((ctx.db.vendors ?? []) as Record<string, unknown>[]).find((v) => v.id === id);
  return vendor ? { ...structuredClone(vendor), services: structuredClone(order.services), price: order.price } : undefined;
}

/** Applies a test's change to an order; a text says what was wrong with it. */
export function moveOrder(ctx: ServerContext, id: number, change: OrderChange): string | undefined {
  const order = memory(ctx).orders.find((o) => o.json.id === id);
  if (!order) return `No order ${id}`;
  const json = order.json;
  if (change.matched !== undefined) json.num_of_vendor_matched = change.matched;
  if (change.notMatched !== undefined) json.num_of_vendor_not_matched = change.notMatched;
  if (change.offered) {
    const vendors = change.offered.map((v) => seedVendor(ctx, v, json));
    if (vendors.some((v) => !v)) return 'An offered vendor is not seeded';
    json.vendor_accepted = vendors;
    json.agent_ids = change.offered;
    json.status = STATUS_BY_NAME.accepted;
  }
  if (change.expiredAt !== undefined) json.expired_at = change.expiredAt;
  if (change.confirmedVendor !== undefined) {
    const vendor = seedVendor(ctx, change.confirmedVendor, json);
    if (!vendor) return 'The vendor is not seeded';
    json.vendor_confirm_accepted = vendor;
    json.status = STATUS_BY_NAME.confirmAccepted;
    json.pin = String(1000 + (id % 9000));
  }
  if (change.status !== undefined) {
    const status = STATUS_BY_NAME[change.status];
    if (status === undefined) return `Unknown status ${change.status}`;
    json.status = status;
  }
  if (change.vendorCancel) {
    const vendorId = change.vendorCancel.vendor ?? (json.vendor_confirm_accepted as { id?: number } | null)?.id ?? 301;
    json.vendor_confirm_accepted = seedVendor(ctx, vendorId, json) ?? null;
    json.is_agent_cancel_booking = true;
    json.reason_agent_cancel_booking = change.vendorCancel.reason;
    json.status = STATUS_BY_NAME.cancel;
  }
  if (change.leave || [STATUS_BY_NAME.completed, STATUS_BY_NAME.denied, STATUS_BY_NAME.cancel].includes(json.status as number)) {
    order.inProgress = false;
  }
  return undefined;
}
