/*
 * Drives the add-card page as a customer would, from typing to the result it closes with. The
 * first group uses the page's own inputs and a recording card service; the second swaps in a
 * service that draws the number, expiry and code fields itself. In both, the flow under test is
 * the same: details go to the card service, the payment method it returns goes to `addCard`, and a
 * toast reports the outcome. Several checks depend on timing, since on success the page stays open
 * until its toast has gone.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type {
  CardEntry, CardFieldBoxes, CardFieldName, CardTokenizer, HostedFieldListener, HostedFieldState,
} from '../../platform/cardTokenizer';
import { colors } from '../../core/theme/tokens';
import { CardApiResponse, CardItem } from '../../models/payment';
import AddCardPage from './AddCardPage';
import { cardServices, openCardPage, tearDownCards, toastShown } from './__fixtures__/cardWorld';

const ROUTE = '/addCardPage';

/**
 * Opens the page through its route, with the argument deciding whether the save box is offered.
 * The returned `outcome` tells whether the page has closed and with what result. Waiting for the
 * heading means callers can use the fields at once.
 */
async function openAddCard(args?: boolean) {
  const world = await cardServices();
  const outcome = openCardPage(world.services, ROUTE, args, { [ROUTE]: (a) => <AddCardPage args={a === true} /> });
  await screen.findByRole('heading', { name: 'Add new card' });
  return { ...world, outcome };
}

const field = (name: string) => screen.getByRole('textbox', { name });
const number = () => field('Card number');
const submit = (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole('button', { name: 'Add card' }));
/**
 * Climbs from the input to the nearest div whose class contains "fieldBox"; a partial match is
 * used because CSS modules may add to class names. Gives null when no logo is drawn.
 */
const logo = () => number().closest('div[class*="fieldBox"]')?.querySelector('img')?.getAttribute('data-asset') ?? null;

/** Enters a whole card, each field at once as a paste would (the formatters still shape it). */
async function enterCard(user: ReturnType<typeof userEvent.setup>) {
  for (const [name, text] of [['Card number', '4242424242424242'], ['Card holder', 'nguyen van an'], ['Expiry date', '1230'], ['CVV', '123']]) {
    // `paste` goes to the focused element, so each field must be clicked first.
    await user.click(field(name));
    await user.paste(text);
  }
}

let user: ReturnType<typeof userEvent.setup>;

beforeEach(() => {
  // A new instance for each case keeps keyboard and pointer state from carrying over.
  user = userEvent.setup();
});

afterEach(() => tearDownCards());

/** The page closes once its success toast has gone. */
const closedAfterToast = (outcome: { closed: boolean }) => waitFor(() => expect(outcome.closed).toBe(true), { timeout: 8000 });

