/*
 * Shows the customer's past orders as a list under three tabs. The page hands BasePage a factory
 * for the controller and a builder for the view; the view then sends a load event once it is
 * mounted and a tab event per tap, and draws its rows from the controller's state. Stars come from
 * a second, app-wide controller and are passed down to the rows together with the orders.
 */
import { useEffect } from 'react';
import { useTranslate } from '../../core/i18n';
import { useControllerSelector, useControllerState } from '../../core/kit/useController';
import { push } from '../../core/navigation';
import { useAppController, useServices } from '../../core/services';
import { colors } from '../../core/theme/tokens';
import { AppBarWithBack, AppScaffold, BasePage, ListTabBar } from '../../core/views';
import { ActivitiesController, ActivitiesEvent } from './activitiesController';
import { ActivityCard } from './ActivityCard';
import styles from './History.module.css';
import { ACTIVITY_DETAIL_ROUTE } from '../routeNames';

function ActivitiesView({ controller }: { readonly controller: ActivitiesController }) {
  const t = useTranslate();
  // Undefined until a first reply has been applied, which the list below draws as no rows. A tab
  // tap changes only the status in the state, so the former tab's rows stay up until the new reply
  // replaces them.
  const activities = useControllerSelector(controller, (s) => s.activities);
  // The stars given during this run show at once, whatever the server still says.
  const { ratedBookings } = useControllerState(useAppController('bookingActivity'));

  // The controller loads nothing by itself, so without this event the page would stay empty until
  // a tab is tapped.
  useEffect(() => { void controller.add(ActivitiesEvent.load()); }, [controller]);

  // The order of the titles is part of the contract: the tapped index goes to the server as the
  // status (0 all, 1 finished, 2 cancelled), so moving a title would load the wrong list under it.
  // Row keys add the index because an order's id may be missing.
  const body = (
    <div className={styles.page}>
      <div className={styles.tabs}>
        <ListTabBar
          titles={[t('tx.activities.all'), t('finished'), t('tx.activities.cancelled')]}
          label={t('tx.activities.title')}
          onTap={(index) => { void controller.add(ActivitiesEvent.tabSelected({ index })); }}
        />
      </div>
      <div className={styles.list}>
        {(activities ?? []).map((order, index) => (
          <ActivityCard
            key={`${order.id}-${index}`}
            order={order}
            ratedBookings={ratedBookings}
            onOpen={() => { void push(ACTIVITY_DETAIL_ROUTE, order); }}
          />
        ))}
      </div>
    </div>
  );
  return <AppScaffold canPop backgroundColor={colors.surfaceMuted} appBar={<AppBarWithBack title={t('tx.activities.title')} />} body={body} />;
}

/** "/activities": the customer's past orders under the tabs all, finished and cancelled. */
export default function ActivitiesPage() {
  const services = useServices();
  return (
    <BasePage
      createController={() => new ActivitiesController(services.repositories.activityRepository)}
      buildBody={(controller) => <ActivitiesView controller={controller} />}
    />
  );
}
