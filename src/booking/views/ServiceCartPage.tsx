import { useSession } from '../../core/session';
import { useAppController } from '../../core/services';
import { useLanguageCode, useTranslate } from '../../core/i18n';
import { useControllerState } from '../../core/kit/useController';
import type { RoutePageProps } from '../../core/navigation';
import { colors } from '../../core/theme/tokens';
import { AppBarWithBack } from '../../core/views/AppBarWithBack';
import { AppScaffold } from '../../core/views/AppScaffold';
import { BookingFlowController } from '../bookingFlowController';
import { cartTotalPrice } from '../priceRule';
import styles from './CartPages.module.css';

/** The figure of the total: grouped by thousands, no decimals, as "en_US" writes it. */
const totalFormat = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/** The cart as a page: the total over the cart and one card per group. No page of the app opens it. */
export function ServiceCartPage({ bookingFlow }: { readonly bookingFlow: BookingFlowController }) {
  const t = useTranslate();
  const locale = useLanguageCode();
  const state = useControllerState(bookingFlow);
  const currency = useSession((s) => s.currentUser?.currencyName ?? '');
  const cart = state.myServiceCart;
  const body = cart.length === 0 ? (
    <p className={styles.empty}>{t('tx.service.order.empty')}</p>
  ) : (
    <div className={styles.page}>
      <div className={styles.totalPanel}>
        <span className={styles.totalLabel}>{t('tx.service.your.total')}</span>
        <span className={styles.totalFigure}>
          {`${totalFormat.format(cartTotalPrice(state, locale))}${currency ? ` ${currency}` : ''}`}
        </span>
      </div>
      <ul className={styles.groups}>
        {cart.map((group, i) => (
          <li key={`${i}:${group.groupName ?? ''}`} className={styles.groupCard}>
            <div className={styles.groupRow}>
              <span className={styles.groupTitle}>{group.groupName || '...'}</span>
              <span>{t('tx.service.count')}</span>
              <span>{t('tx.service.price', { currency })}</span>
            </div>
          </li>
        ))}
      </ul>
    </div>
  );
  return (
    <AppScaffold
      canPop
      backgroundColor={colors.white}
      appBar={<AppBarWithBack title={t('tx.service.your.order')} />}
      body={body}
    />
  );
}

/** "/your-service-cart-page": shows the cart of the booking flow it is given, else the app's own. */
export default function ServiceCartRoute({ args }: RoutePageProps<unknown>) {
  const appFlow = useAppController('bookingFlow');
  return <ServiceCartPage bookingFlow={args instanceof BookingFlowController ? args : appFlow} />;
}
