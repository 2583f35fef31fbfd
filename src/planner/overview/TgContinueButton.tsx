/*
 * Shows a continue button with a count badge, both opening the first chosen place. The places come
 * from the booking cart or, while that holds no location service, from the planner's simulated
 * services, and the component reads both controllers through hooks. A click only hands an id to
 * the onOpen callback, so navigation and its transition stay with the parent.
 */
import { useAppController } from '../../core/services';
import { useTranslate } from '../../core/i18n';
import { useControllerSelector, useControllerState } from '../../core/kit/useController';
import { SharedElement } from '../../core/views/SharedElement';
import { SvgIcon } from '../../core/views/SvgIcon';
import type { Service } from '../../models/service';
import { TG_FEED_ROUTE } from '../routeNames';
import { countCartLocationServices, findTravelServices } from '../tgFlowQueries';
import styles from './TgOverview.module.css';

/** The places chosen so far: the cart's when it holds any, else the simulated plan's. */
function chosenPlaces(cart: Parameters<typeof countCartLocationServices>[0], simulationServices: readonly Service[]) {
  // The two sources are not mixed: two cart locations beside a plan of five show 2, and an empty
  // cart shows 5.
  const inCart = countCartLocationServices(cart);
  if (inCart >= 1) return { count: inCart, places: findTravelServices(cart) };
  return { count: simulationServices.length, places: simulationServices };
}

/** Counts the chosen places and opens the feed on the first; hidden while none is chosen. */
export function TgContinueButton({ onOpen }: { readonly onOpen: (serviceId: number) => void }) {
  const t = useTranslate();
  const booking = useAppController('bookingFlow');
  const flow = useAppController('plannerFlow');
  const cart = useControllerSelector(booking, (s) => s.myServiceCart);
  const flowState = useControllerState(flow);
  const { count, places } = chosenPlaces({ myServiceCart: cart }, flowState.simulationServices);
  const target = places[0];
  // The check is on the first place and not on the count, because open needs an id to pass on.
  if (!target) return null;
  const open = () => onOpen(target.id);
  return (
    <div className={styles.continueHolder}>
      <SharedElement tag={TG_FEED_ROUTE}>
        <button type="button" className={styles.continue} onClick={open} data-testid="tg-continue">
          {t('continue')}
          <SvgIcon name="Right.svg" size={25} tint="#0C0C0C" />
        </button>
        <button type="button" className={styles.badge} onClick={open} data-testid="tg-continue-count">{count}</button>
      </SharedElement>
    </div>
  );
}
