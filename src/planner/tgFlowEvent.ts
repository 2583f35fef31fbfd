import { Category } from '../models/category';
import { defineUnion, f, type CaseOf, type UnionOf } from '../models/kit';
import { ServicesGroup } from '../models/service';
import { Prediction } from '../places/records';
import type { LatLng } from '../platform/map/types';
import type { TgFlowState } from './tgFlowState';
import { LocationTrafficData } from './trafficData';

/** What the planner can be asked to do; the name's capital "L" is the app's own. */
export const TgFLowEvent = defineUnion('TgFLowEvent', {
  updateState: { newState: f.value<TgFlowState>().required() },
  /** `fromCategory` travels along for the text form; the load uses the id. */
  getServicesFromCategoryId: { categoryId: f.int(), fromCategory: f.record(() => Category).required() },
  serviceSelectedChanged: { serviceId: f.int(), isSelected: f.bool() },
  getDistancesData: { currentPosition: f.value<LatLng>().required() },
  updatePickUpAddress: { address: f.record(() => Prediction) },
  hasCheckDistance: {},
  switchToSimulationMode: {},
  updateServiceShareLink: { serviceId: f.int(), url: f.text().optional() },
  fetchCommentsById: { serviceId: f.int() },
  /**
   * A saved plan opened on the plan map: its category (also the current group), the category's prepared
   * groups, the plan's traffic and start point, and whether the customer is too far away to book it.
   */
  openSavedPlan: {
    categoryId: f.int(),
    serviceGroups: f.list(f.record(() => ServicesGroup)),
    trafficData: f.list(f.record(() => LocationTrafficData)),
    start: f.value<LatLng>().required(),
    simulationMode: f.bool(),
  },
});
export type TgFLowEvent = UnionOf<typeof TgFLowEvent>;
export type TgFLowEventOf<K extends TgFLowEvent['type']> = CaseOf<typeof TgFLowEvent, K>;
