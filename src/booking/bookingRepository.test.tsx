/*
 * Exercises `BookingRepository` and `OrderStore` against a scripted transport. A test queues
 * replies for a path with `transport.reply`, calls the repository, then checks the result, the
 * requests recorded in `transport` and, for stored orders, the entries left in the preferences.
 * Order bodies are compared as exact text, since a stored body is posted again as it stands. In
 * the failures covered here the repository answers with a value such as `null`, `false` or an
 * outcome kind and doesn't throw.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { API, installApiWorld, type Reply } from '../core/api/__fixtures__/harness';
import { appServices } from '../core/services';
import { encodeJsonText } from '../models/kit';
import { recentLogLines } from '../platform/log';
import { InlineJsonWorker } from '../platform/worker';
import { BOOKING_COMPLETE_PATH, BOOKING_DENY_PATH, BOOKING_DETAIL_PATH, BookingRepository, CREATE_BOOKING_PATH, IN_BOOKINGS_PATH, createBookingBody } from './bookingRepository';
import { OrderStore } from './orderStore';
import { CreateBookingResponse } from './replies';

/**
 * Debug logging is switched on because two of the tests look for their lines in
 * `recentLogLines()`.
 */
const { transport, client, uris, recordingClient } = installApiWorld({ debugLog: true });

/**
 * Parsing this and writing it again with plain `JSON.stringify` would turn `0.0` into `0`, so
 * finding the same text in a request or in the store shows that it was passed on untouched.
 */
const STORED = '{"address_id":12,"service_ids":[{"id":1,"qty":0}],"points":0.0,"amply":0,"payment_method":"cod","is_expired_promotion":true}';

/**
 * Builds a repository and an order store over the app's preferences, which must be open before the
 * `stored` entries are written. With `recording` set, the client is one that collects the
 * requested addresses in `uris`.
 */
async function repository(stored: Record<string, string> = {}, recording = false) {
  const preferences = appServices().preferences;
  await preferences.open();
  for (const [key, value] of Object.entries(stored)) await preferences.setString(key, value);
  const orders = new OrderStore(() => preferences);
  const transportClient = recording ? recordingClient() : client();
  return { repo: new BookingRepository(transportClient, { worker: () => new InlineJsonWorker(), orders }), orders, preferences };
}

describe('the local order store', () => {
  it('writes, reads and removes "order-" entries with their debug lines', async () => {
    const { orders, preferences } = await repository();
    await orders.saveOrder(7001, STORED);
    expect(preferences.getString('order-7001')).toBe(STORED);
    expect(orders.readOrder(7001)).toBe(STORED);
    expect(orders.readOrder(8)).toBe('');
    await orders.removeOrder(7001);
    expect(preferences.has('order-7001')).toBe(false);
    // `arrayContaining` ignores order and additional lines, so this checks that each line was
    // logged, not when.
    expect(recentLogLines()).toEqual(expect.arrayContaining([
      `+++ SAVE ORDER 7001: ${STORED}`, `+++ GET ORDER 7001: ${STORED}`, '+++ GET ORDER 8: ', '+++ REMOVE ORDER 7001',
    ]));
  });
});

