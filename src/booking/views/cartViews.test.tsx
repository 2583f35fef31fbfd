/*
 * Tests the cart's small views and its page against a real booking flow: events are added to the
 * controller, and the mounted views are expected to redraw from its state. world mounts a view
 * with the routes it may open, addTo fills the cart, and bar mounts the summary bar with mock
 * actions. Tests of card choice register their own card page, record the arguments it gets and pop
 * it with a result, which is how a choice travels back to the bar.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { updateCurrentUser } from '../../auth/currentUser';
import { setUpCatalogueWorld, tearDownCatalogueWorld } from '../../catalogue/__fixtures__/catalogueWorld';
import { formatMoneyV2 } from '../../core/format';
import { Service } from '../../models/service';
import { User } from '../../models/user';
import { CASH_PAYMENT_CHOICE, CardItem, NO_PAYMENT_CHOICE } from '../../models/payment';
import { BookingFlowEvent } from '../bookingFlowEvent';
import { AvailableMethod } from '../bookingFlowState';
import { service } from '../__fixtures__/bookingFlow';
import { CartButton } from './CartButton';
import { CartGroupHeaderRow } from './CartGroupHeaderRow';
import { CartServiceRow } from './CartServiceRow';
import { CartSummaryBar, type CartSummaryBarProps } from './CartSummaryBar';
import { choosePaymentCard } from './choosePaymentCard';
import { countCartServices } from './cartCount';
import { paymentText } from './paymentText';
import { ServiceCartPage } from './ServiceCartPage';
import en from '../../../public/assets/languages/en.json';

afterEach(() => { tearDownCatalogueWorld(); });

const visa = CardItem.create({ id: 31, cardBrand: 'Visa', last4: '4242' });

/**
 * The order confirmation route is registered by default because the cart button leads there; pages
 * given by a test are spread last and can replace it.
 */
function world(home: React.ReactNode, pages: Record<string, (args: unknown) => React.ReactNode> = {}) {
  return setUpCatalogueWorld({ home, pages: { '/order-confirmation-page': () => <h1>Order confirmation</h1>, ...pages } });
}

/**
 * Adding an event changes the controller's state and so redraws mounted views, which is why it
 * runs inside act. Without a group name, services gather in one and the same group.
 */
const addTo = (w: ReturnType<typeof world>, s: Service, group = 'Dọn nhà') =>
  act(() => { void w.bookingFlow.add(BookingFlowEvent.addServiceToCart({ service: s, belongGroup: group })); });

describe('counting and payment text', () => {
  it('counts the services over every group', () => {
    // Counting reads nothing but the length of services, so bare objects do as groups; the cast to
    // never gets them past the type check. The empty group in the middle adds nothing: 2 + 0 + 3 =
    // 5.
    const g = (n: number) => ({ services: Array.from({ length: n }, (_, i) => service(i)) });
    expect(countCartServices({ myServiceCart: [] })).toBe(0);
    expect(countCartServices({ myServiceCart: [g(2), g(0), g(3)] as never })).toBe(5);
  });

  // The empty text for no choice matters beyond this function: the payment row takes an empty
  // value as its sign to ask for a method.
  it.each([
    ['nothing chosen', NO_PAYMENT_CHOICE, ''],
    ['cash', CASH_PAYMENT_CHOICE, en['tx.service.cash']],
    ['a card', visa, 'Visa 4242'],
  ])('reads %s', (_name, method, text) => {
    expect(paymentText(method, (k) => (en as Record<string, string>)[k])).toBe(text);
  });
});

describe('the cart button', () => {
  it('is a bare icon with an empty cart, and opens order confirmation with a badge once a service is in', async () => {
    const w = world(<CartButton compact />);
    const button = screen.getByRole('button', { name: en.cart });
    expect(button).toBeDisabled();
    expect(screen.queryByTestId('cart-badge')).toBeNull();
    addTo(w, service(1));
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('1');
    // The button is looked up again because its name changes with the count, from the plain cart
    // label to one that includes the number.
    await userEvent.click(screen.getByRole('button', { name: 'Cart, 1 service' }));
    expect(w.nav.currentRouteName()).toBe('/order-confirmation-page');
  });

  it('floats only while the cart has groups, and disappears when the last group leaves', async () => {
    const w = world(<CartButton />);
    expect(screen.queryByRole('button', { name: en.cart })).toBeNull();
    addTo(w, service(1));
    addTo(w, service(2), 'Giặt ủi');
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('2');
    // Removing a group's only service removes the group as well. That is what lets the floating
    // button vanish after the second removal, since it checks for groups and not for services.
    act(() => { void w.bookingFlow.add(BookingFlowEvent.removeServiceFromCart({ service: service(1), belongGroup: 'Dọn nhà' })); });
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('1');
    act(() => { void w.bookingFlow.add(BookingFlowEvent.removeServiceFromCart({ service: service(2), belongGroup: 'Giặt ủi' })); });
    expect(screen.queryByTestId('cart-badge')).toBeNull();
    expect(screen.queryByRole('button', { name: /Cart/ })).toBeNull();
  });
});

