import { useLayoutEffect, useRef, useState } from 'react';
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

const LARGEST_TEXT = 18;
const SMALLEST_TEXT = 11;

/**
 * The text size at which the price fits its box: 18 when it can, smaller for long prices. Measured after
 * layout, so it changes only when the text or the room does.
 */
function useFittingSize(text: string) {
  const ref = useRef<HTMLSpanElement>(null);
  const [fit, setFit] = useState({ text, size: LARGEST_TEXT });
  const size = fit.text === text ? fit.size : LARGEST_TEXT;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || el.clientWidth === 0) return;
    if (el.scrollWidth > el.clientWidth && size > SMALLEST_TEXT) setFit({ text, size: size - 1 });
    else if (fit.text !== text) setFit({ text, size });
  }, [text, size, fit.text]);
  return { ref, size };
}

/** The cart's price with a step down and a step up of the price offered to vendors. */
export function QuantityStepper({ value, currencySymbol, onMinus, onPlus }: QuantityStepperProps) {
  const t = useTranslate();
  const context = useViewContext();
  const text = formatMoneyV2(value, { context, symbol: currencySymbol });
  const { ref, size } = useFittingSize(text);
  return (
    <div className={styles.stepper}>
      <IconTapTarget label={t('lowerPrice')} onTap={onMinus} icon={<SvgIcon name="Minus.svg" width={40} height={40} />} />
      <span ref={ref} className={styles.stepperValue} style={{ fontSize: size }} data-testid="cart-total" aria-live="polite">{text}</span>
      <IconTapTarget label={t('raisePrice')} onTap={onPlus} icon={<SvgIcon name="Plus.svg" width={40} height={40} />} />
    </div>
  );
}
