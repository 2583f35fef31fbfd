/*
 * Drives the order confirmation page through a real navigator and real controllers, with the
 * repositories replaced by fakes, and checks what the customer sees against what reaches the
 * server calls. Each test goes through `openPage`, which fills the cart and the booking state
 * first and mounts the page last, then acts by clicks, back presses or flow events. The services,
 * session and navigator are shared by the whole module, so the clean-up after each test is what
 * keeps one test's sending or fake timers out of the next.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appWiring } from '../../app/services';
import {
  AppServices, closeAppMembersForTests, createMemoryFacilities, type Repositories, setAppServices,
} from '../../core/services';
import { resetSessionForTests } from '../../core/session';
import { hideLoading } from '../../core/dialogs';
import { preloadTranslations } from '../../core/i18n';
import { NavigatorView, appNavigatorKey, type GeneratedRoute, type RouteSettings } from '../../core/navigation';
import { CategoryServiceType } from '../../models/category';
import { MasterData } from '../../models/masterData';
import { Group, Service, TravelServiceType } from '../../models/service';
import { ConfirmAddressResponse, DetailSearchPlace, Prediction, StructuredFormatting } from '../../places/records';
import { AccountWallet, CASH_PAYMENT_CHOICE, NO_PAYMENT_CHOICE, type CardItem } from '../../models/payment';
import { MemoryBackButton } from '../../platform/backButton';
import { MemoryPreferencesBackend, Preferences } from '../../platform/preferences';
import { BookingFlowEvent } from '../bookingFlowEvent';
import { type CreateBookingsInput } from '../bookingRepository';
import { SendOrderResultStatus } from '../bookingFlowState';
import { Duration } from '../duration';
import { fakeRepositories, service } from '../__fixtures__/bookingFlow';
import OrderConfirmationPage from './OrderConfirmationPage';
import en from '../../../public/assets/languages/en.json';
import { CreateBookingResponse } from '../replies';

/**
 * Has no `addressId`, so it stands for an address the server has yet to save: sending to it must
 * go through `confirmAddress` first.
 */
const SEARCHED = Prediction.create({
  description: '12 Lý Tự Trọng, Quận 1', placeId: 'p-12', structuredFormatting: StructuredFormatting.create({ mainText: '12 Lý Tự Trọng' }),
  latitude: 10.78, longitude: 106.7, uid: 'uid-12',
});
/**
 * Carries `addressId` 42, which is used directly as the order's address id. It is also the sole
 * entry of the default saved book, so a stored id of '42' finds it and '77' finds nothing.
 */
const SAVED_42 = Prediction.create({ description: '227 Nguyễn Văn Cừ', nameUserSet: 'Nhà', latitude: 10.76, longitude: 106.68, addressId: 42 });

/**
 * What a test may change about the starting point. A field left out gets a workable default, so an
 * empty setup gives a page whose request button becomes enabled.
 */
interface Setup {
  readonly groups?: readonly { name: string; services: readonly Service[]; addMore?: boolean; groupId?: number }[];
  /**
   * Left out means `SEARCHED`. Tests that need no address pass a cast null, which gets past the
   * `undefined` check in `openPage` and into the state.
   */
  readonly address?: Prediction;
  readonly savedBook?: readonly Prediction[];
  readonly payment?: CardItem;
  readonly points?: number;
  /**
   * Stored preferences as they are before the page opens; `latestOrderAddressId` is held as a
   * string.
   */
  readonly prefs?: Record<string, string>;
  readonly combine?: Group;
  readonly promotionLeft?: Duration;
  /**
   * The reply to saving an address. Left out gives a success with id 300, while null is passed on
   * as it is and plays a failed call, so the two must not be merged with `??`.
   */
  readonly confirm?: ConfirmAddressResponse | null;
}

let back: MemoryBackButton;
/**
 * Kept at module level so that `afterEach` can release the controllers even when a test stops
 * halfway.
 */
let opened: AppServices | undefined;

