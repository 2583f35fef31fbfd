/*
 * Drives the booking, cancel and chat routes through real HTTP requests to an app built inside the
 * test, then checks both the reply and what the server stored. A typical test builds an app, posts
 * an order as a signed-in customer, pushes it along with `moveOrder` in place of the vendor's
 * side, and reads it back through the customer's routes. Orders, wallet and request log hang on
 * the `ctx` that belongs to one app, so a test must use the `app` and `ctx` of the same pair. The
 * fixed ids, such as 7001 for a first order, hold only because tests build their own app.
 */
import { describe, expect, it } from 'vitest';
import { createServerApp } from '../app';
import { createdOrders, moveOrder, storedOrders } from './booking';
import { paymentAccountOf } from './payments';

/**
 * Registers a session for customers 12 and 13 on a new app. The second one exists so that tests
 * can show one customer being kept away from the other's orders.
 */
function signedIn() {
  const made = createServerApp();
  made.ctx.tokens.set('tok-12', 12);
  made.ctx.tokens.set('tok-13', 13);
  return made;
}

type App = ReturnType<typeof signedIn>['app'];

/**
 * Takes the body as text rather than an object, so a test can send broken JSON or check the exact
 * characters that were logged. The reply is parsed whatever its HTTP code, because refusals come
 * as JSON with status 0.
 */
