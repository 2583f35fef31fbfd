/*
 * Checks the card form from typed text to a registered payment method, both with fields the form
 * reads itself and with fields drawn by the card service. Events go through the controller, which
 * validates on submission, asks the card service for a payment method and passes the result to
 * `addCard`. Spies and an in-memory service record how far a submission got. The service can also
 * be told to refuse or to hold its next answer, which lets tests act in the middle of a
 * submission. A fixed clock and a small text table keep the expected messages stable.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryCardTokenizer, type CardEntry, type CardTokenizer } from '../../platform/cardTokenizer';
import { CardApiResponse, CardItem } from '../../models/payment';
import type { NewCard } from '../paymentRepository';
import { ADD_CARD_FAILED, CardFormController } from './cardFormController';
import { CardType, type Clock } from './cardRules';
import { CardFormEvent, CardFormState, nextCardFormState } from './cardFormState';

/**
 * Months count from zero, so 4 is May. A fixed day keeps the expiry 12/30 in the future however
 * late the tests run.
 */
const clock: Clock = () => new Date(2024, 4, 15);
const texts: Record<string, string> = {
  'err.this_field_is_required': 'This field is required',
  'err.card_is_invalid': 'Card number is invalid',
  'err.expiry_month_is_invalid': 'Expiry month is invalid',
  'err.expiry_year_is_invalid': 'Expiry year is invalid',
  'err.card_has_expired': 'Card has expired',
  'err.cvv_is_invalid': 'CVV is invalid',
};
/**
 * A key missing from the table comes back unchanged, so an unexpected message shows up in a failed
 * comparison as its key.
 */
const t = (key: string) => texts[key] ?? key;

const SERVER_CARD = { id: 901, is_default: false, last_4: '4242', card_brand: 'Visa', card_holder_name: 'NGUYEN VAN AN' };

/**
 * Builds a fresh form whose `addCard` answers with `reply`, by default a success carrying the
 * server card. Since the spy is async, a `reply` that throws reaches the controller as a rejected
 * promise.
 */
function world(reply: () => Promise<CardApiResponse | null> = async () => CardApiResponse.fromJson({ status: 1, data: SERVER_CARD })) {
  const tokenizer = new MemoryCardTokenizer();
  const addCard = vi.fn(async (_card: NewCard) => reply());
  const controller = new CardFormController({ addCard }, tokenizer, { clock, translate: t });
  const states: CardFormState[] = [];
  controller.subscribe((s) => states.push(s));
  return { tokenizer, addCard, controller, states };
}

/**
 * Fills the four fields with values that pass validation, in the spaced form the inputs show. It
 * leaves the save box alone, so a test that needs it ticked sends that event itself.
 */
async function typeValidCard(controller: CardFormController, holder = 'NGUYEN VAN AN') {
  await controller.add(CardFormEvent.cardNumberChanged({ text: '4242  4242  4242  4242' }));
  await controller.add(CardFormEvent.holderNameChanged({ text: holder }));
  await controller.add(CardFormEvent.expiryChanged({ text: '12 / 30' }));
  await controller.add(CardFormEvent.cvvChanged({ text: '123' }));
}

describe('card form state', () => {
  it('keeps what was typed and chosen, and lets a loading flag, an error or a success last one state', () => {
    // Every kind of field is set at once: some that must last, and four that must not outlive this
    // state.
    const loaded = nextCardFormState(CardFormState.create(), {
      cardNumber: '4242', saveCard: true, cardType: CardType.Visa, isLoading: true, errorMessage: 'x', isSuccess: true,
      temporaryCard: CardItem.create({ id: 3 }),
    });
    // Changing one unrelated field is enough to drop the loading flag, the error, the success and
    // the temporary card.
    const next = nextCardFormState(loaded, { cvv: '123' });
    expect(next).toMatchObject({ cardNumber: '4242', saveCard: true, cardType: CardType.Visa, cvv: '123', isLoading: false });
    expect(next.errorMessage).toBeUndefined();
    expect(next.isSuccess).toBeUndefined();
    expect(next.temporaryCard).toBeUndefined();
  });

  // States and events may be turned into text, so both forms must mask the number and the code.
  it('writes the last four digits and no security code in its text forms', () => {
    const state = nextCardFormState(CardFormState.create(), { cardNumber: '4242424242421881', cvv: '987' });
    const text = String(state);
    expect(text).toContain('cardNumber: ****1881');
    expect(text).toContain('cvv: ***');
    // The start of the number repeats 42, so a run of 424242 would reveal digits beyond the last
    // four.
    expect(text).not.toMatch(/424242|987/);
    expect(String(CardFormEvent.cardNumberChanged({ text: '4242  4242  4242  1881' }))).toBe('CardFormEvent.cardNumberChanged(text: ****1881)');
    expect(String(CardFormEvent.cvvChanged({ text: '987' }))).toBe('CardFormEvent.cvvChanged(text: ***)');
    // Masking affects the text form alone; the state still holds the real code for submission.
    expect(state.cvv).toBe('987');
  });
});

