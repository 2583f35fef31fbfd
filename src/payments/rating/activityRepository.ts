import { call, type ApiClient } from '../../core/api';
import { ActivityDetail } from '../../models/activity';
import { HistoryResponse } from '../history/historyRecords';

export const RE_RATING_BOOKINGS_PATH = '/v2/customer/re_rating_bookings';
export const ORDER_HISTORY_PATH = '/customer/history';

const NO_BOOKINGS: readonly ActivityDetail[] = Object.freeze([]);

function readReRatingBookings(json: Record<string, unknown>): readonly ActivityDetail[] {
  if (json.status !== 1) return NO_BOOKINGS;
  const data = json.data;
  if (data === undefined || data === null) return NO_BOOKINGS;
  if (!Array.isArray(data)) throw new TypeError('The re-rating bookings reply holds no list under "data"');
  return Object.freeze(data.map((item) => ActivityDetail.fromJson(item)));
}

/** The customer's past orders: the ones the server offers for a new rating. */
export class ActivityRepository {
  constructor(private readonly client: ApiClient) {}

  /**
   * The finished bookings the server marks for re-rating, in its order; empty for a reply whose status is
   * not 1 and, after the error dialog, for a transport failure. A reply that cannot be read reaches the caller.
   */
  fetchReRatingBookings(): Promise<readonly ActivityDetail[]> {
    return call(this.client, { path: RE_RATING_BOOKINGS_PATH, read: readReRatingBookings, empty: NO_BOOKINGS });
  }

  /**
   * The past orders of one tab ("status" 0 all, 1 finished, 2 cancelled), grouped by month and day, read
   * whatever the reply's status; none after the error dialog of a transport failure.
   */
  fetchOrderHistory(status: number): Promise<HistoryResponse | null> {
    return call(this.client, { path: ORDER_HISTORY_PATH, query: { status }, read: HistoryResponse.fromJson });
  }
}
