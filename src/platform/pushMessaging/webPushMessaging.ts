import { initCloudApp, type CloudApp } from '../cloudAuth/cloudApp';
import { logDebug } from '../log';
import { Listeners, TapListeners } from './listeners';
import { readPushMessage, type PushMessage, type PushMessagingFacility, type PushPermission } from './pushMessaging';

/** The app's service worker for push messages, at the root of the app's address space (public/). */
const PUSH_WORKER_FILE = 'quindo-push-sw.js';
/** Marks what the worker posts to the app's windows; the worker reads the same names. */
export const WORKER_MESSAGE_SOURCE = 'quindo-push';
/** The query parameter with which the worker opens a window for a tap: the key of the tap it keeps. */
export const LAUNCH_PARAMETER = 'quindo_push';
/** The cache in which the worker keeps the tap that opened a window, until that window takes it. */
export const LAUNCH_CACHE = 'quindo-push-launch';

/** The part of the cloud messaging web SDK used here. */
export interface WebMessagingSdk {
  isSupported(): Promise<boolean>;
  getMessaging(app: unknown): unknown;
  getToken(messaging: unknown, options: { vapidKey: string; serviceWorkerRegistration: ServiceWorkerRegistration }): Promise<string>;
  deleteToken(messaging: unknown): Promise<boolean>;
}

// Loaded at the first token request, so the SDK stays out of the first screen.
const loadSdk = async (): Promise<WebMessagingSdk> => {
  const sdk = await import('firebase/messaging');
  return {
    isSupported: () => sdk.isSupported(),
    getMessaging: (app) => sdk.getMessaging(app as never),
    getToken: (messaging, options) => sdk.getToken(messaging as never, options),
    deleteToken: (messaging) => sdk.deleteToken(messaging as never),
  };
};

/** What the page gives: its service workers, the notification permission, its address and history, its caches. */
export interface WebPushHost {
  readonly serviceWorker: Pick<ServiceWorkerContainer, 'register' | 'ready' | 'addEventListener'>;
  permission(): NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  readonly location: Pick<Location, 'href'>;
  readonly history: Pick<History, 'replaceState' | 'state'>;
  readonly caches: Pick<CacheStorage, 'open'>;
}

function browserHost(): WebPushHost {
  return {
    serviceWorker: navigator.serviceWorker,
    permission: () => (typeof Notification === 'undefined' ? 'denied' : Notification.permission),
    requestPermission: () => (typeof Notification === 'undefined' ? Promise.resolve('denied') : Notification.requestPermission()),
    location: window.location,
    history: window.history,
    caches: window.caches,
  };
}

export interface WebPushOptions {
  /** The web-push key of the cloud project (its public application server key). */
  readonly vapidKey: string;
  /** The address of the app's root, where the worker lives and whose pages it serves. */
  readonly scope: string;
  readonly host?: WebPushHost;
  readonly loadSdk?: () => Promise<WebMessagingSdk>;
  readonly cloudApp?: () => Promise<CloudApp>;
}

interface Ready {
  readonly sdk: WebMessagingSdk;
  readonly messaging: unknown;
  readonly registration: ServiceWorkerRegistration;
}

type Listener<T> = (value: T) => void;

/**
 * Push messaging in a browser: the cloud messaging web SDK for the token, and the app's own service worker
 * for the messages. The worker posts a message that arrives while a window of the app is visible to it
 * (the foreground); otherwise it shows a message's notification part itself, and a tap on it focuses a window
 * (posting the tap) or opens one. A window it opens carries, in its address, the key of the tap it keeps, so
 * no address made outside the app can pass itself off as a tapped message.
 *
 * A browser gives no token before the customer allows notifications, and its prompt waits for the customer:
 * the start does not wait with it. The permission request asks and answers at once with what holds now; a
 * later yes fetches the token and hands it to the token-refresh listeners. The web SDK has no refresh events
 * of its own: the token asked for at each start is the current one.
 */
export class WebPushMessaging implements PushMessagingFacility {
  readonly kind = 'web' as const;
  private readonly host: WebPushHost;
  private ready: Promise<Ready> | null = null;
  private readonly refreshes = new Listeners<string>();
  private readonly foreground = new Listeners<PushMessage>();
  private readonly opened = new TapListeners();
  /** The key of the kept tap that opened this window. */
  private launchKey: string | null;

