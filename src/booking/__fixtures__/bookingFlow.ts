/*
 * Builds the test doubles that surround a booking flow controller: repositories made of vitest
 * spies, an order store kept in memory, and small factories for services and groups. A test
 * normally calls makeController, assigns the replies it wants, adds events, and then reads the
 * controller's state or the spies' call records. The replies object is shared between the test and
 * the spies, so an assignment to one of its fields affects the next call. Each makeController call
 * builds its own set, so the spies, ids and stored orders of one test don't reach another.
 */
import { vi } from 'vitest';
import { MasterData } from '../../models/masterData';
import { CategoryServiceType } from '../../models/category';
import { Group, Service, TravelServiceType } from '../../models/service';
import type { CardItem, EnablePaymentMethod, AccountWallet } from '../../models/payment';
import type { SavedLocationsResponse } from '../../places/addressRepository';
import type { Category } from '../../models/category';
import { MemoryPreferencesBackend, Preferences } from '../../platform/preferences';
import { InlineJsonWorker } from '../../platform/worker';
import { BookingFlowController, type BookingFlowRepositories } from '../bookingFlowController';
import {
  type BookingRepositoryDeps, type CreateBookingsInput, type CreateBookingsResult, type PostOutcome, type VerdictResult,
} from '../bookingRepository';
import type { DetailServiceBooking } from '../../models/order';
import { OrderStore } from '../orderStore';
import type { BookingFlowState } from '../bookingFlowState';
import { CreateBookingResponse, InProgressBookingsResponse } from '../replies';

/** Repositories whose replies a test sets; each call is a spy. */
export function fakeRepositories() {
  // The spies read these fields when they are called, so a test may assign a reply after the
  // controller exists and change it between two calls.
  const replies = {
    enabled: null as EnablePaymentMethod | null,
    cards: [] as readonly CardItem[],
    wallet: undefined as AccountWallet | undefined,
    recommendations: [] as readonly Category[],
    savedLocations: null as SavedLocationsResponse | null,
  };
  // Checking with satisfies keeps the spy types, which lets a test use mock assertions on a call
  // while the compiler still holds the object to the repositories' shape.
  const repositories = {
    paymentRepository: {
      fetchEnabledPaymentMethods: vi.fn(async () => replies.enabled),
      fetchCards: vi.fn(async () => replies.cards),
    },
    profileRepository: {
      fetchWallet: vi.fn(async () => replies.wallet),
      fetchTopRecommendations: vi.fn(async () => replies.recommendations),
    },
    addressRepository: {
      getSavedLocations: vi.fn(async () => replies.savedLocations),
    },
    bookingRepository: fakeBookingRepository(),
  } satisfies BookingFlowRepositories;
  // Both objects are needed: replies to steer the calls, repositories to assert on them.
  return { repositories, replies };
}

/**
 * A booking repository whose sendings all succeed, one new id per group from 9001 on; the server holds no
 * order in progress and knows no detail; verdicts and re-posts succeed.
 */
function fakeBookingRepository() {
  // createBookings and resendOrder share this counter, so ids don't repeat within one fake: two
  // groups get 9001 and 9002, and a resend after them gets 9003.
  let next = 9001;
  return {
    createBookings: vi.fn(async (input: CreateBookingsInput): Promise<CreateBookingsResult> => ({
      response: CreateBookingResponse.create({ status: 1 }),
      outcomes: input.groups.map(() => ({ kind: 'created' as const, bookingId: next++ })),
    })),
    fetchInProgressBookings: vi.fn(async (): Promise<InProgressBookingsResponse | null> => InProgressBookingsResponse.create({ data: [] })),
    fetchBookingDetail: vi.fn(async (_orderId: number): Promise<DetailServiceBooking | null> => null),
    postBookingVerdict: vi.fn(async (_complete: boolean, _bookingId: number, _somethingWrong: string): Promise<VerdictResult> => ({ ok: true })),
    resendOrder: vi.fn(async (_bookingId: number): Promise<PostOutcome> => ({ kind: 'created', bookingId: next++ })),
  };
}

/** What a real booking repository is made with in a test: the inline JSON worker and a store in memory. */
export function bookingRepositoryDeps(): BookingRepositoryDeps {
  return { worker: () => new InlineJsonWorker(), orders: memoryOrderStore().store };
}

/** An order store on preferences held in memory (already open). */
function memoryOrderStore(data: Record<string, string> = {}) {
  // The backend and the preferences are returned next to the store, so a test can reach the layers
  // under it as well.
  const backend = new MemoryPreferencesBackend(data);
  const preferences = new Preferences(backend);
  void preferences.open();
  return { store: new OrderStore(() => preferences), preferences, backend };
}

export function makeController(options: { promotionSeconds?: number; initialState?: BookingFlowState } = {}) {
  const { repositories, replies } = fakeRepositories();
  // The comparison is with undefined, so promotionSeconds 0 still yields master data with a timer
  // of 0; leaving the option out yields no master data at all.
  const masterData = options.promotionSeconds === undefined
    ? () => undefined
    : () => MasterData.fromJson({ countdown_promotion_expiration_timer: options.promotionSeconds });
  const orders = memoryOrderStore();
  const controller = new BookingFlowController(repositories, { masterData, initialState: options.initialState, orderStore: orders.store });
  return { controller, repositories, replies, orders };
}

export function service(id: number, patch: Partial<Parameters<typeof Service.create>[0]> = {}): Service {
  // The patch is spread last, so it overrides the defaults, even the id and the name.
  return Service.create({ id, name: `Dịch vụ ${id}`, priceAuto: 100_000, ...patch });
}

export const promoted = (id: number, percent = 10) => service(id, { catePromotionPercent: percent });

/**
 * Differs from travelVehicle only in serviceType; both carry the travel category type.
 */
export const travelPlace = (id: number) =>
  service(id, { cateType: CategoryServiceType.travel, serviceType: TravelServiceType.location });
export const travelVehicle = (id: number) =>
  service(id, { cateType: CategoryServiceType.travel, serviceType: TravelServiceType.vehicle });

/**
 * One instance shared by all tests that import it, unlike the services, which are made anew per
 * call.
 */
export const cleaning = Group.create({ id: 11, name: 'Cleaning' });

/** The group names and service ids of the cart, for compact assertions. */
export function cartShape(state: BookingFlowState): [string | undefined, number[]][] {
  // Keeps the cart's order of groups and of services, so an assertion on the result also checks
  // the order.
  return state.myServiceCart.map((g) => [g.groupName, g.services.map((s) => s.id)]);
}
