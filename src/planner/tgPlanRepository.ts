import { call, ReplyFormatError, type ApiClient } from '../core/api';
import { encodeJsonText } from '../models/kit';
import { logDebug } from '../platform/log';
import {
  TgExportPlanCreateResponse, TgExportPlanDetailResponse, TgExportPlanListResponse, type TgExportPlanRequest,
} from './planRecords';

export const TOURGUIDE_PLANS_PATH = '/v2/customer/tourguide-plans';

/** What became of a delete; a refusal may say why. */
export interface PlanDeleteOutcome {
  readonly deleted: boolean;
  readonly message?: string;
}

/** A plan id goes into a path only as a whole number; anything else never reaches the server. */
function planPath(planId: number, rest = ''): string | null {
  if (!Number.isSafeInteger(planId) || planId < 0) {
    logDebug(`+++ TgPlanRepository: ${String(planId)} is not a plan id; nothing is sent`);
    return null;
  }
  return `${TOURGUIDE_PLANS_PATH}/${planId}${rest}`;
}

/**
 * The customer's saved plans on the server: list, export, read, delete and share. A transport failure shows
 * the shared error dialog with the failure's own message and gives none (false for a delete); a reply that
 * cannot be read reaches the caller.
 */
export class TgPlanRepository {
  constructor(private readonly client: ApiClient) {}

  getTgExportPlans(): Promise<TgExportPlanListResponse | null> {
    return call(this.client, { path: TOURGUIDE_PLANS_PATH, read: TgExportPlanListResponse.fromJson, variant: 'ownMessage', unreadable: 'throw' });
  }

  /** The reply whatever its status; the caller acts on 1 and 0. */
  createTgExportPlan(request: TgExportPlanRequest): Promise<TgExportPlanCreateResponse | null> {
    return call(this.client, {
      method: 'POST',
      path: TOURGUIDE_PLANS_PATH,
      // As text: the server tells the leg durations (reals) from the distances (integers).
      body: encodeJsonText(request),
      read: TgExportPlanCreateResponse.fromJson,
      variant: 'ownMessage', unreadable: 'throw',
    });
  }

  async getTgExportPlanDetail(planId: number): Promise<TgExportPlanDetailResponse | null> {
    const path = planPath(planId);
    if (path === null) return null;
    return call(this.client, { path, read: TgExportPlanDetailResponse.fromJson, variant: 'ownMessage', unreadable: 'throw' });
  }

  /**
   * Deleted when the server took the delete: a reply whose "status" is 1, or one without a status (an empty
   * body among them). A refusal ("status" 0) is not, and carries the reply's message when it has one; a
   * transport failure is not either (its dialog has been shown).
   */
  async deleteTgExportPlan(planId: number): Promise<PlanDeleteOutcome> {
    const path = planPath(planId);
    if (path === null) return { deleted: false };
    try {
      return await call(this.client, {
        method: 'DELETE',
        path,
        read: (json): PlanDeleteOutcome => (json.status === undefined || json.status === null || json.status === 1
          ? { deleted: true }
          : { deleted: false, message: typeof json.message === 'string' && json.message !== '' ? json.message : undefined }),
        variant: 'ownMessage', unreadable: 'throw',
        empty: { deleted: false },
      });
    } catch (error) {
      if (error instanceof ReplyFormatError) return { deleted: true };
      throw error;
    }
  }

  /** The plan with its public link ("shared_link"). */
  async createTgExportPlanShareLink(planId: number): Promise<TgExportPlanDetailResponse | null> {
    const path = planPath(planId, '/shared-link');
    if (path === null) return null;
    return call(this.client, {
      method: 'PATCH',
      path,
      read: TgExportPlanDetailResponse.fromJson,
      variant: 'ownMessage', unreadable: 'throw',
      failureLogPrefix: '[createTgExportPlanShareLink] error: ',
    });
  }
}
