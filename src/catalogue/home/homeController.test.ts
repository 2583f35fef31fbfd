import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetSessionForTests, session } from '../../core/session';
import { updateCurrentUser } from '../../auth/currentUser';
import { ActivityDetail } from '../../models/activity';
import { Category } from '../../models/category';
import { User } from '../../models/user';
import { MemoryPreferencesBackend, Preferences } from '../../platform/preferences';
import { HomeController } from './homeController';
import { HomeEvent, HomeState } from './homeState';
import reRatingReply from './__fixtures__/reRatingBookings.json';
import { CategoriesResponse } from '../replies';
import { ProfileResponse } from '../../profile/replies';

const NOW = Date.UTC(2024, 5, 1, 9, 0, 0);
const [bookingA, bookingB, bookingC] = reRatingReply.data.map((b) => ActivityDetail.fromJson(b));

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => { resolve = r; });
  return { promise, resolve };
}

const categoriesReply = (status: number, names: string[] | null) => CategoriesResponse.fromJson(
  names === null ? { status } : { status, data: names.map((name, i) => ({ id: i + 1, name })) });

async function world(prefs: Record<string, string> = {}) {
  const backend = new MemoryPreferencesBackend({ ...prefs });
  const preferences = new Preferences(backend);
  await preferences.open();
  const bookingFlow = { add: vi.fn() };
  const categories = { fetchCategories: vi.fn(async (_countryId: number): Promise<CategoriesResponse | null> => categoriesReply(1, ['Spa'])) };
  const activities = { fetchReRatingBookings: vi.fn(async () => [] as readonly ActivityDetail[]) };
  const profile = { fetchProfile: vi.fn(async () => null as ProfileResponse | null) };
  const controller = new HomeController(bookingFlow, categories, activities, profile, { preferences, now: () => NOW });
  return { backend, preferences, bookingFlow, categories, activities, profile, controller };
}

const names = (state: HomeState) => state.categories.map((c) => c.name);
const signIn = (id = 12, email = 'lan.nguyen@example.vn') => updateCurrentUser(User.create({ id, name: 'Lan', email }));

beforeEach(() => resetSessionForTests());
afterEach(() => resetSessionForTests());

describe('HomeState and HomeEvent', () => {
  it('start empty and print their text forms', () => {
    expect(String(HomeState.create())).toBe(
      'HomeState(isLoadingCategories: false, categories: [], orderReRating: null, showEmailRequirement: null, categoriesLoadFailed: false)');
    expect(String(HomeEvent.getHomeCategories({ countryId: 3 }))).toBe('HomeEvent.getHomeCategories(countryId: 3)');
    expect(String(HomeEvent.getAnyVendorForReRating())).toBe('HomeEvent.getAnyVendorForReRating()');
    expect(String(HomeEvent.saveTimeRating({ orderIdReRating: 345 }))).toBe('HomeEvent.saveTimeRating(orderIdReRating: 345)');
    expect(String(HomeEvent.updateState({ newState: HomeState.create() })))
      .toBe('HomeEvent.updateState(newState: HomeState(isLoadingCategories: false, categories: [], orderReRating: null, showEmailRequirement: null, categoriesLoadFailed: false))');
  });

  it('compare by case and fields, category lists element by element', () => {
    expect(HomeEvent.getUserInfo().equals(HomeEvent.getUserInfo())).toBe(true);
    expect(HomeEvent.getHomeCategories({ countryId: 1 }).equals(HomeEvent.getHomeCategories({ countryId: 2 }))).toBe(false);
    const a = HomeState.create({ categories: [Category.create({ id: 1, name: 'Spa' })] });
    const b = HomeState.create({ categories: [Category.create({ id: 1, name: 'Spa' })] });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(b.copyWith({ categories: [] }))).toBe(false);
  });
});

