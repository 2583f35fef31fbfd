import { valueEquals } from '../../models/kit';
import type { Service } from '../../models/service';
import { decodePolyline } from '../../places/maps/polyline';
import { boundsOf, latLng, newLatLngBounds, type CameraUpdate, type PolylineSpec } from '../../platform/map/types';
import type { LocationTrafficData } from '../trafficData';
import { ExportLeg, toExportLeg, TgExportPlanRequest, UserPosition, type CustomLeg } from '../planRecords';
import { activeDestinations, TgMapEvaluationStep, TgMapLoadingStep, type TgMapState } from './tgMapState';
import { TRIP_COLORS, TripTimeStatus } from './tripTime';

/** 0xAARRGGBB as a CSS colour. */
export const cssColor = (argb: number): string => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

/** The leg colours in turn; after the fourth one blue comes once more before the turn starts again. */
const LINE_COLORS = [0xff206cf6, 0xff944de7, 0xff4caf50, 0xff15b1c7] as const;
const SUGGESTED_LINE = TRIP_COLORS.red;
const ROUTE_LINE_WIDTH = 3;

/** The route lines of the legs, in driving order; the leg that reaches the suggested place is red. */
export function routeLines(legs: readonly CustomLeg[], suggestRemoveId: number | undefined): PolylineSpec[] {
  let counter = 0;
  return legs.map((leg, k) => {
    let color: number;
    if (counter >= LINE_COLORS.length) {
      color = LINE_COLORS[0];
      counter = 0;
    } else {
      color = LINE_COLORS[counter];
      counter++;
    }
    const end = leg.endDestination;
    return {
      id: `${end.name ?? ''}_${k}`,
      points: decodePolyline(leg.polyline?.encodedPolyline),
      color: cssColor(end.id === suggestRemoveId ? SUGGESTED_LINE : color),
      width: ROUTE_LINE_WIDTH,
      zIndex: 0,
      geodesic: false,
      visible: true,
    };
  });
}

/** A place pin's picture: 50 up to zoom 9, growing 2.5 a zoom step to 65 from zoom 15. */
export function pinSize(zoom: number): number {
  return Math.min(65, 50 + 2.5 * Math.min(6, Math.max(0, zoom - 9)));
}

/** The pin picture of a place: its small thumbnail, its large one, then its first picture; none otherwise. */
export function pinPicture(service: Service): string | undefined {
  const media = service.media;
  if (media?.thumbnailLowRes) return media.thumbnailLowRes;
  if (media?.thumbnailHighRes) return media.thumbnailHighRes;
  const first = service.images?.[0];
  if (first) return first;
  return service.image || undefined;
}

/** The pins are redrawn for new places or a new suggestion, and for a zoom change between 0 and 19 while there are places. */
export function pinsNeedRebuild(prev: TgMapState, next: TgMapState): boolean {
  if (!valueEquals(prev.yourDestinations, next.yourDestinations) || prev.suggestRemoveId !== next.suggestRemoveId) return true;
  return prev.zoomLevel !== next.zoomLevel && next.yourDestinations.length > 0 && next.zoomLevel >= 0 && next.zoomLevel <= 19;
}

/** The busy layer follows the controller: loading or rating sets it, an idle load or a finished rating clears it. */
export function nextMapBusy(state: Pick<TgMapState, 'loadingStep' | 'evaluationStep'>, busy: boolean): boolean {
  if (state.loadingStep !== TgMapLoadingStep.idle || state.evaluationStep === TgMapEvaluationStep.loading) return true;
  if (state.loadingStep === TgMapLoadingStep.idle || state.evaluationStep === TgMapEvaluationStep.done) return false;
  return busy;
}

/** The first camera fit: the start and the kept places with both coordinates, 80 from the edges; none without a start or places. */
export function firstCameraFit(state: Pick<TgMapState, 'yourMarker' | 'yourDestinations'>): CameraUpdate | null {
  if (!state.yourMarker || state.yourDestinations.length === 0) return null;
  const points = [state.yourMarker.position, ...activeDestinations(state.yourDestinations).map((s) => latLng(s.latitude!, s.longitude!))];
  return newLatLngBounds(boundsOf(points)!, 80);
}

export interface PlanMapMode {
  readonly simulationMode: boolean;
  readonly isExportPlan: boolean;
  readonly isFromPreview: boolean;
}

/** The bottom button's label key. */
export function bottomBarLabel({ simulationMode, isExportPlan, isFromPreview }: PlanMapMode): string {
  if (simulationMode) return 'simulationMode';
  if (isExportPlan) return 'addToCart';
  return isFromPreview ? 'backToPreview' : 'nextStep';
}

/** Whether the rating dialog of a finished evaluation offers to drop the suggested place. */
export function suggestsDrop(state: Pick<TgMapState, 'tripTimeStatus' | 'suggestRemoveId'>): boolean {
  return state.tripTimeStatus === TripTimeStatus.bad && state.suggestRemoveId !== undefined;
}

/**
 * What an export sends: the name as typed, the start, the kept places with both coordinates, the planner's
 * whole traffic list and every leg. None without a start: a plan stored at 0, 0 would route from there.
 */
export function exportPlanRequest(
  name: string, state: Pick<TgMapState, 'yourMarker' | 'yourDestinations' | 'legs'>, flow: { readonly currentCateId: number; readonly trafficData: readonly LocationTrafficData[] },
): TgExportPlanRequest | null {
  const start = state.yourMarker?.position;
  if (!start) return null;
  return TgExportPlanRequest.create({
    name,
    cateId: flow.currentCateId,
    userPosition: UserPosition.create({ latitude: start.latitude, longitude: start.longitude }),
    destinations: activeDestinations(state.yourDestinations).map((s) => s.id),
    traffics: [...flow.trafficData],
    legs: state.legs.map((leg): ExportLeg => toExportLeg(leg)),
  });
}