/**
 * Builds the services, fills the cart and state, then mounts the page above home and resolves once
 * its title is on screen. The cart rows and the button may still be settling at that point, which
 * is why tests wait for them before acting.
 */
async function openPage(setup: Setup = {}) {
  preloadTranslations('en', en);
  resetSessionForTests();
  const preferences = new Preferences(new MemoryPreferencesBackend({ ...setup.prefs }));
  await preferences.open();
  const { repositories } = fakeRepositories();
  // The spread keeps the other fake calls; `confirmAddress` answers as the setup says and
  // `geocode` finds no place.
  const addressRepository = {
    ...repositories.addressRepository,
    confirmAddress: vi.fn(async () => (setup.confirm === undefined ? ConfirmAddressResponse.fromJson({ status: 1, data: { id: 300 } }) : setup.confirm)),
    geocode: vi.fn(async () => DetailSearchPlace.create({ results: [] })),
  };
  // The percentage is given as text, and it is the source of the "5% off" that the combo offer
  // test expects.
  const masterDataRepository = { masterData: MasterData.fromJson({ percent_discount_combine_service: '5' }) };
  const services = new AppServices(preferences, createMemoryFacilities(), {
    ...repositories, addressRepository, masterDataRepository,
  } as unknown as Repositories, appWiring.controllers, appWiring.members);
  // Set before anything is rendered, since the page is mounted without props that could carry the
  // services.
  setAppServices(services);
  opened = services;
  const bookingFlow = services.controller('bookingFlow');
  // Services go in one at a time, each awaited, so the cart follows the order given in the setup.
  // Groups are told apart by name here: two groups without a `groupId` both get id 111.
  for (const g of setup.groups ?? [{ name: 'Dọn nhà', services: [service(1), service(2)] }]) {
    for (const s of g.services) {
      await bookingFlow.add(BookingFlowEvent.addServiceToCart({
        service: s, belongGroup: g.name, isAddMore: g.addMore, group: Group.create({ id: g.groupId ?? 111 }),
      }));
    }
  }
  // Must follow the cart loop: `copyWith` starts from the state at this moment, so the new state
  // keeps the filled cart. Building it earlier would put back a cart without those services.
  await bookingFlow.add(BookingFlowEvent.updateState({ newState: bookingFlow.state.copyWith({
    salectedAddress: setup.address === undefined ? SEARCHED : setup.address,
    mySavedAddressBook: setup.savedBook ?? [SAVED_42],
    paymentMethod: setup.payment ?? CASH_PAYMENT_CHOICE,
    myWallet: AccountWallet.create({ promotionalBalance: setup.points ?? 0 }),
    moreCombineServiceGroup: setup.combine,
    limitPromotionDiscount: setup.promotionLeft,
  }) }));

  back = new MemoryBackButton();
  const pages: Record<string, (args: unknown) => ReactNode> = {
    '/home': () => <h1>Home</h1>,
    '/order-confirmation-page': () => <OrderConfirmationPage />,
    '/search-address-page': () => <button type="button" onClick={() => appNavigatorKey.pop(SEARCHED)}>Pick the searched address</button>,
  };
  // A route missing from `pages` still renders, as "Empty" and its name. The connecting and rating
  // pages can thus be reached and checked by route name without their real content.
  const generate = (_settings: RouteSettings): GeneratedRoute => ({
    render: (s) => pages[s.name]?.(s.args) ?? <p>{`Empty ${s.name}`}</p>,
    transition: 'none',
  });
  const { render } = await import('@testing-library/react');
  act(() => { render(<NavigatorView onGenerateRoute={generate} home={<p>Splash</p>} backButton={back} observers={[]} />); });
  // Home replaces the splash and the page goes on top of it, so a successful back press ends at
  // '/home'.
  act(() => { void appNavigatorKey.pushAndRemoveUntilNamed('/home'); });
  act(() => { void appNavigatorKey.push('/order-confirmation-page'); });
  await screen.findByRole('heading', { name: en.order_confirmation_title });
  return { services, bookingFlow, addressRepository, createBookings: repositories.bookingRepository.createBookings, preferences };
}

