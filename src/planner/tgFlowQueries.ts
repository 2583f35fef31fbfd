import { CategoryServiceType } from '../models/category';
import type { Service, ServicesGroup, TravelServiceType } from '../models/service';
import type { TgFlowState } from './tgFlowState';

export { cartHoldsService, countCartLocationServices, findTravelServices } from '../booking/cartQueries';

type Groups = Pick<TgFlowState, 'serviceGroups'>;

/** The first group of travel type: the planner's places, vehicles and drinks. */
export function travelGroupOf(groups: readonly ServicesGroup[]): ServicesGroup | undefined {
  return groups.find((g) => g.group?.categoryType === CategoryServiceType.travel);
}

/** The travel group holding only its services of one kind, in their order; none without a travel group. */
export function findGroupByTravelType(state: Groups, type: TravelServiceType): ServicesGroup | undefined {
  const travel = travelGroupOf(state.serviceGroups);
  return travel?.copyWith({ services: travel.services.filter((s) => s.serviceType === type) });
}

/** The services of the first group with that id; empty when there is none. */
export function findServicesOfGroup(state: Groups, groupId: number): readonly Service[] {
  return state.serviceGroups.find((g) => g.group?.id === groupId)?.services ?? [];
}

/** The travel group's name, or "..." without one (the title of the added-preview and add-manual pages). */
export function firstGroupName(state: Groups): string {
  return travelGroupOf(state.serviceGroups)?.groupName ?? '...';
}

/** The group of the category being planned. */
export function currentCategoryGroup(state: Pick<TgFlowState, 'serviceGroups' | 'currentCateId'>): ServicesGroup | undefined {
  return state.serviceGroups.find((g) => g.group?.id === state.currentCateId);
}

/** Its name, or "..." without one (the pickup hint, the share texts of plans and places). */
export function currentCategoryGroupName(state: Pick<TgFlowState, 'serviceGroups' | 'currentCateId'>): string {
  return currentCategoryGroup(state)?.groupName ?? '...';
}
