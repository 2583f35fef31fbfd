import { appServices } from '../../core/services';
import type { BookingFlowState } from '../../booking/bookingFlowState';
import { findTravelServices } from '../../booking/cartQueries';
import { showDialogOnce } from '../../core/dialogs';
import { translate } from '../../core/i18n';
import { appNavigatorKey } from '../../core/navigation';
import { isTravelCategory, type Category } from '../../models/category';
import { SERVICE_SELECTION_ROUTE, SUB_CATEGORIES_ROUTE, TG_OVERVIEW_ROUTE, TG_TOTAL_MAP_ROUTE } from '../routeNames';


/** What opening a category needs; tests give their own. */
export interface CategoryOpening {
  push(name: string, args?: unknown): unknown;
  /** The booking flow's state of the moment. */
  bookingState(): Pick<BookingFlowState, 'myServiceCart'>;
  showDialogOnce(message: string): Promise<void>;
  translate(key: string): string;
}

const appOpening = (): CategoryOpening => ({
  push: (name, args) => appNavigatorKey.push(name, args),
  // Looked up at each opening: a restart of the app replaces the booking flow controller.
  bookingState: () => appServices().controller('bookingFlow').state,
  showDialogOnce,
  translate: (key) => translate(key),
});

/**
 * Opens where a category leads: its services, or for a travel category the planner, unless the cart already
 * holds the places of another travel category (one tour at a time). Guests open categories like everyone.
 */
export function openCategory(category: Category, opening: CategoryOpening = appOpening()): void {
  if (!isTravelCategory(category)) {
    void opening.push(SERVICE_SELECTION_ROUTE, category);
    return;
  }
  const travel = findTravelServices(opening.bookingState());
  if (travel.length > 0 && travel[0].categoryId !== category.id) {
    void opening.showDialogOnce(opening.translate('tgOnProgressError'));
    return;
  }
  void opening.push(TG_OVERVIEW_ROUTE, { category });
}

/** Opens the page of a category's sub-categories: the destinations map for travel, the list for the rest. */
export function openCategoryOverview(category: Category, opening: Pick<CategoryOpening, 'push'> = appOpening()): void {
  void opening.push(isTravelCategory(category) ? TG_TOTAL_MAP_ROUTE : SUB_CATEGORIES_ROUTE, category);
}
