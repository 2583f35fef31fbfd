/*
 * Draws the cart's button in two forms that share one label, badge and destination. The
 * controller's cart is selected, its services are counted, and the count decides the label and the
 * badge. The compact form stays in place but goes inert at zero, while the floating one leaves the
 * page when the cart has no groups.
 */
import { useAppController } from '../../core/services';
import { useTranslate } from '../../core/i18n';
import { useControllerSelector } from '../../core/kit/useController';
import { appNavigatorKey } from '../../core/navigation';
import { colors } from '../../core/theme/tokens';
import { IconTapTarget } from '../../core/views/IconTapTarget';
import { RoundIconButton } from '../../core/views/RoundIconButton';
import { SvgIcon } from '../../core/views/SvgIcon';
import { ORDER_CONFIRMATION_ROUTE } from '../routeNames';
import { countCartServices } from './cartCount';
import styles from './CartViews.module.css';


export interface CartButtonProps {
  /** The app bar's icon button; otherwise the round button floating over a page. */
  readonly compact?: boolean;
}

const openOrderConfirmation = () => { void appNavigatorKey.push(ORDER_CONFIRMATION_ROUTE); };

/** The way to the cart, with the number of services in it; redrawn whenever the cart changes. */
export function CartButton({ compact = false }: CartButtonProps) {
  const t = useTranslate();
  const cart = useControllerSelector(useAppController('bookingFlow'), (s) => s.myServiceCart);
  // Services are counted, not groups: two groups with 2 and 3 services show 5.
  const count = countCartServices({ myServiceCart: cart });
  const label = count > 0 ? t('cartWithCount', { count }) : t('cart');
  const badge = count > 0 ? <span className={styles.badge} data-testid="cart-badge">{count}</span> : null;

  if (compact) {
    return (
      <span className={`${styles.cartButton} ${styles.compact}`}>
        <IconTapTarget label={label} onTap={count > 0 ? openOrderConfirmation : undefined} icon={<SvgIcon name="Receipt.svg" size={24} />} />
        {badge}
      </span>
    );
  }
  // This asks for groups, not services, so a group without services would keep the button, without
  // a badge. It must stay below the hooks, which have to run on every render.
  if (cart.length === 0) return null;
  return (
    <span className={`${styles.cartButton} ${styles.floating}`}>
      <RoundIconButton
        circleSize={56}
        arrowSize={24}
        circleColour={colors.primary}
        arrowColour={colors.white}
        icon={<SvgIcon name="Receipt.svg" size={24} tint={colors.white} />}
        label={label}
        onTap={openOrderConfirmation}
      />
      {badge}
    </span>
  );
}
