import { describe, expect, it } from 'vitest';
import { createServerApp } from '../app';
import { createdOrders, moveOrder, STATUS_BY_NAME } from '../routes/booking';
import { paymentAccountOf } from '../routes/payments';
import { configureVendorSimulation, cycleOutcome, deadlineText, playOf, workTime, type VendorSettings } from './simulation';

const NAME_OF_STATUS = Object.fromEntries(Object.entries(STATUS_BY_NAME).map(([name, n]) => [n, name]));

/** The app asks for its orders in progress every 10 s. */
const POLL_MS = 10_000;

/** A stand-in with the simulation set up, Lan signed in, and a clock the test moves (ms). */
function world(settings: Partial<VendorSettings> = { on: true, pace: 1 }) {
  const made = createServerApp({ control: true });
  made.ctx.tokens.set('tok-12', 12);
  const clock = { now: Date.parse('2024-05-15T09:00:00Z') };
  configureVendorSimulation(made.ctx, settings, () => clock.now);
  const { app, ctx } = made;
  const auth = (language = 'en') => ({ authorization: 'Bearer tok-12', 'x-localization': language });
  return {
    app, ctx, clock,
    async send(points = 0): Promise<number> {
      const body = `{"address_id":201,"service_ids":[{"id":1101,"qty":3}],"points":${points.toFixed(1)},"amply":0,"payment_method":"cod","is_expired_promotion":true}`;
      const reply = await app.request('/api/v2/customer/booking', { method: 'POST', headers: { ...auth(), 'content-type': 'application/json' }, body });
      return ((await reply.json()) as { data: number[] }).data[0];
    },
    /** The app's next poll, 10 s on: the orders in progress as the customer sees them. */
    async poll(language = 'en'): Promise<Record<string, any>[]> {
      clock.now += POLL_MS;
      return ((await (await app.request('/api/v2/customer/in_bookings', { headers: auth(language) })).json()) as { data: Record<string, any>[] }).data;
    },
    async detail(id: number): Promise<Record<string, any>> {
      return ((await (await app.request(`/api/v2/bookings/detail?booking_id=${id}`, { headers: auth() })).json()) as { data: Record<string, any> }).data;
    },
    async form(path: string, fields: Record<string, string>) {
      const body = new FormData();
      for (const [k, v] of Object.entries(fields)) body.append(k, v);
      return (await app.request(`/api/${path}`, { method: 'POST', headers: auth(), body })).json() as Promise<{ status: number }>;
    },
    /** The customer picks a vendor (the app's confirmation of a vendor). */
    pick: (id: number, vendor: number) => moveOrder(ctx, id, { confirmedVendor: vendor }),
    control: (path: string, body?: unknown) => app.request(`/__control/${path}`, { method: 'POST', body: body === undefined ? undefined : JSON.stringify(body) }),
  };
}

type World = ReturnType<typeof world>;

/** An order as a line: status, budget counts, the vendors offered and, once one is confirmed, who and the pin. */
function stage(order: Record<string, any> | undefined): string {
  if (!order) return 'gone';
  const offered = (order.vendor_accepted as { id: number }[]).map((v) => v.id).join(',');
  const confirmed = order.vendor_confirm_accepted ? ` ${order.vendor_confirm_accepted.id} pin ${order.pin}` : '';
  return `${NAME_OF_STATUS[order.status]} ${order.num_of_vendor_matched}/${order.num_of_vendor_not_matched} [${offered}]${confirmed}`;
}

/** The stage each of `count` polls shows of order `id`. */
async function stages(w: World, id: number, count: number): Promise<string[]> {
  const seen: string[] = [];
  for (let i = 0; i < count; i++) seen.push(stage((await w.poll()).find((o) => o.id === id)));
  return seen;
}

describe('the cycle of outcomes', () => {
  it.each([
    [1, 'complete'], [3, 'complete'], [4, 'expire'], [7, 'vendorCancel'], [10, 'complete'], [14, 'expire'], [17, 'vendorCancel'],
  ] as const)('order %i of the demo: %s', (serial, outcome) => {
    expect(cycleOutcome(serial)).toBe(outcome);
  });
});

