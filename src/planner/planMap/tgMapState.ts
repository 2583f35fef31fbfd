import { session } from '../../core/session';
import { defineEnum, defineRecord, f, type EnumOf, type InstanceOf } from '../../models/kit';
import { Service } from '../../models/service';
import { cameraPosition, latLng, type CameraPosition, type MarkerSpec } from '../../platform/map/types';
import { CustomLeg } from '../planRecords';
import { TripTimeStatus, type TripFigures } from './tripTime';

export { TripTimeStatus } from './tripTime';

export const TgMapLoadingStep = defineEnum('TgMapLoadingStep', { idle: 'idle', loading: 'loading', routesLoading: 'routesLoading' });
export type TgMapLoadingStep = EnumOf<typeof TgMapLoadingStep>;

export const TgMapEvaluationStep = defineEnum('TgMapEvaluationStep', { init: 'init', loading: 'loading', done: 'done' });
export type TgMapEvaluationStep = EnumOf<typeof TgMapEvaluationStep>;

/** One place of the plan; a removed one stays listed (and can be restored) but is not routed. */
export const DestinationEntity = defineRecord('DestinationEntity', {
  service: f.record(() => Service).required(),
  isRemoved: f.bool(),
}, { json: false });
export type DestinationEntity = InstanceOf<typeof DestinationEntity>;

/** A computed route: the ids of the places it was computed for (in any order) and its legs. */
export const CacheMapRoute = defineRecord('CacheMapRoute', {
  locationIds: f.list(f.int()),
  legs: f.list(f.record(() => CustomLeg)),
}, { json: false });
export type CacheMapRoute = InstanceOf<typeof CacheMapRoute>;

export const DEFAULT_LATITUDE = 10.7785759;
export const DEFAULT_LONGITUDE = 106.6810011;
export const PLAN_MAP_ZOOM = 14.4746;

/** The map starts at the last known device position, or the default one. */
function initialPlanCamera(): CameraPosition {
  return cameraPosition(latLng(session.lastLatitude ?? DEFAULT_LATITUDE, session.lastLongitude ?? DEFAULT_LONGITUDE), PLAN_MAP_ZOOM, 0, 0);
}

/** The plan map: the start marker, the places, the route's legs and its rating, the routes computed so far. */
export const TgMapState = defineRecord('TgMapState', {
  initialCameraPos: f.value<CameraPosition>().required(),
  zoomLevel: f.real(),
  /** The start point ("your-pos"). */
  yourMarker: f.value<MarkerSpec>(),
  yourDestinations: f.list(f.value<DestinationEntity>()),
  /** In driving order; the last one returns to the start. */
  legs: f.list(f.record(() => CustomLeg)),
  loadingStep: f.enumeration(TgMapLoadingStep).withDefault(TgMapLoadingStep.idle),
  evaluationStep: f.enumeration(TgMapEvaluationStep).withDefault(TgMapEvaluationStep.init),
  tripTimeStatus: f.enumeration(TripTimeStatus).withDefault(TripTimeStatus.good),
  isTrafficDataFetched: f.bool(),
  suggestRemoveId: f.int().optional(),
  /** The trip without the suggested place. */
  newSuggestData: f.value<TripFigures>(),
  /** Oldest first. */
  cacheMapRoutes: f.list(f.value<CacheMapRoute>()),
  exportPlanShareLink: f.text().optional(),
  exportPlanOwnerId: f.int().optional(),
}, { json: false });
export type TgMapState = InstanceOf<typeof TgMapState>;

export const initialTgMapState = (): TgMapState => TgMapState.create({ initialCameraPos: initialPlanCamera() });

/** The places that are routed: kept and with both coordinates, in list order. */
export function activeDestinations(destinations: readonly DestinationEntity[]): Service[] {
  return destinations
    .filter((d) => !d.isRemoved && d.service.latitude !== undefined && d.service.longitude !== undefined)
    .map((d) => d.service);
}
