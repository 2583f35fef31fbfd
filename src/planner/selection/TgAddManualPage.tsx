/*
 * Shows the places as a plain list, with the number already in the cart above it and the cart
 * summary bar below. The list sends its choices to the planner flow, while the count and the bar
 * read the booking flow, so a choice shows up here once the cart has changed.
 */
import { CartButton } from '../../booking/views';
import { useTranslate } from '../../core/i18n';
import { useControllerSelector } from '../../core/kit/useController';
import { appNavigatorKey } from '../../core/navigation';
import { useAppController } from '../../core/services';
import { colors } from '../../core/theme/tokens';
import { AppBarWithBack } from '../../core/views/AppBarWithBack';
import { AppScaffold } from '../../core/views/AppScaffold';
import { TG_MAP_ROUTE } from '../routeNames';
import { countCartLocationServices } from '../tgFlowQueries';
import { PlaceSelectionList, SelectionSummaryBar, useSelectionHeading } from './plannerSelection';
import styles from './Selection.module.css';

/** "/TgAddManual": the places from a plain list instead of the videos. */
export default function TgAddManualPage() {
  const t = useTranslate();
  const booking = useAppController('bookingFlow');
  // This count also decides whether the next button works. At 0 `enabled` returns false and the
  // bar gets no `onNext`; from 1 on it opens the plan map. The total handed to `enabled` is
  // ignored, so price plays no part.
  const count = useControllerSelector(booking, (s) => countCartLocationServices(s));
  const { title, currency } = useSelectionHeading();
  return (
    <AppScaffold
      canPop
      backgroundColor={colors.surfaceMuted}
      appBar={<AppBarWithBack title={title ?? ''} actions={<CartButton compact />} />}
      body={(
        <div className={styles.body}>
          <div className={styles.count} data-testid="places-count"><span className={styles.countNumber}>{`${count} `}</span>{t('servicesSelected')}</div>
          <PlaceSelectionList added={false} />
          <button type="button" className={styles.switch} onClick={() => { appNavigatorKey.pop(); }}>{t('switchToVideo')}</button>
        </div>
      )}
      bottomNavigationBar={(
        <SelectionSummaryBar
          label={t('nextStep')}
          currency={currency}
          enabled={() => count >= 1}
          onNext={() => { void appNavigatorKey.push(TG_MAP_ROUTE); }}
        />
      )}
    />
  );
}