describe('category loads', () => {
  it('shows the load under way, then the reply in its order', async () => {
    const w = await world();
    const reply = deferred<CategoriesResponse>();
    w.categories.fetchCategories.mockReturnValueOnce(reply.promise);
    const done = w.controller.add(HomeEvent.getHomeCategories({ countryId: 1 }));
    expect(w.controller.state.isLoadingCategories).toBe(true);
    reply.resolve(categoriesReply(1, ['Dọn dẹp nhà', 'Massage & Spa']));
    await done;
    expect(w.controller.state.isLoadingCategories).toBe(false);
    expect(names(w.controller.state)).toEqual(['Dọn dẹp nhà', 'Massage & Spa']);
    expect(w.categories.fetchCategories).toHaveBeenCalledWith(1);
  });

  it.each([
    ['a status 0 keeps the list', categoriesReply(0, ['Other']), ['Spa'], true],
    ['status 1 without "data" empties it', categoriesReply(1, null), [], false],
    ['a failed request keeps it', null, ['Spa'], true],
  ])('%s', async (_case, second, expected, failed) => {
    const w = await world();
    await w.controller.add(HomeEvent.getHomeCategories({ countryId: 1 }));
    expect(w.controller.state.categoriesLoadFailed).toBe(false);
    w.categories.fetchCategories.mockResolvedValueOnce(second);
    await w.controller.add(HomeEvent.getHomeCategories({ countryId: 1 }));
    expect(names(w.controller.state)).toEqual(expected);
    expect(w.controller.state.isLoadingCategories).toBe(false);
    // Only a list the server gave counts as the answer; a failure is not "no services".
    expect(w.controller.state.categoriesLoadFailed).toBe(failed);
  });

  it('treats an unreadable reply as no reply', async () => {
    const w = await world();
    await w.controller.add(HomeEvent.getHomeCategories({ countryId: 1 }));
    w.categories.fetchCategories.mockRejectedValueOnce(new Error('bad "data"'));
    await w.controller.add(HomeEvent.getHomeCategories({ countryId: 1 }));
    expect(names(w.controller.state)).toEqual(['Spa']);
    expect(w.controller.state.isLoadingCategories).toBe(false);
    expect(w.controller.state.categoriesLoadFailed).toBe(true);
  });

  it('lets the newest request win when loads overlap, whatever order the replies come in', async () => {
    const w = await world();
    const first = deferred<CategoriesResponse>();
    const second = deferred<CategoriesResponse>();
    w.categories.fetchCategories.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const a = w.controller.add(HomeEvent.getHomeCategories({ countryId: 1 }));
    const b = w.controller.add(HomeEvent.getHomeCategories({ countryId: 1 }));
    second.resolve(categoriesReply(1, ['Newest']));
    await b;
    first.resolve(categoriesReply(1, ['Stale']));
    await a;
    expect(names(w.controller.state)).toEqual(['Newest']);
    expect(w.controller.state.isLoadingCategories).toBe(false);
  });

  it('keeps loading until the newest load ends when an older one finishes first', async () => {
    const w = await world();
    const first = deferred<CategoriesResponse>();
    const second = deferred<CategoriesResponse>();
    w.categories.fetchCategories.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const a = w.controller.add(HomeEvent.getHomeCategories({ countryId: 1 }));
    const b = w.controller.add(HomeEvent.getHomeCategories({ countryId: 1 }));
    first.resolve(categoriesReply(1, ['Stale']));
    await a;
    expect(w.controller.state.isLoadingCategories).toBe(true);
    expect(names(w.controller.state)).toEqual([]);
    second.resolve(categoriesReply(1, ['Newest']));
    await b;
    expect(names(w.controller.state)).toEqual(['Newest']);
  });

  it('asks a signed-in customer\'s booking flow for the wallet, then the recommendations; a guest\'s for nothing', async () => {
    const w = await world();
    await w.controller.add(HomeEvent.getHomeCategories({ countryId: 1 }));
    expect(w.bookingFlow.add).not.toHaveBeenCalled();
    signIn();
    await w.controller.add(HomeEvent.getHomeCategories({ countryId: 1 }));
    expect(w.bookingFlow.add.mock.calls.map(([e]) => String(e)))
      .toEqual(['BookingFlowEvent.syncMyWallet()', 'BookingFlowEvent.getRecommendation()']);
  });

  it('keeps fields that other handlers changed while the load waited', async () => {
    const w = await world();
    const reply = deferred<CategoriesResponse>();
    w.categories.fetchCategories.mockReturnValueOnce(reply.promise);
    const load = w.controller.add(HomeEvent.getHomeCategories({ countryId: 1 }));
    await w.controller.add(HomeEvent.closeEmailRequirement());
    reply.resolve(categoriesReply(1, ['Spa']));
    await load;
    expect(w.controller.state.showEmailRequirement).toBe(false);
  });
});