const requestButton = () => screen.getByRole('button', { name: en.requestService });
/**
 * The first span of each row, headers included: one group with two services gives three texts, the
 * group's name and then the two services.
 */
const rowTexts = () => [...screen.getByTestId('cart-rows').children].map((row) => row.querySelector('span')?.textContent);

// Controllers are released while their services are still installed, and only then are the shared
// services and session cleared. The optional call covers a test that failed before `openPage` had
// built anything.
afterEach(() => {
  // A sending's late notice must not reach the next test's page.
  opened?.releaseControllers();
  // Undoes the faked intervals of the promotion test; it has no effect on tests that left the
  // timers alone.
  vi.useRealTimers();
  opened = undefined;
  closeAppMembersForTests();
  setAppServices(null);
  resetSessionForTests();
  void hideLoading();
});

describe('the cart rows', () => {
  // Both helpers make travel services and differ in `serviceType`, which decides the section a row
  // lands in.
  const place = (id: number) => service(id, { cateType: CategoryServiceType.travel, serviceType: TravelServiceType.location });
  const vehicle = (id: number) => service(id, { cateType: CategoryServiceType.travel, serviceType: TravelServiceType.vehicle, name: 'Xe 7 chỗ' });

  // The travel case is given as place 5, vehicle 6, place 7 and expects 5 and 7 together, then the
  // vehicle header and the vehicle. Rows are therefore grouped by kind, with the cart's order kept
  // among the places.
  it.each([
    ['a normal group of two services', [{ name: 'Dọn nhà', services: [service(1), service(2)] }], ['Dọn nhà', 'Dịch vụ 1', 'Dịch vụ 2']],
    ['a travel group with two places and a vehicle', [{ name: 'Đà Lạt', services: [place(5), vehicle(6), place(7)] }],
      ['Đà Lạt', 'Dịch vụ 5', 'Dịch vụ 7', en.vehicle, 'Xe 7 chỗ']],
  ])('list %s under their headers', async (_name, groups, texts) => {
    await openPage({ groups });
    await waitFor(() => expect(rowTexts()).toEqual(texts));
  });

  it('offers the combinable group only for one normal group', async () => {
    const combine = Group.create({ id: 112, name: 'Tổng vệ sinh' });
    await openPage({ combine });
    const offer = await screen.findByTestId('combo-offer');
    expect(offer).toHaveTextContent('5% off when you add Tổng vệ sinh');
  });

  it.each([
    ['two groups', [{ name: 'A', services: [service(1)] }, { name: 'B', services: [service(2)] }]],
    ['a travel group', [{ name: 'Đà Lạt', services: [place(5)] }]],
  ])('offers no combinable group for %s', async (_name, groups) => {
    await openPage({ groups, combine: Group.create({ id: 112, name: 'Tổng vệ sinh' }) });
    // Waiting for a header and at least one service first gives the absence check below its
    // meaning: before the cart is drawn, the offer would be missing in any case.
    await waitFor(() => expect(rowTexts().length).toBeGreaterThan(1));
    expect(screen.queryByTestId('combo-offer')).toBeNull();
  });

  it('takes a service out of the cart after "yes" in the remove sheet', async () => {
    const { bookingFlow } = await openPage();
    await waitFor(() => expect(rowTexts()).toHaveLength(3));
    // The search is limited to the cart rows, and the first remove button there belongs to service
    // 1, as the sheet's question confirms.
    await userEvent.click(within(screen.getByTestId('cart-rows')).getAllByRole('button', { name: en.remove })[0]);
    const sheet = await screen.findByRole('dialog', { name: en.removeItem });
    expect(sheet).toHaveTextContent('Do you want to remove Dịch vụ 1 from your order?');
    await userEvent.click(within(sheet).getByRole('button', { name: en.yes }));
    await waitFor(() => expect(rowTexts()).toEqual(['Dọn nhà', 'Dịch vụ 2']));
    expect(bookingFlow.state.myServiceCart[0].services.map((s) => s.id)).toEqual([2]);
  });
});

