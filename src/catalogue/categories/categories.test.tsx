/*
 * Checks where opening a category leads, and the two pages that list sub-categories. The opening
 * rules run first against a fake that records its calls and holds a given cart, then against the
 * app's own wiring in a catalogue world. The page tests mount a page under its route in such a
 * world and push the category as the route's arguments. Where a failing log matters, the item
 * handler gets its own log and open functions instead.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BookingFlowEvent } from '../../booking/bookingFlowEvent';
import { ROUTE_ERROR_TEXT } from '../../core/navigation';
import { service } from '../../booking/__fixtures__/bookingFlow';
import { Category, CategoryServiceType } from '../../models/category';
import { ServicesGroup } from '../../models/service';
import { setUpCatalogueWorld, tearDownCatalogueWorld } from '../__fixtures__/catalogueWorld';
import CategoryItemsPage, { openCategoryItem } from './CategoryItemsPage';
import { openCategory, openCategoryOverview, type CategoryOpening } from './openCategory';
import SubCategoriesPage from './SubCategoriesPage';
import en from '../../../public/assets/languages/en.json';

// Also runs after the tests that only use the fake opening and never set up a world.
afterEach(() => { tearDownCatalogueWorld(); });

/**
 * The ids matter: the opener compares them with the category id of a tour in the cart, and 99
 * stands for a different category below.
 */
const normal = Category.create({ id: 11, name: 'Dọn dẹp nhà', categoryType: CategoryServiceType.normal });
const travel = Category.create({ id: 15, name: 'Du lịch Đà Nẵng', categoryType: CategoryServiceType.travel });
/**
 * The category id sits on the services, not on the group, and that is where the opener reads it. A
 * count of 0 gives a travel group with nothing to compare.
 */
const tourGroup = (categoryId: number | undefined, count = 1) => ServicesGroup.create({
  groupName: 'Điểm tham quan',
  cateType: CategoryServiceType.travel,
  services: Array.from({ length: count }, (_, i) => service(500 + i, { categoryId, cateType: CategoryServiceType.travel })),
});

function opening(cart: readonly ServicesGroup[] = []) {
  const fake = {
    push: vi.fn(),
    // The state is reduced to the cart, the one part the opener's interface asks for.
    bookingState: () => ({ myServiceCart: cart }),
    showDialogOnce: vi.fn(async () => undefined),
    // The marks around the key let a test tell a translated message from a bare key.
    translate: (key: string) => `«${key}»`,
  } satisfies CategoryOpening;
  // `satisfies` checks the fake against the interface but keeps the mock types, so the tests can
  // make assertions on `push` and `showDialogOnce`.
  return fake;
}

describe('opening a category', () => {
  it.each([
    ['an empty cart', []],
    ['a cart holding a tour of another category', [tourGroup(99)]],
  ])('opens the services of a normal category whatever the cart holds (%s)', (_name, cart) => {
    // A normal category is pushed before the cart is looked at, so the tour of category 99 makes
    // no difference.
    const o = opening(cart);
    openCategory(normal, o);
    expect(o.push).toHaveBeenCalledWith('/service-selection-page', normal);
  });

  it.each([
    ['no travel group', [ServicesGroup.create({ groupName: 'Dọn nhà', services: [service(1)] })]],
    ['a travel group of this category', [tourGroup(15, 2)]],
    ['a travel group without services', [tourGroup(99, 0)]],
  ])('opens the planner for a travel category with %s', (_name, cart) => {
    // With two tours of category 15 the first one's id equals the travel category's, so the
    // planner opens. In the other two cases there is no travel service to compare with.
    const o = opening(cart);
    openCategory(travel, o);
    expect(o.push).toHaveBeenCalledWith('/TgOverview', { category: travel });
    expect(o.showDialogOnce).not.toHaveBeenCalled();
  });

  it('refuses a travel category while the cart holds a tour of another one', () => {
    // The cart's first tour has category id 99 and the travel category has 15, so the opener shows
    // the dialog and returns before the push.
    const o = opening([tourGroup(99)]);
    openCategory(travel, o);
    expect(o.push).not.toHaveBeenCalled();
    expect(o.showDialogOnce).toHaveBeenCalledWith('«tgOnProgressError»');
  });

  it.each([
    [travel, '/TgTotalMapPage'],
    [normal, '/services_page'],
  ])('opens the overview of %s at %s', (category, route) => {
    // The overview pushes the category itself, whereas the planner gets it wrapped in an object.
    // The cart plays no part here.
    const o = opening();
    openCategoryOverview(category, o);
    expect(o.push).toHaveBeenCalledWith(route, category);
  });

  it('in the app, shows the refusal once however often the customer taps, and opens nothing', async () => {
    const w = setUpCatalogueWorld();
    // The cart is filled through the real booking flow, because the default opening reads its
    // state from the app's services.
    act(() => {
      void w.bookingFlow.add(BookingFlowEvent.addServiceToCart({
        service: service(500, { categoryId: 99, cateType: CategoryServiceType.travel }), belongGroup: 'Điểm tham quan',
      }));
    });
    // Both calls run before any dialog could be closed, so the second one meets the first one's
    // message still pending.
    act(() => { openCategory(travel); openCategory(travel); });
    const dialogs = await screen.findAllByRole('dialog');
    expect(dialogs).toHaveLength(1);
    expect(within(dialogs[0]).getByText(en.tgOnProgressError)).toBeInTheDocument();
    expect(w.nav.routeNames()).not.toContain('/TgOverview');
  });

  it('in the app, opens the planner as an empty frame while it is not built', async () => {
    const w = setUpCatalogueWorld();
    act(() => { openCategory(travel); });
    expect(await screen.findByText('Empty /TgOverview')).toBeInTheDocument();
    expect(w.nav.currentRouteName()).toBe('/TgOverview');
  });
});

