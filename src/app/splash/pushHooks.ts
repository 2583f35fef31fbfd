/**
 * What the splash needs of push messaging: set-up before the configuration load, and the listeners (the
 * message that opened the app, foreground messages, taps) started once after the first routing.
 */
export interface SplashPushService {
  setupPushNotifications(): Promise<void>;
  setupPushListeners(): Promise<void>;
}

/** Push messaging arrives with the notifications feature; until it registers its service, both steps do nothing. */
const noPushMessaging: SplashPushService = {
  async setupPushNotifications() {},
  async setupPushListeners() {},
};

let registered: SplashPushService = noPushMessaging;

/** The notifications feature hands the splash its push service here, once, at start-up. */
export function registerPushNotificationService(service: SplashPushService): void {
  registered = service;
}

/** The process-wide push service the splash works with. */
export function pushNotificationService(): SplashPushService {
  return registered;
}

/** Test seam: back to no push messaging. */
export function resetPushNotificationServiceForTests(): void {
  registered = noPushMessaging;
}
