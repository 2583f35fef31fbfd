import { formatMoneyV2, useViewContext } from '../../core/format';
import { useTranslate } from '../../core/i18n';
import { IconTapTarget } from '../../core/views/IconTapTarget';
import { SvgIcon } from '../../core/views/SvgIcon';
import styles from './CartViews.module.css';

export interface QuantityStepperProps {
  readonly value: number;
  readonly currencySymbol?: string;
  readonly onMinus: () => void;
  readonly onPlus: () => void;
}

/** Text sizes tried, largest first, so a long price still fits its two lines. */
function valueSize(text: string): number {
  if (text.length <= 12) return 18;
  if (text.length <= 16) return 16;
  return 14;
}

/** The cart's price with a step down and a step up of the price offered to vendors. */
export function QuantityStepper({ value, currencySymbol, onMinus, onPlus }: QuantityStepperProps) {
  const t = useTranslate();
  const context = useViewContext();
  const text = formatMoneyV2(value, { context, symbol: currencySymbol });
  return (
    <div className={styles.stepper}>
      <IconTapTarget label={t('lowerPrice')} onTap={onMinus} icon={<SvgIcon name="Minus.svg" width={40} height={40} />} />
      <span className={styles.stepperValue} style={{ fontSize: valueSize(text) }} data-testid="cart-total" aria-live="polite">{text}</span>
      <IconTapTarget label={t('raisePrice')} onTap={onPlus} icon={<SvgIcon name="Plus.svg" width={40} height={40} />} />
    </div>
  );
}