describe('a play at pace 1: a step at most every 5 s, one a poll', () => {
  it('goes from the budget to three offers, waits for the pick, then comes, works and asks for the completion', async () => {
    const w = world();
    // Order 7001 is offered to three of the seeded vendors, starting at the second.
    const id = await w.send();
    expect(playOf(w.ctx, id)).toEqual({ outcome: 'complete', next: 'budget', vendors: [302, 303, 304] });
    expect(await stages(w, id, 5)).toEqual([
      'waiting 1/1 []', 'accepted 2/1 [302]', 'accepted 3/1 [302,303]', 'accepted 4/1 [302,303,304]', 'accepted 4/1 [302,303,304]',
    ]);
    const offered = (await w.detail(id)).vendor_accepted as Record<string, any>[];
    expect(offered[0]).toMatchObject({ name: expect.any(String), avatar: expect.any(String), completed_orders_count: expect.any(Number), last_comment: { content: expect.any(String) } });
    // The deadline to pick comes with the first offer (the second poll), two minutes on.
    expect((await w.detail(id)).expired_at).toBe('2024-05-15T09:02:20.000000Z');

    w.pick(id, 303);
    // Coming takes three beats, the work two before it is done after four more.
    expect(await stages(w, id, 7)).toEqual([
      'confirmAccepted 4/1 [302,303,304] 303 pin 8001', 'confirmAccepted 4/1 [302,303,304] 303 pin 8001',
      'came 4/1 [302,303,304] 303 pin 8001', 'processing 4/1 [302,303,304] 303 pin 8001', 'processing 4/1 [302,303,304] 303 pin 8001',
      'requestCompleted 4/1 [302,303,304] 303 pin 8001', 'requestCompleted 4/1 [302,303,304] 303 pin 8001',
    ]);
    expect(await w.detail(id)).toMatchObject({ work_started_at: '2024-05-15 09:01:30', work_finished_at: '2024-05-15 09:01:50' });

    expect(await w.form('v2/customer/booking-complete', { booking_id: String(id) })).toMatchObject({ status: 1 });
    expect(await stages(w, id, 1)).toEqual(['gone']);
    expect((await w.detail(id)).status).toBe(STATUS_BY_NAME.completed);
    expect(playOf(w.ctx, id)).toBeUndefined();
  });

  it('offers the vendors at the distance of the order\'s address, with the order\'s services and price', async () => {
    const w = world();
    const id = await w.send();
    await stages(w, id, 2);
    const [vendor] = (await w.detail(id)).vendor_accepted as Record<string, any>[];
    const order = await w.detail(id);
    // Vendor 302 and Lan's home in District 5.
    expect(vendor).toMatchObject({ id: 302, distance: expect.stringMatching(/^\d+\.\d km$/), services: order.services, price: order.price });
    const km = Number.parseFloat(vendor.distance);
    expect(km).toBeGreaterThan(0);
    expect(km).toBeLessThan(30);
    expect(vendor.in_minutes).toBe(Math.round(5 + (km / 25) * 60));
  });

  it('passes over the offers still to come when the customer picks the first one at once', async () => {
    const w = world();
    const id = await w.send();
    await stages(w, id, 2);
    w.pick(id, 302);
    expect(await stages(w, id, 3)).toEqual(['confirmAccepted 2/1 [302] 302 pin 8001', 'confirmAccepted 2/1 [302] 302 pin 8001', 'came 2/1 [302] 302 pin 8001']);
  });

  it('picks the first vendor at the deadline when the customer has not, and not before', async () => {
    const w = world({ on: true, pace: 1, pickSeconds: 60 });
    const id = await w.send();
    // The first offer comes at the second poll, 20 s after sending: the deadline is 80 s after it.
    await stages(w, id, 6);
    expect(await stages(w, id, 1)).toEqual(['accepted 4/1 [302,303,304]']);
    expect(await stages(w, id, 1)).toEqual(['confirmAccepted 4/1 [302,303,304] 302 pin 8001']);
  });

  it('ends when the customer cancels, leaves the cancelled order as it is, and gives its points back once', async () => {
    const w = world();
    const balance = paymentAccountOf(w.ctx, 12).wallet.promotional_balance;
    const id = await w.send(5_000);
    const other = await w.send(3_000);
    await stages(w, id, 2);
    expect(await w.form('customer/cancel_booking', { booking_id: String(id), cancel_id: '2' })).toMatchObject({ status: 1 });
    expect(paymentAccountOf(w.ctx, 12).wallet.promotional_balance).toBe(balance - 3_000);
    // A refused cancellation (the order is cancelled already) gives nothing more.
    expect(await w.form('customer/cancel_booking', { booking_id: String(id), cancel_id: '2' })).toMatchObject({ status: 0 });
    expect(paymentAccountOf(w.ctx, 12).wallet.promotional_balance).toBe(balance - 3_000);
    await w.poll();
    expect(playOf(w.ctx, id)).toBeUndefined();
    // The other order plays on: both its vendors have accepted it.
    expect(playOf(w.ctx, other)?.next).toBe('pick');
    expect(await w.detail(id)).toMatchObject({ status: STATUS_BY_NAME.cancel, is_customer_cancel_booking: true, vendor_accepted: [{ id: 302 }] });
    // With its points back, nothing is taken off the cancelled order: its price is its whole value again.
    expect(await w.detail(id)).toMatchObject({ price: 360_000, customer_points: 0, customer_cash: 360_000 });
    expect(await w.detail(other)).toMatchObject({ price: 357_000, customer_points: 3_000 });
  });

  it('moves only the orders of the customer who looks', async () => {
    const w = world();
    const id = await w.send();
    w.ctx.tokens.set('tok-13', 13);
    const other = async () => w.app.request('/api/v2/customer/in_bookings', { headers: { authorization: 'Bearer tok-13' } });
    await w.poll();
    w.clock.now += 60_000;
    await other();
    await other();
    expect(stage(await w.detail(id))).toBe('waiting 1/1 []');
  });

  it('waits the pace\'s beats: at pace 3 a step at most every 15 s, and one a poll however long the customer was away', async () => {
    const w = world({ on: true, pace: 3 });
    const id = await w.send();
    expect(await stages(w, id, 3)).toEqual(['waiting 0/0 []', 'waiting 1/1 []', 'waiting 1/1 []']);
    w.clock.now += 3_600_000;
    expect(await stages(w, id, 2)).toEqual(['accepted 2/1 [302]', 'accepted 2/1 [302]']);
  });
});

