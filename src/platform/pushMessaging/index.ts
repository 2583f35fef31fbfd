import { Capacitor } from '@capacitor/core';
import { buildCloudOptions, type CloudAppOptions } from '../cloudAuth/cloudApp';
import { CapacitorPushMessaging } from './capacitorPushMessaging';
import { MemoryPushMessaging } from './memoryPushMessaging';
import { OffPushMessaging } from './offPushMessaging';
import type { PushMessagingFacility } from './pushMessaging';
import { WebPushMessaging } from './webPushMessaging';

export * from './pushMessaging';
export { MemoryPushMessaging } from './memoryPushMessaging';

/** The web-push key of the cloud project (a build setting); empty when the build has none. */
export function webPushKey(source: Record<string, unknown> = { VITE_WEB_PUSH_KEY: import.meta.env.VITE_WEB_PUSH_KEY }): string {
  const value = source.VITE_WEB_PUSH_KEY;
  return typeof value === 'string' ? value.trim() : '';
}

export interface PushMessagingSetting {
  readonly native: boolean;
  /** The APK carries the cloud project's options (the Android sync tells the web build). */
  readonly enabledOnDevice: boolean;
  readonly cloudOptions: CloudAppOptions | null;
  readonly vapidKey: string;
  /** The browser runs service workers (a secure page of a browser that has them). */
  readonly serviceWorkers: boolean;
  /** Where the app is served from: the worker's scope. */
  readonly scope: string;
}

function thisBuild(): PushMessagingSetting {
  return {
    native: Capacitor.isNativePlatform(),
    enabledOnDevice: import.meta.env.VITE_PUSH_MESSAGING === 'true',
    cloudOptions: buildCloudOptions(),
    vapidKey: webPushKey(),
    serviceWorkers: typeof navigator !== 'undefined' && 'serviceWorker' in navigator && typeof window !== 'undefined' && window.isSecureContext,
    scope: typeof location === 'undefined' ? '/' : new URL(import.meta.env.BASE_URL ?? '/', location.href).href,
  };
}

/**
 * On the device: its push plugin (loaded at the first use) when the APK carries the cloud project's options,
 * otherwise off. In a browser: the cloud messaging web SDK with the app's service worker when the build
 * carries the cloud options and a web-push key and the browser runs service workers; off when the build has
 * the cloud options without the rest, so a real build never sends a made-up token; in-memory in a build
 * without cloud options (the demo and the tests).
 */
export function createPushMessaging(setting: PushMessagingSetting = thisBuild()): PushMessagingFacility {
  if (setting.native) return setting.enabledOnDevice ? new CapacitorPushMessaging() : new OffPushMessaging();
  if (setting.cloudOptions === null) return new MemoryPushMessaging();
  if (setting.vapidKey === '' || !setting.serviceWorkers) return new OffPushMessaging();
  return new WebPushMessaging({ vapidKey: setting.vapidKey, scope: setting.scope });
}