describe('field events', () => {
  it('keeps the number\'s digits with its brand, and the expiry without blanks', async () => {
    const { controller } = world();
    await controller.add(CardFormEvent.cardNumberChanged({ text: '5555  5555' }));
    // Eight digits are not yet enough for a brand here. The ninth, typed next, turns the same
    // number into a Master card, and a leading 4 in its place gives Visa.
    expect(controller.state).toMatchObject({ cardNumber: '55555555', cardType: CardType.Others });
    await controller.add(CardFormEvent.cardNumberChanged({ text: '5555  5555  5' }));
    expect(controller.state.cardType).toBe(CardType.Master);
    await controller.add(CardFormEvent.cardNumberChanged({ text: '4555  5555  5' }));
    expect(controller.state.cardType).toBe(CardType.Visa);
    await controller.add(CardFormEvent.expiryChanged({ text: '12 / 30' }));
    expect(controller.state.expiry).toBe('12/30');
  });

  // Ten digits are enough to give the number a brand, so the reset has something to undo. The
  // number itself stays, which means a reset is not a cleared form.
  it('resets the box and the brand', async () => {
    const { controller } = world();
    await controller.add(CardFormEvent.saveCardChanged({ value: true }));
    await controller.add(CardFormEvent.cardNumberChanged({ text: '4242424242' }));
    await controller.add(CardFormEvent.reset());
    expect(controller.state).toMatchObject({ saveCard: false, cardType: CardType.Others, cardNumber: '4242424242' });
  });
});

