/** The Android channel the app's notifications go to. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly importance: 1 | 2 | 3 | 4 | 5;
  /** A raw resource of the app package, without its extension. */
  readonly sound: string;
  readonly vibration: boolean;
  readonly lights: boolean;
  readonly visibility: -1 | 0 | 1;
}

/** One notification shown by the app itself. */
export interface LocalNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly channelId: string;
  /** Carried with the notification; the app does not read it back. */
  readonly payload: string;
}

export interface LocalNotificationsFacility {
  readonly kind: 'capacitor' | 'memory';
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}
