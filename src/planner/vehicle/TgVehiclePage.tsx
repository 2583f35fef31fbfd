/*
 * Shows the vehicles and drinks of the travel groups and leads on to the order confirmation. The
 * two kinds are handled differently: a drink tap changes the cart at once, while a vehicle tap
 * only changes local state until the confirm button runs confirmVehicle. The planner flow supplies
 * the groups and takes the cart events, and the booking flow supplies the cart that is read back.
 */
import { useState } from 'react';
import { ORDER_CONFIRMATION_ROUTE } from '../../booking/routeNames';
import { showDialogOnce } from '../../core/dialogs';
import { useTranslate } from '../../core/i18n';
import { useControllerSelector } from '../../core/kit/useController';
import { appNavigatorKey } from '../../core/navigation';
import { useAppController } from '../../core/services';
import { colors } from '../../core/theme/tokens';
import { AppBarWithBack } from '../../core/views/AppBarWithBack';
import { AppScaffold } from '../../core/views/AppScaffold';
import { BasePage } from '../../core/views/BasePage';
import { PrimaryButton } from '../../core/views/PrimaryButton';
import { useElementWidth } from '../../core/views/useElementWidth';
import { TravelServiceType } from '../../models/service';
import { DrinkOptionCard, VehicleOptionCard } from '../cards/PlaceCards';
import { TgFLowEvent } from '../tgFlowEvent';
import { cartHoldsService, findGroupByTravelType, findTravelServices } from '../tgFlowQueries';
import { confirmVehicle, vehicleCardSize } from './confirmVehicle';
import { TgVehicleController } from './tgVehicleController';
import styles from './TgVehicle.module.css';

/** "/TGVehicle": one vehicle and any drinks, then the order. Its argument is ignored. */
export default function TgVehicleRoute() {
  return <BasePage createController={() => new TgVehicleController()} buildBody={() => <TgVehiclePage />} />;
}

export function TgVehiclePage() {
  const t = useTranslate();
  const flow = useAppController('plannerFlow');
  const booking = useAppController('bookingFlow');
  const groups = useControllerSelector(flow, (s) => s.serviceGroups);
  const cart = useControllerSelector(booking, (s) => s.myServiceCart);
  // Read once, when the page mounts, and not through the selector. Later cart changes, such as the
  // gap during a vehicle swap when the old one is already out, therefore don't disturb the choice
  // on screen.
  const [inCart] = useState(() => findTravelServices(booking.state).find((s) => s.serviceType === TravelServiceType.vehicle)?.id);
  // The highlighted vehicle, which may differ from the cart until the user confirms.
  const [chosen, setChosen] = useState<number | undefined>(inCart);
  // The vehicle last written to the cart from here. With 1 in the cart and 2 tapped, chosen is 2
  // and confirmed stays 1, which tells confirmVehicle what to take out.
  const [confirmed, setConfirmed] = useState<number | undefined>(inCart);
  const { ref, width } = useElementWidth<HTMLDivElement>();
  // A missing group gives an empty list, so the page still renders, just without cards of that
  // kind.
  const vehicles = findGroupByTravelType({ serviceGroups: groups }, TravelServiceType.vehicle)?.services ?? [];
  const drinks = findGroupByTravelType({ serviceGroups: groups }, TravelServiceType.drink)?.services ?? [];
  // Card sizes follow the measured body width, and a width of 0 gives cards of size 0. That is why
  // the row below also waits for a positive width.
  const size = vehicleCardSize(width);

  const confirm = () => {
    // The timer is a plain setTimeout that is not cleared on unmount, so a delayed vehicle event
    // still goes out after the order route has opened.
    const now = confirmVehicle(chosen, confirmed, {
      send: (event) => { void flow.add(event); },
      refuse: () => { void showDialogOnce(t('selectVehicleRequired')); },
      openOrder: () => { void appNavigatorKey.push(ORDER_CONFIRMATION_ROUTE); },
      later: (run, ms) => { setTimeout(run, ms); },
    });
    // Without this, coming back and confirming again would compare against the old vehicle and
    // repeat the swap.
    setConfirmed(now);
  };

  return (
    <AppScaffold
      canPop
      backgroundColor={colors.surfaceMuted}
      appBar={<AppBarWithBack title={t('tgDrinkTitle')} />}
      body={(
        <div ref={ref} className={styles.body}>
          <h2 className={styles.heading}>{t('vehicle')}</h2>
          {vehicles.length > 0 && width > 0 && (
            <div className={styles.vehicleRow} style={{ height: size.height }} data-testid="vehicle-row">
              {vehicles.map((v) => (
                <VehicleOptionCard key={v.id} service={v} chosenId={chosen} onSelect={setChosen} width={size.width} height={size.height} />
              ))}
            </div>
          )}
          <h2 className={styles.heading}>{t('drinks')}</h2>
          <div className={styles.drinks}>
            {drinks.map((d) => {
              // Taken from the live cart rather than local state, so the card follows the cart and
              // a tap sends the opposite of what it holds now.
              const held = cartHoldsService({ myServiceCart: cart }, d.id);
              return (
                <DrinkOptionCard
                  key={d.id}
                  service={d}
                  selected={held}
                  onTap={() => { void flow.add(TgFLowEvent.serviceSelectedChanged({ serviceId: d.id, isSelected: !held })); }}
                />
              );
            })}
          </div>
        </div>
      )}
      bottomNavigationBar={(
        <div className={styles.bottom}>
          <PrimaryButton text={t('confirmOrder')} onTap={chosen !== undefined ? confirm : undefined} />
        </div>
      )}
    />
  );
}
