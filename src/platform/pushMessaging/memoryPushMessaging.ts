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
  private readonly refreshes = new Set<Listener<string>>();
  private readonly foreground = new Set<Listener<PushMessage>>();
  private readonly opened = new Set<Listener<PushMessage>>();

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

  onTokenRefresh(listener: Listener<string>): () => void { return this.add(this.refreshes, listener); }
  onForegroundMessage(listener: Listener<PushMessage>): () => void { return this.add(this.foreground, listener); }
  onMessageOpened(listener: Listener<PushMessage>): () => void { return this.add(this.opened, listener); }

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
    for (const l of [...this.refreshes]) l(token);
  }

  deliver(message: PushMessage): void {
    for (const l of [...this.foreground]) l(message);
  }

  tap(message: PushMessage): void {
    for (const l of [...this.opened]) l(message);
  }

  /** How many listeners of each kind are subscribed. */
  get listenerCounts(): { refresh: number; foreground: number; opened: number } {
    return { refresh: this.refreshes.size, foreground: this.foreground.size, opened: this.opened.size };
  }

  private add<T>(set: Set<Listener<T>>, listener: Listener<T>): () => void {
    set.add(listener);
    return () => { set.delete(listener); };
  }
}