// Typing and the one-second toasts take a while on a busy machine.
describe('add-card page', { timeout: 20_000 }, () => {
  it('names every empty field, sends nothing and does not ask the card service', async () => {
    const world = await openAddCard(true);
    await submit(user);
    // Comparing the whole array checks the count as well as the text: four empty fields, four
    // alerts.
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual(Array(4).fill('This field is required'));
    expect(world.payments.addCard).not.toHaveBeenCalled();
    expect(world.tokenizer.calls).toEqual([]);
    expect(screen.getByRole('button', { name: 'Add card' })).toBeEnabled();
  });

  // The shaping is for display only. The number is shown with double spaces between groups but
  // handed over as bare digits, and "12 / 30" becomes month 12 and year 2030.
  it('shows typed numbers in groups and the expiry as "MM / YY", and hands the card to the card service', async () => {
    const world = await openAddCard(true);
    await user.type(number(), '4242424242424242');
    await user.type(field('Card holder'), 'nguyen van an');
    await user.type(field('Expiry date'), '1230');
    await user.type(field('CVV'), '123');
    expect(number()).toHaveValue('4242  4242  4242  4242');
    expect(field('Expiry date')).toHaveValue('12 / 30');
    expect(field('Card holder')).toHaveValue('NGUYEN VAN AN');
    await submit(user);
    await waitFor(() => expect(world.payments.addCard).toHaveBeenCalled());
    expect(world.tokenizer.calls).toContainEqual({
      call: 'setCardDetails', details: { number: '4242424242424242', expMonth: 12, expYear: 2030, cvc: '123' },
    });
  });

  it('shows the brand logo from the ninth digit and follows a changed first digit', async () => {
    await openAddCard();
    // Eight digits are one short of the threshold, so the next keystroke is the one that must
    // bring the logo.
    await user.type(number(), '55555555');
    expect(logo()).toBeNull();
    await user.type(number(), '5');
    expect(logo()).toBe('assets/images/masterCard.png');
    // The first digit replaced in place.
    await user.type(number(), '4', { initialSelectionStart: 0, initialSelectionEnd: 1 });
    expect(number()).toHaveValue('4555  5555  5');
    expect(logo()).toBe('assets/images/visa.png');
  });

  // The columns are the route argument, whether the box is ticked, and the outcome expected. A
  // card that isn't saved comes back as a temporary `CardItem` for use right away; a saved one
  // closes the page with true and no card.
  it.each([
    ['the box off', true, false, { saved: false, temporary: true }],
    ['the box on', true, true, { saved: true, temporary: false }],
    ['no argument (no box)', undefined, false, { saved: false, temporary: true }],
  ])('with %s registers the card and closes with its outcome', async (_name, args, tick, expected) => {
    const world = await openAddCard(args);
    const box = screen.queryByRole('checkbox', { name: 'Save this card for my next payments' });
    expect(box !== null).toBe(args === true);
    await enterCard(user);
    if (tick) await user.click(box!);
    await submit(user);
    await waitFor(() => expect(toastShown()).toMatchObject({ message: 'Your card has been added', background: colors.success }));
    expect(world.payments.addCard).toHaveBeenCalledWith({
      cardBrand: 'Visa', cardHolderName: 'NGUYEN VAN AN', saved: expected.saved, last4: '4242', paymentMethodId: 'pm_mem_1',
    });
    // Checked while the success toast is still up, to show that the page waits for it before
    // closing.
    expect(world.outcome.closed).toBe(false);
    await closedAfterToast(world.outcome);
    const [flag, card] = world.outcome.result as [boolean, CardItem | undefined];
    expect(flag).toBe(true);
    if (expected.temporary) {
      expect(card?.equals(CardItem.create({ id: 901, last4: '4242', cardBrand: 'Visa', isDefault: false, cardHolderName: '', isTemporary: true })))
        .toBe(true);
    } else {
      expect(card).toBeUndefined();
    }
  });

  it('shows "Added Fail!" on red after a refusal, keeps what was typed and sends again on the next tap', async () => {
    const world = await openAddCard(true);
    // Replaces the reply after the page has opened; status 0 is a refusal, and it stays in force
    // for the second attempt too.
    world.cardReplies.addCard = async () => CardApiResponse.fromJson({ status: 0, message: 'Declined' });
    await enterCard(user);
    await user.click(screen.getByRole('checkbox'));
    await submit(user);
    await waitFor(() => expect(toastShown()).toMatchObject({ message: 'Added Fail!', background: colors.error }));
    expect(number()).toHaveValue('4242  4242  4242  4242');
    expect(screen.getByRole('checkbox')).toBeChecked();
    await submit(user);
    await waitFor(() => expect(world.payments.addCard).toHaveBeenCalledTimes(2));
    // The toast must go before the next check means anything: a page about to close would also
    // still be open while the toast shows.
    await waitFor(() => expect(toastShown()).toBeNull(), { timeout: 8000 });
    expect(world.outcome.closed).toBe(false);
  });

  it('makes one card of two quick taps while the card service is slow', async () => {
    const world = await openAddCard(true);
    await enterCard(user);
    // The hold has to be placed before the first tap, so that the second tap arrives while the
    // first request is still pending. After the release, one payment method and one `addCard` call
    // must be the total.
    const release = world.tokenizer.holdNext();
    await submit(user);
    await submit(user);
    release();
    await waitFor(() => expect(world.payments.addCard).toHaveBeenCalledTimes(1));
    expect(world.tokenizer.paymentMethodRequests).toBe(1);
  });
});

