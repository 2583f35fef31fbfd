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
 * The box is read where the browser has just laid the page out (a resize observer, which also reports a
 * change of room), where reading costs no layout of its own: read while the page is being built, or in a
 * later task after other changes, it would make the browser lay the page out then and there. A new text is
 * read again at once, its box being laid out already.
 */
function useFittingSize(text: string) {
  const ref = useRef<HTMLSpanElement>(null);
  const [fit, setFit] = useState({ text, size: LARGEST_TEXT });
  const size = fit.text === text ? fit.size : LARGEST_TEXT;
  const drawn = useRef({ text, size });
  useLayoutEffect(() => { drawn.current = { text, size }; });
  const observed = typeof ResizeObserver !== 'undefined';
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !observed) return undefined;
    const observer = new ResizeObserver(() => {
      const { text: shown, size: at } = drawn.current;
      const next = fittedSize(el, at);
      if (next !== null && next !== at) setFit({ text: shown, size: next });
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [observed]);
  const firstText = useRef(text);
  useLayoutEffect(() => {
    const el = ref.current;
    // The first text waits for the observer's first report; without one it is read at once.
    if (!el || (observed && text === firstText.current && fit.text === text)) return;
    const next = fittedSize(el, Number.parseFloat(el.style.fontSize) || size);
    if (next !== null && (next !== size || fit.text !== text)) setFit({ text, size: next });
  }, [text, size, fit.text, observed]);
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