describe('re-rating offer', () => {
  it('takes the first booking marked for re-rating that is due', async () => {
    const w = await world({ [`12-${bookingB.id}-rerating`]: String(NOW - 3600_000) });
    signIn();
    w.activities.fetchReRatingBookings.mockResolvedValue([bookingA, bookingB, bookingC]);
    await w.controller.add(HomeEvent.getAnyVendorForReRating());
    expect(w.controller.state.orderReRating?.id).toBe(bookingC.id);
  });

  it('clears an earlier offer when no booking qualifies', async () => {
    const w = await world();
    signIn();
    w.activities.fetchReRatingBookings.mockResolvedValueOnce([bookingB]);
    await w.controller.add(HomeEvent.getAnyVendorForReRating());
    expect(w.controller.state.orderReRating?.id).toBe(bookingB.id);
    w.activities.fetchReRatingBookings.mockResolvedValueOnce([bookingA]);
    await w.controller.add(HomeEvent.getAnyVendorForReRating());
    expect(w.controller.state.orderReRating).toBeUndefined();
  });

  it('saves the moment the sheet closed under "<user>-<booking>-rerating"', async () => {
    const w = await world();
    signIn(12);
    await w.controller.add(HomeEvent.saveTimeRating({ orderIdReRating: 345 }));
    expect(w.backend.data['12-345-rerating']).toBe(String(NOW));
  });
});

describe('add-e-mail banner', () => {
  const reply = (json: Record<string, unknown>) => ProfileResponse.fromJson(json);

  it.each([
    ['a customer with the e-mail ""', reply({ status: 1, data: { id: 12, email: '' } }), true],
    ['a customer without an e-mail key', reply({ status: 1, data: { id: 12 } }), true],
    ['a success without a customer', reply({ status: 1 }), true],
    ['a customer with an e-mail', reply({ status: 1, data: { id: 12, email: 'a@b.vn' } }), undefined],
    ['a refusal without a customer', reply({ status: 0, message: 'Unauthenticated.' }), undefined],
    ['a failed request', null, undefined],
  ])('after %s: %s', async (_case, profileReply, expected) => {
    const w = await world();
    signIn();
    w.profile.fetchProfile.mockResolvedValueOnce(profileReply);
    await w.controller.add(HomeEvent.getUserInfo());
    expect(w.controller.state.showEmailRequirement).toBe(expected);
  });

  it('closes from none to false before any profile was read', async () => {
    const w = await world();
    await w.controller.add(HomeEvent.closeEmailRequirement());
    expect(w.controller.state.showEmailRequirement).toBe(false);
  });
});

describe('a guest', () => {
  it('sends no request, writes no marker and publishes nothing for the signed-in events', async () => {
    const w = await world();
    expect(session.currentUser).toBeNull();
    const published = vi.fn();
    w.controller.subscribe(published);
    await w.controller.add(HomeEvent.getAnyVendorForReRating());
    await w.controller.add(HomeEvent.getUserInfo());
    await w.controller.add(HomeEvent.saveTimeRating({ orderIdReRating: 345 }));
    expect(w.activities.fetchReRatingBookings).not.toHaveBeenCalled();
    expect(w.profile.fetchProfile).not.toHaveBeenCalled();
    expect(w.backend.data).toEqual({});
    expect(published).not.toHaveBeenCalled();
  });
});
