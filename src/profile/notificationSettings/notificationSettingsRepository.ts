import { BaseResponse, call, type ApiClient } from '../../core/api';

export const SETUP_NOTIFICATION_PATH = '/setupNotification';

/** The customer's four consents, 1 allowed and 0 not, in the order the server takes them. */
export interface NotificationConsents {
  readonly emailUpdate: 0 | 1;
  readonly phoneUpdate: 0 | 1;
  readonly emailPromotion: 0 | 1;
  readonly phonePromotion: 0 | 1;
}

/** Which notifications the marketplace may send the customer. */
export class NotificationSettingsRepository {
  constructor(private readonly client: ApiClient) {}

  /** Saves all four consents at once; absent after a transport failure, which the error dialog has shown. */
  saveNotificationSettings(consents: NotificationConsents): Promise<BaseResponse | null> {
    return call(this.client, {
      method: 'POST',
      path: SETUP_NOTIFICATION_PATH,
      body: {
        allow_receive_email_update_notification: consents.emailUpdate,
        allow_receive_phone_update_notification: consents.phoneUpdate,
        allow_receive_email_promotion_notification: consents.emailPromotion,
        allow_receive_phone_promotion_notification: consents.phonePromotion,
      },
      read: BaseResponse.fromJson,
    });
  }
}
