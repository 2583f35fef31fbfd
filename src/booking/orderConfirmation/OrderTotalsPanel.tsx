/*
 * Draws the bill and decides whether the order may be requested. The amounts come from the
 * confirmation controller, while the payment method, the promotion's remaining time and the send
 * status come from the booking flow. The panel changes neither of them: taps and switch changes go
 * out through the callbacks, and the new state returns through the subscriptions.
 */
import { formatMoneyV2, formatNumber, useViewContext } from '../../core/format';
import { useTranslate } from '../../core/i18n';
import { useControllerSelector, useControllerState } from '../../core/kit/useController';
import { colors } from '../../core/theme/tokens';
import { AdaptiveSwitch } from '../../core/views/AdaptiveSwitch';
import { CircularProgress } from '../../core/views/CircularProgress';
import { RoundedButton } from '../../core/views/RoundedButton';
import { NO_PAYMENT_ID } from '../../models/payment';
import type { BookingFlowController } from '../bookingFlowController';
import { SendOrderResultStatus } from '../bookingFlowState';
import type { Duration } from '../duration';
import { amountAfterPoints, amountAfterPromotion } from '../priceRule';
import { TappableValueRow } from '../views/TappableValueRow';
import { paymentText } from '../views/paymentText';
import type { OrderConfirmationController } from './orderConfirmationController';
import styles from './OrderConfirmation.module.css';

export interface OrderTotalsPanelProps {
  readonly controller: OrderConfirmationController;
  readonly bookingFlow: BookingFlowController;
  /**
   * Receives the switch's new value; the switch itself moves only once the controller's state has
   * changed.
   */
  readonly onPointsChanged: (value: boolean) => void;
  readonly onPaymentTap: () => void;
  readonly onRequest: () => void;
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** The promotion's time left as minutes and seconds within the hour: 1 h 2 min 5 s reads 02:05. */
function promotionClock(left: Duration): string {
  // Clamped because a remainder keeps its sign in JavaScript: 5 seconds past the end would
  // otherwise read "-1:-5" instead of 00:00.
  const seconds = Math.max(0, left.inSeconds);
  // For 3725 seconds there are 62 whole minutes, and 62 % 60 leaves 2; the seconds are 3725 % 60 =
  // 5. Whole hours are dropped from the display.
  return `${twoDigits(Math.floor(seconds / 60) % 60)}:${twoDigits(seconds % 60)}`;
}

/** The bill fixed under the cart: subtotal, points, payment method and amount, and the request button. */
export function OrderTotalsPanel({ controller, bookingFlow, onPointsChanged, onPaymentTap, onRequest }: OrderTotalsPanelProps) {
  const t = useTranslate();
  const context = useViewContext();
  const state = useControllerState(controller);
  const payment = useControllerSelector(bookingFlow, (s) => s.paymentMethod);
  const promotionLeft = useControllerSelector(bookingFlow, (s) => s.limitPromotionDiscount);
  // Reduced to a boolean, so moving between two statuses that are both not sending does not change
  // the selected value.
  const sending = useControllerSelector(bookingFlow, (s) => s.sendOrderStatus === SendOrderResultStatus.sending);
  const money = (amount: number) => formatMoneyV2(amount, { context });

  const afterPoints = amountAfterPoints(state);
  // A promotion needs at least one whole second left. With no limit, or with 0 seconds, the struck
  // price and the clock disappear and the amount after points stands alone.
  const promotionRuns = promotionLeft !== undefined && promotionLeft.inSeconds >= 1;
  // All four conditions must hold: a known position (an address text without coordinates is not
  // enough), a bill above zero, a chosen payment method, and no sending under way. The last one
  // stops a second tap from starting another request.
  const canRequest = state.orderLocation !== undefined && state.billPriceTotal > 0 && payment.id !== NO_PAYMENT_ID && !sending;

  // The deduction shown is capped at the subtotal: 250,000 points against a bill of 200,000 show
  // as -200,000, and with the switch off the cell is blank. While a promotion runs, the amount
  // after points is struck through beside the promotion price. The button is disabled by passing
  // it no tap handler.
  return (
    <div className={styles.totals} data-testid="order-totals">
      <div className={styles.totalsRow}>
        <span>{t('subTotal')}</span>
        <span className={styles.subTotal} data-testid="sub-total">{money(state.billPriceTotal)}</span>
      </div>
      <div className={styles.totalsRow}>
        <span className={styles.pointsTexts}>
          <span>{t('useYourPoint')}</span>
          <span className={styles.points}>{formatNumber(state.yourPoints, { context, suffix: 'p' })}</span>
        </span>
        <AdaptiveSwitch value={state.applyYourPointToDiscount} onChanged={onPointsChanged} label={t('useYourPoint')} />
        <span className={styles.pointsDeduction} data-testid="points-deduction">
          {state.applyYourPointToDiscount ? money(-Math.min(state.yourPoints, state.billPriceTotal)) : ''}
        </span>
      </div>
      <div className={styles.totalsRow}>
        <span className={styles.paymentRow}><TappableValueRow value={paymentText(payment, t)} onTap={onPaymentTap} /></span>
        {promotionRuns ? (
          <span className={styles.amounts} data-testid="order-amount">
            <span><s className={styles.struck}>{money(afterPoints)}</s> <span className={styles.amount}>{money(amountAfterPromotion(state))}</span></span>
            <span className={styles.clock} data-testid="promotion-clock">{promotionClock(promotionLeft)}</span>
          </span>
        ) : (
          <span className={styles.amounts} data-testid="order-amount"><span className={styles.amount}>{money(afterPoints)}</span></span>
        )}
      </div>
      <RoundedButton
        background={colors.primary}
        color={colors.white}
        height={48}
        fullWidth
        ariaLabel={t('requestService')}
        onTap={canRequest ? onRequest : undefined}
      >
        {sending ? <CircularProgress size={20} color={colors.white} strokeWidth={2} /> : <span className={styles.requestLabel}>{t('requestService')}</span>}
      </RoundedButton>
    </div>
  );
}
