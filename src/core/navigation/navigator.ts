import type { ReactNode } from 'react';
import type {
  EntryKind, GeneratedRoute, ModalKind, ModalOptions, ModalRender, NavigatorObserver, PageTransition, PopGuard,
  RouteGenerator, RouteInfo, RouteSettings,
} from './types';

/** One entry of the stack as the navigator view renders it. */
export interface StackEntry extends RouteInfo {
  readonly transition: PageTransition;
  /** True for the page that took the place of the home entry (the splash page) as the only entry. */
  readonly replacesHome?: boolean;
  /** Page content (built by the route generator) or the modal's render function. */
  readonly page?: GeneratedRoute;
  readonly modal?: { readonly render: ModalRender<any>; readonly options: Required<Omit<ModalOptions, 'barrierColor'>> & { barrierColor?: string } };
}

interface LiveEntry extends StackEntry {
  settle(value: unknown): void;
  readonly guards: Set<PopGuard>;
}

/** A change of the stack waiting for its page's module, or for the changes asked for before it. */
interface QueuedChange {
  /** Settles once the page can be drawn; null when nothing needs to arrive. */
  readonly ready: Promise<void> | null;
  readonly apply: () => void;
  /** The view tree went away first: the change's promise settles with no value. */
  readonly drop: () => void;
}

export type RoutePredicate = (route: RouteInfo) => boolean;

/** Name of the entry the navigator view starts with (the splash page, which has no route of its own). */
export const HOME_ROUTE_NAME = '/';

/** The home page: where `goHome` leads and what most flows keep under a page they open. */
export const HOME_ROUTE = '/home';

export class NavigatorNotMountedError extends Error {
  constructor() {
    super('The navigator has no view context yet: mount <NavigatorView/> before navigating.');
    this.name = 'NavigatorNotMountedError';
  }
}

let nextId = 1;

/**
 * The one navigator stack of the application. Pages, dialogs and sheets are all entries; each push
 * returns a promise settled with the value its entry is popped with (undefined when removed without one).
 * Code outside views reaches it through `appNavigatorKey`.
 */
/**
 * The page that replaces the splash page (the first entry) as the only one fades in over the splash's picture
 * rather than sliding: it takes the root's place instead of going forward, and is seen whole from its first
 * frame.
 */
function leavesSplash(kept: readonly LiveEntry[], removed: readonly LiveEntry[], entry: LiveEntry): LiveEntry {
  const splashLeaves = kept.length === 0 && removed.some((r) => r.kind === 'page' && r.name === HOME_ROUTE_NAME);
  if (!splashLeaves) return entry;
  return { ...entry, replacesHome: true, transition: entry.transition === 'slide' ? 'fade' : entry.transition };
}

export class AppNavigator {
  private stack: LiveEntry[] = [];
  private generator: RouteGenerator | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly observers = new Set<NavigatorObserver>();
  private snapshot: readonly StackEntry[] = [];
  private readonly queued: QueuedChange[] = [];
  private queueGeneration = 0;

  /**
   * Every change of the stack happens in the order it was asked for. A page whose module has not arrived
   * yet is put on the stack when it has (fetching it now if nobody has), so that it appears complete,
   * never as an empty frame; any change asked for meanwhile waits behind it. With nothing waiting and
   * the page's module at hand, the change happens at once, before the call returns.
   */
  private perform(change: QueuedChange): void {
    if (this.queued.length === 0 && change.ready === null) {
      change.apply();
      return;
    }
    this.queued.push(change);
    if (this.queued.length === 1) void this.drainQueue(this.queueGeneration);
  }

  private async drainQueue(generation: number): Promise<void> {
    while (generation === this.queueGeneration && this.queued.length > 0) {
      const change = this.queued[0];
      if (change.ready) await change.ready;
      if (generation !== this.queueGeneration) return;
      this.queued.shift();
      try {
        change.apply();
      } catch (error) {
        // One change that fails (an observer that throws) must not hold back the ones after it.
        console.error(error);
      }
    }
  }

  /** True while a change asked for is still waiting for its page. */
  get hasPendingChanges(): boolean {
    return this.queued.length > 0;
  }

  /** True once a navigator view is mounted (the handle "has a view context"). */
  get hasViewContext(): boolean {
    return this.generator !== null;
  }

