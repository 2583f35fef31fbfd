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

/** The size at which `el`'s text (drawn at `drawnAt`) fits its box, from one reading of both widths. */
function fittedSize(el: HTMLElement, drawnAt: number): number | null {
  if (el.clientWidth === 0) return null;
  // Text widths grow in proportion to the font size, so the width at full size follows from the drawn one.
  const needed = (el.scrollWidth * LARGEST_TEXT) / drawnAt;
  if (needed <= el.clientWidth) return LARGEST_TEXT;
  return Math.max(SMALLEST_TEXT, Math.floor((LARGEST_TEXT * el.clientWidth) / needed));
}

/**
 * The text size at which the price fits its box: 18 when it can, smaller for long prices, never below 11.
 * The first reading waits for the browser's own layout (a resize observer, which also reports a change of
 * room): read while the page is being built, it would make the browser lay the page out in that same task.
 * A new text is read again at once, its box being laid out already.
 */
function useFittingSize(text: string) {
  const ref = useRef<HTMLSpanElement>(null);
  const [fit, setFit] = useState({ text, size: LARGEST_TEXT });
  const size = fit.text === text ? fit.size : LARGEST_TEXT;
  const [layouts, setLayouts] = useState(typeof ResizeObserver === 'undefined' ? 1 : 0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => setLayouts((n) => n + 1));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || layouts === 0) return;
    const next = fittedSize(el, Number.parseFloat(el.style.fontSize) || size);
    if (next !== null && (next !== size || fit.text !== text)) setFit({ text, size: next });
  }, [text, size, fit.text, layouts]);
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
