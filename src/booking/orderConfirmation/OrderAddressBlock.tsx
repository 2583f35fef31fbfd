/*
 * Shows the address selected in the page's controller as one wide button and leaves the reaction
 * to a tap to `onTap`, so whether the address may be changed is not decided here.
 */
import { useTranslate } from '../../core/i18n';
import { useControllerSelector } from '../../core/kit/useController';
import { colors } from '../../core/theme/tokens';
import { SvgIcon } from '../../core/views/SvgIcon';
import type { OrderConfirmationController } from './orderConfirmationController';
import styles from './OrderConfirmation.module.css';

export interface OrderAddressBlockProps {
  readonly controller: OrderConfirmationController;
  readonly onTap: () => void;
}

/** Where the orders go; asks for an address in red while there is none. */
export function OrderAddressBlock({ controller, onTap }: OrderAddressBlockProps) {
  const t = useTranslate();
  // Two kinds of absence differ here: with no address the red placeholder shows, while an address
  // whose `description` is unset gives an empty line in the normal style, with no prompt to choose
  // one.
  const address = useControllerSelector(controller, (s) => s.orderAddress);
  return (
    <button type="button" className={styles.addressBlock} onClick={onTap} data-testid="order-address">
      <SvgIcon name="Address.svg" size={24} />
      <span className={styles.addressTexts}>
        <span className={styles.addressLabel}>{t('yourAddress')}</span>
        {address
          ? <span className={styles.addressText}>{address.description ?? ''}</span>
          : <span className={`${styles.addressText} ${styles.missing}`}>{t('selectYourAddressPlaceHolder')}</span>}
      </span>
      <SvgIcon name="Back-Lg.svg" size={16} tint={colors.ink} className={styles.forward} />
    </button>
  );
}
