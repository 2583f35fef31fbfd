import type { LocalNotification, LocalNotificationsFacility, NotificationChannel } from './localNotifications';

/** Small icon of the app's notifications, a drawable of the app package. */
const SMALL_ICON = 'ic_logo';

/** The shell's local-notifications plugin, loaded at the first use; no listener for taps on its notifications. */
export class CapacitorLocalNotifications implements LocalNotificationsFacility {
  readonly kind = 'capacitor' as const;

  async createChannel(channel: NotificationChannel): Promise<void> {
    const { LocalNotifications } = await import('@capacitor/local-notifications');
    await LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      importance: channel.importance,
      sound: channel.sound,
      vibration: channel.vibration,
      lights: channel.lights,
      visibility: channel.visibility,
    });
  }

  async show(notification: LocalNotification): Promise<void> {
    const { LocalNotifications } = await import('@capacitor/local-notifications');
    await LocalNotifications.schedule({
      notifications: [{
        id: notification.id,
        title: notification.title,
        body: notification.body,
        channelId: notification.channelId,
        smallIcon: SMALL_ICON,
        autoCancel: true,
        extra: { payload: notification.payload },
      }],
    });
  }
}
