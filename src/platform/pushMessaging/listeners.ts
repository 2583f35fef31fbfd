import type { PushMessage } from './pushMessaging';

/** The listeners of one stream; adding one gives its unsubscribe. */
export class Listeners<T> {
  private readonly all = new Set<(value: T) => void>();

  add(listener: (value: T) => void): () => void {
    this.all.add(listener);
    return () => { this.all.delete(listener); };
  }

  emit(value: T): void {
    for (const listener of [...this.all]) listener(value);
  }

  get size(): number {
    return this.all.size;
  }
}

/**
 * Taps on system-shown messages. A tap that comes before the app first listens to taps is the one that
 * brought the app up: it is kept, once, as the launching message instead of being handed on.
 */
export class TapListeners extends Listeners<PushMessage> {
  private listened = false;
  private launch: PushMessage | null = null;

  override add(listener: (value: PushMessage) => void): () => void {
    this.listened = true;
    return super.add(listener);
  }

  tap(message: PushMessage): void {
    if (this.listened) this.emit(message);
    else this.launch = message;
  }

  takeLaunch(): PushMessage | null {
    const message = this.launch;
    this.launch = null;
    return message;
  }
}
