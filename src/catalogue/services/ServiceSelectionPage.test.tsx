/*
 * Drives the selection page through its rendered screen and checks the cart state behind it. Each
 * test calls `openPage`, which builds a world with a stubbed load, pushes the page and returns the
 * world, so that a test can read `bookingFlow`, `nav` or `back`; `afterEach` tears the world down
 * again. The data comes from a JSON reply parsed by `CategoryServicesResponse.fromJson`, and tests
 * that need other data change a deep copy of it. The cart is compared through `cartShape`, as
 * pairs of a group name and its service ids.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cartShape } from '../../booking/__fixtures__/bookingFlow';
import { behaviorStore } from '../../core/behavior';
import { formatMoneyV2 } from '../../core/format';
import { Category, referenceCategory } from '../../models/category';
import { setUpCatalogueWorld, tearDownCatalogueWorld } from '../__fixtures__/catalogueWorld';
import { ServiceSelectionPage } from './ServiceSelectionPage';
import reply from './__fixtures__/categoryServices.json';
import en from '../../../public/assets/languages/en.json';
import { CategoryServicesResponse } from '../replies';
import { SERVICE_SELECTION_ICONS } from './serviceSelectionIcons';

/**
 * No group in the reply has the id 11, which is why the title stays empty for this category.
 */
const cleaning = Category.create({ id: 11, name: 'Dọn dẹp nhà' });
const answer = async () => CategoryServicesResponse.fromJson(reply);

/**
 * Opens the page in a fresh world. By default it loads the JSON reply for `cleaning`; a test may
 * pass another category, another load (even one that stays pending) or a hook that runs before the
 * page exists.
 */
function openPage(
  category: Category = cleaning,
  load: () => Promise<CategoryServicesResponse | null> = answer,
  beforeOpen: () => void = () => undefined,
) {
  const world = setUpCatalogueWorld({
    answer: load,
    pages: {
      '/service-selection-page': (args) => <ServiceSelectionPage category={args as Category} />,
      '/order-confirmation-page': () => <h1>Order confirmation</h1>,
    },
  });
  // Must run after the world is set up and before the push, so that a spy installed here already
  // sees the calls made while the page opens.
  beforeOpen();
  // `act` flushes the render that the push causes. The reply arrives later, so tests still wait
  // for the tabs or the cells before they touch anything.
  act(() => { void world.nav.push('/service-selection-page', category); });
  return world;
}

/**
 * These helpers are functions, so every call reads the screen as it is then, not as it was when
 * the page opened.
 */
const tabs = () => screen.getByTestId('service-group-tabs');
const count = () => screen.getByTestId('selected-count').textContent;
const total = () => screen.getByTestId('cart-total').textContent;
const nextButton = () => screen.getByRole('button', { name: en.nextStep });
/** The picture area of a service, the toggle that chooses it. */
const picture = (name: string) => within(document.querySelector('[data-layout]') as HTMLElement).getByRole('button', { name });

afterEach(() => { tearDownCatalogueWorld(); });