describe('posting a stored order again', () => {
  // Each row gives the reply, the expected outcome kind and the id the entry ends up under. The
  // two results are independent: the status decides the kind, while an id in `data` decides the
  // move, so a refusal with `[7005]` still moves the entry. With several ids the first is taken.
  // An unreadable body counts as refused, not unreachable, because the server did answer.
  it.each<[string, Reply, string, number]>([
    ['moves the entry to the new id', { status: 200, body: { status: 1, data: [7005, 7006] } }, 'created', 7005],
    ['moves the entry even when the reply refuses with an id', { status: 200, body: { status: 0, data: [7005] } }, 'refused', 7005],
    ['writes the old entry back when no new id comes', { status: 200, body: { status: 0, message: 'Hết hạn' } }, 'refused', 7001],
    ['writes the old entry back after a transport failure', { status: 503 }, 'unreachable', 7001],
    ['writes the old entry back after an unreadable reply', { status: 200, body: [1] }, 'refused', 7001],
  ])('%s', async (_name, reply, kind, keptUnder) => {
    transport.reply(CREATE_BOOKING_PATH, reply);
    const { repo, preferences } = await repository({ 'order-7001': STORED });
    const outcome = await repo.resendOrder(7001);
    expect(outcome.kind).toBe(kind);
    expect(transport.sentTo(CREATE_BOOKING_PATH).map((r) => r.data)).toContain(STORED);
    // Comparing the whole list of order keys shows that the entry was neither lost nor duplicated:
    // after a move from 7001 to 7005 only `order-7005` may remain.
    expect(preferences.keys().filter((k) => k.startsWith('order-'))).toEqual([`order-${keptUnder}`]);
    expect(preferences.getString(`order-${keptUnder}`)).toBe(STORED);
  });

  it('asks nothing when no body is stored', async () => {
    const { repo } = await repository();
    // The outcome has the same kind as a refusal by the server, so the empty list of requests is
    // what shows that it was decided locally.
    expect(await repo.resendOrder(7001)).toEqual({ kind: 'refused' });
    expect(transport.sent).toEqual([]);
  });
});

describe('creating bookings', () => {
  it('posts each body as its text, in one request per group, and sums the outcomes', async () => {
    transport.reply(CREATE_BOOKING_PATH, { status: 200, body: { status: 1, data: [1] } }, { status: 200, body: { status: 0, message: 'Không' } });
    const { repo } = await repository();
    const input = { addressId: 5, amply: 0, points: 0, isExpiredPromotion: true, paymentMethod: 'cod' as const, groups: [[{ isAddMore: false, id: 1, qty: 0 }], [{ isAddMore: true, id: 2, qty: 3 }]] };
    const result = await repo.createBookings(input);
    // One group created and one refused sum up to status 0 with the refusal's message. The id of
    // the created booking is missing from this summary and is found only in `outcomes`, so a
    // caller that needs it must read those.
    expect(result.response.equals(CreateBookingResponse.create({ status: 0, message: 'Không' }))).toBe(true);
    expect(result.outcomes).toEqual([{ kind: 'created', bookingId: 1 }, { kind: 'refused', message: 'Không', bookingId: undefined }]);
    const sent = transport.sentTo(CREATE_BOOKING_PATH);
    expect(sent.map((r) => r.headers['content-type'])).toEqual(['application/json', 'application/json']);
    // The second group was marked `isAddMore`, which isn't posted under that name but becomes
    // `is_combine_service` set to 1, right after the services. The whole number of points is
    // written as `0.0`.
    expect(sent[1].data).toBe('{"address_id":5,"service_ids":[{"id":2,"qty":3}],"is_combine_service":1,"points":0.0,"amply":0,"payment_method":"cod","is_expired_promotion":true}');
    expect(recentLogLines().some((l) => l.startsWith('+++ PUSH ORDER: [{"address_id":5'))).toBe(true);
  });

  it('leaves "is_combine_service" out of an empty add-more group and "card_id" out of cash', () => {
    // A card id is passed along with cash on purpose: its absence from the text shows that the
    // payment method decides whether `card_id` is written, not the presence of an id.
    const input = { addressId: 5, amply: 1, points: 2.5, isExpiredPromotion: false, paymentMethod: 'cod' as const, cardId: 9, groups: [] };
    expect(encodeJsonText(createBookingBody(input, []))).toBe(
      '{"address_id":5,"service_ids":[],"points":2.5,"amply":1,"payment_method":"cod","is_expired_promotion":false}',
    );
  });

  it('reads the reply with keys status, message, data', () => {
    const reply = CreateBookingResponse.fromJson({ status: 1, message: 'ok', data: [3] });
    expect(reply.toJson()).toEqual({ status: 1, message: 'ok', data: [3] });
    // `toEqual` ignores the order of keys, so that order is checked separately as a list.
    expect(Object.keys(reply.toJson())).toEqual(['status', 'message', 'data']);
  });
});

