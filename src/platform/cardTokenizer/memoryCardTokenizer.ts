import {
  CardTokenizationError, type CardBrandCode, type CardDetails, type CardEntry, type CardFieldBoxes, type CardFieldLook,
  type CardTokenizer, type HostedFieldListener, type TokenizedCard,
} from './cardTokenizer';

/** One call the stand-in received, in order. */
export type MemoryTokenizerCall =
  | { readonly call: 'openEntry' }
  | { readonly call: 'setCardDetails'; readonly details: CardDetails }
  | { readonly call: 'createPaymentMethod' };

// The leading digits by which the card-payment service names a brand, roughly as it answers for test cards.
const BRAND_PREFIXES: readonly (readonly [RegExp, CardBrandCode])[] = [
  [/^4/, 'visa'],
  [/^(5[1-5]|2[2-7])/, 'mastercard'],
  [/^3[47]/, 'amex'],
  [/^(6011|64|65)/, 'discover'],
  [/^(30|36|38|39)/, 'diners'],
  [/^35/, 'jcb'],
  [/^62/, 'unionpay'],
];

function brandOf(number: string): CardBrandCode {
  return BRAND_PREFIXES.find(([prefix]) => prefix.test(number))?.[1] ?? 'unknown';
}

interface Outcome {
  readonly refuse?: { readonly code: string; readonly message: string };
  readonly gate?: Promise<void>;
}

/**
 * The card-payment service in memory, for tests and the demo: the form keeps its own fields, the card is
 * held only in this object, and each payment method is "pm_mem_1", "pm_mem_2" ... with the brand the
 * number's first digits name and its last four digits. Every call is recorded; the next answers can be
 * scripted to refuse or to wait.
 */
export class MemoryCardTokenizer implements CardTokenizer {
  readonly kind = 'memory' as const;
  readonly calls: MemoryTokenizerCall[] = [];
  private made = 0;
  private readonly outcomes: Outcome[] = [];

  /** The next payment method is refused with this code. */
  refuseNext(code = 'card_declined', message = 'Your card was declined.'): this {
    this.outcomes.push({ refuse: { code, message } });
    return this;
  }

  /** The next payment method waits until the returned function is called. */
  holdNext(): () => void {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => { release = resolve; });
    this.outcomes.push({ gate });
    return release;
  }

  /** The `createPaymentMethod` calls so far. */
  get paymentMethodRequests(): number {
    return this.calls.filter((c) => c.call === 'createPaymentMethod').length;
  }

  openEntry(): Promise<CardEntry> {
    this.calls.push({ call: 'openEntry' });
    return Promise.resolve(new MemoryCardEntry(this));
  }

  /** @internal the entry's work, shared so that ids and scripts span entries. */
  async tokenize(details: CardDetails | null): Promise<TokenizedCard> {
    this.calls.push({ call: 'createPaymentMethod' });
    const outcome = this.outcomes.shift();
    if (outcome?.gate) await outcome.gate;
    if (outcome?.refuse) throw new CardTokenizationError(outcome.refuse.code, outcome.refuse.message);
    if (!details) throw new CardTokenizationError('incomplete_number', 'Your card number is incomplete.');
    this.made += 1;
    return { id: `pm_mem_${this.made}`, brand: brandOf(details.number), last4: details.number.slice(-4) };
  }

  /** @internal */
  record(call: MemoryTokenizerCall): void {
    this.calls.push(call);
  }
}

class MemoryCardEntry implements CardEntry {
  readonly hostsFields = false;
  private details: CardDetails | null = null;

  constructor(private readonly service: MemoryCardTokenizer) {}

  mountFields(_boxes: CardFieldBoxes, _look: CardFieldLook, _onChange: HostedFieldListener): void {
    throw new Error('The in-memory card service has no fields of its own');
  }

  setCardDetails(details: CardDetails): void {
    this.details = details;
    this.service.record({ call: 'setCardDetails', details });
  }

  createPaymentMethod(): Promise<TokenizedCard> {
    return this.service.tokenize(this.details);
  }

  close(): void {
    this.details = null;
  }
}
