/*
 * Tests the browser implementation of push messaging with a fake page and a fake messaging SDK.
 * `fakeHost` plays the page: through it the test answers the permission prompt, posts worker
 * messages and fills the cache, while `fakeSdk` records the calls it gets. The cases follow the
 * token from permission to deletion, then the worker's posts to the listeners, then the tap that
 * opened the window, which is found through a key in the address. The address is set before the
 * messaging object is made, because it is read during construction.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CloudApp } from '../cloudAuth/cloudApp';
import type { PushMessage } from './pushMessaging';
import { LAUNCH_CACHE, LAUNCH_PARAMETER, WebPushMessaging, type WebMessagingSdk, type WebPushHost } from './webPushMessaging';

const SCOPE = 'https://app.quindo.test/';
const cloudApp = async (): Promise<CloudApp> => ({ name: 'Quindo', options: null, sdkApp: { name: 'Quindo' } });
const KEY = '0f8fad5b-d9cb-469f-a165-70867728950e';
const TAP: PushMessage = { notification: { title: 'Ưu đãi', body: 'Giảm 20%' }, data: { navigator: '{"type":"category","data":{"categoryId":"12"}}' } };

/** A page with a service worker container whose messages the test posts, a permission, an address and a cache. */
function fakeHost(options: { permission?: NotificationPermission; answer?: NotificationPermission; href?: string; kept?: Record<string, unknown> } = {}) {
  // Read through `permission()` at each call, so an answer to the prompt changes what later calls
  // see.
  let permission = options.permission ?? 'granted';
  const messageListeners: ((event: { data: unknown }) => void)[] = [];
  const registration = { scope: SCOPE } as ServiceWorkerRegistration;
  const kept = new Map(Object.entries(options.kept ?? {}));
  let resolveAnswer: (answer: NotificationPermission) => void = () => undefined;
  const host = {
    serviceWorker: {
      register: vi.fn(async () => registration),
      ready: Promise.resolve(registration),
      addEventListener: (type: string, listener: (event: { data: unknown }) => void) => { if (type === 'message') messageListeners.push(listener); },
    },
    permission: () => permission,
    requestPermission: vi.fn(() => new Promise<NotificationPermission>((resolve) => {
      // The prompt stays open until the test calls `answer`. The permission changes before the
      // promise resolves, so code waiting on it already reads the new value.
      resolveAnswer = (answer) => { permission = answer; resolve(answer); };
    })),
    location: { href: options.href ?? SCOPE },
    history: { state: { mark: 'base' }, replaceState: vi.fn() },
    caches: {
      open: vi.fn(async () => ({
        // A miss gives undefined, as `Cache.match` does; a hit offers only `json()`.
        match: async (address: string) => (kept.has(address) ? { json: async () => kept.get(address) } : undefined),
        delete: async (address: string) => kept.delete(address),
      })),
    },
  };
  return {
    host: host as unknown as WebPushHost,
    raw: host,
    registration,
    kept,
    // Wrapped so that the current `resolveAnswer` is called; returning the variable itself would
    // fix the initial no-op.
    answer: (answer: NotificationPermission) => resolveAnswer(answer),
    post: (data: unknown) => { for (const l of messageListeners) l({ data }); },
  };
}

/**
 * Records calls in order with their arguments; `isSupported` leaves no record.
 */
function fakeSdk(token = 'web-token-1'): WebMessagingSdk & { calls: unknown[][] } {
  const calls: unknown[][] = [];
  return {
    calls,
    isSupported: async () => true,
    getMessaging: (app) => { calls.push(['getMessaging', app]); return { messaging: true }; },
    getToken: async (messaging, options) => { calls.push(['getToken', messaging, options]); return token; },
    deleteToken: async (messaging) => { calls.push(['deleteToken', messaging]); return true; },
  };
}

const messagingOn = (page: ReturnType<typeof fakeHost>, sdk: WebMessagingSdk = fakeSdk()) =>
  new WebPushMessaging({ vapidKey: 'BKey', scope: SCOPE, host: page.host, loadSdk: async () => sdk, cloudApp });