/**
 * Leaves the preferences unopened, unlike `repository`, so use it for calls that neither read nor
 * write a stored order.
 */
const cancelling = () => new BookingRepository(client(), { worker: () => new InlineJsonWorker(), orders: new OrderStore(() => appServices().preferences) });

describe('the cancel calls', () => {
  it('reads the reasons of "/customer/cancel", and none after a failure', async () => {
    transport.reply('/customer/cancel',
      { status: 200, body: { status: 1, data: [{ id: 3, name_show: 'Đổi ý', body_show: '' }, { id: 7.9 }] } },
      { status: 500, body: {} });
    const reply = await cancelling().fetchCancelReasons();
    // A fractional id is cut, not rounded: 7.9 becomes 7.
    expect(reply?.data?.map((r) => [r.id, r.nameShow])).toEqual([[3, 'Đổi ý'], [7, '']]);
    expect(transport.sent[0].method).toBe('GET');
    expect(await cancelling().fetchCancelReasons()).toBeNull();
  });

  it('keeps "data" absent when the reply has none', async () => {
    transport.reply('/customer/cancel', { status: 200, body: { status: 0, data: null } });
    // A null list stays absent and doesn't turn into an empty one, so a caller has to allow for
    // both.
    expect((await cancelling().fetchCancelReasons())?.data).toBeUndefined();
  });

  it('posts "booking_id" then "cancel_id" as a form, and gives no reply after a failure', async () => {
    transport.reply('/customer/cancel_booking', { status: 200, body: { status: 1, message: '' } }, { fail: 'network' });
    expect((await cancelling().cancelBooking(88, 3))?.status).toBe(1);
    const form = transport.sentTo('/customer/cancel_booking')[0].data as FormData;
    // `FormData` keeps its entries in the order they were appended and holds numbers as text, so
    // this comparison fixes the field order as well as the values.
    expect([...form.entries()]).toEqual([['booking_id', '88'], ['cancel_id', '3']]);
    expect(await cancelling().cancelBooking(88, 3)).toBeNull();
  });

  // The replies are queued for the path, not for a particular booking, so the rows don't say which
  // of the two gets the bad one. The result is a single answer for the whole batch, and one
  // refusal or failure makes it false even though the other booking was cancelled.
  it.each([
    ['every one accepted', [{ status: 200, body: { status: 1 } }, { status: 200, body: { status: 1 } }], true],
    ['one refused', [{ status: 200, body: { status: 1 } }, { status: 200, body: { status: 0, message: 'Đơn đã bắt đầu' } }], false],
    ['one failed', [{ status: 200, body: { status: 1 } }, { fail: 'network' as const }], false],
  ] as const)('cancels all at once: %s', async (_name, replies, result) => {
    transport.reply('/customer/cancel_booking', ...replies);
    expect(await cancelling().cancelBookings([11, 12], 4)).toBe(result);
    // Compared as sets because the order of requests sent together isn't part of the rule. Both
    // ids must appear in each row, so a failure of one doesn't keep the other from being asked.
    expect(new Set(transport.sentTo('/customer/cancel_booking').map((r) => (r.data as FormData).get('booking_id')))).toEqual(new Set(['11', '12']));
  });
});