/**
 * The three subs cover the picture and status cases: 111 has an empty list and falls back to its
 * single image, 112 has a list, and 113 has no picture and status 0.
 */
const withSubs = Category.create({
  id: 11,
  name: 'Dọn dẹp nhà',
  sub: [
    Category.create({ id: 111, name: 'Dọn nhà theo giờ', status: 1, singleImage: '/a.svg', images: [] }),
    Category.create({ id: 112, name: 'Tổng vệ sinh', status: 1, images: ['/b.svg'] }),
    Category.create({ id: 113, name: 'Giặt rèm', status: 0 }),
  ],
});

describe('the sub-category page', () => {
  it('lists the sub-categories as cards that open their services', async () => {
    const w = setUpCatalogueWorld({ pages: { '/services_page': (args) => <SubCategoriesPage args={args as Category} /> } });
    act(() => { void w.nav.push('/services_page', withSubs); });
    expect(screen.getByRole('heading', { level: 1, name: 'Dọn dẹp nhà' })).toBeInTheDocument();
    const cards = screen.getAllByTestId('service-card');
    // The third entry is null because sub 113 has no picture, so its card holds no img element.
    expect(cards.map((c) => c.querySelector('[data-testid="network-image"] img')?.getAttribute('src') ?? null)).toEqual(['/a.svg', '/b.svg', null]);
    await userEvent.click(cards[1]);
    expect(w.nav.currentRouteName()).toBe('/service-selection-page');
    // The list page stays beneath the new one, which shows that the card pushed a route and did
    // not replace the current one.
    expect(w.nav.routeNames()).toEqual(['/', '/services_page', '/service-selection-page']);
  });

  it('is empty for a category without sub-categories and floats the cart button once the cart holds a service', () => {
    const w = setUpCatalogueWorld({ pages: { '/services_page': (args) => <SubCategoriesPage args={args as Category} /> } });
    act(() => { void w.nav.push('/services_page', normal); });
    // `normal` was created without `sub`, so this also covers the fallback to an empty list.
    expect(screen.queryAllByTestId('service-card')).toEqual([]);
    expect(screen.queryByRole('button', { name: /Cart/ })).toBeNull();
    act(() => { void w.bookingFlow.add(BookingFlowEvent.addServiceToCart({ service: service(1), belongGroup: 'x' })); });
    expect(screen.getByRole('button', { name: 'Cart, 1 service' })).toBeInTheDocument();
  });
});

describe('the category items page', () => {
  // The parameter is `unknown` so that a test can push something that is not a category. The page
  // is mounted without props because it reads the route arguments itself.
  function openItems(category: unknown = withSubs) {
    const w = setUpCatalogueWorld({ pages: { '/category': () => <CategoryItemsPage /> } });
    act(() => { void w.nav.push('/category', category); });
    return w;
  }

  it('veils the items that are not available yet', () => {
    openItems();
    // Keeps only the buttons inside list items, which leaves out any in the app bar.
    const rows = screen.getAllByRole('button').filter((b) => b.closest('li'));
    expect(rows.map((r) => within(r).queryByText(en['tx.comming.soon']) !== null)).toEqual([false, false, true]);
  });

  it('logs every tap, and a coming-soon item opens nothing', async () => {
    const w = openItems();
    await userEvent.click(screen.getByRole('button', { name: /Giặt rèm/ }));
    // The row's click handler does not wait for the logging promise, so the test polls for the
    // call. The id arrives as the string '113', since the handler converts it.
    await vi.waitFor(() => expect(w.analytics.calls.map((c) => c.args)).toEqual([['view_sub_service', { id: '113', name: 'Giặt rèm' }]]));
    expect(w.nav.currentRouteName()).toBe('/category');
  });

  it('opens an available item like a sub-category once its tap is logged', async () => {
    const log = vi.fn(async () => undefined);
    const open = vi.fn();
    const item = withSubs.sub![0];
    await openCategoryItem(item, log, open);
    expect(log).toHaveBeenCalledWith('view_sub_service', { id: '111', name: 'Dọn nhà theo giờ' });
    expect(open).toHaveBeenCalledWith(item);
  });

  it('opens even when the event could not be logged, and logs an empty name for an item without one', async () => {
    const open = vi.fn();
    // The rejection is caught inside the handler, so the awaited call below still resolves and
    // `open` runs once.
    const log = vi.fn(async () => { throw new Error('offline'); });
    await openCategoryItem(Category.create({ id: 5, status: 1 }), log, open);
    expect(log).toHaveBeenCalledWith('view_sub_service', { id: '5', name: '' });
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('shows the error view when opened without a category', () => {
    // React reports errors thrown while rendering through console.error, and this test provokes
    // one on purpose. The spy keeps it out of the output and is restored at the end.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    openItems('not a category');
    expect(screen.getByText(ROUTE_ERROR_TEXT)).toBeInTheDocument();
    quiet.mockRestore();
  });
});