  constructor(private readonly options: WebPushOptions) {
    this.host = options.host ?? browserHost();
    this.launchKey = this.takeLaunchKey();
    this.host.serviceWorker.addEventListener('message', (event) => this.onWorkerMessage((event as MessageEvent).data));
  }

  async requestPermission(): Promise<PushPermission> {
    const now = this.host.permission();
    if (now === 'default') {
      this.host.requestPermission().then(
        (answer) => { if (answer === 'granted') void this.tokenAfterConsent(); },
        (error: unknown) => logDebug('+++ Web push: the permission request failed: ', String(error)),
      );
    }
    return now === 'granted' ? 'granted' : 'denied';
  }

  async getToken(): Promise<string | null> {
    if (this.host.permission() !== 'granted') return null;
    const { sdk, messaging, registration } = await this.load();
    const token = await sdk.getToken(messaging, { vapidKey: this.options.vapidKey, serviceWorkerRegistration: registration });
    return token === '' ? null : token;
  }

  async deleteToken(): Promise<void> {
    // Without the permission no token was ever made.
    if (this.host.permission() !== 'granted') return;
    const { sdk, messaging } = await this.load();
    await sdk.deleteToken(messaging);
  }

  onTokenRefresh(listener: Listener<string>): () => void { return this.refreshes.add(listener); }
  onForegroundMessage(listener: Listener<PushMessage>): () => void { return this.foreground.add(listener); }
  onMessageOpened(listener: Listener<PushMessage>): () => void { return this.opened.add(listener); }

  async takeLaunchMessage(): Promise<PushMessage | null> {
    // A tap posted before the app listened to taps, else the one kept for this window.
    const posted = this.opened.takeLaunch();
    const key = this.launchKey;
    this.launchKey = null;
    if (posted || key === null) return posted;
    const cache = await this.host.caches.open(LAUNCH_CACHE);
    const address = new URL(key, this.options.scope).href;
    const kept = await cache.match(address);
    const raw: unknown = kept ? await kept.json().catch(() => null) : null;
    await cache.delete(address);
    return readPushMessage(raw);
  }

  private load(): Promise<Ready> {
    this.ready ??= (async () => {
      const sdk = await (this.options.loadSdk ?? loadSdk)();
      if (!(await sdk.isSupported())) throw new Error('This browser offers no web push');
      const app = await (this.options.cloudApp ?? initCloudApp)();
      if (app.sdkApp === undefined) throw new Error('The build carries no cloud options');
      await this.host.serviceWorker.register(new URL(PUSH_WORKER_FILE, this.options.scope).href, { scope: this.options.scope });
      const registration = await this.host.serviceWorker.ready;
      return { sdk, messaging: sdk.getMessaging(app.sdkApp), registration };
    })();
    // A failed set-up is tried again at the next start of the push service.
    this.ready.catch(() => { this.ready = null; });
    return this.ready;
  }

  private async tokenAfterConsent(): Promise<void> {
    try {
      const token = await this.getToken();
      if (token) this.refreshes.emit(token);
    } catch (error) {
      logDebug('+++ Web push: no token after the permission: ', String(error));
    }
  }

  /** The tap key of a window the worker opened, taken out of the address so a reload does not route it again. */
  private takeLaunchKey(): string | null {
    const address = new URL(this.host.location.href);
    const key = address.searchParams.get(LAUNCH_PARAMETER);
    if (key === null) return null;
    address.searchParams.delete(LAUNCH_PARAMETER);
    this.host.history.replaceState(this.host.history.state, '', address.href);
    // The worker's keys are UUIDs; anything else names nothing it kept.
    return /^[0-9a-f-]{36}$/i.test(key) ? `${LAUNCH_CACHE}/${key}` : null;
  }

  private onWorkerMessage(data: unknown): void {
    if (typeof data !== 'object' || data === null) return;
    const { source, kind, message: raw } = data as { source?: unknown; kind?: unknown; message?: unknown };
    if (source !== WORKER_MESSAGE_SOURCE) return;
    const message = readPushMessage(raw);
    if (!message) return;
    if (kind === 'foreground') this.foreground.emit(message);
    else if (kind === 'opened') this.opened.tap(message);
  }
}
