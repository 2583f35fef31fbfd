/*
 * Tests the page on which the payer picks cash, a saved card or a card for one order. The saved
 * cards come from a replaceable reply in the test world, and the add-card page is a stub that
 * closes with a value the test picks. Checks read the radio rows and their marks, then the value
 * the route closes with.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { updateCurrentUser } from '../../auth/currentUser';
import { BookingFlowEvent } from '../../booking/bookingFlowEvent';
import { AvailableMethod } from '../../booking/bookingFlowState';
import { User } from '../../models/user';
import { appNavigatorKey } from '../../core/navigation';
import { CardItem } from '../../models/payment';
import type { AddCardResult } from './AddCardPage';
import ChooseCardPage from './ChooseCardPage';
import { cardServices, openCardPage, tearDownCards } from './__fixtures__/cardWorld';

const ROUTE = '/chooseCardPage';
const VISA = CardItem.fromJson({ id: 7, last_4: '4242', card_brand: 'Visa' });
const MASTER = CardItem.fromJson({ id: 9, last_4: '4444', card_brand: 'MasterCard', is_default: true });
/**
 * Marked as temporary through copyWith after parsing, which makes it the card for this order only,
 * in contrast to the two saved ones.
 */
const TEMP = CardItem.fromJson({ id: 901, last_4: '1881', card_brand: 'JCB' }).copyWith({ isTemporary: true });

/** What the add-card page, opened from here, closes with. */
let addCardCloses: AddCardResult | undefined;

/**
 * The saved cards are put in place before the page opens, because it loads them on its first
 * effect. The stub route reads addCardCloses when its button is clicked, so a test may set the
 * value after this helper has returned.
 */
async function openChoice(args: unknown, saved: readonly CardItem[] = [VISA, MASTER]) {
  const world = await cardServices();
  world.cardReplies.cards = async () => saved;
  const outcome = openCardPage(world.services, ROUTE, args, {
    [ROUTE]: (a) => <ChooseCardPage args={a} />,
    '/addCardPage': () => (
      <button type="button" onClick={() => appNavigatorKey.pop(addCardCloses)}>Close add card</button>
    ),
  });
  await screen.findByRole('heading', { name: 'Payment methods' });
  return { ...world, outcome };
}

/**
 * Only the choices are radios. The PayPal and add-card rows are plain buttons and so never appear
 * in this list.
 */
const rows = () => screen.queryAllByRole('radio').map((r) => r.textContent);
const marked = () => screen.queryAllByRole('radio', { checked: true }).map((r) => r.textContent);
/**
 * The page turns the translated label into capitals, and the name here has to match that form.
 */
const confirm = () => userEvent.click(screen.getByRole('button', { name: 'SELECT PAYMENT METHOD' }));

afterEach(() => tearDownCards());

// Page tests render and click through whole pages, which takes a while on a busy machine.
describe('payment method choice page', { timeout: 20_000 }, () => {
  it('lists cash, the card for this order, then the saved cards, with the current one marked; confirming returns it', async () => {
    const world = await openChoice({ cardID: TEMP.id, card: true, cash: true, tempCard: TEMP });
    await waitFor(() => expect(rows()).toEqual(['Cash', '**** **** **** 1881', '**** **** **** 4242', '**** **** **** 4444']));
    expect(marked()).toEqual(['**** **** **** 1881']);
    expect(screen.getByRole('button', { name: 'Add new card' })).toBeInTheDocument();
    await confirm();
    await waitFor(() => expect(world.outcome.closed).toBe(true));
    // Compared by equals and not by reference, so the test does not depend on the page returning
    // the very same object.
    expect((world.outcome.result as CardItem).equals(TEMP)).toBe(true);
  });

  it('with nothing enabled shows the empty view, PayPal and no add-card row, and returns nothing', async () => {
    const world = await openChoice({ card: false, cash: false });
    await screen.findByText('No card added yet');
    expect(screen.getByRole('button', { name: 'Paypal' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Add new card' })).toBeNull();
    // With cards turned off there is no reason to ask for them, so the absence of the call is
    // checked and not just the empty list.
    expect(world.payments.fetchCards).not.toHaveBeenCalled();
    await confirm();
    await waitFor(() => expect(world.outcome.closed).toBe(true));
    expect(world.outcome.result).toBeUndefined();
  });

  it('opened without an argument ends loading with the empty view', async () => {
    await openChoice(undefined);
    await screen.findByText('No card added yet');
    expect(rows()).toEqual([]);
  });

  // Here -1 is the id of the cash row and 9 that of the MasterCard. Neither -100 nor 55 matches a
  // listed row, so nothing is marked, although the MasterCard is the default card: being the
  // default does not select it.
  it.each([
    [-100, []],
    [-1, ['Cash']],
    [9, ['**** **** **** 4444']],
    [55, []],
  ])('"cardID" %s marks %j', async (cardID, expected) => {
    await openChoice({ cardID, card: true, cash: true });
    // Cash and the two saved cards make three rows; the mark is read only once they are all there.
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(marked()).toEqual(expected);
  });

  it('moves the mark with a tap, and the back arrow returns nothing', async () => {
    const world = await openChoice({ cardID: -1, card: true, cash: true });
    await waitFor(() => expect(rows()).toHaveLength(3));
    await userEvent.click(screen.getByRole('radio', { name: /4242/ }));
    expect(marked()).toEqual(['**** **** **** 4242']);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(world.outcome.closed).toBe(true));
    // A row was marked by the tap, yet leaving by the arrow must not pass it on: only the confirm
    // button returns a choice.
    expect(world.outcome.result).toBeUndefined();
  });

  it('tells the server about PayPal and shows the notice', async () => {
    const world = await openChoice({ card: false, cash: true });
    updateCurrentUser(User.create({ id: 12 }));
    await userEvent.click(screen.getByRole('button', { name: 'Paypal' }));
    const notice = await screen.findByRole('dialog', { name: 'Notification' });
    expect(notice).toHaveTextContent('Thank you for choosing PayPal, this feature will be updated soon.');
    expect(world.payments.notifyPaypalPayout).toHaveBeenCalledTimes(1);
    await userEvent.click(within(notice).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // PayPal is no choice to return, so the page has to stay open after its notice.
    expect(world.outcome.closed).toBe(false);
  });

  // With a temporary card the new card takes the mark from card 9. With undefined the reload names
  // no card, and card 9 is expected to keep its mark.
  it.each([
    ['a card for this order is listed and marked', [true, TEMP] as AddCardResult, ['**** **** **** 1881']],
    ['a saved card is fetched again and the mark stays', [true, undefined] as AddCardResult, ['**** **** **** 4444']],
  ])('after adding a card: %s', async (_name, closesWith, expectedMark) => {
    const world = await openChoice({ cardID: 9, card: true, cash: true });
    // After adding a card the page takes the enabled methods from the booking flow's state, not
    // from its own arguments, so both have to be switched on there too. The wrapper act lets React
    // apply the change before the test goes on.
    act(() => {
      world.services.controller('bookingFlow').add(BookingFlowEvent.updateState({
        newState: world.services.controller('bookingFlow').state.copyWith({ availableMethod: AvailableMethod.create({ card: true, cash: true }) }),
      }));
    });
    await waitFor(() => expect(rows()).toHaveLength(3));
    addCardCloses = closesWith;
    await userEvent.click(screen.getByRole('button', { name: 'Add new card' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Close add card' }));
    // The first fetch came from opening the page, the second from the reload after the stub
    // closed.
    await waitFor(() => expect(world.payments.fetchCards).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(marked()).toEqual(expectedMark));
    expect(rows()[0]).toBe('Cash');
  });
});
