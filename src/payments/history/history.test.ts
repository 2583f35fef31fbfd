import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ActivityDetail } from '../../models/activity';
import { RecordReadError } from '../../models/kit';
import { RatedBooking } from '../rating/bookingActivityController';
import { ActivitiesController, ActivitiesEvent } from './activitiesController';
import { activityAmount, activityPill, activityStars, paymentMethodKey } from './activityRules';
import { ActivitiesInDate, ActivitiesInMonth, HistoryResponse, flattenHistory } from './historyRecords';

vi.mock('../../core/dialogs', async (original) => ({
  ...(await original<typeof import('../../core/dialogs')>()),
  showErrorDialog: vi.fn(async () => undefined),
}));
const { showErrorDialog } = await import('../../core/dialogs');

beforeEach(() => vi.mocked(showErrorDialog).mockClear());

const order = (id: number, extra: Record<string, unknown> = {}) => ({ id, code: `QD-${id}`, ...extra });
const day = (date: string, ...ids: number[]) => ({ date, total_work: ids.length, details: ids.map((id) => order(id)) });

describe('history records', () => {
  it('reads a month and a day with their defaults', () => {
    const month = ActivitiesInMonth.fromJson({ date: '05/2024', data: [{ details: [{ id: 1 }] }] });
    expect(month).toMatchObject({ month: '05/2024', totalWork: 0 });
    expect(month.activities[0]).toMatchObject({ date: '', totalWork: 0, totalIncome: 0, price: 0 });
    expect(month.activities[0].activities[0].id).toBe(1);
    expect(ActivitiesInDate.fromJson({ total_work: 2.9, total_income: 5 }).totalWork).toBe(2);
  });

  it('writes the keys in table order and names the fields in the text forms', () => {
    const date = ActivitiesInDate.fromJson({ date: '12/05/2024', price: 1, details: [] });
    expect(Object.keys(date.toJson())).toEqual(['date', 'total_work', 'total_income', 'price', 'details']);
    expect(String(date)).toMatch(/^ActivitiesInDate\(date: 12\/05\/2024, totalWork: 0, totalIncome: 0\.0, price: 1\.0, activities: \[\]\)$/);
    const month = ActivitiesInMonth.create({ month: '05/2024' });
    expect(Object.keys(month.toJson())).toEqual(['date', 'total_work', 'data']);
    expect(String(month)).toMatch(/^ActivitiesInMonth\(month: 05\/2024, /);
  });

  it.each([
    ['missing', {}, undefined],
    ['null', { data: null }, undefined],
    ['empty', { data: [] }, 0],
  ])('reads a reply whose "data" is %s and writes "data" only when it is set', (_name, extra, length) => {
    const reply = HistoryResponse.fromJson({ status: 1, message: '', ...extra });
    expect(reply.data?.length).toBe(length);
    expect(flattenHistory(reply)).toEqual([]);
    expect(Object.keys(reply.toJson())).toEqual(length === undefined ? ['status', 'message'] : ['status', 'message', 'data']);
  });

  it('flattens month by month and day by day; a month without days adds nothing', () => {
    const reply = HistoryResponse.fromJson({
      status: 1,
      data: [{ date: '05/2024', data: [day('A', 1, 2), day('B', 3)] }, { date: '04/2024', data: [] }, { data: [day('C', 4)] }],
    });
    expect(flattenHistory(reply).map((o) => o.id)).toEqual([1, 2, 3, 4]);
  });

  it('names where a bad reply fails', () => {
    let failure: unknown;
    try {
      HistoryResponse.fromJson({ status: 1, data: [{ data: 'x' }] });
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(RecordReadError);
    expect((failure as RecordReadError).path).toMatch(/^data/);
  });
});

describe('row rules', () => {
  it.each([
    [{ price: 100_000, discount: 20_000, customer_points: 5_000 }, 75_000],
    [{ price: 100_000 }, 100_000],
    [{ price: 10_000, discount: 15_000 }, -5_000],
    [{ price: 99.5, customer_points: 0.25 }, 99.25],
  ])('the amount of %j is %d', (json, amount) => {
    expect(activityAmount(ActivityDetail.fromJson(json))).toBe(amount);
  });

  it.each([
    ['server stars, nothing given', 3, [], { stars: 3, rated: true }],
    ['no stars anywhere', 0, [], { stars: 0, rated: false }],
    ['given during this run', 0, [[7, 4.5]], { stars: 4.5, rated: true }],
    ['the first entry wins', 2, [[7, 1], [7, 5]], { stars: 1, rated: true }],
    ['a zero given counts as rated', 3, [[7, 0]], { stars: 0, rated: true }],
    ['another order\'s entry', 0, [[8, 5]], { stars: 0, rated: false }],
  ])('stars: %s', (_name, server, given, expected) => {
    const rated = (given as number[][]).map(([bookingId, stars]) => RatedBooking.create({ bookingId, stars }));
    expect(activityStars(ActivityDetail.fromJson({ id: 7, vendor_rating_star: server }), rated)).toEqual(expected);
  });

  it.each([
    [4, { key: 'tx.service.order.status.finish', tone: 'done' }],
    [0, { key: 'tx.activities.cancelled', tone: 'cancelled' }],
    [2, null],
    [21, null],
    [undefined, null],
  ])('status %s has the pill %j', (status, pill) => {
    expect(activityPill(status)).toEqual(pill);
  });

  it('names a payment method\'s key as the server writes the method', () => {
    expect(paymentMethodKey('card')).toBe('tx.payment.card');
    expect(paymentMethodKey('cash')).toBe('tx.payment.cash');
  });
});

describe('history tabs', () => {
  /** A history source whose replies the test releases one by one. */
  function delayedSource() {
    const pending: { status: number; answer: (reply: HistoryResponse | null) => void }[] = [];
    const fetchOrderHistory = vi.fn((status: number) => new Promise<HistoryResponse | null>((resolve) => {
      pending.push({ status, answer: resolve });
    }));
    return { fetchOrderHistory, pending };
  }
  const listing = (...ids: number[]) => HistoryResponse.fromJson({ status: 1, data: [{ data: [day('A', ...ids)] }] });
  const ids = (controller: ActivitiesController) => controller.state.activities?.map((o) => o.id);

  it('loads tab 0 first and each tapped tab, the selected one again too', async () => {
    const source = { fetchOrderHistory: vi.fn(async () => listing(1)) };
    const controller = new ActivitiesController(source);
    await controller.add(ActivitiesEvent.load());
    await controller.add(ActivitiesEvent.tabSelected({ index: 1 }));
    await controller.add(ActivitiesEvent.tabSelected({ index: 2 }));
    await controller.add(ActivitiesEvent.tabSelected({ index: 2 }));
    expect(source.fetchOrderHistory.mock.calls).toEqual([[0], [1], [2], [2]]);
    expect(controller.state.historyStatus).toBe(2);
  });

  it('applies only the reply of the newest load: a slow reply of a tab left meanwhile is dropped', async () => {
    const source = delayedSource();
    const controller = new ActivitiesController(source);
    const finished = controller.add(ActivitiesEvent.tabSelected({ index: 1 }));
    const cancelled = controller.add(ActivitiesEvent.tabSelected({ index: 2 }));
    await vi.waitFor(() => expect(source.pending.map((p) => p.status)).toEqual([1, 2]));
    source.pending[1].answer(listing(30));
    await cancelled;
    source.pending[0].answer(listing(40, 41));
    await finished;
    expect(ids(controller)).toEqual([30]);
    expect(controller.state.historyStatus).toBe(2);
  });

  it('keeps the rows for a status-0 reply and says why; nothing changes after a transport failure or another status', async () => {
    const replies: (HistoryResponse | null)[] = [
      listing(1, 2), HistoryResponse.fromJson({ status: 0, message: 'Máy chủ bận' }), null, HistoryResponse.fromJson({ status: 5 }),
    ];
    const controller = new ActivitiesController({ fetchOrderHistory: vi.fn(async () => replies.shift() ?? null) });
    await controller.add(ActivitiesEvent.load());
    await controller.add(ActivitiesEvent.tabSelected({ index: 1 }));
    expect(showErrorDialog).toHaveBeenCalledWith('Máy chủ bận');
    await controller.add(ActivitiesEvent.tabSelected({ index: 2 }));
    await controller.add(ActivitiesEvent.tabSelected({ index: 0 }));
    expect(ids(controller)).toEqual([1, 2]);
    expect(showErrorDialog).toHaveBeenCalledTimes(1);
  });

  it('gives an empty list for a reply without data, without a dialog', async () => {
    const controller = new ActivitiesController({ fetchOrderHistory: vi.fn(async () => HistoryResponse.fromJson({ status: 1, data: null })) });
    await controller.add(ActivitiesEvent.load());
    expect(ids(controller)).toEqual([]);
    expect(showErrorDialog).not.toHaveBeenCalled();
  });
});
