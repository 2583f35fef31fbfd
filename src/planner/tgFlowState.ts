import type { ServiceCommentData } from '../catalogue/reviews/serviceComments';
import { defineEnum, defineRecord, f, FrozenMap, type EnumOf, type InstanceOf } from '../models/kit';
import { Service, ServicesGroup } from '../models/service';
import { Prediction } from '../places/records';
import { LocationTrafficData } from './trafficData';

export const TgFlowLoadingStep = defineEnum('TgFlowLoadingStep', { idle: 'idle', loading: 'loading' });
export type TgFlowLoadingStep = EnumOf<typeof TgFlowLoadingStep>;

/** The reviews loaded so far, by the service id of the place. */
export type CommentsByService = ReadonlyMap<number, ServiceCommentData>;

/**
 * The planner's state for the running app: the travel category being planned, its groups, the traffic to
 * its places, the reviews loaded, and the simulated plan (its places and pickup point). Field order is that
 * of the text form.
 */
export const TgFlowState = defineRecord('TgFlowState', () => ({
  /** The travel category whose groups are loaded; -1 before the first. */
  currentCateId: f.local(f.int().withDefault(-1)),
  /** The group (`Group.id`) whose services are chosen from. */
  currentGroupId: f.local(f.int()),
  serviceGroups: f.list(f.record(() => ServicesGroup)),
  loadingStep: f.enumeration(TgFlowLoadingStep).withDefault(TgFlowLoadingStep.idle),
  trafficData: f.list(f.record(() => LocationTrafficData)),
  /** Carried along unchanged; nothing fills it. */
  weatherData: f.list(f.value<unknown>()),
  comments: f.value<CommentsByService>(new FrozenMap<number, ServiceCommentData>()),
  /** Services whose next page of reviews is being fetched. */
  commentsLoadingIds: f.list(f.int()),
  /** The customer is far from the places: choices are kept here instead of in the cart. */
  simulationMode: f.bool(),
  /** The places chosen in simulation mode, in the order chosen. */
  simulationServices: f.list(f.record(() => Service)),
  /** Milliseconds since the epoch of the last category request. */
  timestamp: f.int(),
  pickUpAddress: f.record(() => Prediction),
  /** The feed's distance check is still due for this category. */
  needCheckDistance: f.bool().withDefault(true),
}), { json: false });
export type TgFlowState = InstanceOf<typeof TgFlowState>;

export const initialTgFlowState = (): TgFlowState => TgFlowState.create();
