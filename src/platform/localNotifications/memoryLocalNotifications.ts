import type { LocalNotification, LocalNotificationsFacility, NotificationChannel } from './localNotifications';

/** Records the channels made and the notifications shown, for tests and the demo. */
export class MemoryLocalNotifications implements LocalNotificationsFacility {
  readonly kind = 'memory' as const;
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push(channel);
  }

  async show(notification: LocalNotification): Promise<void> {
    this.shown.push(notification);
  }
}
