/**
 * State controllers: events of one closed union in, applied in the order they arrive; one immutable state out.
 *
 * A handler gets a `HandlerScope`: `state` always reads the current state (so code after an await sees what
 * other events did meanwhile), `emit` publishes a new state (skipped when equal by record equality), and
 * `add` queues a follow-up event. The synchronous part of a handler runs before `add` returns.
 */
export interface HandlerScope<E, S> {
  readonly state: S;
  emit(next: S): void;
  add(event: E): void;
  /** True once the controller is closed; long handlers check it after awaits. */
  readonly isClosed: boolean;
  /** Registers a cleanup that runs on close (timers, subscriptions). */
  onClose(dispose: () => void): void;
}

export type Handler<E, S> = (event: E, scope: HandlerScope<E, S>) => void | Promise<void>;

type Listener<S> = (state: S) => void;

function sameState(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  const eq = (a as { equals?: (o: unknown) => boolean } | null)?.equals;
  return typeof eq === 'function' ? eq.call(a, b) : false;
}

export class Controller<E extends { readonly type: string }, S> {
  private current: S;
  private readonly listeners = new Set<Listener<S>>();
  private readonly disposers = new Set<() => void>();
  private closed = false;
  private readonly scope: HandlerScope<E, S>;

  constructor(
    initial: S,
    private readonly handlers: { [K in E['type']]?: Handler<Extract<E, { type: K }>, S> },
    private readonly name = 'Controller',
  ) {
    this.current = initial;
    const readState = () => this.current;
    const readClosed = () => this.closed;
    this.scope = {
      get state() { return readState(); },
      emit: (next) => this.emit(next),
      add: (event) => { void this.add(event); },
      get isClosed() { return readClosed(); },
      onClose: (dispose) => { this.onClose(dispose); },
    };
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Applies an event. The returned promise settles when its handler (sync or async) has finished. */
  add(event: E): Promise<void> {
    if (this.closed) return Promise.resolve();
    const handler = this.handlers[event.type as E['type']] as Handler<E, S> | undefined;
    if (!handler) return Promise.resolve();
    try {
      const result = handler(event, this.scope);
      if (result && typeof (result as Promise<void>).then === 'function') {
        return (result as Promise<void>).catch((error: unknown) => this.reportError(event, error));
      }
    } catch (error) {
      this.reportError(event, error);
    }
    return Promise.resolve();
  }

  /** Publishes a state; nothing happens when it equals the current one or the controller is closed. */
  emit(next: S): void {
    if (this.closed || sameState(this.current, next)) return;
    this.current = next;
    for (const l of [...this.listeners]) l(next);
  }

  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onClose(dispose: () => void): () => void {
    if (this.closed) {
      dispose();
      return () => undefined;
    }
    this.disposers.add(dispose);
    return () => this.disposers.delete(dispose);
  }

  /** Cancels every timer and subscription registered with `onClose`; publishes nothing afterwards. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const d of [...this.disposers]) {
      try { d(); } catch { /* a failing cleanup must not keep the others from running */ }
    }
    this.disposers.clear();
    this.listeners.clear();
  }

  protected reportError(event: E, error: unknown): void {
    console.error(`${this.name}: handler for ${String(event.type)} failed`, error);
  }
}
