/*
 * Drives the polling loop on fake timers to check when it asks the server, when it goes quiet and
 * who hears the results. `world` joins a real poller to a scripted repository and one observer
 * whose callbacks are mocks. A test then starts the loop, advances the clock and counts requests
 * and callbacks. Pollers are collected in `made`, so that each loop is closed before the real
 * timers come back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DetailServiceBooking, StatusService } from '../../models/order';
import { InProgressBookingPoller, NO_AUTHENTICATION, NO_MORE_DATA, POLL_INTERVAL_MS } from './inProgressBookingPoller';
import { InProgressBookingsResponse } from '../replies';

const order = (id: number) => DetailServiceBooking.create({ id, status: StatusService.waiting });

function world(options: { signedIn?: boolean; replies?: (InProgressBookingsResponse | null)[] } = {}) {
  let signedIn = options.signedIn ?? true;
  const replies = [...(options.replies ?? [])];
  // Replies go out in order and the last one repeats: with [1] and [1, 2] scripted, the third
  // request gets [1, 2] again. With no replies given, a request resolves to null.
  const repository = {
    fetchInProgressBookings: vi.fn(async () => (replies.length > 1 ? replies.shift()! : replies[0] ?? null)),
  };
  // The poller calls this at each wake while it is active, so flipping `signedIn` through `signIn`
  // reaches a poller that already exists.
  const poller = new InProgressBookingPoller({ signedIn: () => signedIn });
  const onData = vi.fn();
  const onError = vi.fn();
  const owner = {};
  poller.observe(owner, { onData, onError });
  made.push(poller);
  return { poller, repository, onData, onError, owner, signIn: (v: boolean) => { signedIn = v; } };
}

const made: InProgressBookingPoller[] = [];
const listing = (...ids: number[]) => InProgressBookingsResponse.create({ data: ids.map(order) });
/**
 * The async form also lets promises settle between timers. The loop sets its next timeout only
 * after the current poll has finished, so several wakes in one wait depend on that.
 */
const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => {
  for (const p of made.splice(0)) p.close();
  vi.useRealTimers();
});

describe('the poller of orders in progress', () => {
  it('signed out, reports "no_authentication" once and asks nothing until it is started again', async () => {
    const { poller, repository, onError, signIn } = world({ signedIn: false, replies: [listing(1)] });
    poller.startPolling(repository);
    // The first tick runs inside `startPolling`, reports the error and pauses. The three later
    // wakes find the subscription paused and return before the sign-in check, hence one error in
    // all.
    await wait(3 * POLL_INTERVAL_MS);
    expect(onError.mock.calls).toEqual([[NO_AUTHENTICATION]]);
    expect(repository.fetchInProgressBookings).not.toHaveBeenCalled();
    signIn(true);
    poller.startPolling(repository);
    // Starting again only lifts the pause; the request itself waits for the loop's next wake, at
    // most one interval away.
    await wait(POLL_INTERVAL_MS);
    expect(repository.fetchInProgressBookings).toHaveBeenCalledTimes(1);
  });

  it('signed in with an order in progress, asks every 10 s and hands each list on', async () => {
    const { poller, repository, onData } = world({ replies: [listing(1), listing(1, 2)] });
    poller.startPolling(repository);
    await wait(0);
    expect(repository.fetchInProgressBookings).toHaveBeenCalledTimes(1);
    // Pins the interval from both sides: still one request after 9,999 ms, the second at 10,000
    // ms.
    await wait(POLL_INTERVAL_MS - 1);
    expect(repository.fetchInProgressBookings).toHaveBeenCalledTimes(1);
    await wait(1);
    expect(repository.fetchInProgressBookings).toHaveBeenCalledTimes(2);
    await wait(POLL_INTERVAL_MS);
    expect(onData.mock.calls.map(([list]) => list.map((o: DetailServiceBooking) => o.id))).toEqual([[1], [1, 2], [1, 2]]);
  });

  it('pauses at an empty list until started again, and keeps asking after a failed request', async () => {
    const { poller, repository, onError, onData } = world({ replies: [null, InProgressBookingsResponse.create({}), listing()] });
    poller.startPolling(repository);
    // Covers the requests at 0, 10 and 20 s. The null reply and the reply without `data` leave the
    // loop active; the empty list is the one that pauses it.
    await wait(2 * POLL_INTERVAL_MS);
    expect(onError).toHaveBeenCalledWith(NO_MORE_DATA);
    expect(poller.isActive).toBe(false);
    await wait(3 * POLL_INTERVAL_MS);
    expect(repository.fetchInProgressBookings).toHaveBeenCalledTimes(3);
    expect(onData).not.toHaveBeenCalled();
    poller.startPolling(repository);
    await wait(POLL_INTERVAL_MS);
    expect(repository.fetchInProgressBookings).toHaveBeenCalledTimes(4);
  });

  it('keeps the repository it was first started with and one loop, however often it is started', async () => {
    const { poller, repository } = world({ replies: [listing(1)] });
    const other = { fetchInProgressBookings: vi.fn(async () => listing(2)) };
    poller.startPolling(repository);
    poller.startPolling(other);
    poller.startPolling(repository);
    await wait(POLL_INTERVAL_MS);
    // One loop asks at 0 s and at 10 s. A second loop would raise the count, and a swapped
    // repository would show up in `other`.
    expect(repository.fetchInProgressBookings).toHaveBeenCalledTimes(2);
    expect(other.fetchInProgressBookings).not.toHaveBeenCalled();
  });

  it('hands the loop to the latest observer; a released observer hears nothing more', async () => {
    const { poller, repository, onData, owner } = world({ replies: [listing(1)] });
    const next = { onData: vi.fn(), onError: vi.fn() };
    const nextOwner = {};
    poller.startPolling(repository);
    await wait(0);
    poller.observe(nextOwner, next);
    // The old owner lets go after the new one has taken over, so this release must change nothing;
    // otherwise `next` would miss the following list.
    poller.release(owner);
    await wait(POLL_INTERVAL_MS);
    expect(onData).toHaveBeenCalledTimes(1);
    expect(next.onData).toHaveBeenCalledTimes(1);
    // The loop goes on asking after this release, but its results no longer have a callback to
    // reach.
    poller.release(nextOwner);
    await wait(POLL_INTERVAL_MS);
    expect(next.onData).toHaveBeenCalledTimes(1);
  });
});
