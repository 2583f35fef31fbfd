/*
 * The app's service worker for push messages of the cloud messaging service, in browser builds with push
 * messaging turned on. It runs apart from the app and shares nothing with it but what it posts to the app's
 * windows: { source: "quindo-push", kind: "foreground" | "opened", message: { notification, data } }.
 * The names below are also those of src/platform/pushMessaging/webPushMessaging.ts.
 */
const SOURCE = 'quindo-push';
const LAUNCH_PARAMETER = 'quindo_push';
const LAUNCH_CACHE = 'quindo-push-launch';

/** The service's payload ({ notification?: { title, body }, data?: { key: text } }) as the app reads a message. */
function readMessage(payload) {
  const part = payload && typeof payload.notification === 'object' && payload.notification !== null ? payload.notification : {};
  const title = typeof part.title === 'string' ? part.title : '';
  const body = typeof part.body === 'string' ? part.body : '';
  const data = {};
  if (payload && typeof payload.data === 'object' && payload.data !== null) {
    for (const [key, value] of Object.entries(payload.data)) data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return { notification: title !== '' || body !== '' ? { title, body } : undefined, data };
}

function readPayload(event) {
  try {
    return event.data ? event.data.json() : null;
  } catch {
    // Not JSON: not a message of the service.
    return null;
  }
}

const appWindows = () => self.clients.matchAll({ type: 'window', includeUncontrolled: true });

self.addEventListener('install', () => { self.skipWaiting(); });

self.addEventListener('push', (event) => {
  const payload = readPayload(event);
  if (!payload) return;
  const message = readMessage(payload);
  event.waitUntil(appWindows().then((windows) => {
    const visible = windows.filter((w) => w.visibilityState === 'visible');
    // In the foreground the app decides what to show.
    if (visible.length > 0) {
      for (const w of visible) w.postMessage({ source: SOURCE, kind: 'foreground', message });
      return undefined;
    }
    // In the background the app shows nothing of its own: a message with a notification part is shown as the
    // system shows one on the device; a data-only message shows nothing.
    if (!message.notification) return undefined;
    return self.registration.showNotification(message.notification.title, {
      body: message.notification.body,
      icon: new URL('favicon.png', self.registration.scope).href,
      data: { [SOURCE]: message },
    });
  }));
});

self.addEventListener('notificationclick', (event) => {
  const message = event.notification.data ? event.notification.data[SOURCE] : undefined;
  if (!message) return;
  event.notification.close();
  event.waitUntil(appWindows().then(async (windows) => {
    if (windows.length > 0) {
      const shown = await windows[0].focus();
      (shown || windows[0]).postMessage({ source: SOURCE, kind: 'opened', message });
      return;
    }
    // A new window takes the tap from the cache by the key in its address.
    const key = self.crypto.randomUUID();
    const kept = new URL(`${LAUNCH_CACHE}/${key}`, self.registration.scope).href;
    const cache = await self.caches.open(LAUNCH_CACHE);
    await cache.put(kept, new Response(JSON.stringify(message), { headers: { 'content-type': 'application/json' } }));
    const address = new URL(self.registration.scope);
    address.searchParams.set(LAUNCH_PARAMETER, key);
    const opened = await self.clients.openWindow(address.href);
    if (!opened) await cache.delete(kept);
  }));
});
