import { Category } from '../../models/category';
import { defineEnum, defineRecord, defineUnion, f, type CaseOf, type EnumOf, type InstanceOf, type UnionOf } from '../../models/kit';
import { Group, Service, ServicesGroup } from '../../models/service';

export const VendorServiceLoadingStep = defineEnum('VendorServiceLoadingStep', { idle: 'idle', loading: 'loading' });
export type VendorServiceLoadingStep = EnumOf<typeof VendorServiceLoadingStep>;

/**
 * A service waiting in add-more mode: the service as chosen (with its hours), the name of the group it was
 * chosen under and that group itself, so each one reaches the cart under its own group whatever group the
 * page shows when the customer confirms.
 */
export const MoreCartEntry = defineRecord('MoreCartEntry', {
  service: f.record(() => Service).required(),
  groupName: f.local(f.text()),
  group: f.record(() => Group),
}, { json: false });
export type MoreCartEntry = InstanceOf<typeof MoreCartEntry>;

export const VendorServicesState = defineRecord('VendorServicesState', {
  /** Id of the `Group` of the service group shown now; 0 when none. */
  currentGroupId: f.int(),
  serviceGroups: f.list(f.record(() => ServicesGroup)),
  loadingStep: f.enumeration(VendorServiceLoadingStep).withDefault(VendorServiceLoadingStep.idle),
  addMoreService: f.bool(),
  /** Add-more mode only: the chosen services in the order they were chosen. */
  moreCart: f.list(f.value<MoreCartEntry>()),
}, { json: false });
export type VendorServicesState = InstanceOf<typeof VendorServicesState>;

export const initialVendorServicesState = (): VendorServicesState => VendorServicesState.create();

export const VendorServicesEvent = defineUnion('VendorServicesEvent', {
  updateState: { newState: f.value<VendorServicesState>().required() },
  getServicesFromCategoryId: {
    categoryId: f.int(),
    forAddMore: f.bool().optional(),
    fromCategory: f.record(() => Category),
  },
  groupChanged: { groupId: f.int() },
  addMoreServiceDone: {},
  serviceSelectedChanged: { serviceId: f.int(), isSelected: f.bool() },
  serviceTimeFragmentChanged: { selectedServiceId: f.int(), newInHours: f.int() },
});
export type VendorServicesEvent = UnionOf<typeof VendorServicesEvent>;
export type VendorServicesEventOf<K extends VendorServicesEvent['type']> = CaseOf<typeof VendorServicesEvent, K>;

/** The shown group: the first whose `group` has the current id. */
export function currentGroupOf(state: Pick<VendorServicesState, 'serviceGroups' | 'currentGroupId'>): ServicesGroup | undefined {
  return state.serviceGroups.find((g) => g.group !== undefined && g.group.id === state.currentGroupId);
}

/** The name the page's choices are filed under: the shown group's name, "..." when it has none. */
export function currentGroupName(state: Pick<VendorServicesState, 'serviceGroups' | 'currentGroupId'>): string {
  return currentGroupOf(state)?.groupName ?? '...';
}

/** The services of the first group whose `group` has that id; empty when there is none. */
export function servicesOfGroup(state: Pick<VendorServicesState, 'serviceGroups'>, id: number): readonly Service[] {
  return state.serviceGroups.find((g) => g.group !== undefined && g.group.id === id)?.services ?? [];
}
