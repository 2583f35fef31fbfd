/*
 * Takes a card from typed text, or from the reports of hosted fields, to a payment method
 * registered with the server. Each field event becomes a patch over the latest state. `submitted`
 * runs the checks, obtains the card service's entry, creates the payment method and hands its id
 * to the repository, in that order. Failed checks end the submission before it asks for an entry.
 * The hosted reports, the opened entry and the running flag live on the instance, outside the
 * published state.
 */
import { translate as translateKey } from '../../core/i18n';
import { Controller, type HandlerScope } from '../../core/kit/controller';
import type { CardEntry, CardFieldName, CardTokenizer, HostedFieldState } from '../../platform/cardTokenizer';
import type { CardApiResponse } from '../../models/payment';
import type { NewCard } from '../paymentRepository';
import {
  CardType, detectCardType, digitsOnly, splitExpiry, systemClock, validateCardNumber, validateCvv, validateExpiryDate,
  validateHolderName, type CardMessage, type Clock,
} from './cardRules';
import { CardFormEvent, CardFormState, nextCardFormState, type CardFormPatch } from './cardFormState';
import {
  UNREPORTED_FIELD, cardTypeOfBrand, hostedCvcMessage, hostedExpiryMessage, hostedNumberMessage, serverBrandName,
} from './hostedFields';

/** The one text of every failure after the checks. */
export const ADD_CARD_FAILED = 'Added Fail!';

export interface CardSaver {
  addCard(card: NewCard): Promise<CardApiResponse | null>;
}

export interface CardFormControllerOptions {
  /** Today's date for the expiry check. */
  readonly clock?: Clock;
  readonly translate?: (key: string) => string;
}

type Scope = HandlerScope<CardFormEvent, CardFormState>;

/**
 * The add-card form: checks the card, has the card service make a payment method of it and registers that
 * with the server. The card number and security code go to the card service only. With the service's own
 * (hosted) fields the form never holds them and checks the states those fields report instead.
 */
export class CardFormController extends Controller<CardFormEvent, CardFormState> {
  private readonly hosted: boolean;
  private readonly hostedStates = new Map<CardFieldName, HostedFieldState>();
  private openedEntry: Promise<CardEntry> | null = null;
  private submitting = false;

  constructor(
    private readonly repository: CardSaver,
    private readonly tokenizer: CardTokenizer,
    options: CardFormControllerOptions = {},
  ) {
    const clock = options.clock ?? systemClock;
    const t = options.translate ?? ((key: string) => translateKey(key));
    const publish = (scope: Scope, patch: CardFormPatch) => scope.emit(nextCardFormState(scope.state, patch));

    // Nothing before this call may touch `this`; the handlers can name it because they are arrow
    // functions that read it only when they run.
    super(CardFormState.create(), {
      updateState: (event, scope) => scope.emit(event.newState),
      cardNumberChanged: (event, scope) => {
        // "4242  4242" is stored as "42424242" and still gives `Others`; a brand is told from the
        // ninth digit on.
        const digits = digitsOnly(event.text ?? '');
        publish(scope, { cardNumber: digits, cardType: detectCardType(digits) });
      },
      holderNameChanged: (event, scope) => publish(scope, { cardHolderName: event.text }),
      // "12 / 30" is kept as "12/30": the expiry check splits at the slash and rejects a month
      // part with a blank in it.
      expiryChanged: (event, scope) => publish(scope, { expiry: event.text.replace(/ /g, '') }),
      cvvChanged: (event, scope) => publish(scope, { cvv: event.text }),
      saveCardChanged: (event, scope) => publish(scope, { saveCard: event.value }),
      hostedFieldChanged: (event, scope) => {
        const field = event.field as CardFieldName;
        this.hostedStates.set(field, {
          empty: event.empty, complete: event.complete, errorCode: event.errorCode ?? null, brand: event.brand ?? null,
        });
        if (field === 'number') publish(scope, { cardType: cardTypeOfBrand(event.brand ?? null) });
      },
      reset: (_event, scope) => publish(scope, { saveCard: false, cardType: CardType.Others }),
      submitted: async (_event, scope) => {
        // One submission at a time: a second tap while one runs must not make a second card.
        if (this.submitting) return;
        this.submitting = true;
        try {
          // The await keeps the flag up until the whole submission ends; without it `finally`
          // would lower the flag at the first pause inside `submit`.
          await this.submit(scope, clock, t);
        } finally {
          this.submitting = false;
        }
      },
    }, 'CardFormController');
    this.hosted = tokenizer.kind === 'stripe';
    this.onClose(() => {
      // An entry still opening is closed once it arrives; one that failed to open leaves nothing
      // to close.
      void this.openedEntry?.then((entry) => entry.close(), () => undefined);
    });
  }