describe('add-card page with the card service\'s own fields', { timeout: 20_000 }, () => {
  /** A card service that draws its fields: it records where they were mounted and reports states on demand. */
  function hostedService(opening: () => Promise<void> = async () => undefined) {
    // Set when the page mounts the fields, so a test must wait for `mounted` to fill before it
    // calls `report`.
    let report: HostedFieldListener | null = null;
    const mounted: CardFieldBoxes[] = [];
    const entry: CardEntry = {
      hostsFields: true,
      mountFields: (boxes, _look, onChange) => { mounted.push(boxes); report = onChange; },
      // With hosted fields the digits stay inside the service, so a page that tried to pass them
      // would hit this error.
      setCardDetails: () => { throw new Error('no digits here'); },
      createPaymentMethod: async () => ({ id: 'pm_live_1', brand: 'visa', last4: '4242' }),
      close: () => undefined,
    };
    // `opening` runs before the entry is handed out, which lets a test make the opening fail.
    const openEntry = vi.fn(async () => { await opening(); return entry; });
    const tokenizer: CardTokenizer = { kind: 'stripe', openEntry };
    return { tokenizer, openEntry, mounted, report: (field: CardFieldName, state: Partial<HostedFieldState>) => {
      // The report arrives outside any React event, so `act` is needed to apply the state change
      // before the test goes on. The defaults describe a filled, valid field, and a test overrides
      // just what it cares about.
      act(() => report!(field, { empty: false, complete: true, errorCode: null, brand: null, ...state }));
    } };
  }

  async function openHosted(service: ReturnType<typeof hostedService>) {
    const world = await cardServices();
    // The tokenizer is swapped before the page opens, so that the page finds the hosted service
    // from its first render.
    Object.assign(world.services.facilities, { cardTokenizer: service.tokenizer });
    const outcome = openCardPage(world.services, ROUTE, true, { [ROUTE]: (a) => <AddCardPage args={a === true} /> });
    await screen.findByRole('heading', { name: 'Add new card' });
    return { ...world, outcome };
  }

  it('draws the service\'s fields in the three boxes, keeps the holder field its own and follows the reported brand', async () => {
    const service = hostedService();
    const world = await openHosted(service);
    await waitFor(() => expect(service.mounted).toHaveLength(1));
    const boxes = service.mounted[0];
    expect(Object.entries(boxes).map(([field, box]) => [field, box.getAttribute('data-hosted-field')])).toEqual([
      ['number', 'number'], ['expiry', 'expiry'], ['cvc', 'cvc'],
    ]);
    expect(screen.queryByRole('textbox', { name: 'Card number' })).toBeNull();
    expect(screen.getByRole('textbox', { name: 'Card holder' })).toBeInTheDocument();
    // The field reports amex while the created payment method says visa. The logo must follow the
    // first and the `cardBrand` sent to `addCard` the second, so the test can tell the two sources
    // apart.
    service.report('number', { brand: 'amex' });
    await waitFor(() => expect(logoOf(boxes.number)).toBe('assets/images/american_express.png'));
    service.report('expiry', {});
    service.report('cvc', {});
    await user.type(screen.getByRole('textbox', { name: 'Card holder' }), 'an');
    await submit(user);
    await waitFor(() => expect(world.payments.addCard).toHaveBeenCalledWith(expect.objectContaining({ cardBrand: 'Visa', paymentMethodId: 'pm_live_1' })));
  });

  it('says when the card service cannot be reached and tries again on request', async () => {
    // Read at each opening, so clearing it before the tap on "Try again" makes the second opening
    // succeed.
    let fail = true;
    const service = hostedService(async () => { if (fail) throw new Error('offline'); });
    await openHosted(service);
    const alert = await screen.findByText('Card entry can\'t be shown right now. Please check your connection and try again.');
    fail = false;
    await user.click(within(alert.parentElement!).getByRole('button', { name: 'Try again' }));
    // One mount in total: the failed opening mounted nothing.
    await waitFor(() => expect(service.mounted).toHaveLength(1));
    expect(screen.queryByText(/Card entry can't be shown/)).toBeNull();
  });
});

/**
 * Declared after the tests that use it, which works because their bodies run once the whole module
 * has been evaluated.
 */
const logoOf = (box: HTMLElement) => box.closest('div[class*="fieldBox"]')?.querySelector('img')?.getAttribute('data-asset') ?? null;
