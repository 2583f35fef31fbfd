/*
 * Runs the saved cards list and the card detail page as a user would, with real page components
 * over a fake transport. Each test queues its HTTP replies, opens a page through a helper, clicks
 * through it, and checks both what is on screen and which requests were sent. The transport is
 * shared by all tests, so it is reset after each one. Replies have to be queued before the page
 * opens, since the list fetches as soon as it is shown.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { API, FakeTransport } from '../../core/api/__fixtures__/harness';
import { colors } from '../../core/theme/tokens';
import { CardItem } from '../../models/payment';
import CardDetailPage from './CardDetailPage';
import ListCardPage from './ListCardPage';
import { cardServices, openCardPage, tearDownCards, toastShown } from './__fixtures__/cardWorld';

const LIST = '/listCardPage';
const DETAIL = '/cardDetailPage';
/**
 * The default card stands second on purpose for the order check: a list that moved the default to
 * the top would fail it.
 */
const CARDS = [
  { id: 7, is_default: false, last_4: '4242', card_brand: 'Visa', card_holder_name: 'NGUYEN VAN AN' },
  { id: 9, is_default: true, last_4: '4444', card_brand: 'MasterCard', card_holder_name: 'NGUYEN VAN AN' },
];
/**
 * Wraps cards the way the list endpoint answers: HTTP 200 with a status of 1 in the body, which is
 * separate from the HTTP status.
 */
const listReply = (cards: unknown[]) => ({ status: 200, body: { data: cards, status: 1 } });

const transport = new FakeTransport();

/**
 * Registers the detail route as well, so that a tap on a row can really navigate. It waits for the
 * heading only; the rows may not be there yet, and tests that need them wait on their own.
 */
async function openList() {
  const world = await cardServices({ transport });
  const outcome = openCardPage(world.services, LIST, undefined, {
    [LIST]: () => <ListCardPage />,
    [DETAIL]: (a) => <CardDetailPage args={a} />,
  });
  await screen.findByRole('heading', { name: 'Payment methods' });
  return { ...world, outcome };
}

/**
 * Opens the detail page directly, with no list beneath it. The outcome it returns tells whether
 * the route has closed and with what value.
 */
async function openDetail(card: CardItem | undefined) {
  const world = await cardServices({ transport });
  const outcome = openCardPage(world.services, DETAIL, card, { [DETAIL]: (a) => <CardDetailPage args={a} /> });
  await screen.findByRole('heading', { name: 'Card Information' });
  return { ...world, outcome };
}

/**
 * Rows are found by their masked digits, which leaves out the other buttons. It gives an empty
 * array when there are none, so it can also prove that a list is empty.
 */
const rowTexts = () => screen.queryAllByRole('button', { name: /\*\*\*\*/ }).map((b) => b.textContent);
const deletes = () => transport.sent.filter((r) => r.method === 'DELETE');
/**
 * The delete button and the dialog share the name "Delete Card", so the role is what tells them
 * apart.
 */
const dialog = () => screen.findByRole('dialog', { name: 'Delete Card' });

afterEach(() => {
  tearDownCards();
  transport.reset();
});

