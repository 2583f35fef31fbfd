/**
 * What the splash needs of push messaging: set-up before the configuration load, and the listeners (the
 * message that opened the app, foreground messages, taps) started once after the first routing.
 */
export interface SplashPushService {
  setupPushNotifications(): Promise<void>;
  setupPushListeners(): Promise<void>;
}

/** The rest of the app also deletes the device's token when the customer signs out or deletes the account. */
export interface PushNotificationHooks extends SplashPushService {
  deleteToken(): Promise<void>;
}

/** Push messaging arrives with the notifications feature; until it registers its service, every step does nothing. */
const noPushMessaging: PushNotificationHooks = {
  async setupPushNotifications() {},
  async setupPushListeners() {},
  async deleteToken() {},
};

let registered: PushNotificationHooks = noPushMessaging;

/** The notifications feature hands the splash its push service here, once, at start-up. */
export function registerPushNotificationService(service: PushNotificationHooks): void {
  registered = service;
}

/** The process-wide push service the splash and the sign-out work with. */
export function pushNotificationService(): PushNotificationHooks {
  return registered;
}

/** Test seam: back to no push messaging. */
export function resetPushNotificationServiceForTests(): void {
  registered = noPushMessaging;
}
