import { useAppController } from '../../core/services';
import { useTranslate } from '../../core/i18n';
import { colors, fontSizes } from '../../core/theme/tokens';
import { AppButton } from '../../core/views/AppButton';
import type { CardItem } from '../../models/payment';
import { choosePaymentCard } from './choosePaymentCard';
import { paymentText } from './paymentText';
import { QuantityStepper } from './QuantityStepper';
import { TappableValueRow } from './TappableValueRow';
import styles from './CartViews.module.css';

export interface CartSummaryBarProps {
  /** Id -100: none chosen; -1: cash. */
  readonly paymentMethod: CardItem;
  readonly total: number;
  /** The sign of the price when the session keeps no currency. */
  readonly currencySymbol?: string;
  /** The bar adds services to an order being prepared: no payment row, the button reads "add". */
  readonly isAddMore: boolean;
  /** Told what the customer chose on the card page, or nothing. */
  readonly onPaymentChanged: (method: CardItem | undefined) => void;
  /** true: one price step up; false: one down. */
  readonly onStep: (isAdded: boolean) => void;
  /** Absent: the button is grey and does nothing. */
  readonly onNext?: () => void;
  readonly label?: string;
}

/** The cart's bottom bar: payment method, price with its steps, and the way on. */
export function CartSummaryBar({
  paymentMethod, total, currencySymbol, isAddMore, onPaymentChanged, onStep, onNext, label,
}: CartSummaryBarProps) {
  const t = useTranslate();
  const bookingFlow = useAppController('bookingFlow');
  const choosePayment = async () => {
    // The methods the server allows at the moment of the tap.
    onPaymentChanged(await choosePaymentCard(paymentMethod, bookingFlow.state.availableMethod));
  };
  return (
    <div className={styles.summaryBar} data-testid="cart-summary-bar">
      <div className={styles.summaryRow}>
        {isAddMore ? null : <TappableValueRow value={paymentText(paymentMethod, t)} onTap={() => { void choosePayment(); }} />}
        <QuantityStepper value={total} currencySymbol={currencySymbol} onMinus={() => onStep(false)} onPlus={() => onStep(true)} />
      </div>
      <AppButton
        text={label ?? t(isAddMore ? 'add' : 'nextStep')}
        background={colors.primary}
        textColor={colors.white}
        textSize={fontSizes.lg}
        height={48}
        fullWidth
        onTap={onNext}
      />
    </div>
  );
}
