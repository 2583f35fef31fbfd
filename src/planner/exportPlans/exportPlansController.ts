/*
 * Loads the customer's saved plans and publishes them together with a loading step. An init event
 * runs `load`, which emits the loading step, awaits the source and then emits idle with either the
 * new list or the one already held. The source is handed in through the constructor, so any object
 * with the one method will do.
 */
import { Controller, type HandlerScope } from '../../core/kit/controller';
import { defineEnum, defineRecord, defineUnion, f, type EnumOf, type InstanceOf, type UnionOf } from '../../models/kit';
import { logDebug } from '../../platform/log';
import { TgExportPlanLite, type TgExportPlanListResponse } from '../planRecords';

export const ExportPlanLoadingStep = defineEnum('ExportPlanLoadingStep', { idle: 'idle', loading: 'loading' });
export type ExportPlanLoadingStep = EnumOf<typeof ExportPlanLoadingStep>;

export const ExportPlanState = defineRecord('ExportPlanState', {
  loadingStep: f.enumeration(ExportPlanLoadingStep).withDefault(ExportPlanLoadingStep.idle),
  exportPlans: f.list(f.record(() => TgExportPlanLite)),
});
export type ExportPlanState = InstanceOf<typeof ExportPlanState>;

export const ExportPlanEvent = defineUnion('ExportPlanEvent', { init: {} });
export type ExportPlanEvent = UnionOf<typeof ExportPlanEvent>;

/** What the list needs of the plan store. */
export interface SavedPlanSource {
  getTgExportPlans(): Promise<TgExportPlanListResponse | null>;
}

/** The customer's saved plans. */
export class ExportPlansController extends Controller<ExportPlanEvent, ExportPlanState> {
  constructor(plans: SavedPlanSource) {
    super(ExportPlanState.create({}), {
      init: (_e, s) => load(plans, s),
    }, 'ExportPlansController');
  }
}

async function load(plans: SavedPlanSource, s: HandlerScope<ExportPlanEvent, ExportPlanState>): Promise<void> {
  // The copy carries the current plans along, so a reload still shows them while it waits.
  s.emit(s.state.copyWith({ loadingStep: ExportPlanLoadingStep.loading }));
  // Stays undefined after a null reply, a status other than 1 or a throw, which the last emit
  // takes as "keep the old list". An empty array is truthy and does replace it.
  let list: readonly TgExportPlanLite[] | undefined;
  try {
    const reply = await plans.getTgExportPlans();
    if (reply?.status === 1) list = reply.plans;
  } catch (error) {
    // An unreadable reply is a failed load: the old list stays.
    logDebug(`+++ ExportPlansController: the saved plans could not be read: ${String(error)}`);
  }
  // The controller can be closed during the await; nothing is emitted after that.
  if (s.isClosed) return;
  s.emit(s.state.copyWith({ loadingStep: ExportPlanLoadingStep.idle, ...(list ? { exportPlans: list } : {}) }));
}
