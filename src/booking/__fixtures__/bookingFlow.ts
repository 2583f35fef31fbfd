import { vi } from 'vitest';
import { MasterData } from '../../models/masterData';
import { CategoryServiceType } from '../../models/category';
import { Group, Service, TravelServiceType } from '../../models/service';
import type { CardItem, EnablePaymentMethod, AccountWallet } from '../../payments/records';
import type { SavedLocationsResponse } from '../../places/addressRepository';
import type { Category } from '../../models/category';
import { BookingFlowController, type BookingFlowRepositories } from '../bookingFlowController';
import type { BookingFlowState } from '../bookingFlowState';

/** Repositories whose replies a test sets; each call is a spy. */
export function fakeRepositories() {
  const replies = {
    enabled: null as EnablePaymentMethod | null,
    cards: [] as readonly CardItem[],
    wallet: undefined as AccountWallet | undefined,
    recommendations: [] as readonly Category[],
    savedLocations: null as SavedLocationsResponse | null,
  };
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
  } satisfies BookingFlowRepositories;
  return { repositories, replies };
}

export function makeController(options: { promotionSeconds?: number; initialState?: BookingFlowState } = {}) {
  const { repositories, replies } = fakeRepositories();
  const masterData = options.promotionSeconds === undefined
    ? () => undefined
    : () => MasterData.fromJson({ countdown_promotion_expiration_timer: options.promotionSeconds });
  const controller = new BookingFlowController(repositories, { masterData, initialState: options.initialState });
  return { controller, repositories, replies };
}

export function service(id: number, patch: Partial<Parameters<typeof Service.create>[0]> = {}): Service {
  return Service.create({ id, name: `Dịch vụ ${id}`, priceAuto: 100_000, ...patch });
}

export const promoted = (id: number, percent = 10) => service(id, { catePromotionPercent: percent });

export const travelPlace = (id: number) =>
  service(id, { cateType: CategoryServiceType.travel, serviceType: TravelServiceType.location });
export const travelVehicle = (id: number) =>
  service(id, { cateType: CategoryServiceType.travel, serviceType: TravelServiceType.vehicle });

export const cleaning = Group.create({ id: 11, name: 'Cleaning' });

/** The group names and service ids of the cart, for compact assertions. */
export function cartShape(state: BookingFlowState): [string | undefined, number[]][] {
  return state.myServiceCart.map((g) => [g.groupName, g.services.map((s) => s.id)]);
}
