import { showAppBottomSheet } from '../../core/dialogs';
import { CancelReasonSheet, type CancelReasonsSource } from './CancelReasonSheet';

/** What cancelling an order needs of the connecting page's controller. */
export interface OrderCancelPort extends CancelReasonsSource {
  readonly state: CancelReasonsSource['state'] & { readonly isCancelDone: boolean };
  /** Clears the success of the last cancellation, then cancels the order with the reasons. */
  cancelOrder(orderId: number, reasonIds: readonly number[]): void;
}

/**
 * Asks for the reasons of cancelling an order: with some ticked and submitted the order is cancelled (its
 * success closes the detail sheet through `isCancelDone`); the reason sheet's close button closes the
 * detail sheet at once, its back button leaves it open.
 */
export async function runCancelFlow(port: OrderCancelPort, orderId: number, closeDetail: () => void): Promise<void> {
  const result = await showAppBottomSheet<readonly number[] | boolean>((close) => <CancelReasonSheet source={port} close={close} />);
  if (Array.isArray(result)) {
    if (result.length > 0) port.cancelOrder(orderId, result);
  } else if (result === true) {
    closeDetail();
  }
}