describe('web push messaging: the token', () => {
  it('registers the app\'s worker at the app\'s root and asks the SDK for the token with the web-push key and that worker', async () => {
    const page = fakeHost();
    const sdk = fakeSdk();
    const messaging = messagingOn(page, sdk);
    expect(await messaging.getToken()).toBe('web-token-1');
    expect(page.raw.serviceWorker.register).toHaveBeenCalledWith(`${SCOPE}quindo-push-sw.js`, { scope: SCOPE });
    expect(sdk.calls).toEqual([
      ['getMessaging', { name: 'Quindo' }],
      ['getToken', { messaging: true }, { vapidKey: 'BKey', serviceWorkerRegistration: page.registration }],
    ]);
    await messaging.deleteToken();
    expect(sdk.calls.at(-1)).toEqual(['deleteToken', { messaging: true }]);
    // Deleting reuses the set-up made for `getToken`: the worker is still registered once.
    expect(page.raw.serviceWorker.register).toHaveBeenCalledTimes(1);
  });

  // Both failures come before the worker is registered, hence the last expectation. An undefined
  // third entry falls back to the normal `cloudApp`.
  it.each<[string, Partial<WebMessagingSdk>, (() => Promise<CloudApp>) | undefined]>([
    ['a browser without web push', { isSupported: async () => false }, undefined],
    ['a cloud app without options', {}, async () => ({ name: 'Quindo', options: null })],
  ])('fails on %s, and tries the whole set-up again at the next call', async (_name, patch, app) => {
    const page = fakeHost();
    const sdk = { ...fakeSdk(), ...patch };
    const messaging = new WebPushMessaging({ vapidKey: 'BKey', scope: SCOPE, host: page.host, loadSdk: async () => sdk, cloudApp: app ?? cloudApp });
    await expect(messaging.getToken()).rejects.toThrow();
    await expect(messaging.getToken()).rejects.toThrow();
    expect(page.raw.serviceWorker.register).not.toHaveBeenCalled();
  });

  it('does not hold the start on the browser\'s prompt: no token at once, and the token to the refresh listeners after a yes', async () => {
    const page = fakeHost({ permission: 'default' });
    const messaging = messagingOn(page);
    const refreshed = vi.fn();
    messaging.onTokenRefresh(refreshed);
    // The prompt has been shown but not answered, so the answer for now is 'denied'; awaiting the
    // prompt here would hang the test.
    expect(await messaging.requestPermission()).toBe('denied');
    expect(page.raw.requestPermission).toHaveBeenCalledTimes(1);
    expect(await messaging.getToken()).toBeNull();
    page.answer('granted');
    // The test has no promise to await for the token that follows the answer, so the expectation
    // is retried until it holds.
    await vi.waitFor(() => expect(refreshed).toHaveBeenCalledWith('web-token-1'));
  });

  it.each<[NotificationPermission, string]>([
    ['denied', 'denied'],
    ['granted', 'granted'],
  ])('answers a permission already %s without asking, and gives a token only when granted', async (permission, answer) => {
    const page = fakeHost({ permission });
    const messaging = messagingOn(page);
    expect(await messaging.requestPermission()).toBe(answer);
    expect(page.raw.requestPermission).not.toHaveBeenCalled();
    expect(await messaging.getToken()).toBe(permission === 'granted' ? 'web-token-1' : null);
  });

  it('deletes nothing without the permission, and loads nothing for it', async () => {
    const page = fakeHost({ permission: 'denied' });
    const sdk = fakeSdk();
    await messagingOn(page, sdk).deleteToken();
    // Even `getMessaging` would show up here, so an empty list means the SDK's messaging was not
    // set up.
    expect(sdk.calls).toEqual([]);
  });
});

describe('web push messaging: messages from the worker', () => {
  it('hands the worker\'s foreground messages and taps to their listeners, and ignores other posts', () => {
    const page = fakeHost();
    const messaging = messagingOn(page);
    const foreground = vi.fn();
    const opened = vi.fn();
    messaging.onForegroundMessage(foreground);
    const stop = messaging.onMessageOpened(opened);
    page.post({ source: 'quindo-push', kind: 'foreground', message: { notification: { title: 'A', body: '' }, data: { x: '1' } } });
    page.post({ source: 'quindo-push', kind: 'opened', message: TAP });
    page.post({ source: 'other', kind: 'opened', message: TAP });
    page.post({ isFirebaseMessaging: true, messageType: 'push-received' });
    page.post('text');
    page.post({ source: 'quindo-push', kind: 'unknown', message: TAP });
    // Of the six posts, one reaches each listener. The empty body comes out as undefined, the rule
    // of `pushMessageOf`: only non-empty text counts.
    expect(foreground.mock.calls).toEqual([[{ notification: { title: 'A', body: undefined }, data: { x: '1' } }]]);
    expect(opened.mock.calls).toEqual([[TAP]]);
    stop();
    page.post({ source: 'quindo-push', kind: 'opened', message: TAP });
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it('keeps a tap posted before the app listens to taps as the launching message, once', async () => {
    const page = fakeHost();
    const messaging = messagingOn(page);
    // `onMessageOpened` has not been called yet, so this tap counts as the one that started the
    // app.
    page.post({ source: 'quindo-push', kind: 'opened', message: TAP });
    expect(await messaging.takeLaunchMessage()).toEqual(TAP);
    expect(await messaging.takeLaunchMessage()).toBeNull();
  });
});

describe('web push messaging: the window a tap opened', () => {
  // The same address under which the worker stores a tap: scope, cache name, slash, key.
  const kept = `${SCOPE}${LAUNCH_CACHE}/${KEY}`;

  it('takes the tap the worker kept under the key in its address, once, and clears the key from the address', async () => {
    const page = fakeHost({ href: `${SCOPE}?${LAUNCH_PARAMETER}=${KEY}&lang=vi#top`, kept: { [kept]: TAP } });
    const messaging = messagingOn(page);
    // Checked before any await, so the address is cleaned during construction. Only the key goes:
    // `lang=vi` and `#top` stay, and the existing history state is passed on unchanged.
    expect(page.raw.history.replaceState).toHaveBeenCalledWith({ mark: 'base' }, '', `${SCOPE}?lang=vi#top`);
    expect(await messaging.takeLaunchMessage()).toEqual(TAP);
    // The entry is deleted as it is taken, so the second call finds nothing.
    expect(page.kept.size).toBe(0);
    expect(await messaging.takeLaunchMessage()).toBeNull();
  });

  // The first row has the right form but starts with 1f8 instead of 0f8; the second puts a whole
  // message where a key belongs, and a message is not read from the address itself.
  it.each([
    ['a key the worker did not keep', `?${LAUNCH_PARAMETER}=${KEY.replace('0f8', '1f8')}`],
    ['a key that is no key', `?${LAUNCH_PARAMETER}=${encodeURIComponent(JSON.stringify(TAP))}`],
    ['no key', ''],
  ])('opens nothing for an address with %s', async (_name, search) => {
    const page = fakeHost({ href: `${SCOPE}${search}`, kept: { [kept]: TAP } });
    expect(await messagingOn(page).takeLaunchMessage()).toBeNull();
    // The tap kept under the real key is left untouched in all three cases.
    expect(page.kept.size).toBe(1);
  });
});