describe('the groups of the category', () => {
  it('shows only the progress chip while the groups load, and its tap does nothing', async () => {
    // `release` is set only when the page asks for the data, hence the `!`. Until it is called the
    // promise stays pending and holds the page in its loading state.
    let release!: () => void;
    const world = openPage(cleaning, () => new Promise((resolve) => { release = () => resolve(CategoryServicesResponse.fromJson(reply)); }));
    const progress = await waitFor(() => {
      const chip = document.querySelector<HTMLElement>('button[aria-busy="true"]');
      if (!chip) throw new Error('no progress chip yet');
      return chip;
    });
    // The busy chip has to be the only button in its row, which shows that no group tab is drawn
    // beside it yet.
    const row = progress.closest('[role="group"]') as HTMLElement;
    expect(within(row).getAllByRole('button')).toHaveLength(1);
    await userEvent.click(progress);
    // Still one call after the tap: tapping the chip did not start a second load.
    expect(world.serviceRepository.fetchCategoryServices).toHaveBeenCalledTimes(1);
    expect(world.serviceRepository.fetchCategoryServices).toHaveBeenCalledWith(11, 1);
    // The async `act` lets the resolved promise and the render after it finish before the tabs are
    // read.
    await act(async () => { release(); });
    // Comparing the whole list fixes the order of the tabs as well as their names.
    expect(within(tabs()).getAllByRole('button').map((b) => b.textContent)).toEqual(['Dọn nhà theo giờ', 'Tổng vệ sinh', 'Không nhóm']);
    expect(document.querySelector('button[aria-busy="true"]')).toBeNull();
  });

  it('shows a grid for a grid group and list cards for a horizontal group', async () => {
    openPage();
    // The row of tabs and the button in it are awaited one after the other, because the row can be
    // there while it still holds just the progress chip.
    const first = await within(await screen.findByTestId('service-group-tabs')).findByRole('button', { name: 'Dọn nhà theo giờ' });
    expect(first).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getAllByTestId('service-grid-view')).toHaveLength(3);
    expect(document.querySelector('[data-layout="grid"]')).not.toBeNull();

    await userEvent.click(within(tabs()).getByRole('button', { name: 'Tổng vệ sinh' }));
    expect(within(tabs()).getByRole('button', { name: 'Tổng vệ sinh' })).toHaveAttribute('aria-pressed', 'true');
    // The group's layout decides the kind of view: after the switch the one list card is there and
    // no grid cell remains.
    expect(screen.getAllByTestId('service-list-view')).toHaveLength(1);
    expect(screen.queryByTestId('service-grid-view')).toBeNull();
  });

  it('has an empty title when no group is the category itself', async () => {
    openPage();
    // Waiting for the tabs matters here, since a check for a missing heading would also pass on a
    // page that has not been drawn yet.
    await screen.findByTestId('service-group-tabs');
    expect(screen.queryByRole('heading', { level: 1 })).toBeNull();
  });

  it('takes the title from the group that is the category itself', async () => {
    // The id 112 is that of the second group. The category's own name differs from the group's by
    // "(danh mục)", so the expected heading can only have come from the group.
    openPage(Category.create({ id: 112, name: 'Tổng vệ sinh (danh mục)' }));
    expect(await screen.findByRole('heading', { level: 1, name: 'Tổng vệ sinh' })).toBeInTheDocument();
  });
});