describe('sending the orders', () => {
  it('saves a searched address, sends one order per group and opens the connecting page above home', async () => {
    const { bookingFlow, addressRepository, createBookings } = await openPage({
      groups: [{ name: 'A', services: [service(1)], groupId: 111 }, { name: 'B', services: [service(2)], groupId: 112 }],
    });
    await waitFor(() => expect(requestButton()).toBeEnabled());
    await userEvent.click(requestButton());
    // The confirmation page is gone from the stack, so going back from the connecting page leads
    // home and not to an order already sent.
    await waitFor(() => expect(appNavigatorKey.routeNames()).toEqual(['/home', '/connecting-to-vendor-page']));
    expect(addressRepository.confirmAddress).toHaveBeenCalledWith(expect.objectContaining({ address: SEARCHED.description, isSaved: 1, name: '12 Lý Tự Trọng' }));
    const input = createBookings.mock.calls[0][0] as CreateBookingsInput;
    // The id 300 comes from the default `confirmAddress` reply, which shows that the orders wait
    // for the address to be saved. Points are 0 because the default wallet is empty.
    expect(input).toMatchObject({ addressId: 300, paymentMethod: 'cod', points: 0 });
    expect(input.groups).toHaveLength(2);
    expect(appNavigatorKey.entries().at(-1)?.args).toBe(true);
    await waitFor(() => expect(bookingFlow.state.myServiceCart).toEqual([]));
    // Two groups were sent, yet one waiting entry is held, filled with the address and latitude of
    // `SEARCHED`.
    expect(bookingFlow.state.myInProgressOrderedServices.map((o) => [o.status?.name, o.customerInfo?.address?.address, o.customerInfo?.lat]))
      .toEqual([['waiting', SEARCHED.description, 10.78]]);
    // The search history learnt the address's new id.
    expect(bookingFlow.state.salectedAddress).toBeUndefined();
  });

  it('sends to a saved address without saving it again', async () => {
    const { addressRepository, createBookings } = await openPage({ address: SAVED_42 });
    await waitFor(() => expect(requestButton()).toBeEnabled());
    await userEvent.click(requestButton());
    await waitFor(() => expect(createBookings).toHaveBeenCalledTimes(1));
    expect(addressRepository.confirmAddress).not.toHaveBeenCalled();
    expect((createBookings.mock.calls[0][0] as CreateBookingsInput).addressId).toBe(42);
  });

  // The stored id wins over the selected address: `openPage` selects `SEARCHED`, but the page
  // shows the saved entry 42. A tap then leaves the route where it was.
  it('goes to the address of the orders in progress, which cannot be changed', async () => {
    await openPage({ prefs: { latestOrderAddressId: '42' } });
    expect(await screen.findByTestId('order-address')).toHaveTextContent(SAVED_42.description!);
    await userEvent.click(screen.getByTestId('order-address'));
    expect(appNavigatorKey.routeNames().at(-1)).toBe('/order-confirmation-page');
  });

  // Id 77 is not in the saved book, so even the preselected `SEARCHED` is dropped. The address
  // stays locked as well, which leaves the request button disabled.
  it('starts without an address when the orders in progress went to one no longer saved', async () => {
    await openPage({ prefs: { latestOrderAddressId: '77' } });
    expect(await screen.findByText(en.selectYourAddressPlaceHolder)).toBeInTheDocument();
    await userEvent.click(screen.getByTestId('order-address'));
    expect(appNavigatorKey.routeNames().at(-1)).toBe('/order-confirmation-page');
    expect(requestButton()).toBeDisabled();
  });

  it('takes the address picked in the search page', async () => {
    const { bookingFlow } = await openPage({ address: null as unknown as Prediction });
    expect(await screen.findByText(en.selectYourAddressPlaceHolder)).toBeInTheDocument();
    await userEvent.click(screen.getByTestId('order-address'));
    await userEvent.click(await screen.findByRole('button', { name: 'Pick the searched address' }));
    expect(await screen.findByTestId('order-address')).toHaveTextContent(SEARCHED.description!);
    expect(bookingFlow.state.salectedAddress?.equals(SEARCHED)).toBe(true);
    await waitFor(() => expect(requestButton()).toBeEnabled());
  });

  // Each case spoils one condition and leaves the others at their working defaults, so the
  // disabled button can be put down to that condition.
  it.each<[string, Setup]>([
    ['no payment method', { payment: NO_PAYMENT_CHOICE }],
    ['no address', { address: null as unknown as Prediction }],
    ['a bill of 0', { groups: [{ name: 'A', services: [service(1, { priceAuto: 0 })] }] }],
  ])('keeps the button disabled with %s', async (_name, setup) => {
    await openPage(setup);
    await waitFor(() => expect(rowTexts().length).toBeGreaterThan(0));
    expect(requestButton()).toBeDisabled();
  });

  // A place without a vehicle does not disable the button; the check comes on the press. It runs
  // ahead of the address saving, so neither server call is made and the status stays `unsend`.
  it('asks for places and a vehicle before a travel order and sends nothing', async () => {
    const place = service(5, { cateType: CategoryServiceType.travel, serviceType: TravelServiceType.location });
    const { bookingFlow, createBookings, addressRepository } = await openPage({ groups: [{ name: 'Đà Lạt', services: [place] }] });
    await waitFor(() => expect(requestButton()).toBeEnabled());
    await userEvent.click(requestButton());
    expect(await screen.findByText(en.tgServicesRequired)).toBeInTheDocument();
    expect(bookingFlow.state.sendOrderStatus).toBe(SendOrderResultStatus.unsend);
    expect(addressRepository.confirmAddress).not.toHaveBeenCalled();
    expect(createBookings).not.toHaveBeenCalled();
  });

  // The third column is the message to expect. A null reply has none to check here, a refusal
  // shows the server's own words, and a success without an id falls back to the general error
  // text.
  it.each<[string, ConfirmAddressResponse | null, string | undefined]>([
    ['fails', null, undefined],
    ['is refused', ConfirmAddressResponse.fromJson({ status: 0, message: 'Địa chỉ ngoài vùng phục vụ' }), 'Địa chỉ ngoài vùng phục vụ'],
    ['comes back without an id', ConfirmAddressResponse.fromJson({ status: 1, data: { name: 'x' } }), en.somethingWrong],
  ])('is ready again when the address sync %s', async (_name, confirm, told) => {
    const { bookingFlow, createBookings, addressRepository } = await openPage({ confirm });
    await waitFor(() => expect(requestButton()).toBeEnabled());
    await userEvent.click(requestButton());
    await waitFor(() => expect(bookingFlow.state.sendOrderStatus).toBe(SendOrderResultStatus.unsend));
    if (told) {
      expect(await screen.findByText(told)).toBeInTheDocument();
      await userEvent.click(screen.getByRole('button', { name: en.ok }));
    }
    expect(createBookings).not.toHaveBeenCalled();
    await waitFor(() => expect(requestButton()).toBeEnabled());
    // From here the address can be saved, so the second press on the same page must get as far as
    // `createBookings`, once in total.
    addressRepository.confirmAddress.mockResolvedValue(ConfirmAddressResponse.fromJson({ status: 1, data: { id: 301 } }));
    await userEvent.click(requestButton());
    await waitFor(() => expect(createBookings).toHaveBeenCalledTimes(1));
  });

  it('syncs and sends again after a failed sending', async () => {
    const { createBookings, bookingFlow } = await openPage({ address: SAVED_42 });
    // Only the first sending fails; the second press gets the fixture's usual reply. The message
    // has to be closed in between, as it lies above the page.
    createBookings.mockResolvedValueOnce({ response: CreateBookingResponse.create({ status: 0 }), outcomes: [{ kind: 'unreachable' }] });
    await waitFor(() => expect(requestButton()).toBeEnabled());
    await userEvent.click(requestButton());
    await waitFor(() => expect(bookingFlow.state.sendOrderStatus.name).toBe('sentFailure'));
    await userEvent.click(await screen.findByRole('button', { name: en.ok }));
    await waitFor(() => expect(requestButton()).toBeEnabled());
    await userEvent.click(requestButton());
    await waitFor(() => expect(createBookings).toHaveBeenCalledTimes(2));
  });

  it('keeps the page while the orders are being sent', async () => {
    const { createBookings } = await openPage({ address: SAVED_42 });
    // `release` is assigned when `createBookings` is called, so the wait for that call below must
    // come before `release()` is used. Until then the sending stays open.
    let release!: () => void;
    createBookings.mockImplementationOnce(() => new Promise((resolve) => {
      release = () => resolve({ response: CreateBookingResponse.create({ status: 0 }), outcomes: [{ kind: 'unreachable' }] });
    }));
    await waitFor(() => expect(requestButton()).toBeEnabled());
    await userEvent.click(requestButton());
    await waitFor(() => expect(createBookings).toHaveBeenCalled());
    expect(requestButton()).toBeDisabled();
    // Both ways out are tried during the sending, the device's back button and the page's own, and
    // neither may leave the page.
    act(() => { back.press(); });
    await userEvent.click(screen.getByRole('button', { name: en.back }));
    expect(appNavigatorKey.routeNames().at(-1)).toBe('/order-confirmation-page');
    await act(async () => { release(); });
    await waitFor(() => expect(requestButton()).toBeEnabled());
    // The failure is told a moment later, above the page: a back pressed before it would meet the message.
    expect(await screen.findByText(en.connection_error)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: en.ok }));
    await waitFor(() => expect(screen.queryByText(en.connection_error)).toBeNull());
    act(() => { back.press(); });
    expect(appNavigatorKey.routeNames().at(-1)).toBe('/home');
  });
});

