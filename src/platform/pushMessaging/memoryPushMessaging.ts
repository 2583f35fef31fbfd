import { Listeners } from './listeners';
import type { PushMessage, PushMessagingFacility, PushPermission } from './pushMessaging';

type Listener<T> = (value: T) => void;

/**
 * Push messaging for tests and the demo: a fixed token per run; a test delivers foreground messages, taps,
 * a launching message and token refreshes, may refuse the permission, and reads what was asked.
 */
export class MemoryPushMessaging implements PushMessagingFacility {
  readonly kind = 'memory' as const;
  /** Every call in order: "requestPermission", "getToken", "deleteToken". */
  readonly calls: string[] = [];
  permission: PushPermission = 'granted';
  private token: string;
  private launch: PushMessage | null = null;
  private readonly refreshes = new Listeners<string>();
  private readonly foreground = new Listeners<PushMessage>();
  private readonly opened = new Listeners<PushMessage>();

  constructor(token = `memory-push-${Math.random().toString(36).slice(2, 10)}`) {
    this.token = token;
  }

  async requestPermission(): Promise<PushPermission> {
    this.calls.push('requestPermission');
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    this.calls.push('getToken');
    return this.token;
  }

  async deleteToken(): Promise<void> {
    this.calls.push('deleteToken');
  }

  onTokenRefresh(listener: Listener<string>): () => void { return this.refreshes.add(listener); }
  onForegroundMessage(listener: Listener<PushMessage>): () => void { return this.foreground.add(listener); }
  onMessageOpened(listener: Listener<PushMessage>): () => void { return this.opened.add(listener); }

  async takeLaunchMessage(): Promise<PushMessage | null> {
    const message = this.launch;
    this.launch = null;
    return message;
  }

  /** The next start of the listeners finds this tap as the one that launched the app. */
  setLaunchMessage(message: PushMessage | null): void {
    this.launch = message;
  }

  refreshToken(token: string): void {
    this.token = token;
    this.refreshes.emit(token);
  }

  deliver(message: PushMessage): void {
    this.foreground.emit(message);
  }

  tap(message: PushMessage): void {
    this.opened.emit(message);
  }

  /** How many listeners of each kind are subscribed. */
  get listenerCounts(): { refresh: number; foreground: number; opened: number } {
    return { refresh: this.refreshes.size, foreground: this.foreground.size, opened: this.opened.size };
  }
}