  // ---- wiring used by the navigator view ---------------------------------------------------------------

  /**
   * Connects a mounted navigator view: the stack starts again with the home entry (a restart of the view
   * tree therefore starts at the splash page). Returns the detach function.
   */
  attach(generator: RouteGenerator, home: () => ReactNode): () => void {
    this.dropAll();
    this.generator = generator;
    // The first entry is drawn from the view's own element, but what it may open next is its route's.
    const homeEntry = this.makeEntry({ name: HOME_ROUTE_NAME }, 'page', {
      page: { render: home, transition: 'none', next: generator({ name: HOME_ROUTE_NAME }).next }, transition: 'none',
    });
    this.stack = [homeEntry];
    this.changed();
    this.notify((o) => o.didPush?.(homeEntry, null));
    return () => {
      if (this.generator !== generator) return;
      this.dropAll();
      this.generator = null;
      this.changed();
    };
  }

  /**
   * Fetches the module of a page now, so that opening it later does not wait (nothing is opened). Does
   * nothing before a view is mounted or for a route whose page is already here.
   */
  prefetch(name: string): void {
    void this.generator?.({ name }).ready?.();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => { this.listeners.delete(listener); };
  }

  addObserver(observer: NavigatorObserver): () => void {
    this.observers.add(observer);
    return () => { this.observers.delete(observer); };
  }

  /** Immutable list of the entries, bottom first; a new array after every change. */
  entries(): readonly StackEntry[] {
    return this.snapshot;
  }

  // ---- queries -----------------------------------------------------------------------------------------

  routeNames(): string[] {
    return this.stack.map((e) => e.name);
  }

  /** Name of the top entry, "" when nothing is mounted. */
  currentRouteName(): string {
    return this.top()?.name ?? '';
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  isTop(id: number): boolean {
    return this.top()?.id === id;
  }

  /** Whether a system back would be taken by the application rather than leaving it. */
  consumesBack(): boolean {
    const top = this.top();
    if (!top) return false;
    if (this.stack.length > 1 || top.kind !== 'page') return true;
    return [...top.guards].some((g) => !g.canPop());
  }

  // ---- pushes ------------------------------------------------------------------------------------------

  push<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const entry = this.pageEntry(name, args);
    this.perform({
      ready: entry.ready,
      drop: () => entry.entry.settle(undefined),
      apply: () => {
        const previous = this.top() ?? null;
        this.stack = [...this.stack, entry.entry];
        this.changed();
        this.notify((o) => o.didPush?.(entry.entry, previous));
      },
    });
    return entry.result as Promise<T | undefined>;
  }

  pushModal<T = unknown>(kind: ModalKind, render: ModalRender<T>, options: ModalOptions = {}): Promise<T | undefined> {
    this.requireMounted();
    let settle!: (v: unknown) => void;
    const result = new Promise<T | undefined>((resolve) => { settle = resolve as (v: unknown) => void; });
    const entry = this.makeEntry({ name: options.name ?? '' }, kind, {
      transition: 'none',
      modal: {
        render: render as ModalRender<any>,
        options: {
          name: options.name ?? '',
          barrierDismissible: options.barrierDismissible ?? true,
          backDismissible: options.backDismissible ?? true,
          barrierColor: options.barrierColor,
        },
      },
    }, settle);
    this.perform({
      ready: null,
      drop: () => entry.settle(undefined),
      apply: () => {
        const previous = this.top() ?? null;
        this.stack = [...this.stack, entry];
        this.changed();
        this.notify((o) => o.didPush?.(entry, previous));
      },
    });
    return result;
  }

