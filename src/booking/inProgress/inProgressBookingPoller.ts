import type { DetailServiceBooking } from '../../models/order';
import type { BookingRepository } from '../bookingRepository';

/** Nobody is signed in: there is nothing to ask for. */
export const NO_AUTHENTICATION = 'no_authentication';
/** The server holds no order in progress. */
export const NO_MORE_DATA = 'no_more_data';
export type PollError = typeof NO_AUTHENTICATION | typeof NO_MORE_DATA;

export const POLL_INTERVAL_MS = 10_000;

export type PollRepository = Pick<BookingRepository, 'fetchInProgressBookings'>;

export interface PollCallbacks {
  readonly onData: (orders: readonly DetailServiceBooking[]) => void;
  readonly onError: (error: PollError) => void;
}

export interface PollerDeps {
  /** True while a customer is signed in. */
  readonly signedIn: () => boolean;
}

/**
 * The one poller of the orders in progress. Once started it wakes every 10 s; it asks the server only while
 * its subscription is active and someone is signed in. Every error it reports pauses the asking until
 * `startPolling` resumes it, so a signed-out app or a customer with no orders costs no requests.
 *
 * The callbacks belong to one booking flow controller at a time: the last `observe` wins, and a controller
 * that is closed takes its callbacks back (`release`), so a replaced controller never hears of orders again.
 */
export class InProgressBookingPoller {
  private subscription: { paused: boolean } | undefined;
  private callbacks: PollCallbacks | undefined;
  private owner: object | undefined;
  private repository: PollRepository | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(private readonly deps: PollerDeps) {}

  /** True when the requests run (subscribed and not paused). */
  get isActive(): boolean {
    return this.subscription !== undefined && !this.subscription.paused;
  }

  /** Hands the loop's results to `owner` from now on. */
  observe(owner: object, callbacks: PollCallbacks): void {
    this.owner = owner;
    this.callbacks = callbacks;
  }

  /** Drops `owner`'s callbacks, if they are still the ones the loop calls. */
  release(owner: object): void {
    if (this.owner !== owner) return;
    this.owner = undefined;
    this.callbacks = undefined;
  }

  /**
   * Subscribes and starts the loop the first time; later, resumes a paused subscription. The loop keeps the
   * repository it was first started with.
   */
  startPolling(repository: PollRepository): void {
    if (this.disposed) return;
    if (!this.subscription) {
      this.subscription = { paused: false };
      this.repository = repository;
      void this.tick();
      return;
    }
    this.subscription.paused = false;
  }

  /** Ends the loop for good (the container closes it in tests; the app's poller lives as long as the process). */
  close(): void {
    this.disposed = true;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.callbacks = undefined;
  }

  private async tick(): Promise<void> {
    if (this.disposed) return;
    try {
      await this.poll();
    } finally {
      if (!this.disposed) this.timer = setTimeout(() => { void this.tick(); }, POLL_INTERVAL_MS);
    }
  }

  private async poll(): Promise<void> {
    if (!this.isActive) return;
    if (!this.deps.signedIn()) {
      this.error(NO_AUTHENTICATION);
      return;
    }
    const reply = await this.repository?.fetchInProgressBookings();
    // A reply that arrives after a pause is stale: the pause said the loop's results are not wanted now.
    if (!reply || !this.isActive) return;
    const orders = reply.data;
    if (orders === undefined) return;
    if (orders.length === 0) this.error(NO_MORE_DATA);
    else this.callbacks?.onData(orders);
  }

  private error(error: PollError): void {
    if (this.subscription && !this.subscription.paused) this.subscription.paused = true;
    this.callbacks?.onError(error);
  }
}
