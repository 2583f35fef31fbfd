import { devRoutesEnabled } from '../../core/navigation/devHandle';
import type { AppServices } from '../../core/services';
import { MemoryLocalNotifications, type LocalNotification } from '../../platform/localNotifications';
import { MemoryPushMessaging, type PushMessage } from '../../platform/pushMessaging';

/** What browser tests may do with the in-memory push messaging and read of the local notifications. */
interface DevPushHandle {
  deliver(message: PushMessage): void;
  tap(message: PushMessage): void;
  refreshToken(token: string): void;
  shown(): readonly LocalNotification[];
  calls(): readonly string[];
}

declare global {
  interface Window {
    /** The in-memory push messaging, only with the development routes on. */
    __quindoPush?: DevPushHandle;
    /** Set before start by a browser test: the tap that launched the app. */
    __QUINDO_PUSH_LAUNCH__?: PushMessage;
  }
}

/** Hands browser tests the in-memory push messaging (development and test builds, in-memory facilities only). */
export function exposePushForDevelopment(services: AppServices): void {
  const { pushMessaging, localNotifications } = services.facilities;
  if (typeof window === 'undefined' || !devRoutesEnabled() || window.__quindoPush) return;
  if (!(pushMessaging instanceof MemoryPushMessaging) || !(localNotifications instanceof MemoryLocalNotifications)) return;
  if (window.__QUINDO_PUSH_LAUNCH__) pushMessaging.setLaunchMessage(window.__QUINDO_PUSH_LAUNCH__);
  window.__quindoPush = {
    deliver: (message) => pushMessaging.deliver(message),
    tap: (message) => pushMessaging.tap(message),
    refreshToken: (token) => pushMessaging.refreshToken(token),
    shown: () => [...localNotifications.shown],
    calls: () => [...pushMessaging.calls],
  };
}
