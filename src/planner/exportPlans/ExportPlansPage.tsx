/*
 * Lists the customer's saved plans and opens the tapped one on the plan map. The route creates the
 * controller, and the page loads the plans through it on mount and renders its state. Before
 * opening, the cart is checked for places of another category. The map page answers with a flag
 * when it closes, and that flag decides whether the list is loaded again.
 */
import { showDialogOnce } from '../../core/dialogs';
import { useTranslate } from '../../core/i18n';
import { useControllerSelector } from '../../core/kit/useController';
import { appNavigatorKey } from '../../core/navigation';
import { useAppController, useServices } from '../../core/services';
import { colors } from '../../core/theme/tokens';
import { AppBarWithBack } from '../../core/views/AppBarWithBack';
import { AppScaffold } from '../../core/views/AppScaffold';
import { BasePage } from '../../core/views/BasePage';
import { CircularProgress } from '../../core/views/CircularProgress';
import { SavedPlanTile } from '../cards/PlaceCards';
import type { TgExportPlanLite } from '../planRecords';
import { TG_MAP_ROUTE } from '../routeNames';
import { findTravelServices } from '../tgFlowQueries';
import { ExportPlanEvent, ExportPlanLoadingStep, ExportPlansController } from './exportPlansController';
import styles from './ExportPlans.module.css';
import { useEffect } from 'react';

/** "/ExportPlansPage": the customer's saved plans, each opened on the plan map. */
export default function ExportPlansRoute() {
  const services = useServices();
  return (
    <BasePage
      createController={() => new ExportPlansController(services.repositories.tgPlanRepository)}
      buildBody={(controller) => <ExportPlansPage controller={controller} />}
    />
  );
}

/** One tour at a time: a cart holding another category's places refuses the plan. */
export function planBlockedByCart(cartTravel: readonly { categoryId?: number }[], plan: TgExportPlanLite): boolean {
  // Just the first place is looked at, which relies on the cart holding one category at a time.
  const first = cartTravel[0];
  // An empty cart, or a first place without a category, blocks nothing. With category 171 in the
  // cart, a plan of 171 opens and one of 172 is refused.
  return first !== undefined && first.categoryId !== undefined && first.categoryId !== plan.cateId;
}

function ExportPlansPage({ controller }: { readonly controller: ExportPlansController }) {
  const t = useTranslate();
  const booking = useAppController('bookingFlow');
  const plans = useControllerSelector(controller, (s) => s.exportPlans);
  const loading = useControllerSelector(controller, (s) => s.loadingStep === ExportPlanLoadingStep.loading);
  // Requests the plans after the first render, and again should the page be given another
  // controller.
  useEffect(() => { void controller.add(ExportPlanEvent.init()); }, [controller]);

  const open = async (plan: TgExportPlanLite) => {
    // Reads the booking state at the moment of the tap, so places added since the last render
    // count too.
    if (planBlockedByCart(findTravelServices(booking.state), plan)) {
      void showDialogOnce(t('tgOnProgressError'));
      return;
    }
    // Waits until the map page is closed; its result says whether the plan was deleted there.
    const deleted = await appNavigatorKey.push<boolean>(TG_MAP_ROUTE, { isExportPlan: true, planId: plan.id });
    // Leaving the map without a result doesn't reload. This page may itself have gone while the
    // map was open, hence the check before adding an event to its controller.
    if (deleted === true && !controller.isClosed) void controller.add(ExportPlanEvent.init());
  };

  // The veil is drawn beside the list and not instead of it, so plans already loaded stay rendered
  // during a reload.
  return (
    <AppScaffold
      canPop
      backgroundColor={colors.surfaceMuted}
      appBar={<AppBarWithBack title={t('exportPlans')} />}
      body={(
        <div className={styles.body}>
          <div className={styles.list}>
            {plans.map((plan) => <SavedPlanTile key={plan.id} plan={plan} onTap={() => { void open(plan); }} />)}
          </div>
          {loading && (
            <div className={styles.veil} data-testid="plans-veil">
              <CircularProgress size={40} strokeWidth={4} color={colors.accent} />
            </div>
          )}
        </div>
      )}
    />
  );
}
