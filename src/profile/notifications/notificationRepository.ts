import { BaseResponse, call, type ApiClient } from '../../core/api';
import { NotificationListResponse, UnreadCountResponse } from '../replies';

export const NOTIFICATIONS_PATH = '/notification';
export const UNREAD_PATH = '/unread';
export const READ_ALL_PATH = '/readAllNotification';

/** How many notifications a page asks for. */
export const NOTIFICATION_PAGE_LIMIT = 10;

/**
 * The customer's notifications; type 0 all, 1 promotions, 2 updates. A transport failure shows the error
 * dialog and gives null; a reply that does not fit the records reaches the caller.
 */
export class NotificationRepository {
  constructor(private readonly client: ApiClient) {}

  fetchNotifications(start: number, type: number): Promise<NotificationListResponse | null> {
    return call(this.client, {
      path: NOTIFICATIONS_PATH, query: { start, limit: NOTIFICATION_PAGE_LIMIT, type }, read: NotificationListResponse.fromJson,
    });
  }

  fetchUnreadCount(type: number): Promise<UnreadCountResponse | null> {
    return call(this.client, { path: UNREAD_PATH, query: { type }, read: UnreadCountResponse.fromJson });
  }

  /** The type goes in the query; there is no body. */
  readAllNotifications(type: number): Promise<BaseResponse | null> {
    return call(this.client, { method: 'POST', path: READ_ALL_PATH, query: { type }, read: BaseResponse.fromJson });
  }
}