describe('submission', () => {
  it('names every empty field, sends nothing and does not ask the card service', async () => {
    const { controller, addCard, tokenizer } = world();
    await controller.add(CardFormEvent.submitted());
    // The errors come in a fixed order: number, holder, expiry, security code. All four are
    // reported in one go, not just the first.
    expect(controller.state.fieldErrors).toEqual(Array(4).fill('This field is required'));
    expect(addCard).not.toHaveBeenCalled();
    // An empty call list shows that validation comes before any contact with the card service.
    expect(tokenizer.calls).toEqual([]);
  });

  it('keeps the errors while fields are edited, until the next submission', async () => {
    const { controller } = world();
    // Two digits make the code present but invalid, so its message differs from the three empty
    // fields.
    await controller.add(CardFormEvent.cvvChanged({ text: '12' }));
    await controller.add(CardFormEvent.submitted());
    expect(controller.state.fieldErrors).toEqual(['This field is required', 'This field is required', 'This field is required', 'CVV is invalid']);
    await typeValidCard(controller);
    // The code is 123 by now, yet the old message stays, because editing does not validate again.
    expect(controller.state.fieldErrors?.[3]).toBe('CVV is invalid');
    await controller.add(CardFormEvent.submitted());
    // An empty string marks a field that passed; the list keeps its four places.
    expect(controller.state.fieldErrors).toEqual(['', '', '', '']);
  });

  // An unticked box gives a card for this order alone, returned as `temporaryCard`. A ticked one
  // is saved, and no temporary card is handed back.
  it.each([
    [false, { saved: false, temporary: true }],
    [true, { saved: true, temporary: false }],
  ])('with the box %s hands the card to the service and registers its payment method', async (save, expected) => {
    const { controller, addCard, tokenizer, states } = world();
    await typeValidCard(controller);
    await controller.add(CardFormEvent.saveCardChanged({ value: save }));
    await controller.add(CardFormEvent.submitted());
    // The typed 12 / 30 becomes month 12 and the full year 2030, and the number loses its blanks.
    expect(tokenizer.calls).toContainEqual({ call: 'setCardDetails', details: { number: '4242424242424242', expMonth: 12, expYear: 2030, cvc: '123' } });
    // What goes to the server is the payment method id with the brand, the holder and the last
    // four digits, not the full number or the code.
    expect(addCard).toHaveBeenCalledWith({
      cardBrand: 'Visa', cardHolderName: 'NGUYEN VAN AN', saved: expected.saved, last4: '4242', paymentMethodId: 'pm_mem_1',
    });
    expect(states.some((s) => s.isLoading)).toBe(true);
    const last = controller.state;
    // Success also unticks the box, even in the case that ticked it.
    expect(last).toMatchObject({ isSuccess: true, saveCard: false, isLoading: false });
    if (expected.temporary) {
      // The server's card has no temporary mark of its own, so the expected card is that reply
      // with the mark added.
      expect(last.temporaryCard?.equals(CardItem.fromJson(SERVER_CARD).copyWith({ isTemporary: true }))).toBe(true);
    } else {
      expect(last.temporaryCard).toBeUndefined();
    }
  });

  // A refusal, a missing reply and a thrown error must look the same to the user: one message,
  // with the typed data kept for another try.
  it.each([
    ['a reply with status 0', async () => CardApiResponse.fromJson({ status: 0, message: 'Declined' })],
    ['no reply', async () => null],
    ['a transport failure', async () => { throw new Error('Network Error'); }],
  ])('turns %s into "Added Fail!" and keeps the form', async (_name, reply) => {
    const { controller, addCard } = world(reply);
    await typeValidCard(controller);
    // Ticking the box makes the check meaningful: a success would untick it, a failure must not.
    await controller.add(CardFormEvent.saveCardChanged({ value: true }));
    await controller.add(CardFormEvent.submitted());
    expect(controller.state).toMatchObject({ errorMessage: ADD_CARD_FAILED, cardNumber: '4242424242424242', saveCard: true, isLoading: false });
    expect(controller.state.isSuccess).toBeUndefined();
    // The second call proves that a failed submission does not block the next one.
    await controller.add(CardFormEvent.submitted());
    expect(addCard).toHaveBeenCalledTimes(2);
  });

  it('turns a refused card into "Added Fail!" without asking the server', async () => {
    const { controller, addCard, tokenizer } = world();
    // The refusal comes from the card service, one step before the server, so `addCard` must stay
    // untouched.
    tokenizer.refuseNext();
    await typeValidCard(controller);
    await controller.add(CardFormEvent.submitted());
    expect(controller.state.errorMessage).toBe(ADD_CARD_FAILED);
    expect(addCard).not.toHaveBeenCalled();
  });

  it('runs one submission at a time: a second tap while the service works makes no second card', async () => {
    const { controller, addCard, tokenizer } = world();
    await typeValidCard(controller);
    // The service now waits until `release` is called, which keeps the first submission running
    // while the second is sent.
    const release = tokenizer.holdNext();
    const first = controller.add(CardFormEvent.submitted());
    const second = controller.add(CardFormEvent.submitted());
    // The second submission has to finish while the first is still held. If it queued behind the
    // first, this line would wait forever.
    await second;
    release();
    await first;
    expect(tokenizer.paymentMethodRequests).toBe(1);
    expect(addCard).toHaveBeenCalledTimes(1);
    // Once the first has finished, a new submission goes through and brings the count to 2.
    await controller.add(CardFormEvent.submitted());
    expect(addCard).toHaveBeenCalledTimes(2);
  });

  // The form can still be edited while the service works. The holder and the box must therefore be
  // read after the payment method arrives, not copied at the start.
  it('reads the holder and the box as they are when the card is registered', async () => {
    const { controller, addCard, tokenizer } = world();
    // A holder of 'A' is enough to pass validation, and it differs from the name expected at the
    // end.
    await typeValidCard(controller, 'A');
    const release = tokenizer.holdNext();
    const submission = controller.add(CardFormEvent.submitted());
    await controller.add(CardFormEvent.holderNameChanged({ text: 'AN NGUYEN' }));
    await controller.add(CardFormEvent.saveCardChanged({ value: true }));
    release();
    await submission;
    expect(addCard).toHaveBeenCalledWith(expect.objectContaining({ cardHolderName: 'AN NGUYEN', saved: true }));
  });
});

