import { useCallback, useEffect, useMemo } from 'react';
import { useTranslate } from '../../core/i18n';
import { useControllerSelector } from '../../core/kit/useController';
import { AppMap } from '../../core/map/AppMap';
import { appNavigatorKey, HOME_ROUTE, useRoute, type RoutePageProps } from '../../core/navigation';
import { useAppController, useServices } from '../../core/services';
import { colors } from '../../core/theme/tokens';
import { AppScaffold } from '../../core/views/AppScaffold';
import { BasePage } from '../../core/views/BasePage';
import { RoundIconButton } from '../../core/views/RoundIconButton';
import { SvgIcon } from '../../core/views/SvgIcon';
import type { BookingFlowController } from '../bookingFlowController';
import { BookingFlowEvent } from '../bookingFlowEvent';
import { HeroTagWrapper } from '../views/HeroTagWrapper';
import { BookingHeaderBar } from './BookingHeaderBar';
import { ConnectingToVendorController } from './connectingToVendorController';
import { ConnectingToVendorEvent } from './connectingToVendorState';
import styles from './Connecting.module.css';

/** Ticks of the leave countdown: 30 count the seconds down, the 31st closes the page. */
export const LEAVE_SECONDS = 30;
const TICK_MS = 1000;

export interface ConnectingToVendorPageProps {
  /** Opened right after the orders were sent: the page closes itself 31 s later. */
  readonly startLeaveCountdown: boolean;
}

/** "/connecting-to-vendor-page": its argument, read as a truth value, starts the leave countdown. */
export default function ConnectingToVendorRoute({ args }: RoutePageProps<boolean>) {
  return <ConnectingToVendorPage startLeaveCountdown={args === true} />;
}

/** The map of the orders' addresses under the panel that follows the orders in progress. */
export function ConnectingToVendorPage({ startLeaveCountdown }: ConnectingToVendorPageProps) {
  const services = useServices();
  const bookingFlow = useAppController('bookingFlow');
  return (
    <BasePage
      createController={() => new ConnectingToVendorController(bookingFlow, services.repositories.bookingRepository)}
      onStart={(controller) => {
        void controller.add(ConnectingToVendorEvent.prepareOrderAtAddress({ details: bookingFlow.state.myInProgressOrderedServices }));
        void controller.add(ConnectingToVendorEvent.getAvailableReasonOfCancel());
        void bookingFlow.add(BookingFlowEvent.observeMyOrders());
      }}
      buildBody={(controller) => <ConnectingFrame controller={controller} bookingFlow={bookingFlow} startLeaveCountdown={startLeaveCountdown} />}
    />
  );
}

interface FrameProps extends ConnectingToVendorPageProps {
  readonly controller: ConnectingToVendorController;
  readonly bookingFlow: BookingFlowController;
}

function ConnectingFrame({ controller, bookingFlow, startLeaveCountdown }: FrameProps) {
  const t = useTranslate();
  const route = useRoute();
  const places = useControllerSelector(controller, (s) => s.orderAtAddress);
  const addresses = useMemo(() => places.map((p) => ({ description: p.description ?? '', latitude: p.latitude ?? 0, longitude: p.longitude ?? 0 })), [places]);

  // The map follows the orders in progress: a new list (the booking flow publishes one on every change).
  useEffect(() => {
    let previous = bookingFlow.state.myInProgressOrderedServices;
    return bookingFlow.subscribe((next) => {
      if (next.myInProgressOrderedServices === previous) return;
      previous = next.myInProgressOrderedServices;
      void controller.add(ConnectingToVendorEvent.prepareOrderAtAddress({ details: previous }));
    });
  }, [bookingFlow, controller]);

  // Opened right after a sending, the page steps aside after a while. It closes only itself: with a sheet,
  // a dialog or another page over it, the customer is busy there and everything stays as it is.
  const entryId = route?.id;
  useEffect(() => {
    if (!startLeaveCountdown) return undefined;
    let remaining = LEAVE_SECONDS;
    const timer = setInterval(() => {
      if (remaining >= 1) {
        remaining -= 1;
        return;
      }
      clearInterval(timer);
      const top = appNavigatorKey.hasViewContext ? appNavigatorKey.entries().at(-1) : undefined;
      if (top !== undefined && top.id === entryId) appNavigatorKey.pop();
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [startLeaveCountdown, entryId]);

  const leave = useCallback(() => { if (appNavigatorKey.hasViewContext) appNavigatorKey.popUntilRoute(HOME_ROUTE); }, []);
  const close = () => { if (appNavigatorKey.hasViewContext) appNavigatorKey.pop(); };

  return (
    <AppScaffold
      canPop
      backgroundColor={colors.surfaceMuted}
      body={(
        <div className={styles.page} data-testid="connecting-page">
          <div className={styles.map}>
            <AppMap orderAddresses={addresses} />
          </div>
          <div className={styles.panel}>
            <HeroTagWrapper>
              <BookingHeaderBar controller={controller} leave={leave} />
            </HeroTagWrapper>
          </div>
          <span className={styles.back}>
            <RoundIconButton
              circleSize={40}
              arrowSize={24}
              circleColour={colors.white}
              arrowColour={colors.ink}
              icon={<SvgIcon name="Back-Lg.svg" size={24} tint={colors.ink} />}
              rotation={-Math.PI / 2}
              label={t('back')}
              onTap={close}
            />
          </span>
        </div>
      )}
    />
  );
}