describe('a play at pace 0: every step it can at each poll', () => {
  it('offers every vendor at the first poll, shows the confirmed vendor for one poll, then asks for the completion', async () => {
    const w = world({ on: true, pace: 0 });
    const id = await w.send();
    expect(await stages(w, id, 2)).toEqual(['accepted 4/1 [302,303,304]', 'accepted 4/1 [302,303,304]']);
    w.pick(id, 304);
    expect(await stages(w, id, 2)).toEqual(['confirmAccepted 4/1 [302,303,304] 304 pin 8001', 'requestCompleted 4/1 [302,303,304] 304 pin 8001']);
    // The work started and ended at that poll.
    expect(await w.detail(id)).toMatchObject({ work_started_at: '2024-05-15 09:00:40', work_finished_at: '2024-05-15 09:00:40' });
  });

  it('shows the order timed out at the first poll, and lets it go at the next', async () => {
    const w = world({ on: true, pace: 0 });
    await w.control('vendors', { outcomes: ['expire'] });
    const id = await w.send();
    expect(await stages(w, id, 2)).toEqual(['expired 0/4 []', 'gone']);
  });
});

describe('the other ways a play ends', () => {
  it('expires: nobody finds the budget right, the order is shown timed out, then leaves; the points come back', async () => {
    const w = world();
    await w.control('vendors', { outcomes: ['expire'] });
    const balance = paymentAccountOf(w.ctx, 12).wallet.promotional_balance;
    const id = await w.send(20_000);
    expect(paymentAccountOf(w.ctx, 12).wallet.promotional_balance).toBe(balance - 20_000);
    expect(await stages(w, id, 4)).toEqual(['waiting 0/2 []', 'waiting 0/4 []', 'expired 0/4 []', 'gone']);
    expect((await w.detail(id)).status).toBe(STATUS_BY_NAME.expired);
    expect(paymentAccountOf(w.ctx, 12).wallet.promotional_balance).toBe(balance);
  });

  it('re-posting the expired order makes a new order with a play of its own', async () => {
    const w = world();
    await w.control('vendors', { outcomes: ['expire'] });
    const id = await w.send();
    await stages(w, id, 4);
    const again = await w.app.request('/api/v2/customer/booking', {
      method: 'POST', headers: { authorization: 'Bearer tok-12', 'content-type': 'application/json' }, body: JSON.stringify(createdOrders(w.ctx)[0].request),
    });
    const [newId] = ((await again.json()) as { data: number[] }).data;
    expect(newId).toBe(id + 1);
    expect(await stages(w, newId, 2)).toEqual(['waiting 1/1 []', 'accepted 2/1 [303]']);
    expect(playOf(w.ctx, newId)?.outcome).toBe('complete');
  });

  it.each([
    ['en', 'I\'m unwell and can\'t work today'],
    ['vi', 'Em bị ốm, không thể làm việc hôm nay'],
  ])('the vendor cancels on the way, with a reason of the list in the customer\'s language (%s)', async (language, reason) => {
    const w = world();
    await w.control('vendors', { outcomes: ['vendorCancel'], pickSeconds: 0 });
    const id = await w.send(10_000);
    const balance = paymentAccountOf(w.ctx, 12).wallet.promotional_balance;
    for (let i = 0; i < 5; i++) await w.poll(language);
    expect(stage(await w.detail(id))).toBe('confirmAccepted 4/1 [302,303,304] 302 pin 8001');
    expect(await w.poll(language)).toEqual([]);
    // Order 7001 takes the third reason of the list (7001 mod 3 = 2).
    expect(await w.detail(id)).toMatchObject({
      status: STATUS_BY_NAME.cancel, is_agent_cancel_booking: true, vendor_confirm_accepted: { id: 302 }, reason_agent_cancel_booking: reason,
    });
    expect(paymentAccountOf(w.ctx, 12).wallet.promotional_balance).toBe(balance + 10_000);
  });
});

