/*
 * Shows the waiting screen's content and lets the customer cancel the orders or browse other
 * categories meanwhile. The orders and recommendations are read from the app-wide booking flow,
 * while the cancellation goes as an event to the page's own controller. That controller decides
 * whether anything is sent, so the view only confirms the wish and collects the order ids.
 */
import { Suspense } from 'react';
import { AppSheet, SheetActionType, SheetBodyType, showAppBottomSheet } from '../../core/dialogs';
import { useTranslate } from '../../core/i18n';
import { useControllerSelector } from '../../core/kit/useController';
import { appNavigatorKey, HOME_ROUTE } from '../../core/navigation';
import { useAppController, useServices } from '../../core/services';
import { LinearProgress } from '../../core/views/LinearProgress';
import type { Category } from '../../models/category';
import type { DetailServiceBooking } from '../../models/order';
import { SERVICE_SELECTION_ROUTE } from '../routeNames';
import { BudgetMatchBlock } from './BudgetMatchBlock';
import type { ConnectingToVendorController } from './connectingToVendorController';
import { ConnectingToVendorEvent } from './connectingToVendorState';
import styles from './Connecting.module.css';

const RECOMMENDATION_CARD_WIDTH = 310;
/**
 * Used for the row and for its cards, so the two must change together.
 */
const RECOMMENDATION_ROW_HEIGHT = 130;

/**
 * The orders named after "connecting to vendor": each order with a category, followed by its code in
 * brackets when it has one, joined with commas; each name is led by a blank and the whole ends with one.
 */
export function orderNames(orders: readonly DetailServiceBooking[]): string {
  let text = '';
  for (const order of orders) {
    // An order without a category is left out whole, even when it has a code.
    if (!order.category) continue;
    // The blank after the category is there with or without a code: "Cleaning" with code X1 gives
    // "Cleaning (X1)", without one "Cleaning ".
    const name = `${order.category} ${order.code ? `(${order.code})` : ''}`;
    // The comma depends on the text so far, not on the index, so skipped orders at the start leave
    // no stray comma. "Cleaning" with code X1 and then "Repair" without one give " Cleaning (X1),
    // Repair ".
    text = `${text}${text === '' ? '' : ','} ${name}`;
  }
  return text;
}

export interface ConnectingBodyProps {
  readonly controller: ConnectingToVendorController;
}

/** The waiting view: whom the app is looking for, what to look at meanwhile, the budget match and the way out. */
export function ConnectingBody({ controller }: ConnectingBodyProps) {
  const t = useTranslate();
  const bookingFlow = useAppController('bookingFlow');
  const orders = useControllerSelector(bookingFlow, (s) => s.myInProgressOrderedServices);

  // Waits for the sheet to hand back a value through close, then works on the orders held at that
  // moment rather than those of the render that opened it. Orders that changed while the sheet was
  // up are therefore taken as they now are.
  const askToCancel = async () => {
    const yes = await showAppBottomSheet<boolean>((close) => (
      <AppSheet
        bodyType={SheetBodyType.cancel}
        actionType={SheetActionType.yesNo}
        title={t('cancelRequest')}
        message={t('cancelOrderConfirmation')}
        onOk={() => close(true)}
        onCancel={() => close(false)}
      />
    ));
    // Only an explicit yes goes on; a missing result counts as no.
    if (yes !== true) return;
    // The placeholder shown right after the sending has no id and nothing to cancel.
    const ids = bookingFlow.state.myInProgressOrderedServices.map((o) => o.id).filter((id): id is number => id !== undefined && id !== 0);
    // The list can be empty when only the placeholder is held; the controller then returns without
    // calling the server.
    void controller.add(ConnectingToVendorEvent.cancelAllOrders({ orderIds: ids }));
  };

  return (
    <div className={styles.body} data-testid="connecting-body">
      <p className={styles.heading}>
        {t('connectingToVendor')}
        <span className={styles.names}>{orderNames(orders)}</span>
      </p>
      <p className={styles.algorithm}>{t('introducingQuindoAlgorithm')}</p>
      <LinearProgress label={t('connectingToVendor')} />
      <Recommendations />
      <p className={styles.hints} data-testid="search-hints">
        {t('searchVendorHint1')}
        <span className={styles.strong}>{` ${t('searchVendorHint2')} `}</span>
        {t('searchVendorHint3')}
        <span className={styles.large}>{` ${t('searchVendorHint4')} `}</span>
        {t('searchVendorHint5')}
        <span className={styles.large}>{` ${t('searchVendorHint6')}`}</span>
        {t('searchVendorHint7')}
      </p>
      <BudgetMatchBlock />
      <button type="button" className={styles.cancel} onClick={() => { void askToCancel(); }}>{t('cancel')}</button>
    </div>
  );
}

/** The recommended categories: a tap opens the category's services above home, leaving this page. */
function Recommendations() {
  const t = useTranslate();
  const services = useServices();
  const recommendation = useControllerSelector(useAppController('bookingFlow'), (s) => s.recommendation);
  // Stands after the hooks, which must run in the same order on every render. With no
  // recommendations the heading is left out too.
  if (recommendation.length === 0) return null;
  // The card component is looked up in the services instead of imported. While it suspends, the
  // Suspense below shows nothing and the row keeps its fixed height.
  const Card = services.member('recommendedCategoryCard');
  const open = (category: Category) => { void appNavigatorKey.pushAndRemoveUntilNamed(SERVICE_SELECTION_ROUTE, HOME_ROUTE, category); };
  return (
    <section className={styles.recommendations} aria-label={t('discoverWhileWaiting')}>
      <h3 className={styles.discover}>{t('discoverWhileWaiting')}</h3>
      <div className={styles.recommendationRow} style={{ height: RECOMMENDATION_ROW_HEIGHT }}>
        <Suspense fallback={null}>
          {recommendation.map((category, i) => (
            <Card
              key={`${category.id ?? 0}:${i}`}
              category={category}
              width={RECOMMENDATION_CARD_WIDTH}
              height={RECOMMENDATION_ROW_HEIGHT}
              compact
              onTap={() => open(category)}
            />
          ))}
        </Suspense>
      </div>
    </section>
  );
}
