import { BaseResponse, call, type ApiClient } from '../core/api';

export const CHAT_PUSH_PATH = '/chat_push';

/** The booking calls of the marketplace. */
export class BookingRepository {
  constructor(private readonly client: ApiClient) {}

  /**
   * Asks the server to tell the vendor of a new chat message. The query keys go in this order; the text is
   * encoded as a query value, so it arrives as typed. The reply is not used and no failure is shown.
   */
  pushChatNotification(userId: number, message: string, bookingId: number): Promise<BaseResponse | null> {
    return call(this.client, {
      path: CHAT_PUSH_PATH,
      query: { user_id: Math.trunc(userId), message, booking_id: Math.trunc(bookingId) },
      read: BaseResponse.fromJson,
      variant: 'catchAll',
    });
  }
}