describe('the control API', () => {
  it('is off unless the server is made with it or a test turns it on', async () => {
    const w = world({});
    const id = await w.send();
    expect(await stages(w, id, 3)).toEqual(['waiting 0/0 []', 'waiting 0/0 []', 'waiting 0/0 []']);
    expect(await (await w.control('vendors', { on: true, pace: 1 })).json()).toEqual({ ok: true, settings: { on: true, pace: 1, pickSeconds: 120 } });
    // Sent while the vendors were off: the order is taken up at the next poll, and moves at the one after.
    expect(await stages(w, id, 2)).toEqual(['waiting 0/0 []', 'waiting 1/1 []']);
    await w.control('vendors', { on: false });
    expect(await stages(w, id, 2)).toEqual(['waiting 1/1 []', 'waiting 1/1 []']);
  });

  it('steps every play at once, whatever the pace and the deadline', async () => {
    const w = world({ on: true, pace: 100 });
    const id = await w.send();
    await w.poll();
    for (let i = 0; i < 4; i++) expect(await (await w.control('vendors/step')).json()).toEqual({ ok: true, moved: [id] });
    expect(stage(await w.detail(id))).toBe('accepted 4/1 [302,303,304]');
    await w.control('vendors/step');
    expect(stage(await w.detail(id))).toBe('confirmAccepted 4/1 [302,303,304] 302 pin 8001');
    expect(await (await w.app.request(`/__control/vendors/${id}`)).json()).toEqual({ outcome: 'complete', next: 'came', vendors: [302, 303, 304] });
  });

  it('a reset comes back to the settings the server was made with', async () => {
    const w = world({ on: true, pace: 0 });
    await w.control('vendors', { on: false, outcomes: ['expire'] });
    await w.control('reset');
    w.ctx.tokens.set('tok-12', 12);
    const id = await w.send();
    await w.poll();
    expect(playOf(w.ctx, id)?.outcome).toBe('complete');
  });

  it.each([
    [{ pace: -1 }, 'pace is a number of at least 0'],
    [{ on: 'yes' }, 'on is true or false'],
    [{ pickSeconds: '5' }, 'pickSeconds is a number of at least 0'],
    [{ outcomes: ['complete', 'vanish'] }, 'outcomes are some of complete, expire, vendorCancel'],
    [null, 'Give a change of the vendor simulation'],
  ])('refuses %j', async (change, message) => {
    const w = world();
    const reply = await w.control('vendors', change);
    expect(reply.status).toBe(400);
    expect(await reply.json()).toEqual({ ok: false, message });
  });
});

describe('the server\'s times', () => {
  it.each([
    [Date.parse('2024-05-15T09:01:30.123Z'), '2024-05-15 09:01:30', '2024-05-15T09:01:30.123000Z'],
    [Date.parse('2024-12-31T23:59:59.000Z'), '2024-12-31 23:59:59', '2024-12-31T23:59:59.000000Z'],
  ])('%i is written %s at work and %s as a deadline', (ms, work, deadline) => {
    expect(workTime(ms)).toBe(work);
    expect(deadlineText(ms)).toBe(deadline);
  });
});