  /** Whether the card service draws the number, expiry and security-code fields. */
  get hostsFields(): boolean {
    return this.hosted;
  }

  /** The card service's entry of this form, opened once (again after a failure). */
  entry(): Promise<CardEntry> {
    const opening = this.openedEntry ?? this.tokenizer.openEntry();
    this.openedEntry = opening;
    // Callers still receive the rejection through `opening`. This side branch forgets the failed
    // promise so that the next call tries again, and the comparison keeps it from dropping a newer
    // one.
    opening.catch(() => {
      if (this.openedEntry === opening) this.openedEntry = null;
    });
    return opening;
  }

  /**
   * The order is fixed as number, holder name, expiry, security code, because the field errors are
   * published by position; null means the check passed.
   */
  private checks(state: CardFormState, clock: Clock): (CardMessage | null)[] {
    const reported = (field: CardFieldName) => this.hostedStates.get(field) ?? UNREPORTED_FIELD;
    return this.hosted
      ? [
        hostedNumberMessage(reported('number')), validateHolderName(state.cardHolderName),
        hostedExpiryMessage(reported('expiry')), hostedCvcMessage(reported('cvc')),
      ]
      : [
        validateCardNumber(state.cardNumber), validateHolderName(state.cardHolderName),
        validateExpiryDate(state.expiry, clock), validateCvv(state.cvv),
      ];
  }

  private async submit(scope: Scope, clock: Clock, t: (key: string) => string): Promise<void> {
    const publish = (patch: CardFormPatch) => scope.emit(nextCardFormState(scope.state, patch));
    const messages = this.checks(scope.state, clock);
    if (messages.some((m) => m !== null)) {
      // A wrong expiry alone gives three blanks and one message, in third place.
      publish({ fieldErrors: messages.map((m) => (m === null ? '' : t(m))) });
      return;
    }
    // Field errors are carried from state to state, so old ones go away only when blanks replace
    // them.
    publish({ fieldErrors: ['', '', '', ''] });
    publish({ isLoading: true });
    let reply: CardApiResponse | null;
    try {
      // Opening sits inside the try so that its failure is reported like a failed creation or
      // save.
      const entry = await this.entry();
      if (!entry.hostsFields) {
        const { month, year } = splitExpiry(scope.state.expiry ?? '', clock);
        entry.setCardDetails({ number: scope.state.cardNumber ?? '', expMonth: month, expYear: year, cvc: scope.state.cvv ?? '' });
      }
      const method = await entry.createPaymentMethod();
      const cardBrand = serverBrandName(method.brand);
      if (!cardBrand || !method.last4) throw new Error('The card service named no brand or last digits');
      reply = await this.repository.addCard({
        cardBrand,
        cardHolderName: scope.state.cardHolderName ?? '',
        saved: scope.state.saveCard,
        last4: method.last4,
        paymentMethodId: method.id,
      });
    } catch {
      // Leaving out `isLoading` is enough to end loading, since that flag lasts one state.
      if (!scope.isClosed) publish({ errorMessage: ADD_CARD_FAILED });
      return;
    }
    if (!reply || reply.status !== 1) {
      publish({ errorMessage: ADD_CARD_FAILED });
      return;
    }
    // Must be worked out before the next publication, which sets `saveCard` back to false and
    // would make a saved card look temporary.
    const temporaryCard = !scope.state.saveCard && reply.data ? reply.data.copyWith({ isTemporary: true }) : undefined;
    publish({ temporaryCard, saveCard: false, isSuccess: true });
  }
}
