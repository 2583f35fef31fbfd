import { hideLoading, showErrorDialog, showLoading } from '../../core/dialogs';
import { Controller } from '../../core/kit/controller';
import { ActivityDetail } from '../../models/activity';
import { defineRecord, defineUnion, f, type InstanceOf, type UnionOf } from '../../models/kit';
import { flattenHistory, type HistoryResponse } from './historyRecords';

export const ActivitiesPageState = defineRecord('ActivitiesPageState', {
  /** The status sent to the server: the selected tab (0 all, 1 finished, 2 cancelled). */
  historyStatus: f.int(),
  /** None until the first reply that is read. */
  activities: f.list(f.record(() => ActivityDetail)).optional(),
}, { json: false });
export type ActivitiesPageState = InstanceOf<typeof ActivitiesPageState>;

export const ActivitiesEvent = defineUnion('ActivitiesEvent', {
  updateState: { newState: f.value<ActivitiesPageState>().required() },
  /** A tab was tapped (also the selected one): its list is loaded again. */
  tabSelected: { index: f.int() },
  load: {},
});
export type ActivitiesEvent = UnionOf<typeof ActivitiesEvent>;

export interface HistorySource {
  fetchOrderHistory(status: number): Promise<HistoryResponse | null>;
}

/**
 * The order history under its three tabs. Each load shows the overlay until its reply; only the reply of
 * the newest load is applied, so a slow reply of a tab left meanwhile cannot replace the selected tab's rows.
 */
export class ActivitiesController extends Controller<ActivitiesEvent, ActivitiesPageState> {
  private latestLoad = 0;

  constructor(private readonly repository: HistorySource) {
    const load = async (scope: { readonly state: ActivitiesPageState; emit(s: ActivitiesPageState): void; readonly isClosed: boolean }) => {
      const ticket = ++this.latestLoad;
      const status = scope.state.historyStatus;
      await showLoading();
      let reply: HistoryResponse | null;
      try {
        reply = await this.repository.fetchOrderHistory(status);
      } finally {
        await hideLoading();
      }
      if (scope.isClosed || ticket !== this.latestLoad || !reply) return;
      if (reply.status === 1) scope.emit(scope.state.copyWith({ activities: flattenHistory(reply) }));
      else if (reply.status === 0) await showErrorDialog(reply.message ?? '');
    };

    super(ActivitiesPageState.create(), {
      updateState: (event, scope) => scope.emit(event.newState),
      tabSelected: async (event, scope) => {
        scope.emit(scope.state.copyWith({ historyStatus: event.index }));
        await load(scope);
      },
      load: (_event, scope) => load(scope),
    }, 'ActivitiesController');
  }
}
