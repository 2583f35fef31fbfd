import { defineRecord, defineUnion, f, Field, type InstanceOf, type UnionOf } from '../../models/kit';
import { CardItem } from '../../models/payment';
import { CardType } from './cardRules';
import { copyRule } from './copyRule';

/**
 * A text field whose text form hides it: the card number shows its last four digits only, the security code
 * nothing, so that a state or event written to a log never carries them.
 */
function hiddenText(show: (value: string) => string): Field<string, true, false> {
  const base = f.text().optional();
  return new Field<string, true, false>({ ...base.kind, text: show }, base.config);
}

const lastFourOnly = (value: string) => `****${value.replace(/[^0-9]/g, '').slice(-4)}`;
const nothingShown = () => '***';

export const CardFormState = defineRecord('CardFormState', {
  isLoading: f.bool(),
  errorMessage: f.text().optional(),
  /** Digits only. */
  cardNumber: hiddenText(lastFourOnly),
  cardHolderName: f.text().optional(),
  /** "MM/YY", spaces removed. */
  expiry: f.text().optional(),
  cvv: hiddenText(nothingShown),
  /** Number, holder name, expiry, security code: a translated message, "" where the check passed. */
  fieldErrors: f.list(f.text()).optional(),
  cardType: f.value<CardType>(CardType.Others),
  isSuccess: f.bool().optional(),
  saveCard: f.bool(),
  temporaryCard: f.record(() => CardItem).optional(),
}, { json: false });
export type CardFormState = InstanceOf<typeof CardFormState>;

export type CardFormPatch = Partial<CardFormState>;

/**
 * What the customer typed and chose lasts until replaced, while a loading flag, an error text and a success
 * last one published state unless given again.
 */
export const nextCardFormState = copyRule(
  CardFormState.create as (input: CardFormPatch) => CardFormState,
  ['cardNumber', 'cardHolderName', 'expiry', 'cvv', 'fieldErrors', 'cardType', 'saveCard'],
);

export const CardFormEvent = defineUnion('CardFormEvent', {
  updateState: { newState: f.value<CardFormState>().required() },
  /** The number as the field shows it. */
  cardNumberChanged: { text: hiddenText(lastFourOnly) },
  holderNameChanged: { text: f.text() },
  expiryChanged: { text: f.text() },
  cvvChanged: { text: hiddenText(nothingShown) },
  saveCardChanged: { value: f.bool() },
  /** A field drawn by the card service changed (hosted fields only; its digits stay with the service). */
  hostedFieldChanged: {
    field: f.text(),
    empty: f.bool(),
    complete: f.bool(),
    errorCode: f.text().optional(),
    brand: f.text().optional(),
  },
  reset: {},
  submitted: {},
});
export type CardFormEvent = UnionOf<typeof CardFormEvent>;
