import { ActivityDetail } from '../../models/activity';
import { defineRecord, f, isJsonObject, RecordReadError, type InstanceOf, type JsonObject } from '../../models/kit';

/** The orders of one day. */
export const ActivitiesInDate = defineRecord('ActivitiesInDate', () => ({
  date: f.text('date'),
  totalWork: f.int('total_work'),
  totalIncome: f.real('total_income'),
  price: f.real('price'),
  activities: f.list(f.record(() => ActivityDetail), 'details'),
}));
export type ActivitiesInDate = InstanceOf<typeof ActivitiesInDate>;

/** The days of one month; `month` is the label the server writes. */
export const ActivitiesInMonth = defineRecord('ActivitiesInMonth', () => ({
  month: f.text('date'),
  totalWork: f.int('total_work'),
  activities: f.list(f.record(() => ActivitiesInDate), 'data'),
}));
export type ActivitiesInMonth = InstanceOf<typeof ActivitiesInMonth>;

const monthList = f.list(f.record(() => ActivitiesInMonth), 'data').optional();

/** The reply of the order history; `data` is set only when the reply holds it. */
export class HistoryResponse {
  private constructor(
    readonly status: number | undefined,
    readonly message: string | undefined,
    readonly data: readonly ActivitiesInMonth[] | undefined,
  ) {
    Object.freeze(this);
  }

  static create(fields: { status?: number; message?: string; data?: readonly ActivitiesInMonth[] } = {}): HistoryResponse {
    return new HistoryResponse(fields.status, fields.message, fields.data);
  }

  static fromJson(json: unknown): HistoryResponse {
    if (!isJsonObject(json)) throw new RecordReadError('Expected an object for HistoryResponse');
    const status = typeof json.status === 'number' ? Math.trunc(json.status) : undefined;
    const message = typeof json.message === 'string' ? json.message : undefined;
    let data: readonly ActivitiesInMonth[] | undefined;
    try {
      data = monthList.readFrom(json);
    } catch (error) {
      throw error instanceof RecordReadError ? error.within('data') : error;
    }
    return new HistoryResponse(status, message, data);
  }

  toJson(): JsonObject {
    const out: JsonObject = { status: this.status ?? null, message: this.message ?? null };
    if (this.data !== undefined) out.data = this.data.map((month) => month.toJson());
    return out;
  }
}

/** Month by month, day by day, every order of the reply in its order; none without data. */
export function flattenHistory(reply: HistoryResponse): readonly ActivityDetail[] {
  return (reply.data ?? []).flatMap((month) => month.activities.flatMap((day) => day.activities));
}
