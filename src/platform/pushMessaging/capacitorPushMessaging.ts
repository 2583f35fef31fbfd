import { loadOnce } from '../lazyObject';
import { Listeners, TapListeners } from './listeners';
import { pushMessageOf, type PushMessage, type PushMessagingFacility, type PushPermission } from './pushMessaging';

type Plugin = typeof import('@capacitor/push-notifications').PushNotifications;
type Listener<T> = (value: T) => void;

interface PluginMessage { title?: string; body?: string; data?: unknown }

const toMessage = (raw: PluginMessage): PushMessage => pushMessageOf(raw.title, raw.body, raw.data);

/**
 * The shell's push plugin. Its token arrives through the "registration" event after `register()`; the tap
 * that launched the app is the action the plugin holds until the first listener is added, so the opened-app
 * listener is added at once and keeps that first tap apart for `takeLaunchMessage`. The plugin is given no
 * presentation options (capacitor.config.ts), so it never shows a foreground message itself.
 */
export class CapacitorPushMessaging implements PushMessagingFacility {
  readonly kind = 'capacitor' as const;
  private readonly refreshes = new Listeners<string>();
  private readonly foreground = new Listeners<PushMessage>();
  private readonly opened = new TapListeners();
  private token: string | null = null;

  private readonly load: () => Promise<Plugin> = loadOnce(() => import('@capacitor/push-notifications').then(async ({ PushNotifications }) => {
    await PushNotifications.addListener('registration', ({ value }) => {
      const refreshed = this.token !== null && value !== this.token;
      this.token = value;
      if (refreshed) this.refreshes.emit(value);
    });
    await PushNotifications.addListener('pushNotificationReceived', (n) => this.foreground.emit(toMessage(n)));
    await PushNotifications.addListener('pushNotificationActionPerformed', ({ notification }) => this.opened.tap(toMessage(notification)));
    return PushNotifications;
  }));

  async requestPermission(): Promise<PushPermission> {
    const plugin = await this.load();
    const { receive } = await plugin.requestPermissions();
    return receive === 'granted' ? 'granted' : 'denied';
  }

  async getToken(): Promise<string | null> {
    const plugin = await this.load();
    let answer: (token: string | null) => void = () => undefined;
    const token = new Promise<string | null>((resolve) => { answer = resolve; });
    // Listening before `register()`, whose answer may come at once; the listeners go when it has come.
    const handles = await Promise.all([
      plugin.addListener('registration', ({ value }) => answer(value)),
      plugin.addListener('registrationError', () => answer(null)),
    ]);
    try {
      await plugin.register();
      return await token;
    } finally {
      for (const handle of handles) void handle.remove();
    }
  }

  async deleteToken(): Promise<void> {
    const plugin = await this.load();
    await plugin.unregister();
    this.token = null;
  }

  onTokenRefresh(listener: Listener<string>): () => void { return this.refreshes.add(listener); }
  onForegroundMessage(listener: Listener<PushMessage>): () => void { return this.foreground.add(listener); }
  onMessageOpened(listener: Listener<PushMessage>): () => void { return this.opened.add(listener); }

  async takeLaunchMessage(): Promise<PushMessage | null> {
    await this.load();
    return this.opened.takeLaunch();
  }
}