  /** Replaces the top entry; the replaced entry's promise gets `result`. */
  pushReplacementNamed<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
    const entry = this.pageEntry(name, args);
    this.perform({
      ready: entry.ready,
      drop: () => entry.entry.settle(undefined),
      apply: () => {
        const old = this.stack[this.stack.length - 1];
        this.stack = [...this.stack.slice(0, -1), entry.entry];
        this.changed();
        old?.settle(result);
        if (old) this.notify((o) => o.didReplace?.(entry.entry, old));
        else this.notify((o) => o.didPush?.(entry.entry, null));
      },
    });
    return entry.result as Promise<T | undefined>;
  }

  /**
   * Opens `name` and removes the entries below it: down to (not including) the first entry named
   * `keepName` when that is given and not empty, otherwise all of them.
   */
  pushAndRemoveUntilNamed<T = unknown>(name: string, keepName?: string, args?: unknown): Promise<T | undefined> {
    const keep: RoutePredicate = keepName ? (r) => r.kind === 'page' && r.name === keepName : () => false;
    return this.pushNamedAndRemoveUntil<T>(name, keep, args);
  }

  /** Opens `name` and removes the entries below it down to the first one for which `predicate` holds. */
  pushNamedAndRemoveUntil<T = unknown>(name: string, predicate: RoutePredicate, args?: unknown): Promise<T | undefined> {
    const entry = this.pageEntry(name, args);
    this.perform({
      ready: entry.ready,
      drop: () => entry.entry.settle(undefined),
      apply: () => {
        let keepFrom = this.stack.length;
        while (keepFrom > 0 && !predicate(this.stack[keepFrom - 1])) keepFrom -= 1;
        const removed = this.stack.slice(keepFrom);
        const kept = this.stack.slice(0, keepFrom);
        const pushed = leavesSplash(kept, removed, entry.entry);
        this.stack = [...kept, pushed];
        this.changed();
        const previous = kept[kept.length - 1] ?? null;
        this.notify((o) => o.didPush?.(pushed, previous));
        for (const r of [...removed].reverse()) {
          r.settle(undefined);
          this.notify((o) => o.didRemove?.(r, previous));
        }
      },
    });
    return entry.result as Promise<T | undefined>;
  }

  /** Opens "/home" and removes every entry below it for which `predicate` is false (by default: all). */
  goHome<T = unknown>(predicate: RoutePredicate = () => false, args?: unknown): Promise<T | undefined> {
    return this.pushNamedAndRemoveUntil<T>(HOME_ROUTE, predicate, args);
  }

  // ---- pops --------------------------------------------------------------------------------------------

  /**
   * Closes the top entry with `result`, whatever its guards say; the last entry is never popped. Behind a
   * change still waiting for its page, the pop waits too and closes what is on top then (true: asked for).
   */
  pop<T = unknown>(result?: T): boolean {
    if (this.queued.length > 0) {
      this.perform({ ready: null, drop: () => undefined, apply: () => { if (this.stack.length > 1) this.popTop(result); } });
      return true;
    }
    if (this.stack.length <= 1) return false;
    this.popTop(result);
    return true;
  }

  /**
   * Closes the top entry unless it forbids it (a page's pop guard, a modal that back cannot dismiss).
   * Resolves true when the request was handled here (closed or refused), false when there is nothing to pop.
   */
  maybePop<T = unknown>(result?: T): Promise<boolean> {
    if (this.queued.length === 0) return Promise.resolve(this.tryPop(result));
    return new Promise((resolve) => {
      this.perform({ ready: null, drop: () => resolve(false), apply: () => resolve(this.tryPop(result)) });
    });
  }

  /** Closes entries until one named `name` is on top (the first entry always stays). */
  popUntilRoute(name: string): void {
    this.perform({
      ready: null,
      drop: () => undefined,
      apply: () => { while (this.stack.length > 1 && this.top()!.name !== name) this.popTop(undefined); },
    });
  }

  /** Removes one entry wherever it is (a modal closing itself after others were opened above it). */
  removeEntry(id: number, result?: unknown): boolean {
    if (this.queued.length > 0) {
      this.perform({ ready: null, drop: () => undefined, apply: () => { this.removeNow(id, result); } });
      return true;
    }
    return this.removeNow(id, result);
  }

  private removeNow(id: number, result: unknown): boolean {
    const index = this.stack.findIndex((e) => e.id === id);
    if (index < 0 || this.stack.length <= 1) return false;
    if (index === this.stack.length - 1) {
      this.popTop(result);
      return true;
    }
    const entry = this.stack[index];
    const previous = this.stack[index - 1] ?? null;
    this.stack = this.stack.filter((e) => e.id !== id);
    this.changed();
    entry.settle(result);
    this.notify((o) => o.didRemove?.(entry, previous));
    return true;
  }

  /** A system back (browser back, Android back button). True when the application consumed it. */
  handleSystemBack(): boolean {
    if (this.queued.length > 0) {
      // Taken: the page asked for is on its way, and the back then closes it, as the customer meant.
      this.perform({ ready: null, drop: () => undefined, apply: () => { this.tryPop(undefined); } });
      return true;
    }
    return this.tryPop(undefined);
  }

  /** Registers a page's guard on its entry; returns the removal. */
  addPopGuard(id: number, guard: PopGuard): () => void {
    const entry = this.stack.find((e) => e.id === id);
    if (!entry) return () => undefined;
    entry.guards.add(guard);
    this.changed();
    return () => {
      if (entry.guards.delete(guard)) this.changed();
    };
  }

  // ---- internals ---------------------------------------------------------------------------------------

  private tryPop(result: unknown): boolean {
    const top = this.top();
    if (!top) return false;
    if (top.modal) {
      if (top.modal.options.backDismissible && this.stack.length > 1) this.popTop(result);
      return true;
    }
    const guards = [...top.guards];
    const allowed = guards.every((g) => g.canPop());
    if (!allowed) {
      for (const g of guards) g.onPopInvoked?.(false);
      return true;
    }
    if (this.stack.length <= 1) return false;
    this.popTop(result);
    for (const g of guards) g.onPopInvoked?.(true);
    return true;
  }

  private popTop(result: unknown): void {
    const popped = this.stack[this.stack.length - 1];
    this.stack = this.stack.slice(0, -1);
    this.changed();
    popped.settle(result);
    const uncovered = this.top() ?? null;
    this.notify((o) => o.didPop?.(popped, uncovered));
  }

  private top(): LiveEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  private requireMounted(): RouteGenerator {
    if (!this.generator) throw new NavigatorNotMountedError();
    return this.generator;
  }

  private pageEntry(name: string, args: unknown): { entry: LiveEntry; result: Promise<unknown>; ready: Promise<void> | null } {
    const generator = this.requireMounted();
    const settings: RouteSettings = { name: name ?? '', args };
    const page = generator(settings);
    let settle!: (v: unknown) => void;
    const result = new Promise<unknown>((resolve) => { settle = resolve; });
    const entry = this.makeEntry(settings, 'page', { page, transition: page.transition }, settle);
    return { entry, result, ready: page.ready?.() ?? null };
  }

  private makeEntry(
    settings: RouteSettings, kind: EntryKind,
    parts: { page?: GeneratedRoute; modal?: StackEntry['modal']; transition: PageTransition },
    settle: (v: unknown) => void = () => undefined,
  ): LiveEntry {
    let settled = false;
    return {
      id: nextId++,
      name: settings.name,
      args: settings.args,
      kind,
      transition: parts.transition,
      page: parts.page,
      modal: parts.modal,
      guards: new Set(),
      settle: (v) => {
        if (settled) return;
        settled = true;
        settle(v);
      },
    };
  }

  /** Settles every pending promise: the view tree that held the entries is gone. */
  private dropAll(): void {
    const old = this.stack;
    const waiting = this.queued.splice(0);
    this.queueGeneration += 1;
    this.stack = [];
    for (const e of old) e.settle(undefined);
    for (const change of waiting) change.drop();
  }

  private changed(): void {
    this.snapshot = [...this.stack];
    for (const l of [...this.listeners]) l();
  }

  private notify(call: (o: NavigatorObserver) => void): void {
    for (const o of [...this.observers]) call(o);
  }
}

/** The process-wide navigator handle; it outlives every rebuild of the view tree. */
export const appNavigatorKey = new AppNavigator();

// Free helpers on the app navigator, for code that has no navigator of its own.
export const push = <T = unknown>(name: string, args?: unknown) => appNavigatorKey.push<T>(name, args);
export const pushReplacementNamed = <T = unknown>(name: string, args?: unknown, result?: unknown) =>
  appNavigatorKey.pushReplacementNamed<T>(name, args, result);
export const pushAndRemoveUntilNamed = <T = unknown>(name: string, keepName?: string, args?: unknown) =>
  appNavigatorKey.pushAndRemoveUntilNamed<T>(name, keepName, args);
export const pushModal = <T = unknown>(kind: ModalKind, render: ModalRender<T>, options?: ModalOptions) =>
  appNavigatorKey.pushModal<T>(kind, render, options);