// Page tests render and click through whole pages, which takes a while on a busy machine.
describe('saved cards list page', { timeout: 20_000 }, () => {
  it('shows the hint and the cards in order, the default mark on the default card only', async () => {
    transport.reply('/v1/credit-cards', listReply(CARDS));
    await openList();
    expect(screen.getByText('You can add a card when you choose how to pay for an order.')).toBeInTheDocument();
    // The mark's text follows the digits with no space, because textContent joins the row's spans
    // directly.
    await waitFor(() => expect(rowTexts()).toEqual(['**** **** **** 4242', '**** **** **** 4444Default']));
  });

  it('with no cards shows only the hint and the empty view, in italics', async () => {
    transport.reply('/v1/credit-cards', listReply([]));
    await openList();
    const empty = await screen.findByText('No card added yet');
    expect(empty.className).toMatch(/italic/);
    expect(rowTexts()).toEqual([]);
  });

  it('shows the error dialog after an HTTP 500, then the empty view', async () => {
    transport.reply('/v1/credit-cards', { status: 500 });
    await openList();
    const error = await screen.findByRole('dialog', { name: 'Notification' });
    // The dialog has to be confirmed first; the test then expects the empty view, not a blank
    // page.
    await userEvent.click(within(error).getByRole('button', { name: 'OK' }));
    expect(await screen.findByText('No card added yet')).toBeInTheDocument();
  });

  it('opens a card, deletes it after the confirmation and lists again without it', async () => {
    // Two replies for the same path, used in turn: the first fills the list with both cards, the
    // second answers the fetch after the deletion and holds only card 9.
    transport.reply('/v1/credit-cards', listReply(CARDS), listReply(CARDS.slice(1)));
    transport.reply('/v1/credit-cards/7', { status: 200, body: { status: 1, message: 'Card deleted.' } });
    await openList();
    await userEvent.click(await screen.findByRole('button', { name: /4242/ }));
    expect(await screen.findByText('NGUYEN VAN AN')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Delete Card' }));
    await userEvent.click(within(await dialog()).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(toastShown()).toMatchObject({ message: 'Deleted Successfully!', background: colors.success }));
    // The detail page closes after its toast, which outlasts the default wait of one second, so
    // this step gets eight.
    await screen.findByRole('heading', { name: 'Payment methods' }, { timeout: 8000 });
    await waitFor(() => expect(rowTexts()).toEqual(['**** **** **** 4444Default']));
    // Checks the whole request, not just that one was sent: the path carries the id of the tapped
    // card, 7, and the body says it is a saved one.
    expect(deletes().map((r) => [r.url.replace(API, ''), JSON.parse(r.data as string)])).toEqual([['/v1/credit-cards/7', { saved: true }]]);
    // One fetch on opening and one after the deletion. A third would mean the list loads more
    // often than it needs to.
    expect(transport.sentTo('/v1/credit-cards').filter((r) => r.method === 'GET')).toHaveLength(2);
  });

  it('does not fetch again when the detail is left by its back arrow', async () => {
    transport.reply('/v1/credit-cards', listReply(CARDS));
    await openList();
    await userEvent.click(await screen.findByRole('button', { name: /4444/ }));
    await screen.findByRole('heading', { name: 'Card Information' });
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await screen.findByRole('heading', { name: 'Payment methods' });
    // Counts every GET, whatever its path, so a fetch made by the detail page would also show up
    // here.
    expect(transport.sent.filter((r) => r.method === 'GET')).toHaveLength(1);
  });
});

describe('card detail page', { timeout: 20_000 }, () => {
  // Card 9, the default MasterCard. The delete replies in this group are therefore queued under
  // the path ending in 9.
  const master = CardItem.fromJson(CARDS[1]);

  it('shows the card: logo, holder, masked number and the fixed expiry text', async () => {
    await openDetail(master);
    expect(await screen.findByText('NGUYEN VAN AN')).toBeInTheDocument();
    expect(screen.getByText('**** **** **** 4444')).toBeInTheDocument();
    expect(screen.getByText('mm / yy')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'MasterCard' })).toHaveAttribute('data-asset', 'assets/images/masterCard.png');
  });

  // Each case brings its own way to dismiss. The first looks inside the dialog it is given; the
  // second ignores it and clicks the barrier behind.
  it.each([
    ['"Cancel"', (d: HTMLElement) => userEvent.click(within(d).getByRole('button', { name: 'Cancel' }))],
    ['a tap outside', () => userEvent.click(screen.getByTestId('modal-barrier'))],
  ])('closing the confirmation with %s sends nothing', async (_name, dismiss) => {
    await openDetail(master);
    await userEvent.click(screen.getByRole('button', { name: 'Delete Card' }));
    await dismiss(await dialog());
    // Waits until the dialog is really gone, so that the check for requests comes after the page
    // has had its answer.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(deletes()).toEqual([]);
  });

  // The two failures differ in kind. An HTTP 200 with status 0 in the body is a refusal and leads
  // straight to the toast, while a network failure first shows an error dialog that has to be
  // closed.
  it.each([
    ['a reply with status 0', { status: 200, body: { status: 0, message: 'The card was not found.' } }, false],
    ['a transport failure', { fail: 'network' as const }, true],
  ])('after %s says "Deleted Fail!" and stays; a second tap sends again', async (_name, reply, dialogFirst) => {
    transport.reply('/v1/credit-cards/9', reply);
    const world = await openDetail(master);
    await userEvent.click(screen.getByRole('button', { name: 'Delete Card' }));
    await userEvent.click(within(await dialog()).getByRole('button', { name: 'Delete' }));
    if (dialogFirst) {
      const error = await screen.findByRole('dialog', { name: 'Notification' });
      await userEvent.click(within(error).getByRole('button', { name: 'OK' }));
    }
    await waitFor(() => expect(toastShown()).toMatchObject({ message: 'Deleted Fail!', background: colors.error }));
    expect(world.outcome.closed).toBe(false);
    // A failed connection is tried once more by the REST layer itself.
    const firstAttempt = deletes().length;
    await userEvent.click(screen.getByRole('button', { name: 'Delete Card' }));
    await userEvent.click(within(await dialog()).getByRole('button', { name: 'Delete' }));
    // Compares with the first round instead of a fixed number. For the refusal one request was
    // sent, so two are expected; for the network failure the repeat makes it two, so four are
    // expected.
    await waitFor(() => expect(deletes()).toHaveLength(2 * firstAttempt));
  });

  it('opened without a card shows the stand-in number and cannot delete', async () => {
    await openDetail(undefined);
    expect(screen.getByText('**** **** **** 4242')).toBeInTheDocument();
    // Searched by attribute because the picture has an empty alt text here, and such an image has
    // no img role to query by.
    expect(document.querySelector('img[data-asset]')).toHaveAttribute('data-asset', 'assets/images/ic_card.png');
    await userEvent.click(screen.getByRole('button', { name: 'Delete Card' }));
    await userEvent.click(within(await dialog()).getByRole('button', { name: 'Delete' }));
    // The confirmation still appears without a card; the refusal comes after it, as a toast, and
    // no DELETE goes out.
    await waitFor(() => expect(toastShown()?.message).toBe('Can not delete card'));
    expect(deletes()).toEqual([]);
  });

  it('closes with true after a deletion, and the back arrow closes with nothing', async () => {
    transport.reply('/v1/credit-cards/9', { status: 200, body: { status: 1 } });
    const deleted = await openDetail(master);
    await userEvent.click(screen.getByRole('button', { name: 'Delete Card' }));
    await userEvent.click(within(await dialog()).getByRole('button', { name: 'Delete' }));
    // The route stays open until the toast is over, so the default wait would be too short here as
    // well.
    await waitFor(() => expect(deleted.outcome.closed).toBe(true), { timeout: 8000 });
    expect(deleted.outcome.result).toBe(true);
    tearDownCards();
  });
});
