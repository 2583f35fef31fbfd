/*
 * Shows the chosen places with a row of chips above them and a bar that leads on to the order
 * confirmation. The places and the bar come from the shared selection parts, and the chips read
 * the planner's loading step and the cart's vehicle.
 */
import { ORDER_CONFIRMATION_ROUTE } from '../../booking/routeNames';
import { CartButton } from '../../booking/views';
import { useTranslate } from '../../core/i18n';
import { useControllerSelector } from '../../core/kit/useController';
import { appNavigatorKey } from '../../core/navigation';
import { useAppController } from '../../core/services';
import { colors } from '../../core/theme/tokens';
import { AppBarWithBack } from '../../core/views/AppBarWithBack';
import { AppScaffold } from '../../core/views/AppScaffold';
import { SvgIcon } from '../../core/views/SvgIcon';
import { TravelServiceType } from '../../models/service';
import { CHIP_PROGRESS_LABEL, TgInfoChip } from '../cards/PlaceCards';
import { TG_MAP_ROUTE, TG_VEHICLE_ROUTE } from '../routeNames';
import { findTravelServices } from '../tgFlowQueries';
import { TgFlowLoadingStep } from '../tgFlowState';
import { PlaceSelectionList, SelectionSummaryBar, useSelectionHeading } from './plannerSelection';
import styles from './Selection.module.css';

/** "/TgAddedPreview": the plan before the order. */
export default function TgAddedPreviewPage() {
  const t = useTranslate();
  // Both values are undefined on the first render, which is why the title falls back to an empty
  // text below.
  const { title, currency } = useSelectionHeading();
  // The way on depends on the cart total, not on a count of places: a total of 0 leaves the button
  // without an action.
  return (
    <AppScaffold
      canPop
      backgroundColor={colors.surfaceMuted}
      appBar={<AppBarWithBack title={title ?? ''} actions={<CartButton compact />} bottom={<PreviewChips />} />}
      body={(
        <div className={styles.body}>
          <PlaceSelectionList added />
        </div>
      )}
      bottomNavigationBar={(
        <SelectionSummaryBar
          label={t('confirmOrder')}
          currency={currency}
          enabled={(total) => total > 0}
          onNext={() => { void appNavigatorKey.push(ORDER_CONFIRMATION_ROUTE); }}
        />
      )}
    />
  );
}

function PreviewChips() {
  const t = useTranslate();
  const flow = useAppController('plannerFlow');
  const booking = useAppController('bookingFlow');
  // The selector reduces the loading step to a boolean, so the chips depend only on whether
  // loading is under way.
  const loading = useControllerSelector(flow, (s) => s.loadingStep === TgFlowLoadingStep.loading);
  // Takes the first vehicle in the cart. Without one the result is undefined and the chip reads as
  // unselected.
  const vehicle = useControllerSelector(booking, (s) => findTravelServices(s).find((v) => v.serviceType === TravelServiceType.vehicle));
  // While loading, a single progress chip with an empty tap handler replaces both chips, so
  // neither page can be opened from here. The return has to stay below the hooks, which must run
  // in the same order on each render.
  if (loading) {
    return <div className={styles.chips}><TgInfoChip label={CHIP_PROGRESS_LABEL} showArrow onTap={() => undefined} /></div>;
  }
  // The map is opened with `isFromPreview`, an argument that the manual page leaves out when it
  // opens the same route.
  return (
    <div className={styles.chips}>
      <TgInfoChip
        icon={<SvgIcon name="Sedan.svg" size={24} />}
        label={vehicle?.name ?? t('unselected')}
        showArrow
        onTap={() => { void appNavigatorKey.push(TG_VEHICLE_ROUTE, true); }}
      />
      <TgInfoChip
        icon={<SvgIcon name="map-filled.svg" size={24} />}
        label={t('map')}
        showArrow={false}
        onTap={() => { void appNavigatorKey.push(TG_MAP_ROUTE, { isFromPreview: true }); }}
      />
    </div>
  );
}