const post = async (app: App, text: string, token = 'tok-12') => (await app.request('/api/v2/customer/booking', {
  method: 'POST', headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` }, body: text,
})).json() as Promise<any>;

/**
 * `patch` is spread last and replaces whole fields, so a patched `service_ids` drops both default
 * lines. A `qty` of 0 is priced as one unit: the defaults come to 3 × 120000 for 1101 plus 180000
 * for 1102.
 */
const body = (patch: Record<string, unknown> = {}) => JSON.stringify({
  address_id: 201, service_ids: [{ id: 1101, qty: 3 }, { id: 1102, qty: 0 }], points: 0.0, amply: 0, payment_method: 'cod',
  is_expired_promotion: true, ...patch,
});

/**
 * A field left out of `fields` is left out of the form too, which is how the refusal cases send an
 * incomplete request.
 */
function pictureForm(fields: { file?: File; bookingId?: string }) {
  const form = new FormData();
  if (fields.file) form.append('chat_image', fields.file);
  if (fields.bookingId !== undefined) form.append('booking_id', fields.bookingId);
  return form;
}

/**
 * The bytes need not form a whole picture: the upload route looks at the size and the declared
 * type, not at the content.
 */
const png = (name = 'IMG_0001.png') => new File([new Uint8Array([137, 80, 78, 71, 1, 2, 3])], name, { type: 'image/png' });

describe('creating bookings', () => {
  it('creates one waiting order from the seed and the saved address, and logs the body as sent', async () => {
    const { app, ctx } = signedIn();
    // Written by hand because `JSON.stringify` would turn 0.0 into 0, and the log check at the end
    // needs text that changes if anything parses and rewrites it.
    const text = '{"address_id":201,"service_ids":[{"id":1101,"qty":3}],"points":0.0,"amply":0,"payment_method":"cod","is_expired_promotion":true}';
    const reply = await post(app, text);
    expect(reply).toEqual({ status: 1, message: 'Booking created.', data: [7001] });
    const [order] = createdOrders(ctx);
    expect(order).toMatchObject({ customerId: 12, inProgress: true });
    expect(order.json).toMatchObject({
      id: 7001, status: -1, code: 'QD-7001', category: 'Dọn dẹp nhà', category_id: 11, payment_method: 'cod',
      // An hour service's line carries the price of one hour beside its hours, as the seeded orders do.
      services: [{ id: 1101, name: 'Dọn nhà theo giờ', price: 120000, hours: 3, is_hour_service: true }],
      price: 360000, customer_points: 0, customer_cash: 360000,
      customer_info: { id: 12, address: { name: 'Nhà', address: expect.stringContaining('227 Nguyễn Văn Cừ') } },
    });
    // `toBe` demands the very same characters, so logging a reserialized body would fail here even
    // though the JSON means the same.
    expect(ctx.requests.at(-1)?.rawBody).toBe(text);
  });

  it('numbers each order and takes at most the points that are left', async () => {
    const { app, ctx } = signedIn();
    // The wallet starts at 45000, so this order leaves 15000. The next one asks for 30000 again
    // and gets min(30000, 15000, 540000) = 15000, which empties it.
    expect((await post(app, body({ points: 30000 }))).data).toEqual([7001]);
    expect((await post(app, body({ points: 30000, payment_method: 'cc', card_id: 9 }))).data).toEqual([7002]);
    expect(createdOrders(ctx).map((o) => o.json.customer_points)).toEqual([30000, 15000]);
    expect(paymentAccountOf(ctx, 12).wallet.promotional_balance).toBe(0);
    // The order keeps the last three characters of the card's `last_4`, not all four.
    expect(createdOrders(ctx)[1].json.last_three_digits_cc).toBe('444');
  });

  // Lan has 45 000 points; three hours of cleaning and a cooking come to 540 000.
  it.each([
    ['no points', body(), 0, 540000],
    ['fewer points than the order is worth', body({ points: 30000 }), 30000, 510000],
    ['more points than are left', body({ points: 90000 }), 45000, 495000],
    ['more points than the order is worth', body({ service_ids: [{ id: 5202, qty: 0 }], points: 45000 }), 35000, 0],
  ])('prices an order with %s at what is left to pay once its points are taken off', async (_name, text, points, price) => {
    // Points taken are the smallest of those asked for, those left and the order's value. Asking
    // 90000 gives min(90000, 45000, 540000) = 45000 and a price of 495000; the 35000 service gives
    // min(45000, 45000, 35000) = 35000, a price of 0, and 10000 points stay in the wallet.
    const { app, ctx } = signedIn();
    await post(app, text);
    const [{ json }] = createdOrders(ctx);
    expect(json).toMatchObject({ price, customer_points: points, customer_cash: price, total_customer_collection: price });
    expect(paymentAccountOf(ctx, 12).wallet.promotional_balance).toBe(45000 - points);
  });

  it.each([
    ['an unknown address', body({ address_id: 42 }), 'The address was not found.'],
    ['an unknown service', body({ service_ids: [{ id: 999, qty: 0 }] }), 'The service 999 was not found.'],
    ['a card that is not the customer\'s', body({ payment_method: 'cc', card_id: 1 }), 'The card was not found.'],
    ['no services', body({ service_ids: [] }), 'The service_ids field is required.'],
    ['a text that is not JSON', '{"address_id":', 'The booking is not valid JSON.'],
  ])('refuses %s with status 0 and a message', async (_name, text, message) => {
    const { app, ctx } = signedIn();
    expect(await post(app, text)).toMatchObject({ status: 0, message });
    // The route makes all its checks before it takes points or stores an order, so a refusal must
    // leave nothing behind. `createdOrders` skips seeded orders, which is why an empty list can be
    // expected.
    expect(createdOrders(ctx)).toEqual([]);
  });
});

describe('orders in progress', () => {
  const get = async (app: App, path: string, token = 'tok-12') => (await app.request(`/api${path}`, { headers: { authorization: `Bearer ${token}` } })).json() as Promise<any>;
  // The id travels as form text, since the route accepts only a string of decimal digits.
  const verdict = async (app: App, path: string, id: string, token = 'tok-12') => {
    const form = new FormData();
    form.append('booking_id', id);
    return (await app.request(`/api${path}`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form })).json() as Promise<any>;
  };

  it('lists a new order as waiting, only to its customer, and an empty list when there is none', async () => {
    const { app } = signedIn();
    // Having no orders is a success with an empty array, not a refusal.
    expect(await get(app, '/v2/customer/in_bookings')).toEqual({ status: 1, message: '', data: [] });
    await post(app, body());
    const mine = await get(app, '/v2/customer/in_bookings');
    expect(mine.data.map((o: any) => [o.id, o.status])).toEqual([[7001, -1]]);
    expect((await get(app, '/v2/customer/in_bookings', 'tok-13')).data).toEqual([]);
  });

  it('lists the orders a seeded customer already has in progress; one that has arrived is cancelled, one at work is not', async () => {
    const { app, ctx } = signedIn();
    // Customer 14 is the one with seeded orders, and `signedIn` gives that customer no session.
    ctx.tokens.set('tok-14', 14);
    const listed = async () => (await get(app, '/v2/customer/in_bookings', 'tok-14')).data.map((o: any) => [o.id, o.status]);
    // The list follows the `inProgress` flag and not the status, so the expired order 6002 (-2) is
    // still in it. The order of the rows is that of the seed.
    expect(await listed()).toEqual([[6001, -1], [6002, -2], [6003, 22], [6004, 20], [6005, 2], [6006, 3]]);
    const cancel = async (id: string) => {
      const form = new FormData();
      form.append('booking_id', id);
      // The reason must be one of the seeded ones; otherwise both cancellations would be refused
      // for the reason and the order's status would never be tested.
      form.append('cancel_id', '2');
      return (await app.request('/api/customer/cancel_booking', { method: 'POST', headers: { authorization: 'Bearer tok-14' }, body: form })).json() as Promise<any>;
    };
    // Status 3 is outside the cancellable set of -1, 22, 20 and 2, while 6005 at status 2 is
    // inside it.
    expect(await cancel('6006')).toMatchObject({ status: 0 });
    expect(await cancel('6005')).toMatchObject({ status: 1 });
    expect((await listed()).map(([id]: number[]) => id)).toEqual([6001, 6002, 6003, 6004, 6006]);
  });

  it('gives the detail of the customer\'s own orders only', async () => {
    const { app } = signedIn();
    await post(app, body());
    expect((await get(app, '/v2/bookings/detail?booking_id=7001')).data).toMatchObject({ id: 7001, code: 'QD-7001' });
    // Another customer's order gets the same answer as an id that does not exist, so the reply
    // does not reveal that the order is there.
    expect(await get(app, '/v2/bookings/detail?booking_id=7001', 'tok-13')).toMatchObject({ status: 0, message: 'The booking was not found.' });
    expect(await get(app, '/v2/bookings/detail?booking_id=abc')).toMatchObject({ status: 0 });
  });

  it('moves an order through its life: matches, offers, deadline, confirmation, completion request, verdict', async () => {
    const { app, ctx } = signedIn();
    await post(app, body());
    // `undefined` means the change was applied; a text would name the problem. No status is given,
    // because `offered` alone moves the order to 22.
    expect(moveOrder(ctx, 7001, { matched: 3, notMatched: 1, offered: [301, 302], expiredAt: '2024-05-15T09:01:30.000000Z' })).toBeUndefined();
    let [order] = (await get(app, '/v2/customer/in_bookings')).data;
    expect(order).toMatchObject({ status: 22, num_of_vendor_matched: 3, num_of_vendor_not_matched: 1, expired_at: '2024-05-15T09:01:30.000000Z' });
    expect(order.vendor_accepted.map((v: any) => v.id)).toEqual([301, 302]);
    moveOrder(ctx, 7001, { confirmedVendor: 302 });
    [order] = (await get(app, '/v2/customer/in_bookings')).data;
    // The pin is worked out from the id, 1000 + 7001 % 9000 = 8001, so it has four digits for any
    // order id.
    expect(order).toMatchObject({ status: 20, vendor_confirm_accepted: { id: 302 }, pin: expect.stringMatching(/^\d{4}$/) });

    // A verdict counts only at status 23. The order is at 20 here, so it is refused and stays as
    // it was.
    expect(await verdict(app, '/v2/customer/booking-complete', '7001')).toMatchObject({ status: 0, message: 'The booking is not waiting for your confirmation.' });
    moveOrder(ctx, 7001, { status: 'requestCompleted' });
    // The other customer has to try first: once the owner's verdict moves the order to 4, a
    // refusal would no longer prove that ownership is checked.
    expect(await verdict(app, '/v2/customer/booking-complete', '7001', 'tok-13')).toMatchObject({ status: 0 });
    expect(await verdict(app, '/v2/customer/booking-complete', '7001')).toMatchObject({ status: 1 });
    expect((await get(app, '/v2/customer/in_bookings')).data).toEqual([]);
    // Leaving the list only clears `inProgress`; the order stays stored, and the detail route
    // looks it up without regard to that flag.
    expect((await get(app, '/v2/bookings/detail?booking_id=7001')).data.status).toBe(4);
  });

  it('takes a vendor-cancelled or denied order off the list with its reason', async () => {
    const { app, ctx } = signedIn();
    await post(app, body());
    await post(app, body());
    // The vendor is named because this order never had one confirmed. `moveOrder` fills
    // `vendor_confirm_accepted` from the seed, sets status 0 and takes the order off the list.
    moveOrder(ctx, 7001, { vendorCancel: { vendor: 301, reason: '' } });
    moveOrder(ctx, 7002, { status: 'requestCompleted' });
    expect(await verdict(app, '/v2/customer/booking-deny', '7002')).toMatchObject({ status: 1 });
    expect((await get(app, '/v2/customer/in_bookings')).data).toEqual([]);
    expect((await get(app, '/v2/bookings/detail?booking_id=7001')).data).toMatchObject({
      is_agent_cancel_booking: true, reason_agent_cancel_booking: '', vendor_confirm_accepted: { id: 301, name: 'Trần Văn Minh' },
    });
    expect((await get(app, '/v2/bookings/detail?booking_id=7002')).data.status).toBe(24);
    // An unknown name returns before the status is written, so the order keeps the one it had.
    expect(moveOrder(ctx, 7001, { status: 'lost' })).toBe('Unknown status lost');
  });

  it('moves orders through the control path of a test server only', async () => {
    // Built directly rather than with `signedIn`, which does not turn the control path on; the
    // session therefore has to be added by hand.
    const withControl = createServerApp({ control: true });
    withControl.ctx.tokens.set('tok-12', 12);
    await post(withControl.app, body());
    // `expiredAt` is stored as given, without being read as a date, so any text will do. `leave`
    // takes the order off the list while its status stays at -1.
    const moved = await withControl.app.request('/__control/booking/7001', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ expiredAt: 'x', leave: true }) });
    expect(await moved.json()).toMatchObject({ ok: true, order: { expired_at: 'x' } });
    expect(createdOrders(withControl.ctx)[0].inProgress).toBe(false);
    const { app } = signedIn();
    expect((await app.request('/__control/booking/7001', { method: 'POST', body: '{}' })).status).not.toBe(200);
  });
});

describe('confirming a vendor', () => {
  const confirm = async (app: App, fields: Record<string, string>, token = 'tok-12') => {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    return (await app.request('/api/v2/customer/booking/confirm-vendor', { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form })).json() as Promise<any>;
  };

  it('confirms an offered vendor of an accepted order, with a pin', async () => {
    const { app, ctx } = signedIn();
    await post(app, body());
    // Refused because the order is still waiting at -1; a vendor can be picked only at status 22,
    // which the `offered` change below brings about.
    expect(await confirm(app, { agent_id: '301', booking_id: '7001' })).toMatchObject({ status: 0 });
    moveOrder(ctx, 7001, { offered: [301, 302] });
    // Vendor 303 is not among those offered, so the pick fails although the status is now right.
    expect(await confirm(app, { agent_id: '303', booking_id: '7001' })).toMatchObject({ status: 0, message: 'This vendor can no longer be chosen.' });
    expect(await confirm(app, { agent_id: '302', booking_id: '7001' }, 'tok-13')).toMatchObject({ status: 0 });
    expect(await confirm(app, { agent_id: '302', booking_id: '7001' })).toMatchObject({ status: 1 });
    expect(createdOrders(ctx)[0].json).toMatchObject({ status: 20, vendor_confirm_accepted: { id: 302 }, pin: expect.stringMatching(/^\d{4}$/) });
  });
});

describe('cancel routes', () => {
  // This token comes with the seed and belongs to customer 12, so these tests need no session of
  // their own.
  const lan = { authorization: 'Bearer seed-token-lan' };

  function form(fields: Record<string, string>) {
    const body = new FormData();
    for (const [k, v] of Object.entries(fields)) body.append(k, v);
    return body;
  }

  /** An app with one order of Lan's in progress, in the given status. */
  function withOrder(status: number, customerId = 12) {
    const made = createServerApp();
    // `storedOrders` returns the live array, so the push reaches the routes; `createdOrders`
    // returns a filtered copy and a push there would be lost. Without `seeded`, the order still
    // shows up in `createdOrders`. Id and status are all the cancel route reads from its `json`.
    storedOrders(made.ctx).push({ customerId, inProgress: true, json: { id: 88, status }, request: {} });
    return made;
  }

  async function cancel(app: ReturnType<typeof createServerApp>['app'], fields: Record<string, string>) {
    const response = await app.request('/api/customer/cancel_booking', { method: 'POST', headers: lan, body: form(fields) });
    return response.json();
  }

  it('lists the seeded reasons with their two texts', async () => {
    const { app } = createServerApp();
    const reply = await (await app.request('/api/customer/cancel', { headers: lan })).json() as { status: number; data: unknown[] };
    expect(reply.status).toBe(1);
    expect(reply.data[0]).toEqual({ id: 1, name_show: expect.any(String), body_show: expect.any(String) });
  });

  it.each([[-1], [22], [20], [2]])('cancels an order in status %s, which leaves the orders in progress', async (status) => {
    const { app, ctx } = withOrder(status);
    // Two statuses are in play: 1 in the reply means the request succeeded, while 0 on the order
    // below means cancelled.
    expect(await cancel(app, { booking_id: '88', cancel_id: '3' })).toMatchObject({ status: 1 });
    const [order] = createdOrders(ctx);
    expect(order.inProgress).toBe(false);
    expect(order.json).toMatchObject({ status: 0, cancel_id: 3, is_customer_cancel_booking: true });
  });

  it.each([
    ['an order at work', withOrder(3), { booking_id: '88', cancel_id: '3' }, 'This order can no longer be cancelled.'],
    ['another customer\'s order', withOrder(-1, 13), { booking_id: '88', cancel_id: '3' }, 'The order was not found.'],
    ['an unknown reason', withOrder(-1), { booking_id: '88', cancel_id: '99' }, 'Please choose a reason for cancelling.'],
    ['no order id', withOrder(-1), { cancel_id: '3' }, 'The order is unknown.'],
  ])('refuses %s', async (_name, made, fields, message) => {
    // Each row built its own app when the table was set up, so no case sees another's order. Apart
    // from the one fault it names, a row's request is valid, which ties the message to that fault.
    expect(await cancel(made.app, fields)).toMatchObject({ status: 0, message });
    expect(createdOrders(made.ctx)[0].inProgress).toBe(true);
  });
});

describe('chat routes', () => {
  const auth = { authorization: 'Bearer seed-token-lan' };

  it('stores a picture, answers with its address and ids, and serves it', async () => {
    const { app } = createServerApp();
    const reply = await app.request('/api/chat_image', { method: 'POST', headers: auth, body: pictureForm({ file: png(), bookingId: '77' }) });
    const body = await reply.json() as { status: number; data: { image: string; id: number; user_id: number; booking_id: string } };
    expect(body).toMatchObject({ status: 1, data: { id: 1, user_id: 12, booking_id: '77' } });
    // The 1 in the path is the picture's id, counted from the pictures this app has stored so far.
    expect(body.data.image).toMatch(/\/api\/chat-files\/1\/IMG_0001\.png$/);
    // Only the path is requested, as the origin in the address is just the one the upload was sent
    // to.
    const served = await app.request(new URL(body.data.image).pathname);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array([137, 80, 78, 71, 1, 2, 3]));
  });

  it('keeps only safe characters of the file name', async () => {
    const { app } = createServerApp();
    // Slashes, the space and the accented letters are dropped, leaving "....nhp.png"; the leading
    // dots then go as well, which gives "nhp.png".
    const reply = await app.request('/api/chat_image', { method: 'POST', headers: auth, body: pictureForm({ file: png('../../ảnh đẹp.png'), bookingId: '5' }) });
    const { data } = await reply.json() as { data: { image: string } };
    expect(data.image).toMatch(/\/chat-files\/1\/nhp\.png$/);
  });

  it.each([
    ['no picture', { bookingId: '77' }, 'Please choose a picture to send.'],
    ['no order', { file: png() }, 'The order of this chat is unknown.'],
    ['not a picture', { file: new File(['x'], 'a.txt', { type: 'text/plain' }), bookingId: '77' }, 'Only pictures can be sent.'],
  ])('refuses %s', async (_name, fields, message) => {
    // The route checks the picture, then its type, then the order id. The text file holds one byte
    // so that it gets past the check for an empty file and fails on its type.
    const { app } = createServerApp();
    const reply = await app.request('/api/chat_image', { method: 'POST', headers: auth, body: pictureForm(fields) });
    expect(await reply.json()).toMatchObject({ status: 0, message });
  });

  it('logs the chat push with its query as sent', async () => {
    const { app, ctx } = createServerApp();
    // The message is percent-encoded so that its own & and # do not split the query: %26 is &, +
    // is a space and %23 is #. The log is expected to hold the decoded text and the path without
    // `/api`.
    const reply = await app.request('/api/chat_push?user_id=5&message=a%26b+c%23d&booking_id=77', { headers: auth });
    expect(await reply.json()).toEqual({ status: 1, message: '' });
    expect(ctx.requests.at(-1)).toMatchObject({ path: '/chat_push', query: { user_id: '5', message: 'a&b c#d', booking_id: '77' } });
  });
});

describe('signed-in paths', () => {
  it.each([
    ['POST', '/v2/customer/booking', () => body()],
    ['GET', '/v2/customer/in_bookings', () => undefined],
    ['GET', '/v2/bookings/detail?booking_id=7001', () => undefined],
    ['GET', '/customer/cancel', () => undefined],
    ['POST', '/chat_image', () => pictureForm({ file: png(), bookingId: '1' })],
    ['GET', '/chat_push?user_id=5&message=hi&booking_id=77', () => undefined],
  ])('answers %s %s with 401 without a session', async (method, path, makeBody) => {
    const { app } = signedIn();
    // The app does know sessions, but no authorization header is sent, so the 401 comes from the
    // missing token. The GET rows must yield `undefined`, since a GET request with a body cannot
    // be built.
    expect((await app.request(`/api${path}`, { method, body: makeBody() })).status).toBe(401);
  });
});