describe('with the card service\'s own fields', () => {
  /** A service that draws its fields: the form only hears their states. */
  function hostedWorld() {
    // The brand and last four digits come from this answer, since the form has no number to take
    // them from.
    const createPaymentMethod = vi.fn(async () => ({ id: 'pm_live_1', brand: 'amex', last4: '0005' }));
    const setCardDetails = vi.fn();
    // `hostsFields` is what tells the form that it will not see the typed values and must judge
    // fields by their reports.
    const entry: CardEntry = { hostsFields: true, mountFields: vi.fn(), setCardDetails, createPaymentMethod, close: vi.fn() };
    const tokenizer: CardTokenizer = { kind: 'stripe', openEntry: vi.fn(async () => entry) };
    const addCard = vi.fn(async (_card: NewCard) => CardApiResponse.fromJson({ status: 1, data: SERVER_CARD }));
    const controller = new CardFormController({ addCard }, tokenizer, { clock, translate: t });
    // By default a report means started but not finished; a case overrides just the parts it
    // needs.
    const field = (name: string, state: { empty?: boolean; complete?: boolean; errorCode?: string; brand?: string }) =>
      controller.add(CardFormEvent.hostedFieldChanged({ field: name, empty: false, complete: false, ...state }));
    return { controller, field, addCard, createPaymentMethod, setCardDetails, entry };
  }

  // The errors are in the order number, holder, expiry, code, and the holder is always filled in,
  // so its place stays empty. A field that has sent no report counts as empty. An incomplete
  // number reads as required, whereas an incomplete expiry or code reads as invalid. An expiry
  // that is neither empty nor complete and has no error code gets the year message.
  it.each([
    ['nothing reported', [], ['This field is required', '', 'This field is required', 'This field is required']],
    ['incomplete fields', [
      ['number', { errorCode: 'incomplete_number' }], ['expiry', { errorCode: 'incomplete_expiry' }], ['cvc', { errorCode: 'incomplete_cvc' }],
    ], ['This field is required', '', 'Expiry year is invalid', 'CVV is invalid']],
    ['invalid and past values', [
      ['number', { errorCode: 'invalid_number' }], ['expiry', { errorCode: 'invalid_expiry_year_past' }], ['cvc', { complete: true }],
    ], ['Card number is invalid', '', 'Card has expired', '']],
    ['a bad month', [
      ['number', { complete: true, brand: 'visa' }], ['expiry', { errorCode: 'invalid_expiry_month' }], ['cvc', { complete: true }],
    ], ['', '', 'Expiry month is invalid', '']],
    ['a month without its year', [
      ['number', { complete: true }], ['expiry', {}], ['cvc', { empty: true }],
    ], ['', '', 'Expiry year is invalid', 'This field is required']],
  ] as const)('checks %s by the states they report', async (_name, reports, errors) => {
    const { controller, field, addCard } = hostedWorld();
    for (const [name, state] of reports) await field(name, state);
    await controller.add(CardFormEvent.holderNameChanged({ text: 'AN' }));
    await controller.add(CardFormEvent.submitted());
    expect(controller.state.fieldErrors).toEqual(errors);
    expect(addCard).not.toHaveBeenCalled();
  });

  // The service's brand names are translated to the form's own types, and a name it does not know
  // falls back to Others.
  it.each([
    ['visa', CardType.Visa], ['mastercard', CardType.Master], ['amex', CardType.AmericanExpress], ['diners', CardType.DinersClub],
    ['unionpay', CardType.UnionPay], ['unknown', CardType.Others],
  ])('shows the logo of the reported brand %s', async (brand, type) => {
    const { controller, field } = hostedWorld();
    await field('number', { brand });
    expect(controller.state.cardType).toBe(type);
  });

  it('registers the payment method under the server\'s brand name, never touching the digits', async () => {
    const { controller, field, addCard, setCardDetails } = hostedWorld();
    // All three hosted fields must report completion, and the holder must be filled in, before the
    // submission gets past validation.
    await field('number', { complete: true, brand: 'amex' });
    await field('expiry', { complete: true });
    await field('cvc', { complete: true });
    await controller.add(CardFormEvent.holderNameChanged({ text: 'AN NGUYEN' }));
    await controller.add(CardFormEvent.submitted());
    expect(setCardDetails).not.toHaveBeenCalled();
    // The service said 'amex', but the server is sent 'American Express'.
    expect(addCard).toHaveBeenCalledWith({
      cardBrand: 'American Express', cardHolderName: 'AN NGUYEN', saved: false, last4: '0005', paymentMethodId: 'pm_live_1',
    });
    // With hosted fields the number stays undefined in the form's state, even after a successful
    // submission.
    expect(controller.state.cardNumber).toBeUndefined();
  });

  it('closes the service\'s entry with the form', async () => {
    const { controller, entry } = hostedWorld();
    // The entry is awaited first, so there is an open one for `close` to act on.
    await controller.entry();
    controller.close();
    // `close` is not awaited, so these two turns let pending promise callbacks run before the spy
    // is checked.
    await Promise.resolve();
    await Promise.resolve();
    expect(entry.close).toHaveBeenCalled();
  });
});
