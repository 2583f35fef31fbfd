/*
 * Checks which push messaging implementation a setting leads to, and how the web-push key setting
 * is read. Each case overlays a few fields on one browser setting that by itself gives the web
 * implementation, then compares the `kind` of what comes back. The navigator gets a service worker
 * container for the whole block and loses it afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createPushMessaging, webPushKey, type PushMessagingSetting } from './index';

const options = { apiKey: 'k', appId: 'a', messagingSenderId: 's', projectId: 'p', storageBucket: 'b' };
const browser: PushMessagingSetting = {
  native: false, enabledOnDevice: false, cloudOptions: options, vapidKey: 'BKey', serviceWorkers: true, scope: 'https://app.quindo.test/',
};

describe('createPushMessaging', () => {
  // jsdom has no service workers; the web implementation listens to the page's container when it is made.
  beforeAll(() => {
    // `configurable` is what lets `afterAll` delete the property again.
    Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: { addEventListener: () => undefined } });
  });
  afterAll(() => { delete (navigator as { serviceWorker?: unknown }).serviceWorker; });

  it.each<[string, Partial<PushMessagingSetting>, string]>([
    ['the device with the cloud project\'s options in the APK', { native: true, enabledOnDevice: true }, 'capacitor'],
    ['the device without them', { native: true, enabledOnDevice: false }, 'off'],
    ['a browser build with the cloud options and a web-push key', {}, 'web'],
    ['a browser build with the cloud options but no web-push key', { vapidKey: '' }, 'off'],
    ['a browser without service workers', { serviceWorkers: false }, 'off'],
    ['a build without cloud options (the demo, the tests)', { cloudOptions: null, vapidKey: '' }, 'memory'],
  ])('on %s is %s', (_name, patch, kind) => {
    // The patch wins over the base. With `cloudOptions` null and `vapidKey` empty the answer is
    // 'memory', not 'off', because the null options are tested first.
    expect(createPushMessaging({ ...browser, ...patch }).kind).toBe(kind);
  });

  it.each([
    [{ VITE_WEB_PUSH_KEY: ' BKey ' }, 'BKey'],
    [{ VITE_WEB_PUSH_KEY: undefined }, ''],
    [{ VITE_WEB_PUSH_KEY: 42 }, ''],
  ])('reads the web-push key setting %j as %j', (source, key) => {
    expect(webPushKey(source)).toBe(key);
  });
});
