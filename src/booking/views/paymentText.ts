import { CASH_PAYMENT_ID, NO_PAYMENT_ID, type CardItem } from '../../models/payment';

/** How a payment choice reads: nothing chosen, cash, or the card's brand and last four digits. */
export function paymentText(method: CardItem, translate: (key: string) => string): string {
  if (method.id === NO_PAYMENT_ID) return '';
  if (method.id === CASH_PAYMENT_ID) return translate('tx.service.cash');
  return `${method.cardBrand ?? ''} ${method.last4 ?? ''}`;
}
