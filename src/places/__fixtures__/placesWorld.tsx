import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import en from '../../../public/assets/languages/en.json';
import { appWiring } from '../../app/services';
import {
  AppServices, createMemoryFacilities, type Repositories, ServicesContext, setAppServices,
} from '../../core/services';
import { setEnvironmentForTests } from '../../core/env';
import { preloadTranslations } from '../../core/i18n';
import { appNavigatorKey, NavigatorView, type GeneratedRoute, type RouteSettings } from '../../core/navigation';
import { MemoryBackButton } from '../../platform/backButton';
import { MemoryLocation, type MemoryLocationOptions } from '../../platform/location';
import { OfflineMapFacility } from '../../platform/map/offlineMap';
import { MemoryPreferencesBackend, Preferences } from '../../platform/preferences';
import type { AddressBook, AddressBookLists } from '../addressBook';
import { SavedLocationsResponse, type ConfirmAddressInput } from '../addressRepository';
import { ConfirmAddressResponse, DetailSearchPlace, SearchPlaceItem, type Prediction } from '../records';

/** An address book as the booking flow keeps one: one history entry per description, saved places appended. */
export function memoryAddressBook(initial: Partial<AddressBookLists> = {}): AddressBook & { close(): void } {
  let state: AddressBookLists = { historyAddressSearchs: [], mySavedAddressBook: [], ...initial };
  const listeners = new Set<(s: AddressBookLists) => void>();
  const publish = (next: AddressBookLists) => {
    state = next;
    for (const l of [...listeners]) l(state);
  };
  return {
    get state() { return state; },
    subscribe: (listener) => { listeners.add(listener); return () => listeners.delete(listener); },
    addHistorySearch: (history: Prediction) => {
      if (state.historyAddressSearchs.some((p) => p.description === history.description)) return;
      publish({ ...state, historyAddressSearchs: [...state.historyAddressSearchs, history] });
    },
    addSavedAddress: (saved: Prediction) => publish({ ...state, mySavedAddressBook: [...state.mySavedAddressBook, saved] }),
    close: () => undefined,
  };
}

/** The address repository's replies, set by each test; every call is a spy. */
function fakeAddressRepository() {
  const replies = {
    suggestions: SearchPlaceItem.create({ predictions: [], status: 'ZERO_RESULTS' }),
    geocode: DetailSearchPlace.create({ results: [], status: 'ZERO_RESULTS' }),
    confirm: ConfirmAddressResponse.fromJson({ status: 1, data: { id: 1 } }) as ConfirmAddressResponse | null,
    saved: SavedLocationsResponse.fromJson({ status: 1, data: { data: [] } }) as SavedLocationsResponse | null,
  };
  const repository = {
    searchPlaces: vi.fn(async (_input: string, _language: string | undefined, _region: string, _position?: unknown) => replies.suggestions),
    geocode: vi.fn(async (_placeId?: string, _position?: unknown) => replies.geocode),
    confirmAddress: vi.fn(async (_input: ConfirmAddressInput) => replies.confirm),
    getSavedLocations: vi.fn(async (_start?: number, _limit?: number) => replies.saved),
    deleteAddress: vi.fn(async (_id: number) => null as { status?: number; message?: string } | null),
  };
  return { repository, replies };
}

export interface PlacesWorldOptions {
  readonly location?: MemoryLocationOptions;
  readonly addressBook?: AddressBook & { close(): void };
  /** More app-wide controllers, by key. */
  readonly controllers?: Readonly<Record<string, () => { close(): void }>>;
}

/** A services container with in-memory facilities, the fake address repository and an address book. */
export async function placesWorld(options: PlacesWorldOptions = {}) {
  setEnvironmentForTests({ BASE_URL: 'https://api.quindo.test/api' });
  preloadTranslations('en', en);
  const preferences = new Preferences(new MemoryPreferencesBackend({}));
  await preferences.open();
  const location = new MemoryLocation(options.location);
  const maps = new OfflineMapFacility({
    animationMs: 0,
    devicePixelRatio: () => 1,
    fetchAsset: async () => ({ ok: true, text: async () => '[]' }),
  });
  const { repository, replies } = fakeAddressRepository();
  const addressBook = options.addressBook ?? memoryAddressBook();
  const repositories = { addressRepository: repository } as unknown as Repositories;
  const services = new AppServices(preferences, createMemoryFacilities({ location, maps }), repositories, {
    addressBook: () => addressBook,
    ...options.controllers,
  }, appWiring.members);
  setAppServices(services);
  return { services, repository, replies, addressBook, location, maps };
}

/**
 * Mounts the navigator over a "Caller" page with the given routes; a route not listed shows an
 * "Empty <name>" heading, so a test sees where the app went.
 */
export function mountPages(services: AppServices, pages: Record<string, (args: unknown) => ReactNode>) {
  const generate = (settings: RouteSettings): GeneratedRoute => ({
    render: (s) => pages[settings.name]?.(s.args) ?? <h1>{`Empty ${settings.name}`}</h1>,
    transition: 'none',
  });
  act(() => {
    render(
      <ServicesContext.Provider value={services}>
        <NavigatorView onGenerateRoute={generate} home={<h1>Caller</h1>} backButton={new MemoryBackButton()} observers={[]} />
      </ServicesContext.Provider>,
    );
  });
}

/** Opens a route from the caller and records what it closes with. */
export function openRoute(name: string, args?: unknown) {
  const outcome: { closed: boolean; result: unknown } = { closed: false, result: undefined };
  act(() => {
    void appNavigatorKey.push(name, args).then((result) => { outcome.closed = true; outcome.result = result; });
  });
  return outcome;
}

export function tearDownPlaces(): void {
  setAppServices(null);
  setEnvironmentForTests(null);
}
