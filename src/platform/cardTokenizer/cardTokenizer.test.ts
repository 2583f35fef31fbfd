/*
 * Exercises both card tokenisers and the factory that chooses between them. The Stripe one runs
 * against a scripted SDK, following the order its entry needs: open, mount the hosted fields, then
 * create a payment method. The in-memory one takes raw card details instead of hosting fields,
 * logs its calls and can be told to refuse or wait. Key handling runs through both halves, since
 * the key is read through a function when needed and not at construction.
 */
import { describe, expect, it, vi } from 'vitest';
import { CardTokenizationError, createCardTokenizer, isStripePublishableKey, MemoryCardTokenizer, type CardFieldLook, type HostedFieldState } from '.';
import { StripeCardTokenizer, hostedFieldState, type StripeSdk } from './stripeCardTokenizer';

/**
 * Shared by the mounting tests; the expected Stripe options below are these values rearranged.
 */
const LOOK: CardFieldLook = {
  fontFamily: 'LexendDeca, sans-serif', fontSize: '14px', color: '#0C0C0C', placeholderColor: '#7B7B7B', errorColor: '#DE1135',
  placeholders: { number: '1234 5678 9012 3456', expiry: 'MM / YY', cvc: '123' },
};

type ChangeHandler = (event: Record<string, unknown>) => void;

/** A stand-in of Stripe.js: elements that record their options and mounts, and a scripted payment method. */
function fakeStripe(answer: unknown = { paymentMethod: { id: 'pm_1', card: { brand: 'amex', last4: '0005' } } }) {
  // Filled in creation order, which tests rely on: index 0 is the number field, 1 the expiry and 2
  // the security code.
  const created: {
    type: string; options: Record<string, unknown>; element: object; mountedIn?: HTMLElement; destroyed: boolean; change?: ChangeHandler;
  }[] = [];
  const elements = vi.fn(() => ({
    create: (type: string, options: Record<string, unknown>) => {
      const element = {
        // `record` is declared further down, which works because handlers are attached only after
        // `create` has returned.
        on: (name: string, handler: ChangeHandler) => { if (name === 'change') record.change = handler; },
        mount: (box: HTMLElement) => { record.mountedIn = box; },
        destroy: () => { record.destroyed = true; },
      };
      const record: (typeof created)[number] = { type, options, element, destroyed: false };
      created.push(record);
      return element;
    },
  }));
  // The answer ignores the params, but the mock keeps them, so a test can read back what the
  // tokeniser sent.
  const createPaymentMethod = vi.fn(async (_params: unknown) => answer);
  // The cast hides that only two SDK members exist here; a tokeniser that starts using another one
  // needs it added to this fake.
  const sdk = { elements, createPaymentMethod } as unknown as StripeSdk;
  return { sdk, created, elements, createPaymentMethod };
}

/**
 * New elements on each call, so a test that compares mount targets must keep the object it passed
 * in.
 */
function boxes() {
  return { number: document.createElement('div'), expiry: document.createElement('div'), cvc: document.createElement('div') };
}

describe('isStripePublishableKey', () => {
  // A key passes with a live or test publishable prefix and something after it. Surrounding spaces
  // are tolerated, while a bare prefix, another prefix and an empty string are refused.
  it.each([
    ['pk_live_51HxYz', true],
    ['pk_test_51HxYz', true],
    [' pk_test_abc ', true],
    ['standin', false],
    ['sk_test_abc', false],
    ['pk_test_', false],
    ['', false],
  ])('%j is a Stripe key: %s', (key, expected) => {
    expect(isStripePublishableKey(key)).toBe(expected);
  });
});