describe('the cart summary bar', () => {
  // Props come last, so a test can override any default, and an explicit undefined takes an action
  // away. The returned actions are the mocks made here, so a test that passes its own must keep
  // hold of it.
  function bar(props: Partial<CartSummaryBarProps> = {}, pages: Record<string, (args: unknown) => React.ReactNode> = {}) {
    const actions = { onPaymentChanged: vi.fn(), onStep: vi.fn(), onNext: vi.fn() };
    const all = { paymentMethod: visa, total: 250_000, isAddMore: false, ...actions, ...props };
    const w = world(<CartSummaryBar {...all} />, pages);
    return { w, ...actions };
  }

  it('shows the payment, the total with its steps and Next', async () => {
    const { onStep, onNext } = bar();
    expect(screen.getByText('Visa 4242')).toBeInTheDocument();
    // The expected text comes from the same formatter, so the test does not fix the currency sign
    // or the separators.
    expect(screen.getByTestId('cart-total').textContent).toBe(formatMoneyV2(250_000));
    await userEvent.click(screen.getByRole('button', { name: en.lowerPrice }));
    await userEvent.click(screen.getByRole('button', { name: en.raisePrice }));
    // Both taps reach one callback, and only the flag tells them apart: false for a step down,
    // true for a step up.
    expect(onStep.mock.calls).toEqual([[false], [true]]);
    await userEvent.click(screen.getByRole('button', { name: en.nextStep }));
    expect(onNext).toHaveBeenCalledTimes(1);
  });

  it('in add-more mode shows no payment row and reads "add"; without a next action the button is inert', async () => {
    bar({ isAddMore: true, onNext: undefined });
    expect(screen.queryByText('Visa 4242')).toBeNull();
    // An absent onNext disables the button, so a tap could not reach anything.
    expect(screen.getByRole('button', { name: en.add })).toBeDisabled();
  });

  it('takes the label it is given', () => {
    bar({ label: 'Đặt ngay' });
    expect(screen.getByRole('button', { name: 'Đặt ngay' })).toBeEnabled();
  });

  it('asks for a payment method in red while none is chosen', () => {
    bar({ paymentMethod: NO_PAYMENT_CHOICE });
    const row = screen.getByRole('button', { name: en.noPaymentAdded });
    // The colour itself is not checked, only the attribute that marks the row as empty.
    expect(row).toHaveAttribute('data-empty', 'true');
  });

  it('opens the card page with the choice and the allowed methods, and hands on what was chosen', async () => {
    let received: unknown;
    const { w, onPaymentChanged } = bar({ paymentMethod: CASH_PAYMENT_CHOICE }, {
      '/chooseCardPage': (args) => { received = args; return <h1>Cards</h1>; },
    });
    // The allowed methods change after the bar is mounted, so the arguments below are right only
    // if they are read from the state at the moment of the tap.
    act(() => {
      void w.bookingFlow.add(BookingFlowEvent.updateState({
        newState: w.bookingFlow.state.copyWith({ availableMethod: AvailableMethod.create({ card: true, cash: true }) }),
      }));
    });
    await userEvent.click(screen.getByRole('button', { name: en['tx.service.cash'] }));
    // Cash travels as card id -1. toEqual treats an undefined property like a missing one, so
    // tempCard may be either.
    expect(received).toEqual({ cardID: -1, card: true, cash: true, tempCard: undefined });
    act(() => { w.nav.pop(visa); });
    // The callback runs only after the awaited page result has settled, later than the pop itself,
    // so the check has to wait.
    await vi.waitFor(() => expect(onPaymentChanged).toHaveBeenCalledWith(visa));
  });

  it('hands on nothing when the card page closes without a choice', async () => {
    const { w, onPaymentChanged } = bar({}, { '/chooseCardPage': () => <h1>Cards</h1> });
    await userEvent.click(screen.getByRole('button', { name: 'Visa 4242' }));
    act(() => { w.nav.pop(); });
    // Closing without a choice still calls the callback, with undefined; the receiver has to tell
    // that apart from a new method.
    await vi.waitFor(() => expect(onPaymentChanged).toHaveBeenCalledWith(undefined));
  });
});

