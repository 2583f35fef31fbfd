/*
 * Handles the feed's events by reading the planner's state and sending events back to it; the only
 * state held here is the loading step. Opening the feed leads to the distance check, which ends in
 * simulation mode, a traffic request or nothing further. Sharing raises the loading step, obtains
 * a link if the event brought none, opens the share sheet and lowers the step again. Planner data
 * is never written directly: a new link, like the check's outcome, travels as a planner event.
 */
import type { ServiceShareLinkResponse } from '../../catalogue/serviceRepository';
import { Controller, type HandlerScope } from '../../core/kit/controller';
import { defineEnum, defineRecord, defineUnion, f, type CaseOf, type EnumOf, type InstanceOf, type UnionOf } from '../../models/kit';
import type { Service } from '../../models/service';
import { logDebug } from '../../platform/log';
import { latLng, type LatLng } from '../../platform/map/types';
import { haversineKm, PLANNER_DISTANCE_LIMIT_KM } from '../distance';
import { TgFLowEvent } from '../tgFlowEvent';
import { currentCategoryGroupName } from '../tgFlowQueries';
import type { TgFlowState } from '../tgFlowState';

export const TgServiceLoadingStep = defineEnum('TgServiceLoadingStep', { idle: 'idle', loading: 'loading' });
export type TgServiceLoadingStep = EnumOf<typeof TgServiceLoadingStep>;

export const TgFeedState = defineRecord('TgFeedState', {
  loadingStep: f.enumeration(TgServiceLoadingStep).withDefault(TgServiceLoadingStep.idle),
}, { json: false });
export type TgFeedState = InstanceOf<typeof TgFeedState>;

/**
 * In shareService an absent url means that a link must first be requested. updateState is how
 * share publishes its loading step, through the same event path as outside callers.
 */
export const TgFeedEvent = defineUnion('TgFeedEvent', {
  updateState: { newState: f.value<TgFeedState>().required() },
  init: { currentPosition: f.value<LatLng>().required(), selectedLocationId: f.int() },
  shareService: { serviceId: f.int(), serviceName: f.text(), url: f.text().optional() },
});
export type TgFeedEvent = UnionOf<typeof TgFeedEvent>;

/** What the feed needs of the planner. */
interface FeedPlanner {
  readonly state: TgFlowState;
  add(event: TgFLowEvent): unknown;
}

export interface TgFeedDeps {
  readonly planner: FeedPlanner;
  /** The server's share link of a place; none after a failure (already told). */
  createServiceShareLink(serviceId: number): Promise<ServiceShareLinkResponse | null>;
  /** The platform share sheet; settles when it is done. */
  shareText(text: string): Promise<void>;
  translate(key: string, params?: Record<string, string>): string;
}

/** The first service with that id across the planner's groups, in group order. */
export function findPlannerService(state: Pick<TgFlowState, 'serviceGroups'>, id: number | undefined): Service | undefined {
  // An init event may carry no selected place; it then ends like an unknown id, with undefined.
  if (id === undefined) return undefined;
  for (const group of state.serviceGroups) {
    const found = group.services.find((s) => s.id === id);
    if (found) return found;
  }
  return undefined;
}

type Scope = HandlerScope<TgFeedEvent, TgFeedState>;

/** The feed's own work: the one distance check per category, and sharing a place. */
export class TgFeedController extends Controller<TgFeedEvent, TgFeedState> {
  constructor(private readonly deps: TgFeedDeps) {
    // The arrows put off using `this` until an event runs them, because `this` cannot be touched
    // before super returns and deps is assigned only after that.
    super(TgFeedState.create({}), {
      updateState: (e, s) => s.emit(e.newState),
      init: (e) => this.init(e),
      shareService: (e, s) => this.share(e, s),
    }, 'TgFeedController');
  }

  private init({ currentPosition, selectedLocationId }: CaseOf<typeof TgFeedEvent, 'init'>): void {
    const { planner } = this.deps;
    if (!planner.state.needCheckDistance) return;
    // Sent before the place is looked up, so an unknown place or one without coordinates also uses
    // up the category's check.
    planner.add(TgFLowEvent.hasCheckDistance({}));
    const place = findPlannerService(planner.state, selectedLocationId);
    // The loose comparison catches null and undefined but lets a coordinate of 0 through, which is
    // a valid position.
    if (place?.latitude == null || place.longitude == null) return;
    const km = haversineKm(currentPosition, latLng(place.latitude, place.longitude));
    // Strictly greater: a place exactly at the limit still counts as near. For a near place,
    // traffic is requested only when none is held, so reopening the feed does not measure it
    // again.
    if (km > PLANNER_DISTANCE_LIMIT_KM) {
      planner.add(TgFLowEvent.switchToSimulationMode({}));
    } else if (planner.state.trafficData.length === 0) {
      planner.add(TgFLowEvent.getDistancesData({ currentPosition }));
    }
  }

  private async share({ serviceId, serviceName, url }: CaseOf<typeof TgFeedEvent, 'shareService'>, scope: Scope): Promise<void> {
    const { planner, translate } = this.deps;
    scope.add(TgFeedEvent.updateState({ newState: scope.state.copyWith({ loadingStep: TgServiceLoadingStep.loading }) }));
    // Read before the request is awaited, so the text names the category that was current when the
    // user tapped, even if the planner moves on meanwhile.
    const destination = currentCategoryGroupName(planner.state);
    const shareLink = (link: string) => this.deps.shareText(translate('shareTgService_x', { destination, place: serviceName, link }));
    try {
      if (url == null) {
        const reply = await this.deps.createServiceShareLink(serviceId);
        // No reply, a reply without data and data without a link all become undefined, leaving one
        // case to test below.
        const link = reply?.data?.sharedLink ?? undefined;
        // Sent before the sheet opens, so a sheet that fails does not lose the link. It is sent
        // without a url too when none was obtained.
        planner.add(TgFLowEvent.updateServiceShareLink({ serviceId, url: link }));
        if (link != null) await shareLink(link);
      } else {
        await shareLink(url);
      }
    } catch (error) {
      // A sheet that fails to open shares nothing; the veil still ends.
      logDebug(`+++ TgFeedController: sharing service ${serviceId} failed: ${String(error)}`);
    }
    // Placed after the catch, so success and failure both reach it. The state is read again here
    // because it may have changed during the awaits.
    scope.add(TgFeedEvent.updateState({ newState: scope.state.copyWith({ loadingStep: TgServiceLoadingStep.idle }) }));
  }
}
