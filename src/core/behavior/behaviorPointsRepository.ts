import type { ApiClient } from '../api/apiClient';
import { call } from '../api/call';
import { logDebug } from '../../platform/log';
import { BehaviorConfigResponse, type BehaviorConfig } from './records';

export const SAVE_POINT_PATH = '/v2/customer/save-point';
export const POINT_SETTINGS_PATH = '/v2/customer/point-settings';

/** The two requests of the behaviour points. */
export interface BehaviorPointsApi {
  /** Sends the counts; true only when the server accepted them (a 2xx reply). Never shows a dialog. */
  saveBehaviorPoints(body: Record<string, unknown>): Promise<boolean>;
  /** The server's point settings; null on any failure or a status other than 1. */
  getBehaviorPointSettings(): Promise<readonly BehaviorConfig[] | null>;
}

export class BehaviorPointsRepository implements BehaviorPointsApi {
  constructor(private readonly client: ApiClient) {}

  async saveBehaviorPoints(body: Record<string, unknown>): Promise<boolean> {
    logDebug('+++ saveBehaviorPoints: ', JSON.stringify(body));
    return call(this.client, {
      method: 'POST', path: SAVE_POINT_PATH, body, read: () => true,
      variant: 'loggedCatchAll', logger: '+++ saveBehaviorPoints.exception', empty: false,
    });
  }

  async getBehaviorPointSettings(): Promise<readonly BehaviorConfig[] | null> {
    const reply = await call(this.client, {
      path: POINT_SETTINGS_PATH, read: BehaviorConfigResponse.fromJson,
      variant: 'loggedCatchAll', logger: '+++ getBehaviorPointSettings.exception',
    });
    return reply && reply.status === 1 ? reply.configs : null;
  }
}
