/*
 * Draws a button from two live sources, the page's controller for the state of the cart and the
 * booking flow for the group to suggest, and hands the tap back to its caller. It keeps no state
 * of its own, so a change in either controller's selected values makes it appear, change or
 * vanish.
 */
import { formatNumber, useViewContext } from '../../core/format';
import { useTranslate } from '../../core/i18n';
import { useControllerSelector } from '../../core/kit/useController';
import { colors } from '../../core/theme/tokens';
import { SvgIcon } from '../../core/views/SvgIcon';
import type { BookingFlowController } from '../bookingFlowController';
import type { OrderConfirmationController } from './orderConfirmationController';
import styles from './OrderConfirmation.module.css';

export interface ComboOfferBlockProps {
  readonly controller: OrderConfirmationController;
  readonly bookingFlow: BookingFlowController;
  /** The combined-service discount percent of the master data. */
  readonly percent: number;
  readonly onTap: () => void;
}

/** The offer to add services of the combinable group, for a cart of one group without travel services. */
export function ComboOfferBlock({ controller, bookingFlow, percent, onTap }: ComboOfferBlockProps) {
  const t = useTranslate();
  const context = useViewContext();
  const suggest = useControllerSelector(controller, (s) => s.suggestMoreService);
  const travel = useControllerSelector(controller, (s) => s.hasTravelService);
  const group = useControllerSelector(bookingFlow, (s) => s.moreCombineServiceGroup);
  // All three selectors run above this return because React needs the same hooks on each render. A
  // missing group, a switched-off suggestion or a travel service is enough to render nothing, so
  // `group` is known to exist in the markup below.
  if (!group || !suggest || travel) return null;
  return (
    <button type="button" className={styles.comboOffer} onClick={onTap} data-testid="combo-offer">
      <span className={styles.comboText}>
        <strong>{t('percentOff', { percent: formatNumber(percent, { context }) })}</strong>
        {` ${t('whenAdding')} `}
        <strong>{group.name ?? '...'}</strong>
      </span>
      <span className={styles.comboAction}>
        {t('addNow')}
        <SvgIcon name="Back-Lg.svg" size={14} tint={colors.accent} className={styles.forward} />
      </span>
    </button>
  );
}
