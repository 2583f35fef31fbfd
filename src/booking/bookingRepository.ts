import { BaseResponse, call, type ApiClient } from '../core/api';
import { defineRecord, f, jsonReal } from '../models/kit';
import { DetailServiceBooking } from '../models/order';
import { logDebug } from '../platform/log';
import type { JsonWorker } from '../platform/worker';
import type { OrderStore } from './orderStore';
import { CancelReasonsResponse, CreateBookingResponse, InProgressBookingsResponse } from './replies';

export const CREATE_BOOKING_PATH = '/v2/customer/booking';
export const CHAT_PUSH_PATH = '/chat_push';
export const CANCEL_REASONS_PATH = '/customer/cancel';
export const CANCEL_BOOKING_PATH = '/customer/cancel_booking';
export const CONFIRM_VENDOR_PATH = '/v2/customer/booking/confirm-vendor';

/** A multipart form of integer fields, in the given order. */
function integerForm(fields: Readonly<Record<string, number>>): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, String(Math.trunc(value)));
  return form;
}
export const IN_BOOKINGS_PATH = '/v2/customer/in_bookings';
export const BOOKING_DETAIL_PATH = '/v2/bookings/detail';
export const BOOKING_COMPLETE_PATH = '/v2/customer/booking-complete';
export const BOOKING_DENY_PATH = '/v2/customer/booking-deny';

const BookingDetailResponse = defineRecord('BookingDetailResponse', () => ({
  data: f.record(() => DetailServiceBooking, 'data'),
}));

/** How a verdict on a completion ended; `message` is what the customer is to be told, when anything. */
export interface VerdictResult {
  readonly ok: boolean;
  readonly message?: string;
}

/** One service of a cart group as it is ordered. */
export interface BookingServiceLine {
  /** The group's add-more flag (every line of a group carries the same). */
  readonly isAddMore: boolean;
  readonly id: number;
  /** The hours chosen for an hour-based service, 0 otherwise. */
  readonly qty: number;
}

/** What every order of one sending shares; only the service lines differ between groups. */
export interface CreateBookingsInput {
  readonly addressId: number;
  readonly amply: number;
  readonly points: number;
  readonly isExpiredPromotion: boolean;
  /** Present with "cc" only. */
  readonly cardId?: number;
  readonly paymentMethod: 'cod' | 'cc';
  /** The service lines of each cart group, in cart order. */
  readonly groups: readonly (readonly BookingServiceLine[])[];
}

/** How one POST of a body ended. */
export type PostOutcome =
  /** The server took the order (status 1); its id when the reply named one. */
  | { readonly kind: 'created'; readonly bookingId?: number }
  /** The server answered with another status, or with something that is not a create-booking reply. */
  | { readonly kind: 'refused'; readonly message?: string; readonly bookingId?: number }
  /** No reply: the connection failed or timed out. */
  | { readonly kind: 'unreachable' };

export interface CreateBookingsResult {
  /** Status 1 when every group's order was created, 0 otherwise. */
  readonly response: CreateBookingResponse;
  /** One outcome per group, in cart order. */
  readonly outcomes: readonly PostOutcome[];
}

/**
 * The create-booking body of one group, keys in the server's order; optional keys are left out, not null.
 * "points" is a real on the wire, so it is written as one (0.0).
 */
export function createBookingBody(input: CreateBookingsInput, lines: readonly BookingServiceLine[]): Record<string, unknown> {
  const isCombine = lines.length > 0 && lines[0].isAddMore;
  return {
    address_id: Math.trunc(input.addressId),
    service_ids: lines.map((line) => ({ id: Math.trunc(line.id), qty: Math.trunc(line.qty) })),
    is_combine_service: isCombine ? 1 : undefined,
    points: jsonReal(input.points),
    amply: Math.trunc(input.amply),
    payment_method: input.paymentMethod,
    card_id: input.paymentMethod === 'cc' && input.cardId !== undefined ? Math.trunc(input.cardId) : undefined,
    is_expired_promotion: input.isExpiredPromotion,
  };
}

export interface BookingRepositoryDeps {
  /** Encodes the bodies away from the UI thread. */
  readonly worker: () => JsonWorker;
  readonly orders: OrderStore;
}

/** The booking calls of the marketplace: creating orders, posting a stored one again, chat pushes. */
export class BookingRepository {
  constructor(private readonly client: ApiClient, private readonly deps: BookingRepositoryDeps) {}

  /**
   * Posts one body per group, all at once, and reports each group's outcome. Bodies of created orders are
   * stored under their new ids whatever happens to the other groups.
   */
  async createBookings(input: CreateBookingsInput): Promise<CreateBookingsResult> {
    const bodies = input.groups.map((lines) => createBookingBody(input, lines));
    const texts = await Promise.all(bodies.map((body) => this.deps.worker().encode(body)));
    logDebug(`+++ PUSH ORDER: [${texts.join(', ')}]`);
    const outcomes = await Promise.all(texts.map((text) => this.postOutcome(text)));
    const failed = outcomes.find((o) => o.kind !== 'created');
    const response = CreateBookingResponse.create({
      status: failed ? 0 : 1,
      message: failed?.kind === 'refused' ? failed.message : undefined,
    });
    return { response, outcomes };
  }

  /**
   * One POST of a body text, sent as it is. A created order's body is stored under its first id (not
   * awaited). Null when no reply came; an unreadable reply reaches the caller.
   */
  async postBooking(body: string): Promise<CreateBookingResponse | null> {
    const reply = await call(this.client, {
      method: 'POST', path: CREATE_BOOKING_PATH, body, read: CreateBookingResponse.fromJson, variant: 'silent',
    });
    const id = reply?.data?.[0];
    if (reply?.status === 1 && id !== undefined) void this.deps.orders.saveOrder(id, body);
    return reply;
  }

