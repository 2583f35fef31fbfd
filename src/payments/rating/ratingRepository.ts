import { BaseResponse, call, type ApiClient } from '../../core/api';
import { apiBaseUrl } from '../../core/env';
import { CollectionResponse } from '../../models/envelopes';
import { logDebug } from '../../platform/log';
import type { Preferences } from '../../platform/preferences';
import { reRatingPromptKey } from './reRating';
import { RatingTag } from './ratingTag';

export { RatingTag } from './ratingTag';

export const RATING_TAGS_PATH = '/v2/misc/rating-tags';
export const RATING_BOOKING_PATH = '/customer/rating_booking';

export interface RatingInput {
  readonly bookingId: number;
  readonly note: string;
  readonly tagIds: readonly number[];
  /** 0 to 5 in half steps; the server takes whole stars. */
  readonly stars: number;
}

/** The rating of a finished order's vendor: the complaint tags and the rating itself. */
export class RatingRepository {
  constructor(
    private readonly client: ApiClient,
    private readonly preferences: () => Preferences,
  ) {}

  /**
   * The tags whatever the reply's status; missing "data" gives none. Null after a transport failure, with
   * nothing shown; a reply that cannot be read reaches the caller.
   */
  async fetchRatingTags(): Promise<readonly RatingTag[] | null> {
    const reply = await call(this.client, {
      path: RATING_TAGS_PATH, read: (json) => CollectionResponse.fromJson(json, RatingTag.fromJson), variant: 'silent',
    });
    return reply ? reply.items : null;
  }

  /**
   * Sends a rating as a multipart form. A rating the server accepts (status 1) lifts the home page's hold on
   * offering that booking again. Failures reach the caller, which words them for the rating page.
   */
  async postRating({ bookingId, note, tagIds, stars }: RatingInput): Promise<BaseResponse> {
    const fields = {
      booking_id: String(Math.trunc(bookingId)),
      rating_tag_ids: JSON.stringify(tagIds.map((id) => Math.trunc(id))),
      star: String(Math.trunc(stars)),
      note,
    };
    logDebug('+++ postRating: ', fields);
    const form = new FormData();
    for (const [key, value] of Object.entries(fields)) form.append(key, value);
    const response = await this.client.request({
      method: 'POST',
      url: `${apiBaseUrl()}${RATING_BOOKING_PATH}`,
      data: form,
      headers: { 'content-type': 'multipart/form-data' },
    });
    const body: unknown = typeof response.data === 'string' ? JSON.parse(response.data) : response.data;
    const reply = BaseResponse.fromJson(body as Record<string, unknown>);
    logDebug('+++ postRating response: ', JSON.stringify(reply.toJson()));
    if (reply.status === 1) await this.preferences().remove(reRatingPromptKey(bookingId));
    return reply;
  }
}
