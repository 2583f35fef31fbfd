import { startTransition, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { BookingFlowController } from '../../booking/bookingFlowController';
import { cartTotalPrice, usesThousandsRule } from '../../booking/priceRule';
import { InProgressOrdersList, openConnectingToVendorPage } from '../../booking/orders/InProgressOrdersList';
import { CartButton, CartSummaryBar, countCartServices } from '../../booking/views';
import { ORDER_CONFIRMATION_ROUTE } from '../../booking/routeNames';
import { BookingFlowEvent } from '../../booking/bookingFlowEvent';
import { useAppController, useServices } from '../../core/services';
import { BehaviorType } from '../../core/behavior';
import { useLanguageCode, useTranslate } from '../../core/i18n';
import { useControllerSelector } from '../../core/kit/useController';
import { appNavigatorKey, type RoutePageProps } from '../../core/navigation';
import { colors } from '../../core/theme/tokens';
import { AppBarWithBack } from '../../core/views/AppBarWithBack';
import { AppScaffold } from '../../core/views/AppScaffold';
import { BasePage } from '../../core/views/BasePage';
import { IconTapTarget } from '../../core/views/IconTapTarget';
import { drawIconsInline } from '../../core/views/SvgIcon';
import { CHIP_PROGRESS_TEXT, SelectableChip } from '../../core/views/SelectableChip';
import { CategoryLayoutType, type Category } from '../../models/category';
import type { Service } from '../../models/service';
import { CardItem } from '../../models/payment';
import { ServiceGridView } from './ServiceGridView';
import { ServiceListView } from './ServiceListView';
import { chosenHoursOf, isServiceSelected, moreCartTotal, selectionTitleOf } from './selection';
import {
  changeHours, changeSelection, noteBehavior, showMoreOptionsInformation, showServiceImages,
} from './serviceSelectionActions';
import { VendorServicesController } from './vendorServicesController';
import {
  VendorServiceLoadingStep, VendorServicesEvent, currentGroupOf, servicesOfGroup, type VendorServicesState,
} from './vendorServicesState';
import { SERVICE_SELECTION_ICONS } from './serviceSelectionIcons';
import styles from './ServiceSelectionPage.module.css';

// The first frame's icons come with the page's code and are drawn inline: an icon drawn as an image is read
// into a document of its own and painted from it, on the main thread, in the frame that slides the page in.
drawIconsInline(SERVICE_SELECTION_ICONS);

export interface ServiceSelectionPageProps {
  /** The category whose services are offered; with `forAddMoreService` the page works in add-more mode. */
  readonly category: Category;
}

/** The add-more bar has no payment row: it reads no payment choice. */
const NO_CARD = CardItem.create({});

/**
 * The services of one category by group. Choices go straight into the cart, or in add-more mode (inside
 * the order confirmation's sheet) wait until the customer confirms them.
 */
export function ServiceSelectionPage({ category }: ServiceSelectionPageProps) {
  const services = useServices();
  const bookingFlow = useAppController('bookingFlow');
  return (
    <BasePage
      createController={() => new VendorServicesController(bookingFlow, services.repositories.serviceRepository)}
      buildBody={(controller) => <SelectionFrame category={category} controller={controller} bookingFlow={bookingFlow} />}
      onStart={(controller) => startSelection(controller, category)}
    />
  );
}

/** Once per page: the load, and the visit counted for the category. */
function startSelection(controller: VendorServicesController, category: Category): void {
  void controller.add(VendorServicesEvent.getServicesFromCategoryId({
    categoryId: category.id ?? 0, forAddMore: category.forAddMoreService, fromCategory: category,
  }));
  noteBehavior(BehaviorType.viewService, category.id ?? 0);
}

/** "/service-selection-page", opened with the `Category` to show. */
export default function ServiceSelectionRoute({ args }: RoutePageProps<Category>) {
  return <ServiceSelectionPage category={args} />;
}

interface FrameProps {
  readonly category: Category;
  readonly controller: VendorServicesController;
  readonly bookingFlow: BookingFlowController;
}

/**
 * The controller's state as the page draws it. The services' arrival is drawn as a transition: React builds
 * the tabs, cards and totals in slices between other work and shows them together in one commit, so that the
 * reply's task stays short while the page may still be sliding in. Every other change (the load starting, a
 * group, a choice) is drawn as soon as it is made, as a subscription to the controller would draw it.
 */
function useDrawnState(controller: VendorServicesController): VendorServicesState {
  const [drawn, setDrawn] = useState(() => controller.state);
  const lastAsked = useRef(drawn);
  useLayoutEffect(() => {
    const follow = () => {
      const next = controller.state;
      const before = lastAsked.current;
      if (next === before) return;
      lastAsked.current = next;
      if (next.serviceGroups !== before.serviceGroups) startTransition(() => setDrawn(next));
      else setDrawn(next);
    };
    // A change between the first drawing and the subscription.
    follow();
    return controller.subscribe(follow);
  }, [controller]);
  return drawn;
}

function SelectionFrame({ category, controller, bookingFlow }: FrameProps) {
  const addMore = category.forAddMoreService === true;
  const state = useDrawnState(controller);
  const { serviceGroups: groups, currentGroupId, moreCart } = state;
  const title = selectionTitleOf(groups, category.id);

  const done = () => { void controller.add(VendorServicesEvent.addMoreServiceDone()); };
  const appBar = addMore ? (
    <AppBarWithBack title={category.name ?? ''} onBack={done} />
  ) : (
    <AppBarWithBack title={title} actions={<CartButton compact />} bottom={<ServiceGroupTabs controller={controller} state={state} />} />
  );
  // The body and the bars below it are drawn again only for the groups, the group shown and the waiting
  // services: the load starting, drawn as the page is first shown, changes the tabs alone.
  const parts: ServicesViewProps = useMemo(
    () => ({ controller, groups, currentGroupId, moreCart, bookingFlow, addMore }),
    [controller, groups, currentGroupId, moreCart, bookingFlow, addMore],
  );
  const body = useMemo(() => (
    <>
      <SelectedCountRow addMore={parts.addMore} bookingFlow={parts.bookingFlow} />
      <ServiceGroupServicesView {...parts} />
    </>
  ), [parts]);
  const bottomBar = useMemo(() => (
    <>
      {parts.addMore ? null : <div className={styles.inProgress}><InProgressOrdersList onTap={openConnectingToVendorPage} /></div>}
      <ServiceSelectionBottomBar {...parts} />
    </>
  ), [parts]);

  return (
    <AppScaffold
      // In add-more mode the system back, like the back button, hands the waiting services to the cart.
      canPop={!addMore}
      onPopInvoked={addMore ? (didPop) => { if (!didPop) done(); } : undefined}
      backgroundColor={colors.surfaceMuted}
      appBar={appBar}
      body={body}
      bottomNavigationBar={bottomBar}
    />
  );
}

interface DrawnStateProps {
  readonly controller: VendorServicesController;
  /** The controller's state as drawn (see `useDrawnState`). */
  readonly state: VendorServicesState;
}

function ServiceGroupTabs({ controller, state }: DrawnStateProps) {
  if (state.loadingStep === VendorServiceLoadingStep.loading) {
    return <div className={styles.tabs} role="group"><SelectableChip text={CHIP_PROGRESS_TEXT} selected={false} /></div>;
  }
  return (
    <div className={styles.tabs} role="group" data-testid="service-group-tabs">
      {state.serviceGroups.map((g, i) => {
        const id = g.group?.id ?? 0;
        return (
          <SelectableChip
            key={`${i}:${id}`}
            text={g.groupName ?? ''}
            selected={id === state.currentGroupId}
            onTap={() => { void controller.add(VendorServicesEvent.groupChanged({ groupId: id })); }}
          />
        );
      })}
    </div>
  );
}

function SelectedCountRow({ addMore, bookingFlow }: { readonly addMore: boolean; readonly bookingFlow: BookingFlowController }) {
  const t = useTranslate();
  const cart = useControllerSelector(bookingFlow, (s) => s.myServiceCart);
  return (
    <div className={styles.countRow}>
      <span className={styles.countText} data-testid="selected-count">
        <span className={styles.count}>{`${countCartServices({ myServiceCart: cart })} `}</span>
        <span className={styles.countLabel}>{t('servicesSelected')}</span>
      </span>
      {addMore ? null : (
        <IconTapTarget
          label={t('more_options')}
          onTap={showMoreOptionsInformation}
          icon={(
            <span className={styles.infoCircle}>
              <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden>
                <path d="M6 10c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm12 0c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm-6 0c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2z" fill="currentColor" />
              </svg>
            </span>
          )}
        />
      )}
    </div>
  );
}

/** The parts of the drawn state that the services and the totals are drawn from. */
interface ServicesViewProps {
  readonly controller: VendorServicesController;
  readonly groups: VendorServicesState['serviceGroups'];
  readonly currentGroupId: number;
  readonly moreCart: VendorServicesState['moreCart'];
  readonly bookingFlow: BookingFlowController;
  readonly addMore: boolean;
}

function ServiceGroupServicesView({ controller, groups, currentGroupId, moreCart, bookingFlow, addMore }: ServicesViewProps) {
  const cart = useControllerSelector(bookingFlow, (s) => s.myServiceCart);
  const footprints = useControllerSelector(bookingFlow, (s) => s.historyFootprints);
  const booking = { myServiceCart: cart, historyFootprints: footprints };
  const services = servicesOfGroup({ serviceGroups: groups }, currentGroupId);
  const isList = currentGroupOf({ serviceGroups: groups, currentGroupId })?.layoutType === CategoryLayoutType.horizontal;

  const viewProps = (service: Service) => {
    const selected = isServiceSelected(service.id, addMore, booking, moreCart);
    const chosenHours = chosenHoursOf(service.id, addMore, booking, moreCart);
    return {
      service,
      isSelected: selected,
      chosenHours,
      unit: service.unitShow,
      onSelectChanged: (v: boolean) => { void changeSelection(controller, service, v, chosenHours); },
      onTimeTap: () => { void changeHours(controller, service, chosenHours); },
    };
  };

  if (isList) {
    return (
      <div className={styles.list} data-layout="list">
        {services.map((s) => <ServiceListView key={s.id} {...viewProps(s)} />)}
      </div>
    );
  }
  return (
    <div className={styles.grid} data-layout="grid">
      {services.map((s) => (
        <div key={s.id} className={styles.cell}><ServiceGridView {...viewProps(s)} onImagesTap={showServiceImages} /></div>
      ))}
    </div>
  );
}

function ServiceSelectionBottomBar({ controller, groups, currentGroupId, moreCart, bookingFlow, addMore }: ServicesViewProps) {
  const locale = useLanguageCode();
  const currency = currencyOfCurrentGroup(groups, currentGroupId);
  const cart = useControllerSelector(bookingFlow, (s) => s.myServiceCart);
  const paymentMethod = useControllerSelector(bookingFlow, (s) => s.paymentMethod);
  const amplyCount = useControllerSelector(bookingFlow, (s) => s.amplyCount);

  const total = addMore
    ? moreCartTotal(moreCart, amplyCount, usesThousandsRule(locale))
    : cartTotalPrice({ myServiceCart: cart, amplyCount }, locale);
  const next = addMore
    ? () => { void controller.add(VendorServicesEvent.addMoreServiceDone()); }
    : () => { void appNavigatorKey.push(ORDER_CONFIRMATION_ROUTE); };
  return (
    <CartSummaryBar
      paymentMethod={addMore ? NO_CARD : paymentMethod}
      total={total}
      currencySymbol={currency}
      isAddMore={addMore}
      onPaymentChanged={(method) => { if (method) void bookingFlow.add(BookingFlowEvent.paymentMethodChanged({ method })); }}
      onStep={(isAdded) => { void bookingFlow.add(BookingFlowEvent.changeAmplyOnTotalCost({ isAdded })); }}
      onNext={total > 0 ? next : undefined}
    />
  );
}

/** The currency of the services shown: that of the first service of the current group (none when empty). */
function currencyOfCurrentGroup(groups: VendorServicesState['serviceGroups'], currentGroupId: number): string | undefined {
  return servicesOfGroup({ serviceGroups: groups }, currentGroupId)[0]?.currencyCode || undefined;
}
