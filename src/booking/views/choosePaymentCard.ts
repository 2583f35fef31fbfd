import { appNavigatorKey } from '../../core/navigation';
import { CardItem } from '../../models/payment';
import type { AvailableMethod } from '../bookingFlowState';
import { CHOOSE_CARD_ROUTE } from '../routeNames';


/** What the card page is opened with. */
interface ChooseCardArgs {
  readonly cardID: number | undefined;
  readonly card: boolean;
  readonly cash: boolean;
  /** The chosen method when it is a card used once only. */
  readonly tempCard: CardItem | undefined;
}

/**
 * Opens the card page on the current choice and the methods the server allows, and resolves with the
 * method the customer chose there, or nothing (closed without a choice, or with something else).
 */
export async function choosePaymentCard(chosen: CardItem, enabled: AvailableMethod): Promise<CardItem | undefined> {
  const args: ChooseCardArgs = {
    cardID: chosen.id,
    card: enabled.card,
    cash: enabled.cash,
    tempCard: chosen.isTemporary ? chosen : undefined,
  };
  const result = await appNavigatorKey.push<unknown>(CHOOSE_CARD_ROUTE, args);
  return CardItem.is(result) ? result : undefined;
}