describe('the bill', () => {
  it('takes the points off while they apply, and keeps them off once switched off', async () => {
    const { bookingFlow } = await openPage({ points: 45_000, groups: [{ name: 'A', services: [service(1), service(2)] }] });
    const deduction = await screen.findByTestId('points-deduction');
    await waitFor(() => expect(deduction.textContent).not.toBe(''));
    const toggle = screen.getByRole('switch', { name: en.useYourPoint });
    expect(toggle).toHaveAttribute('aria-checked', 'true');
    await userEvent.click(toggle);
    expect(toggle).toHaveAttribute('aria-checked', 'false');
    // The event goes straight to the flow, without the remove sheet. The changed cart makes a new
    // bill, and the customer's "off" has to survive it: the rows drop from three to two while the
    // deduction stays empty.
    await act(async () => { await bookingFlow.add(BookingFlowEvent.removeServiceFromCart({ service: service(2), belongGroup: 'A' })); });
    await waitFor(() => expect(rowTexts()).toHaveLength(2));
    expect(screen.getByRole('switch', { name: en.useYourPoint })).toHaveAttribute('aria-checked', 'false');
    expect(screen.getByTestId('points-deduction').textContent).toBe('');
  });

  it('shows the promotion\'s minutes and seconds under the discounted amount', async () => {
    // The promoted service starts the cart's countdown from the master data, which gives none here: its first
    // tick would end the promotion. The countdown is held still, so the page shows the time the state gives.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // 3600 + 120 + 5 is 3725 seconds, or 1:02:05, and the clock is expected to contain "02:05".
    await openPage({ promotionLeft: Duration.ofSeconds(3600 + 2 * 60 + 5), groups: [{ name: 'A', services: [service(1, { catePromotionPercent: 10 })] }] });
    expect(await screen.findByTestId('promotion-clock')).toHaveTextContent('02:05');
    // The struck-through amount is there because of the service's 10 percent promotion.
    expect(screen.getByTestId('order-amount').querySelector('s')).not.toBeNull();
  });
});