describe('choosing services', () => {
  it('counts a chosen service and asks before taking it out', async () => {
    const { bookingFlow } = openPage();
    await screen.findByTestId('service-group-tabs');
    expect(count()).toBe(`0 ${en.servicesSelected}`);
    await userEvent.click(picture('Ironing'));
    expect(count()).toBe(`1 ${en.servicesSelected}`);
    expect(picture('Ironing')).toHaveAttribute('aria-pressed', 'true');

    // The second tap asks to take the service out, but the service stays in the cart until the
    // dialog is confirmed; Cancel leaves 1103 where it was.
    await userEvent.click(picture('Ironing'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(en.removeServiceHint)).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: en.cancel }));
    expect(cartShape(bookingFlow.state)).toEqual([['Dọn nhà theo giờ', [1103]]]);

    await userEvent.click(picture('Ironing'));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: en.ok }));
    expect(count()).toBe(`0 ${en.servicesSelected}`);
    // Taking out the last service leaves an empty list, so its group does not stay behind as an
    // empty entry.
    expect(bookingFlow.state.myServiceCart).toEqual([]);
  });

  it('asks an hour service for its hours first, then keeps both; the card keeps the first option\'s price', async () => {
    const { bookingFlow } = openPage();
    await screen.findByTestId('service-group-tabs');
    const card = screen.getAllByTestId('service-grid-view')[0];
    // Read before anything is chosen, so the later comparison would catch a card that switched to
    // the price of the chosen hours.
    const firstOptionPrice = within(card).getByTestId('price-bubble').textContent;

    // The first group's tab carries the same name as this service. `picture` searches only inside
    // the layout element, otherwise `getByRole` would find two buttons and throw.
    await userEvent.click(picture('Dọn nhà theo giờ'));
    const dialog = await screen.findByRole('dialog');
    await userEvent.click(within(dialog).getByRole('button', { name: '4 giờ' }));
    await userEvent.click(within(dialog).getByRole('button', { name: en.ok }));

    expect(bookingFlow.state.myServiceCart[0].services[0].inHours).toBe(4);
    expect(within(card).getByTestId('quantity-chip')).toHaveTextContent('x4 giờ');
    expect(within(card).getByTestId('price-bubble').textContent).toBe(firstOptionPrice);
    // The total does follow the hours, unlike the card: 4 hours at 120,000 each make 480,000.
    expect(total()).toBe(formatMoneyV2(480_000));
  });

  it('changes nothing when the hours dialog is cancelled', async () => {
    const { bookingFlow } = openPage();
    await screen.findByTestId('service-group-tabs');
    await userEvent.click(picture('Dọn nhà theo giờ'));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: en.cancel }));
    // The hours are asked before the service enters the cart, so Cancel leaves no service without
    // hours behind.
    expect(bookingFlow.state.myServiceCart).toEqual([]);
  });

  it('changes the hours from the quantity chip', async () => {
    const { bookingFlow } = openPage();
    await screen.findByTestId('service-group-tabs');
    await userEvent.click(picture('Dọn nhà theo giờ'));
    let dialog = await screen.findByRole('dialog');
    await userEvent.click(within(dialog).getByRole('button', { name: '2 giờ' }));
    await userEvent.click(within(dialog).getByRole('button', { name: en.ok }));

    // Tapping the chip reaches the text button around it, which opens the hours dialog again for a
    // service that is already chosen.
    await userEvent.click(screen.getByTestId('quantity-chip'));
    dialog = await screen.findByRole('dialog');
    // `type` adds to what the box holds, so ending with 9 and not 29 also shows that the box did
    // not start out with the earlier 2.
    await userEvent.type(within(dialog).getByRole('textbox'), '9');
    await userEvent.click(within(dialog).getByRole('button', { name: en.ok }));
    expect(bookingFlow.state.myServiceCart[0].services[0].inHours).toBe(9);
    expect(screen.getByTestId('quantity-chip')).toHaveTextContent('x9 giờ');
  });

  it('shows the chosen hours of a service in another group too, since they are found by id', async () => {
    // A deep copy, because the imported reply is shared by the tests and a pushed service would
    // otherwise stay in it for the later ones.
    const shared = structuredClone(reply);
    // Puts the same service into the second group as well; `as never` gets it past the element
    // type inferred from the JSON.
    shared.data[1].services.push(shared.data[0].services[0] as never);
    openPage(cleaning, async () => CategoryServicesResponse.fromJson(shared));
    await screen.findByTestId('service-group-tabs');
    await userEvent.click(picture('Dọn nhà theo giờ'));
    const dialog = await screen.findByRole('dialog');
    await userEvent.click(within(dialog).getByRole('button', { name: '4 giờ' }));
    await userEvent.click(within(dialog).getByRole('button', { name: en.ok }));
    await userEvent.click(within(tabs()).getByRole('button', { name: 'Tổng vệ sinh' }));
    // The hours were chosen under the first group, yet the chip appears under the second.
    expect(screen.getByTestId('quantity-chip')).toHaveTextContent('x4 giờ');
  });
});

describe('behaviour points', () => {
  it('counts the visit once, then each choice under the group shown, after the hours of an hour service', async () => {
    const recorded: [string, number][] = [];
    // The spy goes in through `beforeOpen` because the visit is recorded while the page opens; set
    // afterwards, it would miss the first entry.
    openPage(cleaning, answer, () => {
      vi.spyOn(behaviorStore(), 'recordBehavior').mockImplementation(async (action, id) => { recorded.push([action.name, id]); });
    });
    await screen.findByTestId('service-group-tabs');
    expect(recorded).toEqual([['viewService', 11]]);

    await userEvent.click(picture('Ironing'));
    await userEvent.click(picture('Ironing'));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: en.ok }));
    // Two taps and a confirmed removal add a single `selectService`: choosing is recorded, taking
    // out is not. The id 111 is that of the group shown, not of the service.
    expect(recorded).toEqual([['viewService', 11], ['selectService', 111]]);

    await userEvent.click(picture('Dọn nhà theo giờ'));
    const dialog = await screen.findByRole('dialog');
    // With the hours dialog open the list still has two entries; the third comes only once the
    // hours are confirmed.
    expect(recorded).toHaveLength(2);
    await userEvent.click(within(dialog).getByRole('button', { name: '2 giờ' }));
    await userEvent.click(within(dialog).getByRole('button', { name: en.ok }));
    await userEvent.click(within(tabs()).getByRole('button', { name: 'Tổng vệ sinh' }));
    await userEvent.click(picture('Tổng vệ sinh căn hộ'));
    // The last choice is made after switching tabs, so it is recorded under 112, the second group.
    expect(recorded).toEqual([['viewService', 11], ['selectService', 111], ['selectService', 111], ['selectService', 112]]);
  });
});