  /**
   * Posts a stored order again, unchanged. The entry moves to the new id the reply names; without a new id
   * (a failure, or a reply naming none) the old entry is written back, so the order can be tried again.
   * Gives "refused" without a request when nothing is stored.
   */
  async resendOrder(bookingId: number): Promise<PostOutcome> {
    const orders = this.deps.orders;
    const text = orders.readOrder(bookingId);
    if (text === '') return { kind: 'refused' };
    await orders.removeOrder(bookingId);
    let outcome: PostOutcome;
    let newId: number | undefined;
    try {
      const reply = await call(this.client, {
        method: 'POST', path: CREATE_BOOKING_PATH, body: text, read: CreateBookingResponse.fromJson, variant: 'silent',
      });
      newId = reply?.data?.[0];
      outcome = outcomeOf(reply);
    } catch {
      outcome = { kind: 'refused' };
    }
    await orders.saveOrder(newId ?? bookingId, text);
    return outcome;
  }

  /** The reasons the server offers for cancelling; null after any failure, nothing shown. */
  fetchCancelReasons(): Promise<CancelReasonsResponse | null> {
    return call(this.client, { path: CANCEL_REASONS_PATH, read: CancelReasonsResponse.fromJson, variant: 'catchAll' });
  }

  /** Cancels one booking with one reason (form "booking_id", "cancel_id"); null after any failure, nothing shown. */
  cancelBooking(bookingId: number, cancelId: number): Promise<BaseResponse | null> {
    return call(this.client, {
      method: 'POST', path: CANCEL_BOOKING_PATH, body: integerForm({ booking_id: bookingId, cancel_id: cancelId }),
      read: BaseResponse.fromJson, variant: 'catchAll',
    });
  }

  /**
   * Cancels every booking with the same reason, all at once; true only when the server accepted each one
   * (a refusal is no cancellation, though the request went through).
   */
  async cancelBookings(bookingIds: readonly number[], cancelId: number): Promise<boolean> {
    const replies = await Promise.all(bookingIds.map((id) => this.cancelBooking(id, cancelId)));
    return replies.every((reply) => reply?.status === 1);
  }

  /**
   * Confirms the vendor the customer picked for an accepted order (form "agent_id", "booking_id"); true only
   * when the server answers status 1. The order's new status comes with the next poll.
   */
  async confirmVendor(bookingId: number, vendorId: number): Promise<boolean> {
    const reply = await call(this.client, {
      method: 'POST', path: CONFIRM_VENDOR_PATH, body: integerForm({ agent_id: vendorId, booking_id: bookingId }),
      read: BaseResponse.fromJson, variant: 'catchAll',
    });
    return reply?.status === 1;
  }

  /**
   * Asks the server to tell the vendor of a new chat message. The query keys go in this order; the text is
   * encoded as a query value, so it arrives as typed. The reply is not used and no failure is shown.
   */
  pushChatNotification(userId: number, message: string, bookingId: number): Promise<BaseResponse | null> {
    return call(this.client, {
      path: CHAT_PUSH_PATH,
      query: { user_id: Math.trunc(userId), message, booking_id: Math.trunc(bookingId) },
      read: BaseResponse.fromJson,
      variant: 'catchAll',
    });
  }

  /** The customer's orders in progress; absent on any failure, with nothing shown. */
  fetchInProgressBookings(): Promise<InProgressBookingsResponse | null> {
    return call(this.client, { path: IN_BOOKINGS_PATH, read: InProgressBookingsResponse.fromJson, variant: 'catchAll' });
  }

  /** One order as the server now has it; absent when the reply holds none, or on any failure. */
  async fetchBookingDetail(orderId: number): Promise<DetailServiceBooking | null> {
    const reply = await call(this.client, {
      path: BOOKING_DETAIL_PATH, query: { booking_id: Math.trunc(orderId) }, read: BookingDetailResponse.fromJson, variant: 'catchAll',
    });
    return reply?.data ?? null;
  }

  /**
   * Confirms (complete) or denies the completion of an order. A refusal (status 0) comes with the server's
   * message; an answer that is not a reply comes with the translation of "somethingWrong"; a failed request
   * has shown the app's error dialog already and comes with no message.
   */
  async postBookingVerdict(complete: boolean, bookingId: number, somethingWrong: string): Promise<VerdictResult> {
    const form = new FormData();
    form.append('booking_id', String(Math.trunc(bookingId)));
    try {
      const reply = await call(this.client, {
        method: 'POST', path: complete ? BOOKING_COMPLETE_PATH : BOOKING_DENY_PATH, body: form, read: BaseResponse.fromJson,
        // An answer that is not a reply has its own text here ("somethingWrong").
        unreadable: 'throw',
      });
      if (!reply) return { ok: false };
      return { ok: reply.status === 1, message: reply.status === 0 ? reply.message : undefined };
    } catch {
      return { ok: false, message: somethingWrong };
    }
  }

  private async postOutcome(text: string): Promise<PostOutcome> {
    try {
      return outcomeOf(await this.postBooking(text));
    } catch {
      return { kind: 'refused' };
    }
  }
}

function outcomeOf(reply: CreateBookingResponse | null): PostOutcome {
  if (!reply) return { kind: 'unreachable' };
  if (reply.status === 1) return { kind: 'created', bookingId: reply.data?.[0] };
  return { kind: 'refused', message: reply.message, bookingId: reply.data?.[0] };
}