describe('choosing a card', () => {
  // A temporary card is handed over whole next to its id, while for the cash choice above tempCard
  // is undefined.
  it('passes a card used once as the temporary card', async () => {
    let received: unknown;
    const w = world(<p>x</p>, { '/chooseCardPage': (args) => { received = args; return <h1>Cards</h1>; } });
    const temp = visa.copyWith({ isTemporary: true });
    const pending = choosePaymentCard(temp, AvailableMethod.create({ card: true, cash: false }));
    await screen.findByRole('heading', { name: 'Cards' });
    expect(received).toEqual({ cardID: 31, card: true, cash: false, tempCard: temp });
    // A route can be popped with any value. One that is not a card counts as no choice, so callers
    // get a card or undefined.
    act(() => { w.nav.pop('not a card'); });
    await expect(pending).resolves.toBeUndefined();
  });
});

describe('cart rows', () => {
  it('shows a group header with its discount only when it has one', () => {
    // A percent of 0 is treated like a missing one and draws no badge.
    world(<><CartGroupHeaderRow name="Dọn nhà" percent={10} indent /><CartGroupHeaderRow name="Giặt ủi" percent={0} /></>);
    const [first, second] = screen.getAllByTestId('cart-group-header');
    expect(first).toHaveTextContent(`Dọn nhà10% ${en.off}`);
    expect(second).toHaveTextContent('Giặt ủi');
    expect(second).not.toHaveTextContent('%');
  });

  it('prices a service line at the cart\'s amply steps, with the hours of an hour service', async () => {
    const onRemove = vi.fn();
    // Three hours at 100,000 make 300,000. One step up with an amplyShow of 10 adds a tenth,
    // 30,000, which gives the 330,000 expected below.
    const hourly = Service.create({ id: 5, name: 'Dọn nhà theo giờ', priceAuto: 100_000, amplyShow: 10, isHourService: true, inHours: 3, unitShow: 'giờ' });
    const w = world(<CartServiceRow service={hourly} onRemove={onRemove} />);
    const row = screen.getByTestId('cart-service-row');
    expect(row).toHaveTextContent('x3 giờ');
    expect(within(row).getByText(formatMoneyV2(300_000))).toBeInTheDocument();
    act(() => { void w.bookingFlow.add(BookingFlowEvent.changeAmplyOnTotalCost({ isAdded: true })); });
    // The row found earlier can still be used, since the redraw keeps its element and changes only
    // the text inside.
    expect(within(row).getByText(formatMoneyV2(330_000))).toBeInTheDocument();
    await userEvent.click(within(row).getByRole('button', { name: en.remove }));
    expect(onRemove).toHaveBeenCalledTimes(1);
  });

  it('counts an hour service without chosen hours at its first option', () => {
    // With no hours chosen, the first of the options 2 and 4 is shown, so the row agrees with the
    // quantity its price is counted with.
    world(<CartServiceRow service={Service.create({ id: 5, name: 'x', priceAuto: 10_000, isHourService: true, serviceQuantities: [2, 4], unitShow: 'giờ' })} />);
    expect(screen.getByTestId('cart-service-row')).toHaveTextContent('x2 giờ');
  });

  it('shows a deduction in red with a minus and no remove button without an action', () => {
    // The amount is passed as a positive number and the row writes the minus itself. Without
    // onRemove there is no remove button.
    world(<CartServiceRow isDeduction deductionText="Điểm thưởng" deductionAmount={20_000} />);
    const row = screen.getByTestId('cart-deduction-row');
    expect(within(row).getByText(`-${formatMoneyV2(20_000)}`)).toBeInTheDocument();
    expect(within(row).queryByRole('button')).toBeNull();
  });
});

describe('the cart page', () => {
  it('says the cart is empty', () => {
    // The page function uses w before the assignment looks complete, which works because it is
    // called only once the route is pushed, when w is set.
    const w = world(<p>x</p>, { '/your-service-cart-page': () => <ServiceCartPage bookingFlow={w.bookingFlow} /> });
    act(() => { void w.nav.push('/your-service-cart-page'); });
    expect(screen.getByText(en['tx.service.order.empty'])).toBeInTheDocument();
  });

  it('shows the cart total with the customer\'s currency and one card per group', () => {
    const w = world(<p>x</p>, { '/your-service-cart-page': () => <ServiceCartPage bookingFlow={w.bookingFlow} /> });
    updateCurrentUser(User.create({ id: 1, currencyName: 'đ' }));
    addTo(w, service(1, { priceAuto: 1_250_000 }));
    // An empty group name forms a group of its own, and its card is titled "..." instead of
    // staying blank.
    addTo(w, service(2, { priceAuto: 50_000 }), '');
    act(() => { void w.nav.push('/your-service-cart-page'); });
    // 1,250,000 + 50,000 = 1,300,000, grouped with commas because the page's total always uses the
    // en-US format, whatever the app's language.
    expect(screen.getByText('1,300,000 đ')).toBeInTheDocument();
    const cards = screen.getAllByRole('listitem');
    expect(cards.map((c) => c.querySelector('span')?.textContent)).toEqual(['Dọn nhà', '...']);
    expect(cards[0]).toHaveTextContent('Price (đ)');
  });
});
