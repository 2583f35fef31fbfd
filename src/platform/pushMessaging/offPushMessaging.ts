import type { PushMessagingFacility } from './pushMessaging';

/** The device build without the cloud project's options: no token, no messages. */
export class OffPushMessaging implements PushMessagingFacility {
  readonly kind = 'off' as const;
  async requestPermission() { return 'denied' as const; }
  async getToken() { return null; }
  async deleteToken() {}
  onTokenRefresh() { return () => undefined; }
  onForegroundMessage() { return () => undefined; }
  onMessageOpened() { return () => undefined; }
  async takeLaunchMessage() { return null; }
}
