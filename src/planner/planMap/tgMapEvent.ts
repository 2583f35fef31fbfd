import { defineUnion, f, type CaseOf, type UnionOf } from '../../models/kit';

/**
 * What the plan map page (and the controller itself) asks of the plan map. `context` is the page's handle;
 * the controller reaches the device position through the location service it holds.
 */
export const TgMapEvent = defineUnion('TgMapEvent', {
  InitData: { context: f.value<unknown>() },
  GetRoutesData: {},
  OnDestinationPress: { serviceId: f.int() },
  EvaluateTripTime: {},
  UpdateZoomLevel: { zoomLevel: f.real() },
  UpdateTrafficDataStatus: { hasData: f.bool() },
  InitByExportPlanId: { planId: f.int(), context: f.value<unknown>() },
  AddExportPlanToCart: {},
  UpdateExportPlanShareLink: { url: f.text().optional() },
});
export type TgMapEvent = UnionOf<typeof TgMapEvent>;
export type TgMapEventOf<K extends TgMapEvent['type']> = CaseOf<typeof TgMapEvent, K>;
