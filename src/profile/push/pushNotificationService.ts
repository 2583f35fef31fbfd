import type { AppNavigator } from '../../core/navigation';
import { session } from '../../core/session';
import type { LocalNotificationsFacility, NotificationChannel } from '../../platform/localNotifications';
import { logDebug, redactText, registerSecret } from '../../platform/log';
import type { Preferences } from '../../platform/preferences';
import { hasNotificationPart, type PushMessage, type PushMessagingFacility } from '../../platform/pushMessaging';
import { openNotification } from '../notifications/openNotification';
import { NotificationItem, NotificationNavigator } from '../notifications/records';
import { NOTIFICATION_DETAIL_ROUTE } from '../routeNames';

/** The preference that keeps the device's push token across runs. */
const PUSH_TOKEN_KEY = 'FCM_TOKEN';

/** How long after the listeners start the message that launched the app is routed. */
export const LAUNCH_MESSAGE_DELAY_MS = 1000;

export const QUINDO_CHANNEL: NotificationChannel = Object.freeze({
  id: 'quindo_channel',
  name: 'Quindo Notifications',
  importance: 5,
  sound: 'quindo_ting',
  vibration: true,
  lights: true,
  visibility: 1,
});

export interface PushNotificationDeps {
  readonly messaging: PushMessagingFacility;
  readonly localNotifications: LocalNotificationsFacility;
  readonly preferences: Preferences;
  readonly navigator: Pick<AppNavigator, 'push' | 'hasViewContext'>;
  readonly wait?: (ms: number) => Promise<void>;
}

const sleep = (ms: number) => new Promise<void>((resolve) => { setTimeout(resolve, ms); });

/** A 32-bit hash of the message's notification part (title and body), the id of its local notification. */
export function notificationId(title: string, body: string): number {
  let hash = 17;
  for (const ch of `${title}\u0000${body}`) hash = (Math.imul(hash, 31) + (ch.codePointAt(0) ?? 0)) | 0;
  return hash;
}

const describe = (message: PushMessage) => JSON.stringify({ notification: message.notification ?? null, data: message.data });

/**
 * The app's push messaging, one per process: the device's token (kept in the session and in "FCM_TOKEN"),
 * foreground messages shown as local notifications, and taps on system-shown messages opening the page they
 * name. The listeners are subscribed once per process, so a restart of the app (a language change) neither
 * subscribes them again nor routes the launching message again.
 */
export class PushNotificationService {
  private listening = false;

  constructor(private readonly deps: PushNotificationDeps) {}

  async setupPushNotifications(): Promise<void> {
    await this.setupMessaging();
    await this.setupLocalNotifications();
  }

  /** Permission (its answer is not used), the token, and the refresh subscription; failures only logged. */
  async setupMessaging(): Promise<void> {
    try {
      await this.deps.messaging.requestPermission();
      await this.onPushTokenReceived(await this.deps.messaging.getToken());
      this.deps.messaging.onTokenRefresh((token) => this.onPushTokenRefresh(token));
    } catch (error) {
      logDebug('+++ setupMessaging failed: ', String(error));
    }
  }

  async setupLocalNotifications(): Promise<void> {
    try {
      await this.deps.localNotifications.createChannel(QUINDO_CHANNEL);
    } catch (error) {
      logDebug('+++ setupLocalNotifications failed: ', String(error));
    }
  }

  // The token addresses this device: the debug lines show it redacted.
  async onPushTokenReceived(token: string | null): Promise<void> {
    if (token) registerSecret(token);
    logDebug(`Push Messaging Token: ${redactText(token ?? '')}`);
    if (!token) return;
    session.pushToken = token;
    await this.deps.preferences.setString(PUSH_TOKEN_KEY, token);
  }

  onPushTokenRefresh(token: string): void {
    if (token) registerSecret(token);
    logDebug(`TOKEN FIREBASE CHANGE: ${redactText(token)}`);
    if (!token) return;
    session.pushToken = token;
    this.deps.preferences.setString(PUSH_TOKEN_KEY, token)
      .catch((error: unknown) => logDebug('+++ The push token could not be stored: ', String(error)));
  }

  /** The launching message first (routed 1 s later), then the foreground and opened-app subscriptions. */
  async setupPushListeners(): Promise<void> {
    if (this.listening) return;
    this.listening = true;
    try {
      const launch = await this.deps.messaging.takeLaunchMessage();
      if (launch) {
        logDebug(`++++ FCM initial message: ${describe(launch)}`);
        if (Object.keys(launch.data).length > 0) {
          await (this.deps.wait ?? sleep)(LAUNCH_MESSAGE_DELAY_MS);
          this.routeNotificationTap(launch);
        }
      }
      this.deps.messaging.onForegroundMessage((message) => this.onForegroundPush(message));
      this.deps.messaging.onMessageOpened((message) => this.onPushOpenedApp(message));
    } catch (error) {
      logDebug('+++ setupPushListeners failed: ', String(error));
    }
  }

  onForegroundPush(message: PushMessage): void {
    logDebug(`++++ FCM foreground: ${describe(message)}`);
    void this.showForegroundNotification(message);
  }

  /** A message with a notification part becomes one local notification; a data-only one shows nothing. */
  async showForegroundNotification(message: PushMessage): Promise<void> {
    if (!hasNotificationPart(message)) return;
    const title = message.notification?.title ?? '';
    const body = message.notification?.body ?? '';
    try {
      await this.deps.localNotifications.show({
        id: notificationId(title, body), title, body, channelId: QUINDO_CHANNEL.id, payload: JSON.stringify(message.data),
      });
    } catch (error) {
      logDebug('+++ showForegroundNotification failed: ', String(error));
    }
  }

  onPushOpenedApp(message: PushMessage): void {
    logDebug(`++++ FCM background: ${describe(message)}`);
    if (Object.keys(message.data).length > 0) this.routeNotificationTap(message);
  }

  /**
   * Opens the page a tapped message names: its navigator's category, or the detail (with the link); a
   * message without a navigator opens the detail with its title and body. A navigator that cannot be read,
   * or one of no type, opens nothing.
   */
  routeNotificationTap(message: PushMessage): void {
    logDebug(`++++ clickNotification: ${describe(message)}`);
    if (!this.deps.navigator.hasViewContext) return;
    const name = message.notification?.title;
    const body = message.notification?.body;
    try {
      const text = message.data.navigator ?? '';
      if (text === '') {
        void this.deps.navigator.push(NOTIFICATION_DETAIL_ROUTE, NotificationItem.create({ name, body }));
        return;
      }
      const navigator = NotificationNavigator.fromJson(JSON.parse(text));
      if (navigator.type === undefined) return;
      openNotification(NotificationItem.create({ name, body, navigator }), this.deps.navigator);
    } catch (error) {
      logDebug('-----', String(error));
    }
  }

  /** Deletes the device's token with the messaging service (a sign-out, an account deletion). */
  deleteToken(): Promise<void> {
    return this.deps.messaging.deleteToken();
  }
}
