/**
 * The card-tokenisation facility: turns a card into a payment method of the card-payment service, so that
 * the card number and security code never reach the marketplace's server. Two kinds of entry exist:
 *
 * - hosted fields (the real service): the service draws the number, expiry and security-code fields itself
 *   in boxes the form gives it and only reports each field's state; the app never sees the digits;
 * - own fields (the in-memory stand-in of tests and the demo): the form's own fields hand their values in.
 */

export type CardFieldName = 'number' | 'expiry' | 'cvc';

/**
 * The service's card brand codes ("visa", "mastercard", "amex", "discover", "diners", "jcb", "unionpay",
 * "unknown"); other codes may come.
 */
export type CardBrandCode = string;

/** What a hosted field reports after each change. */
export interface HostedFieldState {
  readonly empty: boolean;
  /** Well formed and potentially complete. */
  readonly complete: boolean;
  /** The service's validation code ("incomplete_number", "invalid_expiry_year_past" ...), null when none. */
  readonly errorCode: string | null;
  /** The number field's brand as far as typed; null for the other fields. */
  readonly brand: CardBrandCode | null;
}

export type HostedFieldListener = (field: CardFieldName, state: HostedFieldState) => void;

/** The form's boxes the hosted fields are drawn into. */
export type CardFieldBoxes = Readonly<Record<CardFieldName, HTMLElement>>;

/** How hosted fields look, from the app's tokens. */
export interface CardFieldLook {
  readonly fontFamily: string;
  /** CSS size text ("14px"). */
  readonly fontSize: string;
  readonly color: string;
  readonly placeholderColor: string;
  readonly errorColor: string;
  readonly placeholders: Readonly<Record<CardFieldName, string>>;
}

/** A card typed in the app's own fields. */
export interface CardDetails {
  readonly number: string;
  readonly expMonth: number;
  /** Four digits. */
  readonly expYear: number;
  readonly cvc: string;
}

/** The payment method the service made of the card. */
export interface TokenizedCard {
  readonly id: string;
  readonly brand: CardBrandCode;
  readonly last4: string;
}

/** The service refused the card or could not be reached; `code` is its error code when it gave one. */
export class CardTokenizationError extends Error {
  override readonly name = 'CardTokenizationError';
  constructor(readonly code: string, message: string) {
    super(message);
  }
}

/** One form's session with the service; `close` ends it (hosted fields are removed). */
export interface CardEntry {
  readonly hostsFields: boolean;
  /** Hosted fields only: draws the three fields in the boxes and reports their states. */
  mountFields(boxes: CardFieldBoxes, look: CardFieldLook, onChange: HostedFieldListener): void;
  /** Own fields only: the card to tokenise next. */
  setCardDetails(details: CardDetails): void;
  /** Makes a card payment method with empty billing details; rejects with `CardTokenizationError`. */
  createPaymentMethod(): Promise<TokenizedCard>;
  close(): void;
}

export interface CardTokenizer {
  readonly kind: 'stripe' | 'memory';
  /** Starts an entry; the service's SDK is fetched at the first one. */
  openEntry(): Promise<CardEntry>;
}
