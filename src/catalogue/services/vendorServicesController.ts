import { keepCurrencyCode, session } from '../../core/session';
import { BookingFlowEvent } from '../../booking/bookingFlowEvent';
import { showErrorDialog } from '../../core/dialogs';
import { translate } from '../../core/i18n';
import { Controller, type HandlerScope } from '../../core/kit/controller';
import { appNavigatorKey } from '../../core/navigation';
import { stampGroup, withDefaultHours, type Service } from '../../models/service';
import { logDebug } from '../../platform/log';
import {
  MoreCartEntry, VendorServiceLoadingStep, VendorServicesEvent, currentGroupName, currentGroupOf, initialVendorServicesState,
  servicesOfGroup, type VendorServicesEventOf, type VendorServicesState,
} from './vendorServicesState';
import type { CategoryServicesResponse } from '../replies';

/** What the controller needs of the app-wide booking flow: its events. */
export interface VendorServicesBookingFlow {
  add(event: BookingFlowEvent): unknown;
}

/** The one request the controller sends. */
export interface CategoryServicesSource {
  fetchCategoryServices(categoryId: number, countryId: number): Promise<CategoryServicesResponse | null>;
}

/** Closes the add-more sheet once its services went to the cart. */
interface TopRouteCloser {
  readonly hasViewContext: boolean;
  pop(): unknown;
}

export interface VendorServicesOptions {
  readonly navigator?: TopRouteCloser;
  /** Told when the reply could not be read; by default the shared error dialog says so. */
  readonly onUnreadableReply?: (error: unknown) => void;
}

type Scope = HandlerScope<VendorServicesEvent, VendorServicesState>;

/** Countries are numbered from 1; a session that has not learnt its country yet asks for the first. */
const DEFAULT_COUNTRY_ID = 1;

/**
 * The state of the service selection page: the service groups of one category, the group shown, and the
 * customer's choices, which go straight to the booking flow's cart, or in add-more mode wait in `moreCart`
 * (each with its hours and the group it was chosen under) until the customer confirms.
 */
export class VendorServicesController extends Controller<VendorServicesEvent, VendorServicesState> {
  constructor(
    readonly bookingFlow: VendorServicesBookingFlow,
    readonly serviceRepository: CategoryServicesSource,
    options: VendorServicesOptions = {},
  ) {
    const navigator = options.navigator ?? appNavigatorKey;
    const onUnreadableReply = options.onUnreadableReply ?? (() => { void showErrorDialog(translate('somethingWrong')); });
    const publish = (scope: Scope, newState: VendorServicesState) => scope.add(VendorServicesEvent.updateState({ newState }));

    super(initialVendorServicesState(), {
      updateState: (event, scope) => scope.emit(event.newState),
      getServicesFromCategoryId: (event, scope) => this.load(event, scope, publish, onUnreadableReply),
      groupChanged: (event, scope) => scope.emit(scope.state.copyWith({ currentGroupId: event.groupId })),
      serviceSelectedChanged: (event, scope) => this.select(event, scope),
      serviceTimeFragmentChanged: (event, scope) => this.changeHours(event, scope),
      addMoreServiceDone: (_event, scope) => {
        for (const entry of scope.state.moreCart) {
          void this.bookingFlow.add(BookingFlowEvent.addServiceToCart({
            service: entry.service, belongGroup: entry.groupName, isAddMore: true, group: entry.group,
          }));
        }
        if (navigator.hasViewContext) navigator.pop();
      },
    }, 'VendorServicesController');
  }

  private async load(
    event: VendorServicesEventOf<'getServicesFromCategoryId'>,
    scope: Scope,
    publish: (scope: Scope, state: VendorServicesState) => void,
    onUnreadableReply: (error: unknown) => void,
  ): Promise<void> {
    if (scope.state.loadingStep !== VendorServiceLoadingStep.idle) return;
    publish(scope, scope.state.copyWith({ loadingStep: VendorServiceLoadingStep.loading }));
    const addMoreService = event.forAddMore ?? false;
    const countryId = session.currentCountryId ?? DEFAULT_COUNTRY_ID;

    let reply: CategoryServicesResponse | null;
    try {
      reply = await this.serviceRepository.fetchCategoryServices(event.categoryId, countryId);
    } catch (error) {
      // An unreadable reply must still end the load: a page stuck in loading would ignore every later load.
      logDebug('+++ getServicesFromCategoryId: unreadable reply: ', String(error));
      if (scope.isClosed) return;
      publish(scope, scope.state.copyWith({ loadingStep: VendorServiceLoadingStep.idle, addMoreService }));
      onUnreadableReply(error);
      return;
    }
    if (scope.isClosed) return;

    const data = reply?.data;
    if (!data) {
      publish(scope, scope.state.copyWith({ loadingStep: VendorServiceLoadingStep.idle, addMoreService }));
      return;
    }
    keepCurrencyCode(data[0]?.services[0]?.currencyCode);
    const serviceGroups = data.map(stampGroup);
    publish(scope, scope.state.copyWith({
      currentGroupId: serviceGroups[0]?.group?.id ?? 0,
      serviceGroups,
      loadingStep: VendorServiceLoadingStep.idle,
      addMoreService,
    }));
  }

  private select(event: VendorServicesEventOf<'serviceSelectedChanged'>, scope: Scope): void {
    const state = scope.state;
    const groupName = currentGroupName(state);
    const found = servicesOfGroup(state, state.currentGroupId).find((s) => s.id === event.serviceId);
    if (!found) return;
    const service = withDefaultHours(found);
    const current = currentGroupOf(state);

    if (state.addMoreService) {
      const moreCart = event.isSelected
        ? [...state.moreCart, MoreCartEntry.create({ service, groupName, group: current?.group })]
        : state.moreCart.filter((e) => e.service.id !== service.id);
      scope.emit(state.copyWith({ moreCart }));
      return;
    }

    if (event.isSelected) {
      void this.bookingFlow.add(BookingFlowEvent.addServiceToCart({
        service, belongGroup: groupName, isAddMore: false, group: current?.group,
      }));
    } else {
      void this.bookingFlow.add(BookingFlowEvent.removeServiceFromCart({ service, belongGroup: groupName }));
    }
    void this.bookingFlow.add(BookingFlowEvent.accessMoreCombineService({ combine: current?.combineGroup }));
  }

  /**
   * New hours for a chosen service: the booking flow puts them on the service in its cart and, in add-more
   * mode, they go on the waiting service itself, so the hours reach the cart with it.
   */
  private changeHours(event: VendorServicesEventOf<'serviceTimeFragmentChanged'>, scope: Scope): void {
    const { selectedServiceId: id, newInHours } = event;
    const withHours = (s: Service) => (s.id === id ? s.copyWith({ inHours: newInHours }) : s);
    void this.bookingFlow.add(BookingFlowEvent.changeServiceHours({ serviceId: id, inHours: newInHours }));

    const state = scope.state;
    if (state.moreCart.some((e) => e.service.id === id)) {
      scope.emit(state.copyWith({
        moreCart: state.moreCart.map((e) => (e.service.id === id ? e.copyWith({ service: withHours(e.service) }) : e)),
      }));
    }
  }
}