describe('the cart bar', () => {
  it('keeps Next disabled while the total is 0 and opens order confirmation once it is not', async () => {
    const { nav } = openPage();
    await screen.findByTestId('service-group-tabs');
    expect(nextButton()).toBeDisabled();
    await userEvent.click(picture('Ironing'));
    expect(nextButton()).toBeEnabled();
    await userEvent.click(nextButton());
    expect(nav.currentRouteName()).toBe('/order-confirmation-page');
  });

  it('keeps Next disabled for a chosen service whose price is 0', async () => {
    const free = structuredClone(reply);
    // Index 2 is Ironing, the service chosen below.
    free.data[0].services[2].price_auto = 0;
    openPage(cleaning, async () => CategoryServicesResponse.fromJson(free));
    await screen.findByTestId('service-group-tabs');
    await userEvent.click(picture('Ironing'));
    expect(count()).toBe(`1 ${en.servicesSelected}`);
    // The count is 1 but the total is 0, which shows that Next depends on the total and not on how
    // many services are chosen.
    expect(nextButton()).toBeDisabled();
  });

  it('steps the price with minus and plus', async () => {
    const { bookingFlow } = openPage();
    await screen.findByTestId('service-group-tabs');
    await userEvent.click(picture('Ironing'));
    await userEvent.click(screen.getByRole('button', { name: en.raisePrice }));
    expect(bookingFlow.state.amplyCount).toBe(1);
    // Ironing costs 150,000, and one step up adds 5 percent: 150,000 + 7,500 = 157,500.
    expect(total()).toBe(formatMoneyV2(157_500));
    await userEvent.click(screen.getByRole('button', { name: en.lowerPrice }));
    await userEvent.click(screen.getByRole('button', { name: en.lowerPrice }));
    // Two steps down from 1 pass 0 and reach -1, so the price may also go below its starting
    // point.
    expect(bookingFlow.state.amplyCount).toBe(-1);
  });

  it('shows the cart button with the count in the app bar', async () => {
    openPage();
    await screen.findByTestId('service-group-tabs');
    // With an empty cart there is no badge at all, rather than one that reads 0.
    expect(screen.queryByTestId('cart-badge')).toBeNull();
    await userEvent.click(picture('Ironing'));
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('1');
  });
});

