/*
 * Lets the user choose the pickup address of a simulated trip and confirm it. The address starts
 * as the one stored in the planner flow and can be replaced through the address search page.
 * Confirming passes it to confirmPickup together with callbacks for geocoding, storing, messages
 * and opening the map, so the order of those steps is decided there. The button works only with an
 * address chosen and no confirmation running.
 */
import { useEffect, useState } from 'react';
import { BookingFlowEvent } from '../../booking/bookingFlowEvent';
import { SEARCH_ADDRESS_ROUTE } from '../../places/routeNames';
import { showDialogOnce } from '../../core/dialogs';
import { useTranslate } from '../../core/i18n';
import { appNavigatorKey } from '../../core/navigation';
import { useAppController, useServices } from '../../core/services';
import { AppBarWithBack } from '../../core/views/AppBarWithBack';
import { AppScaffold } from '../../core/views/AppScaffold';
import { PrimaryButton } from '../../core/views/PrimaryButton';
import type { Prediction } from '../../places/records';
import { PickupLocationField } from '../cards/PlaceCards';
import { TG_MAP_ROUTE } from '../routeNames';
import { TgFLowEvent } from '../tgFlowEvent';
import { currentCategoryGroupName } from '../tgFlowQueries';
import { confirmPickup } from './confirmPickup';
import styles from './TgPickup.module.css';

/** "/TgPickupPage": where a simulated trip starts. Its argument is ignored. */
export default function TgPickupPage() {
  const t = useTranslate();
  const services = useServices();
  const flow = useAppController('plannerFlow');
  const booking = useAppController('bookingFlow');
  const [chosen, setChosen] = useState<Prediction | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const [hint, setHint] = useState({ place: '', category: '' });

  // The flow state is copied once on mount and not subscribed to, so a later change in the flow
  // does not overwrite what the user has picked here.
  useEffect(() => {
    const state = flow.state;
    setChosen(state.pickUpAddress ?? undefined);
    setHint({ place: state.simulationServices[0]?.name ?? '', category: currentCategoryGroupName(state) });
  }, [flow]);

  const search = async () => {
    const result = await appNavigatorKey.push<Prediction>(SEARCH_ADDRESS_ROUTE);
    // The search result replaces the choice in either case: a search that ends without one clears
    // it, which also disables the button.
    setChosen(result ?? undefined);
  };

  const confirm = async () => {
    // A second tap while a confirmation runs would geocode and open the map twice.
    if (!chosen || busy) return;
    setBusy(true);
    try {
      // firstPlace reads the flow state when it is called, not when the page was rendered. The
      // store and history callbacks do not wait for their events to be handled.
      const { address } = await confirmPickup(chosen, {
        geocode: (placeId) => services.repositories.addressRepository.geocode(placeId),
        updateHistoryLocation: (uid, location) => { void booking.add(BookingFlowEvent.updateHistoryLocationByUid({ uid, location })); },
        firstPlace: () => flow.state.simulationServices[0],
        store: (address) => { void flow.add(TgFLowEvent.updatePickUpAddress({ address })); },
        wait: (ms) => new Promise((resolve) => { setTimeout(resolve, ms); }),
        openMap: () => { void appNavigatorKey.push(TG_MAP_ROUTE); },
        tell: (key) => { void showDialogOnce(t(key)); },
      });
      // On success this is the same address that was handed to store, so the field shows what the
      // flow was given.
      setChosen(address);
    } finally {
      // Every way out of a confirmation makes the button usable again.
      setBusy(false);
    }
  };

  // A gradient between two equal colours acts as a flat 70 % black layer, since CSS paints the
  // first background listed on top. The scaffold and app bar are transparent to let the picture
  // through, and BASE_URL keeps its address valid when the app is served from a sub-path.
  return (
    <div
      className={styles.backdrop}
      style={{ backgroundImage: `linear-gradient(rgba(0, 0, 0, 0.7), rgba(0, 0, 0, 0.7)), url("${import.meta.env.BASE_URL}assets/images/backdrop_pickup.jpeg")` }}
    >
      <AppScaffold
        canPop
        backgroundColor="transparent"
        appBar={<AppBarWithBack title={t('tg.pickUp.title')} background="transparent" titleColor="#FFFFFF" backIconColor="#FFFFFF" />}
        body={(
          <div className={styles.body}>
            <PickupLocationField address={chosen?.description} onTap={() => { void search(); }} />
            <p className={styles.hint}>{t('tgPickupHint_x', { place: hint.place, category: hint.category })}</p>
          </div>
        )}
        bottomNavigationBar={(
          <div className={styles.bottom}>
            <PrimaryButton text={t('pickup')} onTap={chosen && !busy ? () => { void confirm(); } : undefined} />
          </div>
        )}
      />
    </div>
  );
}
