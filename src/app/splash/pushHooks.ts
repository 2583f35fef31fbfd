/**
 * What the splash needs of push messaging: set-up before the configuration load, and the listeners (the
 * message that opened the app, foreground messages, taps) started once after the first routing.
 */
export interface SplashPushService {
  setupPushNotifications(): Promise<void>;
  setupPushListeners(): Promise<void>;
}