describe('add-more mode', () => {
  // Shares the id 112 with the second group, but opens the page in the mode where choices wait on
  // the page and enter the cart only when it is left.
  const addMore = referenceCategory(112, 'Additional order', true);

  it('keeps choices waiting: the count stays the cart\'s, the total follows the waiting services', async () => {
    const { bookingFlow } = openPage(addMore);
    // The title is the category's own name here, although a group with the id 112 exists and gives
    // its name to the title in the ordinary mode.
    expect(await screen.findByRole('heading', { level: 1, name: 'Additional order' })).toBeInTheDocument();
    // This mode has no tabs to wait for, so the cells tell when the reply has arrived.
    await waitFor(() => expect(screen.getAllByTestId('service-grid-view')).toHaveLength(3));
    expect(screen.queryByTestId('service-group-tabs')).toBeNull();
    expect(screen.queryByRole('button', { name: en.cart })).toBeNull();
    expect(screen.getByRole('button', { name: en.add })).toBeDisabled();
    expect(screen.queryByText(en.noPaymentAdded)).toBeNull();

    await userEvent.click(picture('Ironing'));
    // The count reads the cart, which is still empty, while the total already includes the waiting
    // service.
    expect(count()).toBe(`0 ${en.servicesSelected}`);
    expect(bookingFlow.state.myServiceCart).toEqual([]);
    expect(total()).toBe(formatMoneyV2(150_000));
    expect(screen.getByRole('button', { name: en.add })).toBeEnabled();
  });

  it('hands the waiting services, with their hours, to the cart when the customer goes back', async () => {
    const { bookingFlow, nav } = openPage(addMore);
    await waitFor(() => expect(screen.getAllByTestId('service-grid-view')).toHaveLength(3));
    await userEvent.click(picture('Dọn nhà theo giờ'));
    const dialog = await screen.findByRole('dialog');
    await userEvent.type(within(dialog).getByRole('textbox'), '5');
    await userEvent.click(within(dialog).getByRole('button', { name: en.ok }));
    expect(screen.getByTestId('quantity-chip')).toHaveTextContent('x5 giờ');
    // 5 hours at 120,000 each, worked out from the waiting service before anything is in the cart.
    expect(total()).toBe(formatMoneyV2(600_000));

    await userEvent.click(screen.getByRole('button', { name: en.back }));
    expect(nav.currentRouteName()).not.toBe('/service-selection-page');
    expect(cartShape(bookingFlow.state)).toEqual([['Dọn nhà theo giờ', [1101]]]);
    // The flag marks the handed-over entry as an additional order, and the hours travel with the
    // service.
    expect(bookingFlow.state.myServiceCart[0].isAddMore).toBe(true);
    expect(bookingFlow.state.myServiceCart[0].services[0].inHours).toBe(5);
  });

  it('hands the waiting services to the cart on the system back as well', async () => {
    const { bookingFlow, back, nav } = openPage(addMore);
    await waitFor(() => expect(screen.getAllByTestId('service-grid-view')).toHaveLength(3));
    await userEvent.click(picture('Ironing'));
    // Awaited inside `act` so that both the handover and the navigation have finished before the
    // checks.
    await act(async () => { back.press(); });
    expect(cartShape(bookingFlow.state)).toEqual([['Dọn nhà theo giờ', [1103]]]);
    expect(nav.routeNames()).not.toContain('/service-selection-page');
  });
});

describe('the icons that come with the page', () => {
  const withPictures = structuredClone(reply);
  // Two pictures are enough to give the list card a dot for a page not shown, which is where
  // `Ellipse.svg` comes from. `Object.assign` sets the field whatever type the JSON import
  // inferred.
  Object.assign(withPictures.data[1].services[0], { images_show: ['/seed-files/a.webp', '/seed-files/b.webp'] });

  // Each row holds the ending of the test's name, the load, a step to run once the page is open,
  // and the names expected among the untinted icons.
  it.each<[string, () => Promise<CategoryServicesResponse | null>, () => Promise<void>, string[]]>([
    ['its first frame draws', () => new Promise(() => undefined), async () => undefined, ['Receipt.svg', 'Back-Lg.svg', 'Minus.svg', 'Plus.svg']],
    ['a list card with several pictures adds', async () => CategoryServicesResponse.fromJson(withPictures), async () => {
      // The pictures were added to the second group, so its tab has to be opened before the
      // gallery is drawn.
      await userEvent.click(await within(await screen.findByTestId('service-group-tabs')).findByRole('button', { name: 'Tổng vệ sinh' }));
    }, ['Receipt.svg', 'Back-Lg.svg', 'Minus.svg', 'Plus.svg', 'Ellipse.svg']],
  ])('are drawn inline where they are drawn in their own colours: those %s', async (_label, load, show, names) => {
    // In the first row the load never resolves, so the icons found are those of the page while it
    // is still loading.
    openPage(cleaning, load);
    await show();
    // Limited to this page's route, so that icons drawn elsewhere in the document do not count.
    const icons = [...document.querySelectorAll('[data-route="/service-selection-page"] [data-icon]')];
    // With no payment chosen, the money sign is drawn in red, through a mask; so is a dot of a picture not shown.
    const untinted = icons.filter((icon) => !icon.className.includes('tinted'));
    // As sets, repeated icons count once and order does not matter, but a missing or an extra name
    // still fails.
    expect(new Set(untinted.map((icon) => icon.getAttribute('data-icon')))).toEqual(new Set(names));
    expect(names.every((name) => name in SERVICE_SELECTION_ICONS)).toBe(true);
    // An inline icon is a span with an svg as its direct child. Comparing the offenders with an
    // empty list makes a failure print the elements at fault.
    expect(untinted.filter((icon) => icon.tagName !== 'SPAN' || icon.querySelector(':scope > svg') === null)).toEqual([]);
  });
});
