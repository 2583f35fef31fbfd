import { session } from '../core/session';
import { BaseResponse, call, type ApiClient } from '../core/api';
import { showErrorDialog } from '../core/dialogs';
import { apiBaseUrl } from '../core/env';
import { isJsonObject } from '../models/kit';
import {
  CardApiResponse, CardListResponse, EnablePaymentMethod, type CardItem,
} from '../models/payment';

export const ENABLED_METHODS_PATH = '/v1/enabled-payment-methods';
export const CARDS_PATH = '/v1/credit-cards';
export const USER_BEHAVIOR_PATH = '/user-behavior';

export interface NewCard {
  readonly cardBrand: string;
  readonly cardHolderName: string;
  readonly saved: boolean;
  readonly last4: string;
  /** The id of the payment method the card-payment service made for the card. */
  readonly paymentMethodId: string;
}

/**
 * The payment store: cards, enabled methods and the PayPal tap, one operation per endpoint. Its dialogs
 * after a transport failure show the failure's own message ("Request failed with status code 500"), not
 * the mapped text the rest of the app shows.
 */
export class PaymentRepository {
  constructor(private readonly client: ApiClient) {}

  /** Read whatever its status; absent after a transport failure, with nothing shown. */
  fetchEnabledPaymentMethods(): Promise<EnablePaymentMethod | null> {
    return call(this.client, { path: ENABLED_METHODS_PATH, read: EnablePaymentMethod.fromJson, variant: 'silent' });
  }

  /** The saved cards whatever the reply's status; empty (after the error dialog) on a transport failure. */
  fetchCards(): Promise<readonly CardItem[]> {
    return call(this.client, {
      path: CARDS_PATH, read: (json) => CardListResponse.fromJson(json).data, empty: [] as readonly CardItem[],
      variant: 'ownMessage',
    });
  }

  /**
   * Adds a card. Unlike the other operations a transport failure reaches the caller, which words it for the
   * add-card page, so this one request does not go through the shared failure handling. Any 2xx reply
   * with a JSON body is the card reply (the server answers a creation with 201); only a body that carries
   * an "error" and no "status" is shown as that error.
   */
  async addCard(card: NewCard): Promise<CardApiResponse | null> {
    const response = await this.client.request({
      method: 'POST',
      url: `${apiBaseUrl()}${CARDS_PATH}`,
      data: {
        stripe_id: card.paymentMethodId,
        last_4: card.last4,
        card_brand: card.cardBrand,
        card_holder_name: card.cardHolderName,
        saved: card.saved,
      },
    });
    const body: unknown = typeof response.data === 'string' && response.data !== '' ? safeParse(response.data) : response.data;
    if (!isJsonObject(body)) return null;
    const hasStatus = body.status !== undefined && body.status !== null;
    if (!hasStatus && body.error !== undefined && body.error !== null) {
      await showErrorDialog(typeof body.error === 'string' ? body.error : JSON.stringify(body.error));
      return null;
    }
    return CardApiResponse.fromJson(body);
  }

  /** True only when the server answers status 1; false (after the error dialog) on a transport failure. */
  async deleteCard(cardId: number): Promise<boolean> {
    const reply = await call(this.client, {
      method: 'DELETE', path: `${CARDS_PATH}/${Math.trunc(cardId)}`, body: { saved: true },
      read: CardApiResponse.fromJson, empty: false as const, variant: 'ownMessage',
    });
    return reply !== false && reply.status === 1;
  }

  /** Tells the server the customer tapped the PayPal entry. */
  async notifyPaypalPayout(): Promise<boolean> {
    const reply = await call(this.client, {
      method: 'POST', path: USER_BEHAVIOR_PATH,
      body: { action: 'payout-with-paypal', userId: session.currentUser?.id ?? null },
      read: BaseResponse.fromJson, empty: false as const, variant: 'ownMessage',
    });
    return reply !== false && reply.status === 1;
  }
}

function safeParse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