describe('Stripe tokeniser', () => {
  it('fetches Stripe.js once, at the first entry, with the key of that moment', async () => {
    const stripe = fakeStripe();
    let key = 'pk_test_first';
    const load = vi.fn(async (_key: string) => stripe.sdk);
    const tokenizer = new StripeCardTokenizer(() => key, load);
    // Constructing the tokeniser must not fetch anything; the load belongs to the first entry.
    expect(load).not.toHaveBeenCalled();
    // Changed after construction but before the first entry, so the load must see this value and
    // not `pk_test_first`.
    key = 'pk_test_set_at_start';
    await tokenizer.openEntry();
    await tokenizer.openEntry();
    // Two entries, one load: the second reuses the SDK fetched for the first.
    expect(load.mock.calls).toEqual([['pk_test_set_at_start']]);
  });

  it('tries the fetch again after a failure', async () => {
    const stripe = fakeStripe();
    // Three outcomes in turn: a rejection, a null SDK, then a working one. Null counts as a
    // failure too, and neither failure may be remembered, or the third entry could not succeed.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(null).mockResolvedValue(stripe.sdk);
    const tokenizer = new StripeCardTokenizer(() => 'pk_test_1', load);
    await expect(tokenizer.openEntry()).rejects.toBeInstanceOf(CardTokenizationError);
    await expect(tokenizer.openEntry()).rejects.toMatchObject({ code: 'unavailable' });
    await expect(tokenizer.openEntry()).resolves.toMatchObject({ hostsFields: true });
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('mounts the split number, expiry and security-code fields in the form\'s boxes, styled and without its icon', async () => {
    const stripe = fakeStripe();
    const entry = await new StripeCardTokenizer(() => 'pk_test_1', async () => stripe.sdk).openEntry();
    const into = boxes();
    entry.mountFields(into, LOOK, () => undefined);
    // Pairs each element with its own box, so swapped boxes fail even though three fields were
    // mounted.
    expect(stripe.created.map((e) => [e.type, e.mountedIn])).toEqual([
      ['cardNumber', into.number], ['cardExpiry', into.expiry], ['cardCvc', into.cvc],
    ]);
    // Compares the whole options object, so an additional option with a value fails as well.
    expect(stripe.created[0].options).toEqual({
      style: {
        base: { fontFamily: LOOK.fontFamily, fontSize: '14px', color: '#0C0C0C', '::placeholder': { color: '#7B7B7B' } },
        invalid: { color: '#DE1135' },
      },
      placeholder: '1234 5678 9012 3456',
      showIcon: false,
    });
    expect(stripe.created[1].options.placeholder).toBe('MM / YY');
    entry.close();
    // Closing the entry has to destroy all three elements, not just the number field.
    expect(stripe.created.every((e) => e.destroyed)).toBe(true);
  });

  it('reports each field\'s state in its own terms', async () => {
    const stripe = fakeStripe();
    const entry = await new StripeCardTokenizer(() => 'pk_test_1', async () => stripe.sdk).openEntry();
    const seen: [string, HostedFieldState][] = [];
    entry.mountFields(boxes(), LOOK, (field, state) => seen.push([field, state]));
    const [number, expiry] = stripe.created;
    // Fired by hand as Stripe would. The brand passes through, and an undefined error becomes a
    // null errorCode.
    number.change!({ elementType: 'cardNumber', empty: false, complete: false, brand: 'visa', error: undefined });
    // Only the error's code is handed on, not its message. The event has no brand, so the expiry
    // field reports null.
    expiry.change!({
      elementType: 'cardExpiry', empty: false, complete: false,
      error: { type: 'validation_error', code: 'invalid_expiry_year_past', message: 'Your card\'s expiration year is in the past.' },
    });
    expect(seen).toEqual([
      ['number', { empty: false, complete: false, errorCode: null, brand: 'visa' }],
      ['expiry', { empty: false, complete: false, errorCode: 'invalid_expiry_year_past', brand: null }],
    ]);
    // A number event without a brand gives 'unknown', unlike the null of an expiry event, so a
    // form can tell an unrecognised card from a field that has no brand.
    expect(hostedFieldState({ elementType: 'cardNumber', empty: true, complete: false, error: undefined, value: undefined } as never).brand)
      .toBe('unknown');
  });

  it('creates a card payment method from the number field with empty billing details', async () => {
    const stripe = fakeStripe();
    const entry = await new StripeCardTokenizer(() => 'pk_test_1', async () => stripe.sdk).openEntry();
    // With no number element yet there is nothing to send, so the entry rejects before reaching
    // the SDK. That is why the first recorded call below belongs to the second attempt.
    await expect(entry.createPaymentMethod()).rejects.toMatchObject({ code: 'not_mounted' });
    entry.mountFields(boxes(), LOOK, () => undefined);
    await expect(entry.createPaymentMethod()).resolves.toEqual({ id: 'pm_1', brand: 'amex', last4: '0005' });
    const [params] = stripe.createPaymentMethod.mock.calls[0] as [Record<string, unknown>];
    // Pins the exact keys and their order, so nothing else about the customer can slip into the
    // request.
    expect(Object.keys(params)).toEqual(['type', 'card', 'billing_details']);
    expect(params.type).toBe('card');
    expect(params.billing_details).toEqual({});
    // Identity matters: Stripe is given the number element itself and gathers the expiry and
    // security code from the sibling elements.
    expect(params.card).toBe(stripe.created[0].element);
    // An entry that hosts its fields refuses raw card data. It throws synchronously, hence the
    // wrapping function instead of `rejects`.
    expect(() => entry.setCardDetails({ number: '4242424242424242', expMonth: 1, expYear: 2030, cvc: '123' })).toThrow();
  });

  // Stripe's own error code is passed on unchanged, while a reply lacking card data gets
  // `incomplete_answer`. An empty last4 counts as lacking, because the method could not be shown
  // to the user by its digits.
  it.each([
    ['a refusal', { error: { type: 'card_error', code: 'card_declined', message: 'Your card was declined.' } }, 'card_declined'],
    ['an answer without the last digits', { paymentMethod: { id: 'pm_2', card: { brand: 'visa', last4: '' } } }, 'incomplete_answer'],
    ['an answer without a card', { paymentMethod: { id: 'pm_3' } }, 'incomplete_answer'],
  ])('rejects %s', async (_name, answer, code) => {
    const stripe = fakeStripe(answer);
    const entry = await new StripeCardTokenizer(() => 'pk_test_1', async () => stripe.sdk).openEntry();
    entry.mountFields(boxes(), LOOK, () => undefined);
    await expect(entry.createPaymentMethod()).rejects.toMatchObject({ name: 'CardTokenizationError', code });
  });
});

describe('in-memory tokeniser', () => {
  const visa = { number: '4242424242424242', expMonth: 12, expYear: 2030, cvc: '123' };

  it('answers numbered payment methods with the brand and last four, recording what it was asked', async () => {
    const service = new MemoryCardTokenizer();
    const entry = await service.openEntry();
    expect(entry.hostsFields).toBe(false);
    entry.setCardDetails(visa);
    // The id comes from a running number, and last4 from the end of the card number:
    // 4242424242424242 gives 4242.
    await expect(entry.createPaymentMethod()).resolves.toEqual({ id: 'pm_mem_1', brand: 'visa', last4: '4242' });
    entry.setCardDetails({ ...visa, number: '5555555555554444' });
    await expect(entry.createPaymentMethod()).resolves.toEqual({ id: 'pm_mem_2', brand: 'mastercard', last4: '4444' });
    // The service's log also holds the calls made on its entry, in the order they happened.
    expect(service.calls.map((c) => c.call)).toEqual(['openEntry', 'setCardDetails', 'createPaymentMethod', 'setCardDetails', 'createPaymentMethod']);
    expect(service.calls[1]).toEqual({ call: 'setCardDetails', details: visa });
  });

  it('can be scripted to refuse and to wait', async () => {
    const service = new MemoryCardTokenizer();
    const entry = await service.openEntry();
    entry.setCardDetails(visa);
    // Applies to one request only; the next one goes through without resetting anything.
    service.refuseNext('incorrect_cvc', 'Your card\'s security code is incorrect.');
    await expect(entry.createPaymentMethod()).rejects.toMatchObject({ code: 'incorrect_cvc' });
    // Returns the function that lets the held request finish, so the test decides when it settles.
    const release = service.holdNext();
    let done = false;
    const pending = entry.createPaymentMethod().then((card) => { done = true; return card; });
    // Gives the pending request a microtask turn before checking that it has not finished.
    await Promise.resolve();
    expect(done).toBe(false);
    release();
    // Still number 1: the refused request used up no id, although the request count below includes
    // it and reaches 2.
    await expect(pending).resolves.toMatchObject({ id: 'pm_mem_1' });
    expect(service.paymentMethodRequests).toBe(2);
  });

  it('refuses a payment method before any card was given', async () => {
    const entry = await new MemoryCardTokenizer().openEntry();
    // The in-memory code for having no card differs from the Stripe entry's `not_mounted`, so
    // callers should not rely on one code for both.
    await expect(entry.createPaymentMethod()).rejects.toMatchObject({ code: 'incomplete_number' });
  });
});

describe('createCardTokenizer', () => {
  it('chooses by the key at the moment of use', async () => {
    let key = '';
    // Passing a function keeps the choice open: the same tokeniser object changes kind below as
    // `key` changes.
    const tokenizer = createCardTokenizer(() => key);
    expect(tokenizer.kind).toBe('memory');
    const entry = await tokenizer.openEntry();
    expect(entry.hostsFields).toBe(false);
    key = 'pk_test_51Hx';
    expect(tokenizer.kind).toBe('stripe');
    // Being non-empty is not enough; a key without the publishable form selects the in-memory
    // tokeniser again.
    key = 'standin';
    expect(tokenizer.kind).toBe('memory');
  });
});