describe('the orders in progress and the verdicts', () => {
  it('polls without a query and reads the orders, absent on a failure, with nothing shown', async () => {
    transport.reply(IN_BOOKINGS_PATH, { status: 200, body: { status: 1, data: [{ id: 7001, status: -1 }], data_session: { amply: 1 } } }, { status: 500 });
    const { repo } = await repository();
    const reply = await repo.fetchInProgressBookings();
    expect(reply?.data?.map((o) => [o.id, o.status?.name])).toEqual([[7001, 'waiting']]);
    // The full address is compared, so a query string added to the poll would fail here.
    expect(transport.sent[0].url).toBe(`${API}${IN_BOOKINGS_PATH}`);
    expect(await repo.fetchInProgressBookings()).toBeNull();
    // Polling repeats in the background, so its failure must stay silent, unlike that of a
    // verdict, which opens a dialog. `queryByRole` is used because it gives null when nothing
    // matches, where `getByRole` would throw.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('asks the detail by "booking_id" and reads its "data"', async () => {
    transport.reply(BOOKING_DETAIL_PATH, { status: 200, body: { status: 1, data: { id: 77, status: 4 } } }, { status: 200, body: { status: 0, message: 'x' } });
    // Needs the recording client, since the query with `booking_id` is checked through `uris`.
    const { repo } = await repository({}, true);
    expect((await repo.fetchBookingDetail(77))?.status?.name).toBe('completed');
    // The second reply is HTTP 200 with status 0: a refusal gives null just as a failed request
    // would.
    expect(await repo.fetchBookingDetail(77)).toBeNull();
    expect(uris).toEqual([`${API}${BOOKING_DETAIL_PATH}?booking_id=77`, `${API}${BOOKING_DETAIL_PATH}?booking_id=77`]);
  });

  // Only status 1 is a success, and its message is dropped. A message comes back for status 0, as
  // sent by the server, and for a body that isn't a reply, where the caller's own text (`Wrong`)
  // stands in. Status 2 fails without one, although the server sent `Y`.
  it.each<[string, Reply, { ok: boolean; message?: string }]>([
    ['accepted', { status: 200, body: { status: 1, message: 'Cảm ơn' } }, { ok: true, message: undefined }],
    ['refused with a message', { status: 200, body: { status: 0, message: 'X' } }, { ok: false, message: 'X' }],
    ['answered with another status', { status: 200, body: { status: 2, message: 'Y' } }, { ok: false, message: undefined }],
    ['answered with something other than a reply', { status: 200, body: '<html>' }, { ok: false, message: 'Wrong' }],
  ])('a verdict %s', async (_name, reply, result) => {
    transport.reply(BOOKING_COMPLETE_PATH, reply);
    const { repo } = await repository();
    expect(await repo.postBookingVerdict(true, 77, 'Wrong')).toEqual(result);
    const [sent] = transport.sentTo(BOOKING_COMPLETE_PATH);
    expect(sent.data).toBeInstanceOf(FormData);
    expect([...(sent.data as FormData).entries()]).toEqual([['booking_id', '77']]);
  });

  it('denies at its own path, and after a failed request shows the app\'s error dialog once, with nothing more to tell', async () => {
    transport.reply(BOOKING_DENY_PATH, { status: 503 });
    const { repo } = await repository();
    // Not awaited yet, because the call may still be waiting on the dialog that the next lines
    // find and dismiss. The final result has no message: the dialog has already told the customer,
    // and a second notice would repeat it.
    const pending = repo.postBookingVerdict(false, 78, 'Wrong');
    const shown = await screen.findByRole('dialog');
    expect(shown).toHaveTextContent('Received invalid status code: 503');
    (await screen.findByRole('button', { name: 'OK' })).click();
    expect(await pending).toEqual({ ok: false });
  });
});

describe('confirming a vendor', () => {
  // Success needs both an HTTP success and status 1 in a readable reply, so an array sent with
  // HTTP 200 counts as a failure.
  it.each<[string, Reply, boolean]>([
    ['accepted', { status: 200, body: { status: 1 } }, true],
    ['refused', { status: 200, body: { status: 0, message: 'x' } }, false],
    ['failed', { status: 500 }, false],
    ['answered with something else', { status: 200, body: [1] }, false],
  ])('posts "agent_id" then "booking_id", and is true only when %s', async (_name, reply, ok) => {
    transport.reply('/v2/customer/booking/confirm-vendor', reply);
    const { repo } = await repository();
    // The method takes the booking first and the vendor second, while the form posts them the
    // other way round. Both are plain numbers, so swapped arguments would compile; the distinct
    // values 7001 and 301 expose such a mix-up.
    expect(await repo.confirmVendor(7001, 301)).toBe(ok);
    const [sent] = transport.sentTo('/v2/customer/booking/confirm-vendor');
    expect([...(sent.data as FormData).entries()]).toEqual([['agent_id', '301'], ['booking_id', '7001']]);
  });
});
