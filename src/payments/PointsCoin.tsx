import { useAppController } from '../core/services';
import { formatNumber, useViewContext } from '../core/format';
import { useTranslate } from '../core/i18n';
import { useControllerSelector } from '../core/kit/useController';
import { SvgIcon } from '../core/views';
import styles from './PointsCoin.module.css';

/** The points the customer can spend: the wallet's promotional balance, in the app's language, with "p". */
export function PointsCoin() {
  const t = useTranslate();
  const context = useViewContext();
  const balance = useControllerSelector(useAppController('bookingFlow'), (s) => s.myWallet.promotionalBalance);
  const text = formatNumber(balance ?? 0, { context, suffix: 'p' });
  return (
    // A named group: a screen reader reads "Your points" and then the figure itself.
    <span className={styles.points} role="group" aria-label={t('home.points')} data-testid="points-coin">
      <SvgIcon name="DollarCoin.svg" size={16} />
      <span>{text}</span>
    </span>
  );
}
