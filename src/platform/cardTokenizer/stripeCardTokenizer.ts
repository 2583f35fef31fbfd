import type {
  Stripe, StripeCardCvcElement, StripeCardExpiryElement, StripeCardNumberElement, StripeElementChangeEvent, StripeElementStyle,
} from '@stripe/stripe-js';
import {
  CardTokenizationError, type CardDetails, type CardEntry, type CardFieldBoxes, type CardFieldLook, type CardFieldName,
  type CardTokenizer, type HostedFieldListener, type HostedFieldState, type TokenizedCard,
} from './cardTokenizer';

/** What this facility uses of Stripe.js. */
export type StripeSdk = Pick<Stripe, 'elements' | 'createPaymentMethod'>;

/** Fetches Stripe.js and makes its client for a publishable key; null when it cannot run here. */
export type StripeLoader = (publishableKey: string) => Promise<StripeSdk | null>;

/** The "pure" entry adds Stripe's script only when it is called, not when the module is imported. */
const loadStripeSdk: StripeLoader = (publishableKey) =>
  import('@stripe/stripe-js/pure').then(({ loadStripe }) => loadStripe(publishableKey));

type HostedElement = StripeCardNumberElement | StripeCardExpiryElement | StripeCardCvcElement;

/** The state a hosted field reports, in this facility's terms. */
export function hostedFieldState(event: StripeElementChangeEvent & { brand?: string }): HostedFieldState {
  return {
    empty: event.empty,
    complete: event.complete,
    errorCode: event.error?.code ?? null,
    brand: event.elementType === 'cardNumber' ? event.brand ?? 'unknown' : null,
  };
}

function styleOf(look: CardFieldLook): StripeElementStyle {
  return {
    base: {
      fontFamily: look.fontFamily,
      fontSize: look.fontSize,
      color: look.color,
      '::placeholder': { color: look.placeholderColor },
    },
    invalid: { color: look.errorColor },
  };
}

class StripeCardEntry implements CardEntry {
  readonly hostsFields = true;
  private number: StripeCardNumberElement | null = null;
  private readonly mounted: HostedElement[] = [];

  constructor(private readonly stripe: StripeSdk) {}

  mountFields(boxes: CardFieldBoxes, look: CardFieldLook, onChange: HostedFieldListener): void {
    this.close();
    const elements = this.stripe.elements();
    const style = styleOf(look);
    const report = (field: CardFieldName) => (event: StripeElementChangeEvent & { brand?: string }) => onChange(field, hostedFieldState(event));
    const number = elements.create('cardNumber', { style, placeholder: look.placeholders.number, showIcon: false });
    number.on('change', report('number'));
    const expiry = elements.create('cardExpiry', { style, placeholder: look.placeholders.expiry });
    expiry.on('change', report('expiry'));
    const cvc = elements.create('cardCvc', { style, placeholder: look.placeholders.cvc });
    cvc.on('change', report('cvc'));
    number.mount(boxes.number);
    expiry.mount(boxes.expiry);
    cvc.mount(boxes.cvc);
    this.number = number;
    this.mounted.push(number, expiry, cvc);
  }

  setCardDetails(_details: CardDetails): void {
    throw new Error('Stripe takes card details only through its own fields');
  }

  /**
   * Stripe.js has no future-usage setting on a payment method: a card meant for later payments is set up
   * for them on the server (its setup or payment intent), so only the type, the card and the empty billing
   * details are sent from here.
   */
  async createPaymentMethod(): Promise<TokenizedCard> {
    if (!this.number) throw new CardTokenizationError('not_mounted', 'The card fields are not shown');
    const result = await this.stripe.createPaymentMethod({ type: 'card', card: this.number, billing_details: {} });
    if (result.error) {
      throw new CardTokenizationError(result.error.code ?? result.error.type, result.error.message ?? 'The card was refused');
    }
    const card = result.paymentMethod.card;
    if (!card?.brand || !card.last4) throw new CardTokenizationError('incomplete_answer', 'The card has no brand or last digits');
    return { id: result.paymentMethod.id, brand: card.brand, last4: card.last4 };
  }

  close(): void {
    for (const element of this.mounted.splice(0)) element.destroy();
    this.number = null;
  }
}

/** Stripe.js, fetched when the first entry opens, for the publishable key given then. */
export class StripeCardTokenizer implements CardTokenizer {
  readonly kind = 'stripe' as const;
  private sdk: Promise<StripeSdk> | null = null;

  constructor(private readonly publishableKey: () => string, private readonly load: StripeLoader = loadStripeSdk) {}

  async openEntry(): Promise<CardEntry> {
    this.sdk ??= this.load(this.publishableKey()).then((stripe) => {
      if (!stripe) throw new CardTokenizationError('unavailable', 'Stripe.js cannot run here');
      return stripe;
    });
    try {
      return new StripeCardEntry(await this.sdk);
    } catch (error) {
      // A failed fetch (no network) is tried again by the next entry.
      this.sdk = null;
      throw error instanceof CardTokenizationError ? error : new CardTokenizationError('unavailable', String(error));
    }
  }
}
